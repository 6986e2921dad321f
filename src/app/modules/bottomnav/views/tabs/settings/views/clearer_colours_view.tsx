import { signal } from "@preact/signals";
import { chooseClearerColours, clearerColoursChosen } from "#src/app/clearer_colours.ts";
import type { Screen } from "#src/platform/navigator.ts";
import { clearerColoursTexts } from "#src/texts/en/settings.ts";
import { AppBar } from "#src/widgets/app_bar.tsx";
import "./settings_views.css";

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
      <AppBar title={clearerColoursTexts.title} back />
      <main class="screen__body money-page money-backdrop">
        <div class="money-card">
          <label class="colours-choice">
            <span>{clearerColoursTexts.choice}</span>
            <input
              type="checkbox"
              role="switch"
              aria-checked={this.chosen.value}
              checked={this.chosen.value}
              onChange={(e) => this.choose(e.currentTarget.checked)}
            />
          </label>
          <p class="colours-note">{clearerColoursTexts.note}</p>
        </div>
      </main>
    </div>
  );
}
