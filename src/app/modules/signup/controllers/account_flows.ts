import { apiCall } from "#src/api/data/network/api_call.ts";
import { firstMessage, required } from "#src/api/model/answer.ts";
import { boolean, record, text } from "#src/api/model/decode.ts";
import { SignUpRepository } from "#src/api/respository/signup_repository.ts";
import { AppRoutes } from "#src/app/routes/app_routes.ts";
import { TOKEN_KEY } from "#src/app/token_key.ts";
import { WholeUrl } from "#src/constant/api_url.ts";
import { app } from "#src/platform/application.ts";
import { NetworkError, parseJson } from "#src/platform/http.ts";
import { failureTexts } from "#src/texts/en/first_load.ts";
import { dismissLoading, Loading, showLoading } from "#src/utils/loading.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";
import { accountFailureText, failureKind } from "./account_failures.ts";
import type { SignupController } from "./signup_controller.ts";

// The account steps after the login screen, run for the one account controller.

/** sign-up and verification requests */
const signUpRepository = new SignUpRepository();

/**
 * What the player reads when a sign-up or a sign-up code fails: a failed connection shows the form
 * service's own text ("Something went wrong", "No Internet Connection"), anything else in plain words.
 */
function formFailureText(e: unknown): string {
  return e instanceof NetworkError ? e.message : accountFailureText(e);
}

/** The "success" verdict of an answer, read strictly: absent or null gives null. */
const Verdict = record({ success: boolean("success") });

/** Registration refusals that keep the form as it is. */
const TAKEN = ["The email has already been taken.", "The phone has already been taken."];

/** Sign-up: on "success" true the code-entry screen opens for the code mailed to the new address. */
export async function registerUserUser(fields: Record<string, string>): Promise<void> {
  showLoading("loading...");
  try {
    const json = parseJson(await signUpRepository.signUpUser(fields));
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
export async function postVerifyUser(c: SignupController, fields: Record<string, string>): Promise<void> {
  showLoading("loading...");
  try {
    const json = parseJson(await signUpRepository.verifyUser(fields));
    const message = firstMessage(json);
    const token = required(json, text("token"));
    dismissLoading();
    SnackBarUtils.showSnackBar(message);
    if (message.includes("Please verified user email")) {
      // a refused code's message shows twice, in two bars one after the other
      SnackBarUtils.showSnackBar(message);
      app().navigator.pushRoute(AppRoutes.PASSWORDCODE, false);
    } else if (message.includes("Invalid Verification code")) {
      SnackBarUtils.showSnackBar(message);
    } else {
      await c.storeToken(token);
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
export async function postVerifyPassCode(
  c: SignupController,
  fields: Record<string, string>,
  url: string,
): Promise<void> {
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
    await c.storeToken(token);
  } catch (e) {
    console.warn(`recovery session not saved: ${failureKind(e)}`);
    return SnackBarUtils.showError(failureTexts.failed);
  }
  new Loading().loadingSuccess();
  SnackBarUtils.showSnackBar(message);
  app().navigator.replaceNamed(AppRoutes.FORGOTPASS);
}

/** Reads the stored token into the controller's `token` right before a request that needs the latest one. */
function readStoredToken(c: SignupController): Promise<string> {
  const read = c.storage.read(TOKEN_KEY).then((value) => {
    c.token = value;
    return value ?? "";
  });
  // a call that stops before sending (no network) never waits for the read; its failure is no news then
  read.catch(() => {});
  return read;
}

/** The new password after recovery, sent with the token the recovery code delivered. */
export async function resetPasswordApiResponse(
  c: SignupController,
  request: Record<string, string>,
  url: string,
): Promise<void> {
  const result = await apiCall({
    method: "POST",
    url,
    token: readStoredToken(c),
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
export async function changePasswordApiResponse(
  c: SignupController,
  body: Record<string, string>,
): Promise<void> {
  await apiCall({
    method: "POST",
    url: WholeUrl.changePassword,
    token: readStoredToken(c),
    body: { kind: "json", value: body },
    loading: "loading...",
    decode: (json) => ({ message: firstMessage(json), success: Verdict.fromJson(json).success }),
    report: true,
    done: (answer) => answer.success === true,
  });
}
