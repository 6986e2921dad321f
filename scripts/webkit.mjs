// What the journeys in WebKit (iPhone's engine) and Firefox and the screenshot suite need from the machine,
// and what `npm test` does when it is missing: on a Debian machine where it runs as root it installs Debian's
// packages itself. Each journey is skipped, with the reason printed, where its browser cannot be had; the
// screenshots are drawn in the fonts of one Debian package, without which they cannot match.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { thisMachine } from "./chromium.mjs";

export const WEBKIT_PACKAGES = ["webkit2gtk-driver", "xvfb", "xauth"];
export const FIREFOX_PACKAGES = ["firefox-esr"];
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

/** Debian's Firefox ESR, driven over WebDriver BiDi without a driver of its own, or null when missing. */
export function findFirefox(machine) {
  return (
    onPath(machine, "firefox-esr") ?? (machine.isFile("/usr/bin/firefox-esr") ? "/usr/bin/firefox-esr" : null)
  );
}

/**
 * What to install before the browser tests (`fonts`: whether the screenshots' fonts are there):
 * nothing, Debian's packages with apt-get, or nothing with the packages whose journeys are skipped and
 * the command that would install them.
 */
export function lookPlan(machine, fonts) {
  const missing = [
    ...(findWebKit(machine) ? [] : WEBKIT_PACKAGES),
    ...(findFirefox(machine) ? [] : FIREFOX_PACKAGES),
    ...(fonts ? [] : FONT_PACKAGES),
  ];
  if (missing.length === 0) return { kind: "found" };
  const install = ["apt-get", "install", "-y", "--no-install-recommends", ...missing];
  if (onPath(machine, "apt-get") && machine.isRoot) {
    return { kind: "install", commands: [["apt-get", "update"], install] };
  }
  const command = onPath(machine, "apt-get") ? `sudo apt-get update && sudo ${install.join(" ")}` : null;
  return { kind: "missing", packages: missing, command };
}

/** What is lost without each group of packages. */
const SKIPPED = [
  [WEBKIT_PACKAGES, "the journey in WebKit is skipped"],
  [FIREFOX_PACKAGES, "the journey in Firefox is skipped"],
  [FONT_PACKAGES, "the screenshots cannot match"],
];

export function fontsPresent() {
  return FONT_FILES.every((file) => existsSync(join(FONT_DIR, file)));
}

/** Carries out the plan; false means the screenshots cannot be drawn (the reason is printed). */
export function ensureLookDeps(machine = thisMachine()) {
  const plan = lookPlan(machine, fontsPresent());
  if (plan.kind === "install") {
    const packages = plan.commands[1].slice(4);
    console.log(
      `Installing Debian's ${packages.join(", ")} with apt-get for the WebKit and Firefox journeys and the screenshots ...`,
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
    const lost = SKIPPED.filter(([packages]) => plan.packages.some((p) => packages.includes(p))).map(
      ([, what]) => what,
    );
    console.log(
      `Missing ${plan.packages.join(", ")}: ${lost.join(", ")}.${plan.command ? ` Install with:\n  ${plan.command}` : ""}`,
    );
  }
  if (!findWebKit(machine))
    console.log("The journey in WebKit will be skipped: no WebKitWebDriver and xvfb-run.");
  if (!findFirefox(machine)) console.log("The journey in Firefox will be skipped: no firefox-esr.");
  if (fontsPresent()) return true;
  console.error(`The screenshots are drawn in ${FONT_PACKAGES.join(", ")}, which is not installed.`);
  return false;
}
