import { computed, signal } from "@preact/signals";
import { preferences } from "#src/app/preferences.ts";

/** What the balance card shows in place of a hidden balance. */
export const HIDDEN_BALANCE = "•••••";

/**
 * Whether the balance is hidden, remembered for each player on this phone. `player` names the owner of
 * the wallet shown (null while no answer has named one: the choice then lasts as long as the screen).
 */
export class BalancePrivacy {
  private readonly changed = signal(0);
  private unnamed = false;

  constructor(private readonly player: () => number | null) {}

  readonly hidden = computed(() => {
    this.changed.value;
    const player = this.player();
    return player === null ? this.unnamed : preferences.read("hideBalance", String(player));
  });

  toggle(): void {
    const next = !this.hidden.peek();
    const player = this.player();
    if (player === null) this.unnamed = next;
    else preferences.write("hideBalance", next, String(player));
    this.changed.value += 1;
  }
}
