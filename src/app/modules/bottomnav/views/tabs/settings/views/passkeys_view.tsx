import type { Passkey } from "#src/api/model/passkeys.ts";
import {
  obtainPasskeysController,
  PASSKEYS_TITLE,
} from "#src/app/modules/bottomnav/views/tabs/settings/controllers/passkeys_controller.ts";
import { app } from "#src/platform/application.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { AppBar } from "#src/widgets/app_bar.tsx";
import { ListState, PrimaryButton } from "#src/widgets/index.ts";
import { YesOrCancel } from "#src/widgets/yes_or_cancel.tsx";
import { wallText } from "./play_responsibly_view.tsx";
import "./settings_views.css";
import "./play_safety.css";

const TEXTS = {
  about:
    "Sign in with your phone's fingerprint, face or screen lock instead of typing your password. A passkey " +
    "stays on this phone and works only with this app, so it cannot be phished.",
  add: "Add a passkey",
  list: "Your passkeys",
  none: "No passkey yet.",
  remove: "Remove",
  removeTitle: "Remove passkey",
  removeQuestion: "Remove this passkey? This phone will then sign in only with your password.",
  notUsed: "Not used yet",
} as const;

const added = (p: Passkey) => `Added ${p.createdAt ? wallText(p.createdAt) : ""}`;

/** The player's passkeys: adding one on this phone, and the list with when each was added and last used. */
export class PasskeysView implements Screen {
  readonly controller = obtainPasskeysController();

  constructor() {
    void this.controller.getPasskeysApiResponse();
  }

  confirmRemove(passkey: Passkey): void {
    const controller = this.controller;
    const id = passkey.id;
    if (id === null) return;
    app().navigator.showDialog(TEXTS.removeTitle, () => (
      <>
        <p class="profile__dialog-text">{TEXTS.removeQuestion}</p>
        <YesOrCancel
          onYes={() => {
            app().navigator.back();
            void controller.removePasskeyApiResponse(id);
          }}
        />
      </>
    ));
  }

  readonly View = () => {
    const c = this.controller;
    const passkeys = c.passkeys.value;
    const busy = c.sending.value;
    return (
      <div class="screen">
        <AppBar title={PASSKEYS_TITLE} back />
        <main class="screen__body money-page money-backdrop">
          <section class="money-card play-section">
            <p class="play-note">{TEXTS.about}</p>
            <PrimaryButton
              text={TEXTS.add}
              onPressed={() => void c.addPasskeyApiResponse()}
              disabled={busy}
            />
          </section>
          <section class="money-card play-section" aria-labelledby="passkeys-list">
            <h2 id="passkeys-list">{TEXTS.list}</h2>
            <ListState
              read={c.passkeysRead.value}
              count={passkeys.length}
              onRetry={() => void c.getPasskeysApiResponse()}
              empty={<p class="play-note">{TEXTS.none}</p>}
            >
              <ul class="play-limits">
                {passkeys.map((p) => (
                  <li key={p.id} class="play-limit passkey">
                    <span class="play-limit__name">{added(p)}</span>
                    <span class="play-note">
                      {p.lastUsedAt ? `Last used ${wallText(p.lastUsedAt)}` : TEXTS.notUsed}
                    </span>
                    <button
                      type="button"
                      class="passkey__remove"
                      aria-label={`${TEXTS.remove}: ${added(p)}`}
                      disabled={busy}
                      onClick={() => this.confirmRemove(p)}
                    >
                      {TEXTS.remove}
                    </button>
                  </li>
                ))}
              </ul>
            </ListState>
          </section>
        </main>
      </div>
    );
  };
}
