/*
 * Checks the choice between found, install and stop on made-up machines, so no test searches the
 * real PATH or runs apt-get. machine() builds the description, chromiumPlan reads it, and the plan
 * is compared whole, commands included.
 */
import { describe, expect, test } from "vitest";
import { chromiumPlan, type Machine } from "./chromium.mjs";

/** A machine with these executables, this PATH and this user. */
function machine(
  files: string[],
  options: { path?: string; root?: boolean; chromiumPath?: string } = {},
): Machine {
  // The colon-separated PATH relies on a POSIX delimiter. Defaults are an ordinary user and no
  // CHROMIUM_PATH.
  return {
    env: { PATH: options.path ?? "/usr/local/bin:/usr/bin:/bin", CHROMIUM_PATH: options.chromiumPath },
    isFile: (p) => files.includes(p),
    isRoot: options.root ?? false,
  };
}

describe("Chromium before the browser tests", () => {
  // The first two rows hold two candidates, so they fix the order of the search; in the last,
  // /gone is not among the files and the search goes on to PATH.
  test.each([
    [
      "CHROMIUM_PATH first",
      machine(["/opt/c/chrome", "/usr/bin/chromium"], { chromiumPath: "/opt/c/chrome" }),
      "/opt/c/chrome",
    ],
    [
      "chromium on PATH",
      machine(["/usr/local/bin/chromium", "/usr/bin/chromium"]),
      "/usr/local/bin/chromium",
    ],
    [
      "chromium-browser on PATH",
      machine(["/snap/bin/chromium-browser"], { path: "/snap/bin" }),
      "/snap/bin/chromium-browser",
    ],
    ["Debian's place off PATH", machine(["/usr/bin/chromium"], { path: "/opt/bin" }), "/usr/bin/chromium"],
    [
      "a CHROMIUM_PATH naming nothing falls back",
      machine(["/usr/bin/chromium"], { chromiumPath: "/gone" }),
      "/usr/bin/chromium",
    ],
  ])("found: %s", (_, m, path) => {
    // Being root must not matter once a browser is found: the plan is settled before isRoot is
    // read.
    expect(chromiumPlan({ ...m, isRoot: true })).toEqual({ kind: "found", path });
  });

  test("none found, apt-get present, root: installs Debian's chromium and fonts", () => {
    expect(chromiumPlan(machine(["/usr/bin/apt-get"], { root: true }))).toEqual({
      kind: "install",
      commands: [
        ["apt-get", "update"],
        ["apt-get", "install", "-y", "--no-install-recommends", "chromium", "fonts-dejavu-core"],
      ],
    });
  });

  // The command has sudo twice, since && starts the second apt-get on its own.
  test.each([
    [
      "apt-get but not root",
      machine(["/usr/bin/apt-get"]),
      "sudo apt-get update && sudo apt-get install -y --no-install-recommends chromium fonts-dejavu-core",
    ],
    ["root without apt-get", machine([], { root: true }), "CHROMIUM_PATH=/path/to/chromium npm test"],
    ["neither", machine([]), "CHROMIUM_PATH=/path/to/chromium npm test"],
  ])("none found, %s: stops with the command to run", (_, m, command) => {
    expect(chromiumPlan(m)).toEqual({ kind: "stop", command });
  });
});
