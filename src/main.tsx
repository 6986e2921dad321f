import { render } from "preact";
import { AppPages } from "./app/routes/app_pages.ts";
import { AppRoutes } from "./app/routes/app_routes.ts";
import { AppRoot } from "./platform/app_root.tsx";
import { Application, setApp } from "./platform/application.ts";
import { browserHistory } from "./platform/navigator.ts";
import { IndexedDbSecureStore, MemorySecureStore } from "./platform/secure_store.ts";
import "./styles/app.css";

const application = new Application({
  routes: AppPages.routes(),
  initialRoute: AppPages.INITIAL,
  loginRoute: AppRoutes.LOGIN,
  store: typeof indexedDB === "undefined" ? new MemorySecureStore() : new IndexedDbSecureStore(),
  history: browserHistory(),
});
setApp(application);
application.start();
render(<AppRoot application={application} />, document.getElementById("app")!);
// The offline worker and its "new version" prompt, in a production build only. It starts once the first
// screen is up, so that taking the shell into its cache never competes with the app's own start.
if (import.meta.env.PROD && "serviceWorker" in navigator)
  window.addEventListener("load", () =>
    setTimeout(() => {
      import("./platform/update_prompt.tsx")
        .then((prompt) => prompt.startUpdatePrompt(document.body))
        .catch((e: unknown) => console.warn("offline worker not registered", e));
    }, 3000),
  );
