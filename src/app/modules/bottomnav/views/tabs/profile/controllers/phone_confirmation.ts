import { signal } from "@preact/signals";
import { apiCall } from "#src/api/data/network/api_call.ts";
import { sendChange } from "#src/api/data/network/send_change.ts";
import { PhoneAnswer } from "#src/api/model/phone.ts";
import type { TokenCopy } from "#src/app/session_token.ts";
import { ExtensionUrl } from "#src/constant/extension_url.ts";

/** An action's answer: whether it went through, and the server's words, which the snack bar shows. */
interface ActionAnswer {
  success: boolean | null;
}
const actionAnswer = (json: unknown): ActionAnswer => ({
  success: typeof json === "object" && json !== null && (json as { success?: unknown }).success === true,
});

/**
 * Confirming the phone with a code the server sends to it, where the server offers that (the API
 * extension): until then credit sent to the number does not reach the player. A server without it answers
 * 404 and the profile shows nothing of it.
 */
export class PhoneConfirmation {
  /** the phone and whether it is confirmed; null while unknown or not offered */
  readonly state = signal<{ phone: string; confirmed: boolean } | null>(null);
  /** a code was sent: the field for it shows */
  readonly codeSent = signal(false);
  readonly code = signal("");
  readonly sending = signal(false);

  constructor(private readonly token: TokenCopy) {}

  /** Reads the state quietly: a failure or a 404 leaves the confirmation out. */
  async read(): Promise<void> {
    // no session, no request
    const token = await this.token.ready();
    if (token === "") return;
    const result = await apiCall({
      method: "GET",
      url: ExtensionUrl.phone,
      token,
      loading: null,
      checkConnectivity: false,
      acceptStatus: (status) => status < 400,
      decode: (json) => PhoneAnswer.fromJson(json),
      failureMessage: null,
    });
    if (!result.ok || result.value.phone === null) {
      this.state.value = null;
      return;
    }
    const confirmed = result.value.confirmed === true;
    if (this.state.value?.phone !== result.value.phone) this.codeSent.value = false;
    this.state.value = { phone: result.value.phone, confirmed };
  }

  async sendCode(): Promise<void> {
    if (!(await this.send(ExtensionUrl.phoneCode, {}))) return;
    this.codeSent.value = true;
  }

  async confirm(): Promise<void> {
    if (!(await this.send(ExtensionUrl.phoneConfirm, { code: this.code.value }))) return;
    this.code.value = "";
    this.codeSent.value = false;
    await this.read();
  }

  private async send(url: string, value: Record<string, string>): Promise<boolean> {
    const answer = await sendChange(this.sending, this.token.ready(), url, value, actionAnswer);
    return answer?.success === true;
  }
}
