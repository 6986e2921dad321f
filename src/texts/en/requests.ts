// The English texts every request may tell, beyond the first screens' failures.

export const requestTexts = {
  sessionEnded: "Your session has ended. Please log in again.",
};
