import { readFileSync } from "node:fs";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig, type Plugin } from "vitest/config";
import {
  contentSecurityPolicy,
  HASHED_NAME,
  inlineStyleHashes,
  serverOrigin,
} from "./scripts/build-settings.ts";
import { clearerColours } from "./scripts/clearer-colours.ts";
import { chunkLoader, firstPaint } from "./scripts/first-paint.ts";
import { firstScriptRecord } from "./scripts/first-script.ts";
import { precompress } from "./scripts/precompress.ts";

// Build-time settings: the server's host, the developer's page on the about screen and the draw zone.
const SERVER_URL = process.env.SERVER_URL ?? "";
const DEVELOPER_URL = process.env.DEVELOPER_URL ?? "https://quillmark.example";
// The zone the draws are held in; an unknown zone name fails the build here.
const DRAW_TZ = process.env.DRAW_TZ || "Asia/Manila";
new Intl.DateTimeFormat("en-US", { timeZone: DRAW_TZ });

function securityPolicy(): Plugin {
  return {
    name: "zentrio-csp",
    apply: "build",
    transformIndexHtml(html) {
      // the privacy page shows in a data: frame under this policy: allow its own <style>
      const privacyPage = readFileSync(
        new URL("./public/assets/privacy_policy.html", import.meta.url),
        "utf8",
      );
      const policy = contentSecurityPolicy(SERVER_URL, inlineStyleHashes(privacyPage));
      return html.replace("<!--csp-->", `<meta http-equiv="Content-Security-Policy" content="${policy}">`);
    },
  };
}

/** The built page without the white space between its tags and the void elements' " />", which only the
 * source's layout needs: the first load carries every byte of it. */
function compactPage(): Plugin {
  return {
    name: "zentrio-compact-page",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) => html.replace(/>\s*\n\s*</g, "><").replace(/ \/>/g, ">"),
    },
  };
}

/**
 * The offline worker: Workbox's generated worker precaches the built shell (every file the build wrote
 * that the app shows or runs, lazy chunks included, found by pattern) and answers the page's navigations
 * with it. It has no other route, so answers under /api/ and pictures under /storage/ always go to the
 * network. A new version waits until the player chooses "Reload".
 */
function offlineWorker(): Plugin[] {
  return VitePWA({
    strategies: "generateSW",
    registerType: "prompt",
    injectRegister: false,
    manifest: false,
    devOptions: { enabled: false },
    workbox: {
      globPatterns: ["**/*.{html,js,css,png,svg,webmanifest}"],
      // a file without a hash in its name is checked by its content on each new version
      dontCacheBustURLsMatching: HASHED_NAME,
      navigateFallback: "index.html",
      // only addresses that can be screens open the page; the server's and the storage's never do
      navigateFallbackAllowlist: [/^\/(?:[\w-]+\/?)*(?:\?.*)?$/],
      navigateFallbackDenylist: [/^\/api\//, /^\/storage\//, /^\/assets\//],
      cleanupOutdatedCaches: true,
      // the first worker takes over the page that installed it, so that code which did not arrive before it
      // comes from its precached copy at the next try (a new version still waits for "Reload")
      clientsClaim: true,
      runtimeCaching: [],
    },
  });
}

export default defineConfig(({ mode }) => {
  if (mode === "production") serverOrigin(SERVER_URL, true);
  return {
    define: {
      __SERVER_URL__: JSON.stringify(SERVER_URL),
      __DEVELOPER_URL__: JSON.stringify(DEVELOPER_URL),
      __DRAW_TZ__: JSON.stringify(DRAW_TZ),
    },
    plugins: [
      clearerColours(),
      securityPolicy(),
      // the splash's logo, also the page's icon, is carried in the page
      firstPaint(["/assets/brisolen.svg"]),
      compactPage(),
      chunkLoader(),
      offlineWorker(),
      precompress(),
      firstScriptRecord(),
    ],
    // JSX as Preact's own h() calls, which take the children as arguments: smaller than the automatic runtime's
    // jsx() calls (about 0.2 kB gzipped in the first script, 0.5 kB in all). The type check reads the same JSX
    // types through tsconfig's automatic runtime. The two names are the build's own, so that no variable of a
    // module (an `h` in a list's callback) can hide them.
    oxc: {
      // (no __source or __self: h() would write them on the elements as attributes)
      jsx: { runtime: "classic", pragma: "__h", pragmaFrag: "__Fragment", development: false },
      jsxInject: 'import { h as __h, Fragment as __Fragment } from "preact"',
    },
    build: {
      target: "es2022",
      sourcemap: false,
      modulePreload: { polyfill: false },
      // the first script names every piece's files for its loader: six characters of hash tell them apart
      // and keep that list short (the entry's own name keeps the usual eight)
      rolldownOptions: {
        output: {
          chunkFileNames: "assets/[name]-[hash:6].js",
          assetFileNames: "assets/[name]-[hash:6][extname]",
        },
      },
    },
    server: { proxy: { "/api": "http://127.0.0.1:8080", "/storage": "http://127.0.0.1:8080" } },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: "node",
            environment: "node",
            include: [
              "src/**/*.test.ts",
              "rules/**/*.test.ts",
              "server/**/*.test.ts",
              "scripts/**/*.test.ts",
            ],
          },
        },
        {
          extends: true,
          test: {
            name: "dom",
            environment: "happy-dom",
            include: ["src/**/*.test.tsx"],
            setupFiles: ["src/test/dom_setup.ts"],
          },
        },
      ],
    },
  };
});
