/*
 * Feeds lookPlan made-up machines and compares the whole plan, so nothing is looked up on the real
 * computer or installed. Each row holds a title, a machine, whether the fonts are present and the
 * plan expected; together the rows reach all three kinds of plan.
 */
import { describe, expect, test } from "vitest";
import { lookPlan } from "./webkit.mjs";

/**
 * WebKit counts as found only with both files: the row that has xvfb-run alone still expects all
 * three packages of the group.
 */
const WEBKIT = ["/usr/bin/WebKitWebDriver", "/usr/bin/xvfb-run"];
const FIREFOX = "/usr/bin/firefox-esr";
/**
 * The listed full paths are the whole disk of this machine: a tool is present when a PATH folder
 * joined with its name is among them.
 */
const machine = (files: string[], isRoot: boolean) => ({
  env: { PATH: "/usr/local/bin:/usr/bin:/bin" },
  isFile: (p: string) => files.includes(p),
  isRoot,
});
/**
 * The order of the packages matters, as toEqual compares arrays by position: WebKit's come first,
 * then Firefox's, then the fonts', the order in which lookPlan gathers them.
 */
const install = (...packages: string[]) => [
  ["apt-get", "update"],
  ["apt-get", "install", "-y", "--no-install-recommends", ...packages],
];

describe("WebKit's driver, Firefox and the screenshots' fonts before the browser tests", () => {
  // Being root is not enough to install: the last row has no apt-get, so its plan is missing, with
  // no command to offer.
  test.each([
    ["all there", machine([...WEBKIT, FIREFOX], false), true, { kind: "found" }],
    [
      "no driver, root with apt-get",
      machine(["/usr/bin/apt-get", "/usr/bin/xvfb-run", FIREFOX], true),
      true,
      { kind: "install", commands: install("webkit2gtk-driver", "xvfb", "xauth") },
    ],
    [
      "no fonts, root with apt-get",
      machine([...WEBKIT, FIREFOX, "/usr/bin/apt-get"], true),
      false,
      { kind: "install", commands: install("fonts-dejavu-core") },
    ],
    [
      "no Firefox, root with apt-get",
      machine([...WEBKIT, "/usr/bin/apt-get"], true),
      true,
      { kind: "install", commands: install("firefox-esr") },
    ],
    [
      "Firefox ESR on the PATH elsewhere",
      machine([...WEBKIT, "/usr/local/bin/firefox-esr", "/usr/bin/apt-get"], true),
      true,
      { kind: "found" },
    ],
    [
      "no browser and no fonts, root with apt-get",
      machine(["/usr/bin/apt-get"], true),
      false,
      {
        kind: "install",
        commands: install("webkit2gtk-driver", "xvfb", "xauth", "firefox-esr", "fonts-dejavu-core"),
      },
    ],
    [
      "no driver, apt-get but not root",
      machine(["/usr/bin/apt-get", FIREFOX], false),
      true,
      {
        kind: "missing",
        packages: ["webkit2gtk-driver", "xvfb", "xauth"],
        command:
          "sudo apt-get update && sudo apt-get install -y --no-install-recommends webkit2gtk-driver xvfb xauth",
      },
    ],
    [
      "no Firefox, apt-get but not root",
      machine([...WEBKIT, "/usr/bin/apt-get"], false),
      true,
      {
        kind: "missing",
        packages: ["firefox-esr"],
        command: "sudo apt-get update && sudo apt-get install -y --no-install-recommends firefox-esr",
      },
    ],
    [
      "no browser, no apt-get",
      machine([], true),
      true,
      { kind: "missing", packages: ["webkit2gtk-driver", "xvfb", "xauth", "firefox-esr"], command: null },
    ],
  ])("%s", (_, m, fonts, plan) => {
    expect(lookPlan(m, fonts)).toEqual(plan);
  });
});
