// The English texts of the loading overlay and its success indication, which travel with the code that
// draws them.

export const overlayTexts = {
  done: "Done",
  /** the overlay's status while a request runs, as each screen names it */
  "loading...": "loading...",
  Loading: "Loading",
};
