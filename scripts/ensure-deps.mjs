// Installs the locked packages when node_modules is missing or older than package-lock.json, so that `npm start`
// and `npm test` work on a fresh clone with nothing but Node and npm. With --browser (before `npm test`) it also
// makes sure the browser tests have a Chromium, the screenshots their fonts and, where it can be installed,
// the journey in WebKit its driver.
import { execSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { ensureChromium } from "./chromium.mjs";
import { ensureLookDeps } from "./webkit.mjs";

const lock = readFileSync("package-lock.json");
const want = createHash("sha256").update(lock).digest("hex");
const stamp = "node_modules/.zentrio-lock-hash";
const have = existsSync(stamp) ? readFileSync(stamp, "utf8").trim() : "";
if (have !== want) {
  console.log("Installing packages from package-lock.json ...");
  execSync("npm ci --no-audit --no-fund", { stdio: "inherit" });
  writeFileSync(stamp, want);
}

if (process.argv.includes("--browser") && !ensureChromium()) process.exit(1);
if (process.argv.includes("--browser") && !ensureLookDeps()) process.exit(1);
