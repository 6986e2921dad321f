import type { Screen } from "#src/platform/navigator.ts";

/**
 * The launch screen: the logo, a third of the screen wide, until the session gate moves on. index.html
 * paints the same elements before the script arrives; this draws them again exactly, so nothing changes.
 */
export class SplachScreenView implements Screen {
  readonly View = () => (
    <main class="screen splash">
      <h1 class="splash__title">
        <img class="splash__logo" src="/assets/brisolen.png" alt="Zentrio Play" width={512} height={512} />
      </h1>
    </main>
  );
}
