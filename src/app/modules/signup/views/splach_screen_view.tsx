import type { Screen } from "#src/platform/navigator.ts";

/** The launch screen: the logo, a third of the screen wide, until the session gate moves on. */
export class SplachScreenView implements Screen {
  readonly View = () => (
    <main class="screen splash">
      <h1 class="splash__title">
        <img class="splash__logo" src="/assets/brisolen.png" alt="Zentrio Play" />
      </h1>
    </main>
  );
}
