import { readFileSync } from "node:fs";
import { defineConfig, type Plugin } from "vitest/config";
import { contentSecurityPolicy, inlineStyleHashes, serverOrigin } from "./scripts/build-settings.ts";
import { chunkLoader, firstPaint } from "./scripts/first-paint.ts";

// Build-time settings: the server's host and the developer's page on the about screen.
const SERVER_URL = process.env.SERVER_URL ?? "";
const DEVELOPER_URL = process.env.DEVELOPER_URL ?? "https://quillmark.example";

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

export default defineConfig(({ mode }) => {
  if (mode === "production") serverOrigin(SERVER_URL, true);
  return {
    define: {
      __SERVER_URL__: JSON.stringify(SERVER_URL),
      __DEVELOPER_URL__: JSON.stringify(DEVELOPER_URL),
    },
    plugins: [securityPolicy(), firstPaint(), chunkLoader()],
    build: { target: "es2022", sourcemap: false, modulePreload: { polyfill: false } },
    server: { proxy: { "/api": "http://127.0.0.1:8080", "/storage": "http://127.0.0.1:8080" } },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: "node",
            environment: "node",
            include: ["src/**/*.test.ts", "server/**/*.test.ts", "scripts/**/*.test.ts"],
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
