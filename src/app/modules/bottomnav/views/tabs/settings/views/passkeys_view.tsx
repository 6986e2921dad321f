/*
 * Draws the passkeys screen from the state of a shared controller and sends the player's actions
 * back to it. The constructor starts the first read of the list, and the same call serves as the
 * retry when that read fails. Adding goes straight to the controller, while removing passes
 * through a confirmation dialog first. The view keeps no copy of the list, so what it shows
 * changes only when the controller's values do.
 */
import type { Passkey } from "#src/api/model/passkeys.ts";
import { obtainPasskeysController } from "#src/app/modules/bottomnav/views/tabs/settings/controllers/passkeys_controller.ts";
import { app } from "#src/platform/application.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { passkeysTexts } from "#src/texts/en/passkeys.ts";
import { settingsMenuTexts } from "#src/texts/en/shell.ts";
import { AppBar } from "#src/widgets/app_bar.tsx";
import { ListState, PrimaryButton } from "#src/widgets/index.ts";
import { YesOrCancel } from "#src/widgets/yes_or_cancel.tsx";
import { wallText } from "./play_responsibly_view.tsx";
import "./settings_views.css";
import "./play_safety.css";

const T = passkeysTexts;
/**
 * Serves both as the visible name and in the remove button's label, so the two can't differ. A
 * missing or empty createdAt passes "" to the text instead of a date.
 */
const added = (p: Passkey) => T.added(p.createdAt ? wallText(p.createdAt) : "");

/** The player's passkeys: adding one on this phone, and the list with when each was added and last used. */
export class PasskeysView implements Screen {
  readonly controller = obtainPasskeysController();

  constructor() {
    void this.controller.getPasskeysApiResponse();
  }

  /**
   * A passkey without an id can't be named to the server, so the method returns before any dialog
   * opens. The id is held in a constant, which keeps it non-null inside the later callback.
   */
  confirmRemove(passkey: Passkey): void {
    const controller = this.controller;
    const id = passkey.id;
    if (id === null) return;
    app().navigator.showDialog(T.removeTitle, () => (
      <>
        <p class="profile__dialog-text">{T.removeQuestion}</p>
        <YesOrCancel
          onYes={() => {
            // The dialog is closed before the request starts, so it doesn't stay open waiting for
            // the answer.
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
    // While a request is being sent, adding and every remove button are disabled together.
    const busy = c.sending.value;
    return (
      <div class="screen">
        <AppBar title={settingsMenuTexts.passkeys} back />
        <main class="screen__body money-page money-backdrop">
          <section class="money-card play-section">
            <p class="play-note">{T.about}</p>
            <PrimaryButton text={T.add} onPressed={() => void c.addPasskeyApiResponse()} disabled={busy} />
          </section>
          <section class="money-card play-section" aria-labelledby="passkeys-list">
            <h2 id="passkeys-list">{T.list}</h2>
            <ListState
              read={c.passkeysRead.value}
              count={passkeys.length}
              onRetry={() => void c.getPasskeysApiResponse()}
              empty={<p class="play-note">{T.none}</p>}
            >
              <ul class="play-limits">
                {passkeys.map((p) => (
                  <li key={p.id} class="play-limit passkey">
                    <span class="play-limit__name">{added(p)}</span>
                    <span class="play-note">
                      {p.lastUsedAt ? T.lastUsed(wallText(p.lastUsedAt)) : T.notUsed}
                    </span>
                    <button
                      type="button"
                      class="passkey__remove"
                      aria-label={`${T.remove}: ${added(p)}`}
                      disabled={busy}
                      onClick={() => this.confirmRemove(p)}
                    >
                      {T.remove}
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
