import { app } from "#src/platform/application.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { splashTexts } from "#src/texts/en/first_load.ts";
import { SignupController } from "../controllers/signup_controller.ts";

// the picture the page painted (the built page carries it itself), so that drawing it again changes nothing
const logo = () =>
  document.querySelector<HTMLImageElement>(".splash__logo")?.getAttribute("src") ?? "/assets/brisolen.svg";

/**
 * The launch screen: the logo, a third of the screen wide, until the session gate moves on. index.html
 * paints the same elements before the script arrives; this draws them again exactly, so nothing changes.
 * When the next screen's code keeps failing to arrive, a line below the logo says so, with "Retry".
 */
export class SplachScreenView implements Screen {
  private readonly controller = app().registry.find(SignupController);

  readonly View = () => (
    <main class="screen splash">
      <h1 class="splash__title">
        <img class="splash__logo" src={logo()} alt="Zentrio Play" width={512} height={512} />
      </h1>
      {this.controller.codeMissing.value && (
        <div class="splash__stalled" role="alert">
          <p>{splashTexts.stalled}</p>
          <button type="button" onClick={() => this.controller.retryCode()}>
            {splashTexts.retry}
          </button>
        </div>
      )}
    </main>
  );
}
