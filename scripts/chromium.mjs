// Where the browser tests find Chromium, and what `npm test` does when there is none: on a Debian machine
// where it runs as root it installs Debian's package itself; anywhere else it stops with the command to run.
import { execFileSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

export const APT_PACKAGES = ["chromium", "fonts-dejavu-core"];
const NAMES = ["chromium", "chromium-browser"];
const FIXED = ["/usr/bin/chromium", "/usr/bin/chromium-browser"];

/**
 * @typedef {{ env: Record<string, string | undefined>, isFile: (path: string) => boolean, isRoot: boolean }} Machine
 * @typedef {{ kind: "found", path: string }
 *   | { kind: "install", commands: string[][] }
 *   | { kind: "stop", command: string }} ChromiumPlan
 */

/** The first executable named `name` on the machine's PATH, or null. */
function onPath(machine, name) {
  for (const dir of (machine.env.PATH ?? "").split(delimiter)) {
    if (dir && machine.isFile(join(dir, name))) return join(dir, name);
  }
  return null;
}

/** The Chromium to drive: CHROMIUM_PATH, then chromium on PATH, then Debian's place; null when none. */
export function findChromium(machine) {
  const named = machine.env.CHROMIUM_PATH;
  if (named && machine.isFile(named)) return named;
  for (const name of NAMES) {
    const found = onPath(machine, name);
    if (found) return found;
  }
  return FIXED.find((path) => machine.isFile(path)) ?? null;
}

/** What to do before the browser tests: nothing (found), install Debian's package, or stop with a command. */
export function chromiumPlan(machine) {
  const path = findChromium(machine);
  if (path) return { kind: "found", path };
  const install = ["apt-get", "install", "-y", "--no-install-recommends", ...APT_PACKAGES];
  if (onPath(machine, "apt-get")) {
    if (machine.isRoot) return { kind: "install", commands: [["apt-get", "update"], install] };
    return { kind: "stop", command: `sudo apt-get update && sudo ${install.join(" ")}` };
  }
  return { kind: "stop", command: "CHROMIUM_PATH=/path/to/chromium npm test" };
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** This machine, as the plan sees it. */
export function thisMachine() {
  return { env: process.env, isFile: isExecutable, isRoot: process.getuid?.() === 0 };
}

/** Carries out the plan; false means the tests cannot run (the reason and the command are printed). */
export function ensureChromium(machine = thisMachine()) {
  const plan = chromiumPlan(machine);
  if (plan.kind === "found") return true;
  if (plan.kind === "stop") {
    console.error("The browser tests need Chromium, and none was found. Install it with:");
    console.error(`  ${plan.command}`);
    console.error("or name one with CHROMIUM_PATH.");
    return false;
  }
  console.log(`No Chromium found: installing Debian's ${APT_PACKAGES.join(" and ")} with apt-get ...`);
  for (const [command, ...args] of plan.commands) {
    execFileSync(command, args, {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
  }
  if (findChromium(machine)) return true;
  console.error("apt-get finished, but still no Chromium was found.");
  return false;
}
