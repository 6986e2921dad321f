import { render } from "preact";
import { AppPages } from "./app/routes/app_pages.ts";
import { FirstRoutes } from "./app/routes/first_routes.ts";
import { fetchAllScreens } from "./app/routes/screen_code.ts";
import { AppRoot } from "./platform/app_root.tsx";
import { Application, setApp } from "./platform/application.ts";
import { browserHistory } from "./platform/navigator.ts";
import { LaterSecureStore } from "./platform/secure_store.ts";
import "./styles/app.css";

/** Builds the application, takes over the splash and fetches the other screens. */
function launch(): void {
  const application = new Application({
    routes: AppPages.routes(),
    initialRoute: AppPages.INITIAL,
    laterRoutes: AppPages.later,
    codeLate: AppPages.codeLate,
    loginRoute: FirstRoutes.LOGIN,
    store: new LaterSecureStore(),
    history: browserHistory(),
  });
  setApp(application);
  application.start();
  // takes over the splash that index.html painted: the same elements, so nothing flashes or moves
  render(<AppRoot application={application} />, document.getElementById("app")!);
  // the rest of the screens arrive while the splash shows; the session gate waits for the one it opens
  fetchAllScreens();
}

// the built page starts this script once the browser has painted its splash (see scripts/first-paint.ts)
launch();
// The offline worker and its "new version" prompt, in a production build only. It starts once the first
// screen is up, so that taking the shell into its cache never competes with the app's own start (the page
// may have loaded already: this script starts after the splash's paint).
if (import.meta.env.PROD && "serviceWorker" in navigator) {
  const startWorker = () =>
    setTimeout(() => {
      import("./platform/update_prompt.tsx")
        .then((prompt) => prompt.startUpdatePrompt(document.body))
        .catch((e: unknown) => console.warn("offline worker not registered", e));
    }, 3000);
  if (document.readyState === "complete") startWorker();
  else window.addEventListener("load", startWorker);
}
