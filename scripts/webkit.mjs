// What the journey in WebKit (iPhone's engine) and the screenshot suite need from the machine, and what
// `npm test` does when it is missing: on a Debian machine where it runs as root it installs Debian's
// packages itself. WebKit's journey is skipped, with the reason printed, where its driver cannot be had;
// the screenshots are drawn in the fonts of one Debian package, without which they cannot match.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { thisMachine } from "./chromium.mjs";

export const WEBKIT_PACKAGES = ["webkit2gtk-driver", "xvfb", "xauth"];
export const FONT_PACKAGES = ["fonts-dejavu-core"];
/** The font folder of Debian's fonts-dejavu-core, and the files that package puts there. */
export const FONT_DIR = "/usr/share/fonts/truetype/dejavu";
export const FONT_FILES = [
  "DejaVuSans.ttf",
  "DejaVuSans-Bold.ttf",
  "DejaVuSansMono.ttf",
  "DejaVuSansMono-Bold.ttf",
  "DejaVuSerif.ttf",
  "DejaVuSerif-Bold.ttf",
];

function onPath(machine, name) {
  for (const dir of (machine.env.PATH ?? "").split(delimiter)) {
    if (dir && machine.isFile(join(dir, name))) return join(dir, name);
  }
  return null;
}

/** WebKitGTK's WebDriver and xvfb-run, or null when either is missing. */
export function findWebKit(machine) {
  const driver = onPath(machine, "WebKitWebDriver");
  const xvfbRun = onPath(machine, "xvfb-run");
  return driver && xvfbRun ? { driver, xvfbRun } : null;
}

/**
 * What to install before the browser tests (`fonts`: whether the screenshots' fonts are there):
 * nothing, Debian's packages with apt-get, or nothing with the reason the journey in WebKit is skipped
 * and the command that would install the rest.
 */
export function lookPlan(machine, fonts) {
  const missing = [...(findWebKit(machine) ? [] : WEBKIT_PACKAGES), ...(fonts ? [] : FONT_PACKAGES)];
  if (missing.length === 0) return { kind: "found" };
  const install = ["apt-get", "install", "-y", "--no-install-recommends", ...missing];
  if (onPath(machine, "apt-get") && machine.isRoot) {
    return { kind: "install", commands: [["apt-get", "update"], install] };
  }
  const command = onPath(machine, "apt-get") ? `sudo apt-get update && sudo ${install.join(" ")}` : null;
  return { kind: "missing", packages: missing, command };
}

export function fontsPresent() {
  return FONT_FILES.every((file) => existsSync(join(FONT_DIR, file)));
}

/** Carries out the plan; false means the screenshots cannot be drawn (the reason is printed). */
export function ensureLookDeps(machine = thisMachine()) {
  const plan = lookPlan(machine, fontsPresent());
  if (plan.kind === "install") {
    const packages = plan.commands[1].slice(4);
    console.log(
      `Installing Debian's ${packages.join(", ")} with apt-get for the WebKit journey and screenshots ...`,
    );
    try {
      for (const [command, ...args] of plan.commands) {
        execFileSync(command, args, {
          stdio: "inherit",
          env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
        });
      }
    } catch {
      console.error(`apt-get could not install ${packages.join(", ")}.`);
    }
  } else if (plan.kind === "missing") {
    console.log(
      `Missing ${plan.packages.join(", ")}: the journey in WebKit is skipped${
        plan.packages.some((p) => FONT_PACKAGES.includes(p)) ? " and the screenshots cannot match" : ""
      }.${plan.command ? ` Install with:\n  ${plan.command}` : ""}`,
    );
  }
  if (!findWebKit(machine))
    console.log("The journey in WebKit will be skipped: no WebKitWebDriver and xvfb-run.");
  if (fontsPresent()) return true;
  console.error(`The screenshots are drawn in ${FONT_PACKAGES.join(", ")}, which is not installed.`);
  return false;
}
