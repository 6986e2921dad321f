// The English texts of the shared widgets: the title bar's back arrow, a failed list, a dialog's two buttons.

export const widgetTexts = {
  back: "Back",
  listFailed: "This list could not be loaded.",
  retry: "Retry",
  cancel: "Cancel",
  yes: "Yes",
};
