import type { Screen } from "#src/platform/navigator.ts";
import { AppBar } from "#src/widgets/app_bar.tsx";

/** The placeholder screen of "/home"; nothing navigates to it. */
export class HomeView implements Screen {
  readonly View = () => (
    <div class="screen">
      <AppBar title="HomeView" />
      <main class="screen__body screen__body--center">
        <p>HomeView is working</p>
      </main>
    </div>
  );
}
