// What the first script may carry, chosen on purpose: the splash, the session gate, the login screen and the
// platform they need. Everything else lives in a piece fetched while the splash shows. The build writes the
// modules its first script holds to dist/.vite/first-script.json; `tsx scripts/first-script.ts` (run by
// `npm test` after the build) fails, naming the module, when one is not on this list.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import type { Plugin } from "vite";

/** The modules of the first script, by their path from the repository's root. */
export const FIRST_SCRIPT: readonly string[] = [
  // start-up, the route table of the first two screens and the route names they open (the rest comes with
  // the pieces)
  "index.html",
  "src/main.tsx",
  "src/app/routes/app_pages.ts",
  "src/app/routes/first_routes.ts",
  "src/app/routes/screen_code.ts",
  // the splash, the session gate and the login screen
  "src/app/modules/signup/views/splach_screen_view.tsx",
  "src/app/modules/signup/views/login_view.tsx",
  "src/app/modules/signup/views/account_header.tsx",
  "src/app/modules/signup/bindings/signup_binding.ts",
  "src/app/modules/signup/controllers/signup_controller.ts",
  "src/app/modules/signup/controllers/account_failures.ts",
  "src/app/token_key.ts",
  // the login request and its answer
  "src/api/data/network/failure_text.ts",
  "src/api/data/network/network_api_service.ts",
  "src/api/model/decode.ts",
  "src/api/model/login_response.ts",
  "src/api/respository/auth_repository.ts",
  "src/constant/api_base.ts",
  "src/constant/colors.ts",
  "src/constant/server.ts",
  "src/utils/loading.ts",
  "src/utils/snack_bar_utils.ts",
  // the login form's widgets and the page's own look
  "src/widgets/account_icons.ts",
  "src/widgets/form.tsx",
  "src/widgets/form.css",
  "src/widgets/icon.tsx",
  "src/widgets/keyboard.ts",
  "src/widgets/my_text_field.tsx",
  "src/widgets/widgets.css",
  "src/styles/app.css",
  // their texts in English, and the phone's language (another language's texts come in a piece)
  "src/texts/en/first_load.ts",
  "src/texts/language.ts",
  "src/app/language_at_start.ts",
  // the platform they need
  "src/platform/app_root.tsx",
  "src/platform/application.ts",
  "src/platform/clock.ts",
  "src/platform/connectivity.ts",
  "src/platform/feedback/overlay.ts",
  "src/platform/feedback/snackbars.ts",
  "src/platform/http.ts",
  "src/platform/lazy_module.ts",
  "src/platform/navigator.ts",
  "src/platform/registry.ts",
  "src/platform/secure_store.ts",
  // the libraries, and the bundler's loader of the pieces
  "node_modules/preact/dist/preact.mjs",
  "node_modules/preact/hooks/dist/hooks.mjs",
  "node_modules/@preact/signals/dist/signals.module.js",
  "node_modules/@preact/signals-core/dist/signals-core.module.js",
  "vite/preload-helper.js",
];

const RECORD = "dist/.vite/first-script.json";

/** A module id as the list names it: its path from the root, a virtual module without its marker. */
export function listedName(id: string, root: string): string {
  const path = (id.startsWith("\0") ? id.slice(1) : relative(root, id)).split("?")[0].replaceAll("\\", "/");
  // a package by its path inside node_modules, wherever that folder really lies (a linked one included)
  const inPackages = path.lastIndexOf("node_modules/");
  return inPackages > 0 ? path.slice(inPackages) : path;
}

/** The modules of the first script that the list does not name. */
export function unlisted(modules: readonly string[], list: readonly string[] = FIRST_SCRIPT): string[] {
  const allowed = new Set(list);
  return modules.filter((m) => !allowed.has(m));
}

/** Writes the modules of the build's first script (its entry chunk) beside the build. */
export function firstScriptRecord(): Plugin {
  let root = process.cwd();
  let outDir = "dist";
  return {
    name: "zentrio-first-script",
    apply: "build",
    configResolved(config) {
      root = config.root;
      outDir = config.build.outDir;
    },
    writeBundle(_, bundle) {
      const modules = Object.values(bundle)
        .filter((c) => c.type === "chunk" && c.isEntry)
        .flatMap((c) => (c.type === "chunk" ? Object.keys(c.modules) : []))
        .map((id) => listedName(id, root))
        .sort();
      const file = join(resolve(root, outDir), ".vite", "first-script.json");
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, `${JSON.stringify(modules, null, 2)}\n`);
    },
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const modules = JSON.parse(readFileSync(RECORD, "utf8")) as string[];
  const outside = unlisted(modules);
  if (outside.length > 0) {
    console.error(
      `The first script carries modules outside its list (scripts/first-script.ts):\n${outside.map((m) => `  ${m}`).join("\n")}\n` +
        "Move them behind a piece (src/app/routes/screen_code.ts), or add them to the list on purpose.",
    );
    process.exit(1);
  }
  console.log(`first script: ${modules.length} modules, all on its list`);
}
