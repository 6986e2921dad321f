// The English texts of the screens the settings menu opens, which travel with the settings piece.

export const languageTexts = {
  title: "Language",
  /** each language by its own name, so that a player who reads only one finds it */
  english: "English",
  filipino: "Filipino",
};

export const clearerColoursTexts = {
  title: "Clearer colours",
  choice: "Use clearer colours",
  note: "Darker text and buttons that are easier to read, on this phone, whatever its own settings.",
};

/** Send Credit's question before a transfer, where the server names the receiver first. */
export const receiverTexts = {
  /** a refusal of the look-up without a message of its own */
  notFound: "The receiver could not be found.",
  /** "Send 50 ₱ to A** S. (09•• ••• 4567)?" */
  question: (amount: string, name: string, phone: string) => `Send ${amount} ₱ to ${name} (${phone})?`,
  /** the receiver has no confirmed phone to show */
  questionWithoutPhone: (amount: string, name: string) => `Send ${amount} ₱ to ${name}?`,
};
