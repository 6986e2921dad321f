import { describe, expect, test } from "vitest";
import { lookPlan } from "./webkit.mjs";

const WEBKIT = ["/usr/bin/WebKitWebDriver", "/usr/bin/xvfb-run"];
const machine = (files: string[], isRoot: boolean) => ({
  env: { PATH: "/usr/local/bin:/usr/bin:/bin" },
  isFile: (p: string) => files.includes(p),
  isRoot,
});
const install = (...packages: string[]) => [
  ["apt-get", "update"],
  ["apt-get", "install", "-y", "--no-install-recommends", ...packages],
];

describe("WebKit's driver and the screenshots' fonts before the browser tests", () => {
  test.each([
    ["all there", machine(WEBKIT, false), true, { kind: "found" }],
    [
      "no driver, root with apt-get",
      machine(["/usr/bin/apt-get", "/usr/bin/xvfb-run"], true),
      true,
      { kind: "install", commands: install("webkit2gtk-driver", "xvfb", "xauth") },
    ],
    [
      "no fonts, root with apt-get",
      machine([...WEBKIT, "/usr/bin/apt-get"], true),
      false,
      { kind: "install", commands: install("fonts-dejavu-core") },
    ],
    [
      "no driver, apt-get but not root",
      machine(["/usr/bin/apt-get"], false),
      true,
      {
        kind: "missing",
        packages: ["webkit2gtk-driver", "xvfb", "xauth"],
        command:
          "sudo apt-get update && sudo apt-get install -y --no-install-recommends webkit2gtk-driver xvfb xauth",
      },
    ],
    [
      "no driver, no apt-get",
      machine([], true),
      true,
      { kind: "missing", packages: ["webkit2gtk-driver", "xvfb", "xauth"], command: null },
    ],
  ])("%s", (_, m, fonts, plan) => {
    expect(lookPlan(m, fonts)).toEqual(plan);
  });
});
