import { serverOrigin } from "./server.ts";

function api(path: string): string {
  return `${serverOrigin()}/api/${path}`;
}

/** The server's endpoints: the API base URL followed directly by each path. */
export const ApiUrl = {
  get loginEndPoint() {
    return api("user/login");
  },
  get signUpEndPoint() {
    return api("user/register");
  },
  get verificationEndPoint() {
    return api("user/email/verification");
  },
  /** the new password after recovery */
  get changePasswordEndPoint() {
    return api("user/change/re/password");
  },
  get userwalletEndPoint() {
    return api("user/wallet");
  },
  get getListEndPoint() {
    return api("user/list/bet");
  },
  get getWinBetEndPoint() {
    return api("user/win/bet");
  },
  get bttingEndPoint() {
    return api("user/betting");
  },
  get getUserNotifications() {
    return api("user/notifications");
  },
  get getWinningHistory() {
    return api("user/winning/history");
  },
  get getUserEndPoint() {
    return api("user");
  },
  get updateUserEndPoint() {
    return api("user/update/profile");
  },
  get getGcashEndPoint() {
    return api("user/account");
  },
  get userDepositEndPoint() {
    return api("user/deposit");
  },
  get getDepositEndPoint() {
    return api("user/last/week/deposit");
  },
  get getUserWithDrawList() {
    return api("user/list/withdraw");
  },
  get userwithdrawEndPoint() {
    return api("user/withdraw");
  },
  get getUserShareCredits() {
    return api("user/get/credit/amount");
  },
  get sendCredit() {
    return api("user/credit/amount");
  },
  get addReferalEndPoint() {
    return api("user/referral/code");
  },
};

/** The API extension's endpoints: a server without them answers 404 and the client hides what they serve. */
export const ExtensionUrl = {
  /** each day's three results, today and the days before it */
  pastResults(days: number) {
    return api(`ext/results?days=${days}`);
  },
};

/** The two endpoints the callers write as whole addresses. */
export const WholeUrl = {
  /** ask for a recovery code */
  get resetPasswordCode() {
    return api("user/reset-password");
  },
  /** change the password while logged in */
  get changePassword() {
    return api("user/change/password");
  },
};

/** A stored picture's address: the storage base URL followed by the path the server sent. */
export function storageUrl(path: string): string {
  return `${serverOrigin()}/storage/app/public/${path}`;
}
