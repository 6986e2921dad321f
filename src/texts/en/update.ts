// The English texts of the prompt that a new version of the app is ready.

export const updateTexts = {
  readyAfterForm: "A new version is ready. It loads once your form is sent or left.",
  ready: "A new version is ready",
  later: "Later",
  reloadNow: "Reload now",
  reload: "Reload",
};
