import { apiCall, FAILED_MESSAGE, playerMessage } from "#src/api/data/network/api_call.ts";
import { boolean, firstMessage, record, required, text } from "#src/api/model/decode.ts";
import { LoginResponse } from "#src/api/model/login_response.ts";
import { AuthRepository } from "#src/api/respository/auth_repository.ts";
import { AppRoutes } from "#src/app/routes/app_routes.ts";
import { TOKEN_KEY } from "#src/app/session_token.ts";
import { WholeUrl } from "#src/constant/api_url.ts";
import { app } from "#src/platform/application.ts";
import { FormatError, isHttpFailure, NetworkError, parseJson } from "#src/platform/http.ts";
import type { Controller } from "#src/platform/registry.ts";
import type { SecureStore } from "#src/platform/secure_store.ts";
import { dismissLoading, Loading, showLoading } from "#src/utils/loading.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";

/** How long the splash screen stays, counted from the page's start. */
export const GATE_DELAY_MS = 2000;

/** The failure of an account request, for the diagnostic line: its kind only, never fields or tokens. */
export function failureKind(e: unknown): string {
  // every HTTP failure is an Error that sets its name
  return e instanceof Error ? e.name : "unknown";
}

/** What the player reads when an account request fails. */
export function accountFailureText(e: unknown): string {
  return isHttpFailure(e) ? playerMessage(e) : FAILED_MESSAGE;
}

/**
 * What the player reads when a sign-up or a sign-up code fails: a failed connection shows the form
 * service's own text ("Something went wrong", "No Internet Connection"), anything else in plain words.
 */
export function formFailureText(e: unknown): string {
  return e instanceof NetworkError ? e.message : accountFailureText(e);
}

/** The "success" verdict of an answer, read strictly: absent or null gives null. */
const Verdict = record({ success: boolean("success") });

/** Registration refusals that keep the form as it is. */
const TAKEN = ["The email has already been taken.", "The phone has already been taken."];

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
  async registerUserUser(fields: Record<string, string>): Promise<void> {
    showLoading("loading...");
    try {
      const json = parseJson(await this.authRepository.signUpUser(fields));
      const message = firstMessage(json);
      dismissLoading();
      SnackBarUtils.showSnackBar(message);
      if (TAKEN.some((refusal) => message.includes(refusal))) return;
      if (required(json, boolean("success"))) {
        app().navigator.pushRoute(AppRoutes.PASSWORDCODE, false);
        new Loading().loadingSuccess();
      }
    } catch (e) {
      dismissLoading();
      console.warn(`sign-up failed: ${failureKind(e)}`);
      SnackBarUtils.showError(formFailureText(e));
    }
  }

  /** The code mailed at sign-up: an accepted code stores the answer's token and opens a new login screen. */
  async postVerifyUser(fields: Record<string, string>): Promise<void> {
    showLoading("loading...");
    try {
      const json = parseJson(await this.authRepository.verifyUser(fields));
      const message = firstMessage(json);
      const token = required(json, text("token"));
      dismissLoading();
      SnackBarUtils.showSnackBar(message);
      if (message.includes("Please verified user email")) {
        app().navigator.pushRoute(AppRoutes.PASSWORDCODE, false);
      } else if (!message.includes("Invalid Verification code")) {
        await this.storeToken(token);
        app().navigator.replaceNamed(AppRoutes.LOGIN);
        new Loading().loadingSuccess();
      }
    } catch (e) {
      dismissLoading();
      console.warn(`e-mail verification failed: ${failureKind(e)}`);
      SnackBarUtils.showError(formFailureText(e));
    }
  }

  /** The recovery code: with "success" true its token is stored and the reset screen replaces the code screen. */
  async postVerifyPassCode(fields: Record<string, string>, url: string): Promise<void> {
    const result = await apiCall({
      method: "POST",
      url,
      body: { kind: "form", fields },
      loading: "loading...",
      checkConnectivity: false,
      decode: (json) => {
        const message = firstMessage(json);
        const success = required(json, boolean("success"));
        return { message, success, token: success ? required(json, text("token")) : null };
      },
    });
    if (!result.ok) return;
    const { message, success, token } = result.value;
    if (!success) return SnackBarUtils.showSnackBar(message);
    try {
      await this.storeToken(token);
    } catch (e) {
      console.warn(`recovery session not saved: ${failureKind(e)}`);
      return SnackBarUtils.showError(FAILED_MESSAGE);
    }
    new Loading().loadingSuccess();
    SnackBarUtils.showSnackBar(message);
    app().navigator.replaceNamed(AppRoutes.FORGOTPASS);
  }

  /** The new password after recovery, sent with the token the recovery code delivered. */
  async resetPasswordApiResponse(request: Record<string, string>, url: string): Promise<void> {
    const result = await apiCall({
      method: "POST",
      url,
      token: this.readStoredToken(),
      body: { kind: "json", value: request },
      loading: "loading...",
      checkConnectivity: false,
      decode: firstMessage,
      report: true,
      done: (message) => message.includes("Password Change Successfully"),
    });
    if (result.ok && result.value.includes("Password Change Successfully")) {
      app().navigator.clearAndPush(AppRoutes.LOGIN);
    }
  }

  /** Change of password while logged in; the player stays on the screen whatever the answer. */
  async changePasswordApiResponse(body: Record<string, string>): Promise<void> {
    await apiCall({
      method: "POST",
      url: WholeUrl.changePassword,
      token: this.readStoredToken(),
      body: { kind: "json", value: body },
      loading: "loading...",
      decode: (json) => ({ message: firstMessage(json), success: Verdict.fromJson(json).success }),
      report: true,
      done: (answer) => answer.success === true,
    });
  }

  /** Reads the stored token into `token` right before a request that needs the latest one. */
  private readStoredToken(): Promise<string> {
    const read = this.storage.read(TOKEN_KEY).then((value) => {
      this.token = value;
      return value ?? "";
    });
    // a call that stops before sending (no network) never waits for the read; its failure is no news then
    read.catch(() => {});
    return read;
  }
}
