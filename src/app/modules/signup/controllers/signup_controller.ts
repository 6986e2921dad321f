import { FAILED_MESSAGE, UNREACHABLE_MESSAGE } from "#src/api/data/network/failure_text.ts";
import { LoginResponse } from "#src/api/model/login_response.ts";
import { AuthRepository } from "#src/api/respository/auth_repository.ts";
import { AppRoutes } from "#src/app/routes/app_routes.ts";
import { accountFlows } from "#src/app/routes/screen_code.ts";
import { TOKEN_KEY } from "#src/app/token_key.ts";
import { app } from "#src/platform/application.ts";
import { FormatError, parseJson } from "#src/platform/http.ts";
import type { Controller } from "#src/platform/registry.ts";
import type { SecureStore } from "#src/platform/secure_store.ts";
import { dismissLoading, Loading, showLoading } from "#src/utils/loading.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";
import { accountFailureText, failureKind } from "./account_failures.ts";

/** How long the splash screen stays, counted from the page's start. */
export const GATE_DELAY_MS = 2000;

type AccountFlows = typeof import("./account_flows.ts");

/**
 * Runs an account step after the login screen. Those steps travel apart from the first screen and arrive
 * while the splash shows; once here a step starts at once (its spinner with the tap), else when they arrive.
 */
function withFlows(run: (flows: AccountFlows) => Promise<void>): Promise<void> {
  if (accountFlows.loaded) return run(accountFlows.get());
  // their code could not be fetched (no connection since the app opened): nothing was sent
  return accountFlows.load().then(run, () => SnackBarUtils.showError(UNREACHABLE_MESSAGE));
}

/** The one controller behind the account screens: login, sign-up, codes, recovery, change of password. */
export class SignupController implements Controller {
  /** login, sign-up and verification requests */
  readonly authRepository = new AuthRepository();
  /** the secure store holding "token" */
  readonly storage: SecureStore = app().store;
  /** the session token as this controller last read or wrote it */
  token: string | null = "";

  onInit(): void {}

  /** The session gate: behind the splash screen, decides between the login screen and the shell. */
  isLogedIn(): void {
    this.storage.read(TOKEN_KEY).then(
      (value) => {
        this.token = value;
        const next = value ? AppRoutes.BOTTOMNAV : AppRoutes.LOGIN;
        const navigator = app().navigator;
        // the two seconds began with the page, not with this script; the next screen's code must be here too
        const rest = new Promise((r) => setTimeout(r, Math.max(0, GATE_DELAY_MS - app().uptime())));
        const go = () => navigator.replaceNamed(next);
        Promise.all([navigator.ready(next), rest]).then(go, go);
      },
      () => app().navigator.replaceNamed(AppRoutes.LOGIN),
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
        app().navigator.pushRoute(AppRoutes.PASSWORDCODE, false);
      } else if (message.includes("Invalid Email and password")) {
        SnackBarUtils.showSnackBar(message);
      } else if (answer.token) {
        await this.storeToken(answer.token);
        app().navigator.replaceNamed(AppRoutes.BOTTOMNAV);
        new Loading().loadingSuccess();
      } else {
        // neither refused nor granted: a message without a session is no login
        SnackBarUtils.showSnackBar(message);
      }
    } catch (e) {
      dismissLoading();
      console.warn(`login failed: ${failureKind(e)}`);
      SnackBarUtils.showError(e instanceof FormatError ? FAILED_MESSAGE : accountFailureText(e));
    }
  }

  /** Sign-up: on "success" true the code-entry screen opens for the code mailed to the new address. */
  registerUserUser(fields: Record<string, string>): Promise<void> {
    return withFlows((flows) => flows.registerUserUser(this, fields));
  }

  /** The code mailed at sign-up: an accepted code stores the answer's token and opens a new login screen. */
  postVerifyUser(fields: Record<string, string>): Promise<void> {
    return withFlows((flows) => flows.postVerifyUser(this, fields));
  }

  /** The recovery code: with "success" true its token is stored and the reset screen replaces the code screen. */
  postVerifyPassCode(fields: Record<string, string>, url: string): Promise<void> {
    return withFlows((flows) => flows.postVerifyPassCode(this, fields, url));
  }

  /** The new password after recovery, sent with the token the recovery code delivered. */
  resetPasswordApiResponse(request: Record<string, string>, url: string): Promise<void> {
    return withFlows((flows) => flows.resetPasswordApiResponse(this, request, url));
  }

  /** Change of password while logged in; the player stays on the screen whatever the answer. */
  changePasswordApiResponse(body: Record<string, string>): Promise<void> {
    return withFlows((flows) => flows.changePasswordApiResponse(this, body));
  }

  /** Reads the stored token into `token` right before a request that needs the latest one. */
  readStoredToken(): Promise<string> {
    const read = this.storage.read(TOKEN_KEY).then((value) => {
      this.token = value;
      return value ?? "";
    });
    // a call that stops before sending (no network) never waits for the read; its failure is no news then
    read.catch(() => {});
    return read;
  }
}
