import { preferences } from "#src/app/preferences.ts";
import { MyColor } from "#src/constant/colors.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { languageTexts } from "#src/texts/en/settings.ts";
import { type Language, language } from "#src/texts/language.ts";
import { AppBar } from "#src/widgets/app_bar.tsx";
import "./settings_views.css";

/** The languages offered, each named in itself. */
const CHOICES: readonly { language: Language; name: () => string; lang: string }[] = [
  { language: "en", name: () => languageTexts.english, lang: "en" },
  { language: "fil", name: () => languageTexts.filipino, lang: "fil" },
];

/**
 * Draws the app in `chosen` from now on and keeps the choice on this phone for every start; the other
 * language's texts come with their own code.
 */
export async function chooseLanguage(chosen: Language): Promise<void> {
  preferences.write("language", chosen);
  const { applyLanguage } = await import("#src/app/language_switch.ts");
  applyLanguage(chosen);
}

/** Language: English or Filipino, kept on this phone; the screens change at once. */
export class LanguageView implements Screen {
  readonly View = () => (
    <div class="screen">
      <AppBar title={languageTexts.title} back />
      <main class="screen__body money-backdrop">
        <fieldset class="money-menu language" aria-label={languageTexts.title}>
          {CHOICES.map((choice) => (
            <label
              key={choice.language}
              lang={choice.lang}
              class="w-setting-card language__choice"
              style={{ background: MyColor.background }}
            >
              <span>{choice.name()}</span>
              <input
                type="radio"
                name="language"
                checked={language.value === choice.language}
                onChange={() => void chooseLanguage(choice.language)}
              />
            </label>
          ))}
        </fieldset>
      </main>
    </div>
  );
}
