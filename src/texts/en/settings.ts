// The English texts of the screens the settings menu opens, which travel with the settings piece.

export const languageTexts = {
  title: "Language",
  /** each language by its own name, so that a player who reads only one finds it */
  english: "English",
  filipino: "Filipino",
};
