import { FAILED_MESSAGE, playerMessage } from "../../../../api/data/network/api_call.ts";
import { LoginResponse } from "../../../../api/model/login_response.ts";
import { AuthRepository } from "../../../../api/respository/auth_repository.ts";
import { app } from "../../../../platform/application.ts";
import { FormatError, isHttpFailure, parseJson } from "../../../../platform/http.ts";
import type { Controller } from "../../../../platform/registry.ts";
import type { SecureStore } from "../../../../platform/secure_store.ts";
import { dismissLoading, Loading, showLoading } from "../../../../utils/loading.ts";
import { SnackBarUtils } from "../../../../utils/snack_bar_utils.ts";
import { AppRoutes } from "../../../routes/app_routes.ts";
import { TOKEN_KEY } from "../../../session_token.ts";
import { PassworcodeView } from "../views/passworcode_view.tsx";

/** How long the splash screen stays after the store answered. */
export const GATE_DELAY_MS = 2000;

/** The failure of an account request, for the diagnostic line: its kind only, never fields or tokens. */
export function failureKind(e: unknown): string {
  return isHttpFailure(e) ? e.name : e instanceof Error ? e.name : "unknown";
}

/** What the player reads when an account request fails. */
export function accountFailureText(e: unknown): string {
  return isHttpFailure(e) ? playerMessage(e) : FAILED_MESSAGE;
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
        setTimeout(() => app().navigator.replaceNamed(next), GATE_DELAY_MS);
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
        app().navigator.push(() => new PassworcodeView(), false);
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
}
