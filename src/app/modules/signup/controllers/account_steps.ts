import { app } from "#src/platform/application.ts";
import { LazyModule } from "#src/platform/lazy_module.ts";
import { CODE_WAIT_MS } from "#src/platform/navigator.ts";
import { failureTexts } from "#src/texts/en/first_load.ts";
import { dismissLoading, showLoading } from "#src/utils/loading.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";
import type { SignupController } from "./signup_controller.ts";

type AccountFlows = typeof import("./account_flows.ts");

/**
 * The account steps' requests (sign-up, codes, recovery, change of password): fetched apart from the
 * screens that take them, as soon as those screens are here (`prepareAccountSteps`). Fetched from the
 * screens' own file, they take what they share with those screens from it.
 */
const accountFlows = new LazyModule(() => import("./account_flows.ts"));

/** Starts fetching the account steps' requests now; they try again by themselves until they have come. */
export function prepareAccountSteps(): void {
  void accountFlows.arrived();
}

/**
 * Runs an account step after the login screen. Those steps travel apart from the first screen and arrive
 * while the splash shows; once here a step starts at once (its spinner with the tap). Else their code is
 * fetched again now and the step runs if it comes in a moment; if it does not, nothing was sent and the
 * player reads what the step itself says when it cannot connect: `cannotConnect` in red, or, for a step
 * that asks the connectivity probe first, "Check Network Connectivity" on a phone without a network.
 */
async function withFlows(
  run: (flows: AccountFlows) => Promise<void>,
  cannotConnect: string = failureTexts.unreachable,
  probesFirst = false,
): Promise<void> {
  if (accountFlows.loaded) return run(accountFlows.get());
  showLoading("loading...");
  const flows = await Promise.race([
    accountFlows.arrived(),
    new Promise<null>((r) => setTimeout(() => r(null), CODE_WAIT_MS)),
  ]);
  dismissLoading();
  if (flows) return run(flows);
  if (probesFirst && !app().connectivity.isOnline()) SnackBarUtils.showSnackBar(failureTexts.offline);
  else SnackBarUtils.showError(cannotConnect);
}

/**
 * The account steps after the login screen, for the screens that take them (sign-up, the codes, recovery,
 * the change of password), working with the account controller's token. They come with those screens,
 * not in the first script.
 */
export class AccountSteps {
  constructor(readonly controller: SignupController) {}

  /** Sign-up: on "success" true the code-entry screen opens for the code mailed to the new address. */
  registerUserUser(fields: Record<string, string>): Promise<void> {
    return withFlows((flows) => flows.registerUserUser(fields), failureTexts.signUpFailed);
  }

  /** The code mailed at sign-up: an accepted code stores the answer's token and opens a new login screen. */
  postVerifyUser(fields: Record<string, string>): Promise<void> {
    return withFlows((flows) => flows.postVerifyUser(this.controller, fields), failureTexts.noInternet);
  }

  /** The recovery code: with "success" true its token is stored and the reset screen replaces the code screen. */
  postVerifyPassCode(fields: Record<string, string>, url: string): Promise<void> {
    return withFlows((flows) => flows.postVerifyPassCode(this.controller, fields, url));
  }

  /** The new password after recovery, sent with the token the recovery code delivered. */
  resetPasswordApiResponse(request: Record<string, string>, url: string): Promise<void> {
    return withFlows((flows) => flows.resetPasswordApiResponse(this.controller, request, url));
  }

  /** Change of password while logged in; the player stays on the screen whatever the answer. */
  changePasswordApiResponse(body: Record<string, string>): Promise<void> {
    return withFlows(
      (flows) => flows.changePasswordApiResponse(this.controller, body),
      failureTexts.unreachable,
      true,
    );
  }
}
