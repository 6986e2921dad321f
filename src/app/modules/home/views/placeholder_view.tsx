import type { Screen } from "../../../../platform/navigator.ts";
import { AppBar } from "../../../../widgets/app_bar.tsx";

/** A screen that is not built yet: its title bar and a short note. */
export class PlaceholderView implements Screen {
  constructor(readonly title: string) {}

  readonly View = () => (
    <div class="screen">
      <AppBar title={this.title} back />
      <main class="screen__body screen__body--center">
        <p>{this.title} is coming soon.</p>
      </main>
    </div>
  );
}
