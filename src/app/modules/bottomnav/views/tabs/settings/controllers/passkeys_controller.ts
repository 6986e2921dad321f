import { signal } from "@preact/signals";
import { apiCall } from "#src/api/data/network/api_call.ts";
import { type Passkey, PasskeysAnswer } from "#src/api/model/passkeys.ts";
import {
  ceremonyRefusalText,
  passkeyChallenge,
  passkeysOffered,
} from "#src/api/respository/passkey_repository.ts";
import { TokenCopy } from "#src/app/session_token.ts";
import { type ExtensionOffer, ExtensionUrl } from "#src/constant/extension_url.ts";
import { app } from "#src/platform/application.ts";
import { createPasskey, preparePasskeys } from "#src/platform/passkeys.ts";
import type { Controller } from "#src/platform/registry.ts";
import { passkeysTexts } from "#src/texts/en/passkeys.ts";
import type { ListRead } from "#src/utils/list_read.ts";
import { SnackBarUtils } from "#src/utils/snack_bar_utils.ts";

/**
 * The player's passkeys: whether this browser and the server can use them at all (the settings entry shows
 * only then), the list with when each was added and last used, and adding and removing one.
 */
export class PasskeysController implements Controller {
  readonly token = new TokenCopy();
  readonly availability = signal<ExtensionOffer>("unknown");
  readonly passkeys = signal<Passkey[]>([]);
  readonly passkeysRead = signal<ListRead>("unread");
  /** an add or remove in flight: a second tap meanwhile sends nothing */
  readonly sending = signal(false);

  onInit(): void {
    void this.token.load();
    void passkeysOffered().then((offered) => {
      if (this.availability.value === "unknown") this.availability.value = offered ? "offered" : "absent";
      if (offered) preparePasskeys();
    });
  }

  onClose(): void {}

  private keep(answer: PasskeysAnswer): void {
    if (answer.passkeys) {
      this.passkeys.value = answer.passkeys;
      this.passkeysRead.value = "answered";
    }
  }

  async getPasskeysApiResponse(): Promise<void> {
    const result = await apiCall({
      method: "GET",
      url: ExtensionUrl.passkeys,
      token: this.token.ready(),
      loading: null,
      acceptStatus: (status) => status < 400,
      decode: (json) => PasskeysAnswer.fromJson(json),
    });
    if (result.ok) this.keep(result.value);
    else if (result.failure !== "session-ended") this.passkeysRead.value = "failed";
  }

  /** One change the player asked for: its answer is shown; a second tap meanwhile sends nothing. */
  private async send(url: string, value: Record<string, unknown>): Promise<void> {
    const result = await apiCall({
      method: "POST",
      url,
      token: this.token.ready(),
      body: { kind: "json", value },
      loading: "loading...",
      acceptStatus: (status) => status < 400,
      decode: (json) => PasskeysAnswer.fromJson(json),
      report: true,
      done: (answer) => answer.success === true,
    });
    if (result.ok) this.keep(result.value);
  }

  private async guarded(run: () => Promise<void>): Promise<void> {
    if (this.sending.value) return;
    this.sending.value = true;
    try {
      await run();
    } finally {
      this.sending.value = false;
    }
  }

  /** The server's challenge, a new passkey from the phone (its fingerprint or screen lock), then the server's word. */
  addPasskeyApiResponse(): Promise<void> {
    return this.guarded(async () => {
      const options = await passkeyChallenge(
        ExtensionUrl.passkeyCreationOptions,
        this.token.ready(),
        passkeysTexts.failed,
      );
      if (!options) return;
      const made = await createPasskey(options);
      if (!made.ok) return SnackBarUtils.showSnackBar(ceremonyRefusalText(made.refusal, passkeysTexts));
      await this.send(ExtensionUrl.addPasskey, { response: made.response });
    });
  }

  removePasskeyApiResponse(id: number): Promise<void> {
    return this.guarded(() => this.send(ExtensionUrl.removePasskey, { id }));
  }
}

export function obtainPasskeysController(): PasskeysController {
  const registry = app().registry;
  return registry.isRegistered(PasskeysController)
    ? registry.find(PasskeysController)
    : registry.put(new PasskeysController());
}
