/**
 * The texts of the phone's chosen language, ready for the first screens: English is in the first script;
 * Filipino is fetched while the splash shows (nothing to wait for in English). If it cannot be fetched, the
 * app starts in English rather than keep the player on the splash; the choice stays for the next start.
 */
export function chosenLanguageReady(): false | Promise<unknown> {
  let chosen: string | null | undefined;
  try {
    // where the preferences keep the phone's "language" (their test holds the two together)
    chosen = localStorage.getItem("zentrio.language");
  } catch {
    // no storage: the default
  }
  return chosen === "fil" && import("./language_switch.ts").then((m) => m.applyLanguage("fil"));
}
