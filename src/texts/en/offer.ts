// The English texts of the question put once, at the first start, to a phone set to Filipino.

export const languageOfferTexts = {
  question: "Use the app in Filipino?",
  filipino: "Filipino",
  english: "English",
};
