import { signal } from "@preact/signals";
import { LoginResponse } from "#src/api/model/login_response.ts";
import { AuthRepository } from "#src/api/respository/auth_repository.ts";
import { chosenLanguageReady } from "#src/app/language_at_start.ts";
import { FirstRoutes } from "#src/app/routes/first_routes.ts";
import { TOKEN_KEY } from "#src/app/token_key.ts";
import { app } from "#src/platform/application.ts";
import { FormatError, parseJson } from "#src/platform/http.ts";
import type { Controller } from "#src/platform/registry.ts";
import type { SecureStore } from "#src/platform/secure_store.ts";
import { failureTexts } from "#src/texts/en/first_load.ts";
import { dismissLoading, Loading, showLoading } from "#src/utils/loading.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";
import { accountFailureText, failureKind } from "./account_failures.ts";

/** How long the splash screen stays, counted from the page's start. */
export const GATE_DELAY_MS = 2000;
/** How long the splash waits, past its own two seconds, for the next screen's code before it says so. */
export const SPLASH_STALL_MS = 3000;

/**
 * The one controller behind the account screens: the session gate, the login and the session token. The steps
 * after the login screen (sign-up, codes, recovery, change of password) are `AccountSteps`, which come with
 * the screens that take them.
 */
/**
 * The account screens' header picture (app.css masks it), asked for while the splash shows when the login
 * comes next, so that the login draws it at once rather than a round trip later: preloaded in the CORS mode
 * in which a mask fetches its picture, so the mask takes this very answer.
 */
function askForAccountHeader(): void {
  const link = globalThis.document?.createElement("link");
  if (!link) return;
  Object.assign(link, { rel: "preload", as: "image", crossOrigin: "anonymous", href: "/assets/Circle.svg" });
  document.head.append(link);
}

export class SignupController implements Controller {
  /** the login request */
  readonly authRepository = new AuthRepository();
  /** the secure store holding "token" */
  readonly storage: SecureStore = app().store;
  /** the session token as this controller last read or wrote it */
  token: string | null = "";
  /** the splash's line: the next screen's code has not arrived for a while */
  readonly codeMissing = signal(false);
  /** The splash's "Retry": fetches the next screen's code now; the line comes back if it fails again. */
  retryCode = (): void => {};

  onInit(): void {}

  /** The session gate: behind the splash screen, decides between the login screen and the shell. */
  isLogedIn(): void {
    const navigator = app().navigator;
    // the two seconds began with the page, not with this script; the next screen's code must be here too
    const restMs = Math.max(0, GATE_DELAY_MS - app().uptime());
    const rest = new Promise((r) => setTimeout(r, restMs));
    /** the screen the gate opens, known once the token is read */
    let next: string | null = null;
    const missing = (here = false) => {
      this.codeMissing.value = !here && navigator.top?.name === FirstRoutes.SPLASH;
    };
    // what the splash waits for (the store's code, then the next screen's) may be slow to come: it says so
    setTimeout(missing, restMs + SPLASH_STALL_MS);
    this.retryCode = () => {
      this.codeMissing.value = false;
      this.storage.retry?.();
      void navigator.retryCode(next).then(missing);
    };
    this.storage.read(TOKEN_KEY).then(
      (value) => {
        this.token = value;
        const route = value ? FirstRoutes.BOTTOMNAV : FirstRoutes.LOGIN;
        if (!value) askForAccountHeader();
        next = route;
        const go = () => navigator.replaceNamed(route);
        Promise.all([navigator.ready(route), rest, chosenLanguageReady()]).then(go, go);
      },
      () => navigator.replaceNamed(FirstRoutes.LOGIN),
    );
  }

  /** Writes the token (null deletes it) and reads the store back into `token`. */
  async storeToken(token: string | null): Promise<void> {
    await this.storage.write(TOKEN_KEY, token);
    this.token = await this.storage.read(TOKEN_KEY);
  }

  async postLoginUser(fields: Record<string, string>): Promise<void> {
    showLoading("loading...");
    try {
      const answer = LoginResponse.fromJson(parseJson(await this.authRepository.loginUser(fields)));
      const message = answer.message?.[0];
      if (message === undefined) throw new FormatError("the login answer has no message");
      dismissLoading();
      if (message === "Please verified user email") {
        SnackBarUtils.showSnackBar(message);
        app().navigator.pushRoute(FirstRoutes.PASSWORDCODE, false);
      } else if (message.includes("Invalid Email and password")) {
        SnackBarUtils.showSnackBar(message);
      } else if (answer.token) {
        await this.storeToken(answer.token);
        const navigator = app().navigator;
        navigator.replaceNamed(FirstRoutes.BOTTOMNAV);
        if (navigator.top?.name === FirstRoutes.BOTTOMNAV) new Loading().loadingSuccess();
        // the shell's code has not arrived: it opens when it does; until then the player knows why
        else SnackBarUtils.showSnackBar(failureTexts.offline);
      } else {
        // neither refused nor granted: a message without a session is no login
        SnackBarUtils.showSnackBar(message);
      }
    } catch (e) {
      dismissLoading();
      console.warn(`login failed: ${failureKind(e)}`);
      SnackBarUtils.showError(e instanceof FormatError ? failureTexts.failed : accountFailureText(e));
    }
  }
}
