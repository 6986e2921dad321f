import { api, LOGIN_PATH } from "./api_base.ts";
import { serverOrigin } from "./server.ts";

/** A table of endpoints by name: each reads as the server's address followed by its path. */
function endpoints<T extends Record<string, string>>(paths: T): { readonly [K in keyof T]: string } {
  const table = {} as { [K in keyof T]: string };
  for (const name of Object.keys(paths) as (keyof T & string)[])
    Object.defineProperty(table, name, { get: () => api(paths[name]), enumerable: true });
  return table;
}

/** The server's endpoints: the API base URL followed directly by each path. */
export const ApiUrl = endpoints({
  loginEndPoint: LOGIN_PATH,
  signUpEndPoint: "user/register",
  verificationEndPoint: "user/email/verification",
  /** the new password after recovery */
  changePasswordEndPoint: "user/change/re/password",
  userwalletEndPoint: "user/wallet",
  getListEndPoint: "user/list/bet",
  getWinBetEndPoint: "user/win/bet",
  bttingEndPoint: "user/betting",
  getUserNotifications: "user/notifications",
  getWinningHistory: "user/winning/history",
  getUserEndPoint: "user",
  updateUserEndPoint: "user/update/profile",
  getGcashEndPoint: "user/account",
  userDepositEndPoint: "user/deposit",
  getDepositEndPoint: "user/last/week/deposit",
  getUserWithDrawList: "user/list/withdraw",
  userwithdrawEndPoint: "user/withdraw",
  getUserShareCredits: "user/get/credit/amount",
  sendCredit: "user/credit/amount",
  addReferalEndPoint: "user/referral/code",
});

/** The two endpoints the callers write as whole addresses. */
export const WholeUrl = endpoints({
  /** ask for a recovery code */
  resetPasswordCode: "user/reset-password",
  /** change the password while logged in */
  changePassword: "user/change/password",
});

/** A stored picture's address: the storage base URL followed by the path the server sent. */
export function storageUrl(path: string): string {
  return `${serverOrigin()}/storage/app/public/${path}`;
}
