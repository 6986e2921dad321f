import { signal } from "@preact/signals";
import { isOldEnough } from "#rules/age.ts";
import { apiCall } from "#src/api/data/network/api_call.ts";
import { HouseRulesAnswer } from "#src/api/model/house_rules_answer.ts";
import { ExtensionUrl } from "#src/constant/extension_url.ts";
import { app } from "#src/platform/application.ts";
import { FormatError, StatusError } from "#src/platform/http.ts";
import { format } from "#src/utils/date_pattern.ts";

function decode(json: unknown): HouseRulesAnswer {
  const answer = HouseRulesAnswer.fromJson(json);
  if (answer.success !== true) throw new FormatError("the rules were not given");
  return answer;
}

/**
 * The server's rules for who may play, from the API extension, read once without a session: the age a
 * player must have (null: none). A server without the extension (404), or a read that failed, keeps no
 * age rule here, and the screens stay as the core API has them; the server still refuses what it refuses.
 */
export class HouseRulesController {
  /** the age a player must have reached, or null while the server asks none (or has not said) */
  readonly minimumAge = signal<number | null>(null);
  private read: Promise<void> | null = null;

  /** Reads the rules unless they are known; the screens that need them ask when they are built or used. */
  getRulesApiResponse(): Promise<void> {
    this.read ??= apiCall({
      method: "GET",
      url: ExtensionUrl.rules,
      loading: null,
      checkConnectivity: false,
      acceptStatus: (status) => status === 200,
      decode,
      failureMessage: null,
    }).then((result) => {
      if (result.ok) this.minimumAge.value = result.value.minimumAge;
      // a server without the extension has answered for good; a failed read is asked again next time
      else if (!(result.failure instanceof StatusError && result.failure.status === 404)) this.read = null;
    });
    return this.read;
  }

  /** Whether a date of birth ("yyyy-MM-dd") is too recent for the rule, today on the phone's calendar. */
  isUnderAge(dob: string): boolean {
    const years = this.minimumAge.value;
    return years !== null && /^\d{4}-\d{2}-\d{2}$/.test(dob) && !isOldEnough(dob, today(), years);
  }
}

function today(): string {
  return format(app().clock.now(), "yyyy-MM-dd");
}

/** The registered rules, or new ones registered now (owned by the route on top); nothing is read yet. */
export function obtainHouseRules(): HouseRulesController {
  return app().registry.put(new HouseRulesController());
}
