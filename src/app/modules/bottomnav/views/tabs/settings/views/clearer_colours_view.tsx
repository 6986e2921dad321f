import { signal } from "@preact/signals";
import { chooseClearerColours, clearerColoursChosen } from "#src/app/clearer_colours.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { AppBar } from "#src/widgets/app_bar.tsx";
import "./settings_views.css";

/** The texts of the clearer colours' screen. */
export const COLOURS_TEXTS = {
  title: "Clearer colours",
  choice: "Use clearer colours",
  note: "Darker text and buttons that are easier to read, on this phone, whatever its own settings.",
} as const;

/** The choice of clearer colours on this phone: every text and button in colours that read at WCAG AA. */
export class ClearerColoursView implements Screen {
  /** whether the clearer colours are on, as kept on this phone */
  readonly chosen = signal(clearerColoursChosen());

  choose(on: boolean): void {
    chooseClearerColours(on);
    this.chosen.value = on;
  }

  readonly View = () => (
    <div class="screen">
      <AppBar title={COLOURS_TEXTS.title} back />
      <main class="screen__body money-page money-backdrop">
        <div class="money-card">
          <label class="colours-choice">
            <span>{COLOURS_TEXTS.choice}</span>
            <input
              type="checkbox"
              role="switch"
              aria-checked={this.chosen.value}
              checked={this.chosen.value}
              onChange={(e) => this.choose(e.currentTarget.checked)}
            />
          </label>
          <p class="colours-note">{COLOURS_TEXTS.note}</p>
        </div>
      </main>
    </div>
  );
}
