/*
 * Shows fixed texts about the service and, on a click on the developer's name, hands DEVELOPER_URL
 * to the launcher. It keeps no state, so a failed launch leaves nothing to undo and ends as a
 * console warning.
 */
import { DEVELOPER_URL } from "#src/constant/developer.ts";
import { launchUrl } from "#src/platform/launcher.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { AppBar } from "#src/widgets/app_bar.tsx";
import "./settings_views.css";

const ABOUT_HEADING = "Welcome To Zentrio Online";

/**
 * The newlines and tabs belong to the text and the tests compare them exactly. HTML collapses them
 * on screen unless the style of about__text preserves white space.
 */
export const ABOUT_PARAGRAPH =
  "Zentrio Online is a Professional Online gaming Platform. Here we will provide you only interesting content, which you will like very much. We're dedicated to providing you the best of Online gaming, with a focus on dependability and Online gaming.We're working to turn our passion for Online gaming into a booming. We hope you enjoy our Online gaming as much as we enjoy offering them to you.\n \t\t\t I will keep posting more important posts on my page for all of you. Please give your support and love.\n \n\nThanks For Visiting Our Site Have a nice day!";

const APP_VERSION = "Version 1.0.2";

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

  /**
   * An arrow function, because JSX calls it as a plain component and `this` must still be the
   * view.
   */
  readonly View = () => (
    <div class="screen">
      <AppBar title="About Us" back />
      <main class="screen__body about">
        <div class="about__intro">
          <img class="about__logo" src="/assets/brisolen.png" alt="Zentrio Play" />
          <h2 class="about__heading">{ABOUT_HEADING}</h2>
          <p class="about__text">{ABOUT_PARAGRAPH}</p>
        </div>
        <p class="about__credit">
          <span>Design and Developed by</span>
          <button type="button" class="about__developer" onClick={() => void this._launchUrl()}>
            {" Quillmark"}
          </button>
        </p>
        <p class="about__version">{APP_VERSION}</p>
      </main>
    </div>
  );
}
