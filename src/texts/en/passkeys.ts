// The English texts of passkeys: the login's "Sign in with a passkey", which travels with the account
// screens, and the settings' passkeys screen, which travels with the settings screens.

export const passkeySignInTexts = {
  button: "Sign in with a passkey",
  cancelled: "Passkey sign-in was cancelled.",
  failed: "This phone could not use a passkey. Please log in with your password.",
};

export const passkeysTexts = {
  about:
    "Sign in with your phone's fingerprint, face or screen lock instead of typing your password. A passkey " +
    "stays on this phone and works only with this app, so it cannot be phished.",
  add: "Add a passkey",
  list: "Your passkeys",
  none: "No passkey yet.",
  /** a passkey of the list, by when it was added ("18 Dec 2026, 09:00") */
  added: (at: string) => `Added ${at}`,
  lastUsed: (at: string) => `Last used ${at}`,
  notUsed: "Not used yet",
  remove: "Remove",
  /** the removal's dialog: its name and its question */
  removeTitle: "Remove passkey",
  removeQuestion: "Remove this passkey? This phone will then sign in only with your password.",
  cancelled: "Adding the passkey was cancelled.",
  exists: "This phone already keeps a passkey for your account.",
  failed: "This phone could not make a passkey. Please try again.",
};
