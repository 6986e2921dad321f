// Passwords a guesser tries first: the common-password and word lists of zxcvbn, with its estimate of how
// many guesses a password takes.
import { zxcvbn, zxcvbnOptions } from "@zxcvbn-ts/core";
import * as common from "@zxcvbn-ts/language-common";

let ready = false;

/** Below 10^6 estimated guesses (zxcvbn's scores 0 and 1): a common password, a keyboard walk, a name
 * with a few digits. */
export function isCommonPassword(password: string): boolean {
  if (!ready) {
    zxcvbnOptions.setOptions({ dictionary: { ...common.dictionary }, graphs: common.adjacencyGraphs });
    ready = true;
  }
  // The estimate reads at most the first 100 characters; a longer password is not common.
  return zxcvbn(password.slice(0, 100)).score < 2;
}
