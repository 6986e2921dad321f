import { effect } from "@preact/signals";
import { FirstRoutes } from "#src/app/routes/first_routes.ts";
import { feedbackCode } from "#src/platform/app_root.tsx";
import { app } from "#src/platform/application.ts";
import { languageOfferTexts } from "#src/texts/en/offer.ts";
import { preferences } from "./preferences.ts";

/** Whether the phone's own first language is Filipino ("fil", or Tagalog, "tl", with or without a region). */
export function phoneReadsFilipino(languages: readonly string[]): boolean {
  const first = (languages[0] ?? "").toLowerCase().split("-")[0];
  return first === "fil" || first === "tl";
}

/**
 * At the first start on a phone set to Filipino, asks once, with the first screen after the splash, whether
 * the app should be in Filipino: a small prompt in both languages beside the screen, not in its way. A
 * phone that has answered, or chosen a language in the settings, is not asked again.
 */
export function offerLanguageOnce(
  languages: readonly string[] = globalThis.navigator?.languages ?? [],
): void {
  if (preferences.read("languageOffered") || !phoneReadsFilipino(languages)) return;
  const navigator = app().navigator;
  let asked = false;
  const stop = effect(() => {
    const top = navigator.stack.value.at(-1);
    if (asked || !top || top.name === FirstRoutes.SPLASH) return;
    asked = true;
    queueMicrotask(() => stop());
    void ask();
  });
}

async function ask(): Promise<void> {
  preferences.write("languageOffered", true);
  const [feedback, languages] = await Promise.all([feedbackCode.arrived(), import("./language_switch.ts")]);
  const filipino = languages.FILIPINO.languageOffer;
  feedback.prompt.value = {
    lines: [
      { text: filipino.question, lang: "fil" },
      { text: languageOfferTexts.question, lang: "en" },
    ],
    choices: [
      {
        label: filipino.filipino,
        lang: "fil",
        choose: () => {
          preferences.write("language", "fil");
          languages.applyLanguage("fil");
        },
      },
      { label: languageOfferTexts.english, lang: "en", choose: () => preferences.write("language", "en") },
    ],
  };
}
