import { DEVELOPER_URL } from "#src/constant/developer.ts";
import { launchUrl } from "#src/platform/launcher.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { aboutTexts } from "#src/texts/en/settings.ts";
import { AppBar } from "#src/widgets/app_bar.tsx";
import "./settings_views.css";

/** The about paragraph in English, as the service writes it. */
export const ABOUT_PARAGRAPH = aboutTexts.paragraph;

/** The about page: the service, the developer's credit with a link to the developer's page, the version. */
export class AboutusView implements Screen {
  /** Opens the developer's page; a launcher that cannot open it leaves the screen as it is. */
  async _launchUrl(): Promise<void> {
    // The click handler discards the promise of this method, so an error that escaped here would
    // surface as an unhandled rejection.
    try {
      launchUrl(DEVELOPER_URL);
    } catch {
      console.warn(`Could not launch ${DEVELOPER_URL}`);
    }
  }

  readonly View = () => (
    <div class="screen">
      <AppBar title={aboutTexts.title} back />
      <main class="screen__body about">
        <div class="about__intro">
          <img class="about__logo" src="/assets/brisolen.png" alt="Zentrio Play" />
          <h2 class="about__heading">{aboutTexts.heading}</h2>
          <p class="about__text">{aboutTexts.paragraph}</p>
        </div>
        <p class="about__credit">
          <span>{aboutTexts.credit}</span>
          <button type="button" class="about__developer" onClick={() => void this._launchUrl()}>
            {" Quillmark"}
          </button>
        </p>
        <p class="about__version">{aboutTexts.version}</p>
      </main>
    </div>
  );
}
