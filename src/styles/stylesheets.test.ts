import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";

/** Every rule of a stylesheet: its selectors one by one, with the at-rules (such as @media) it sits in. */
function rulesOf(css: string): { context: string; selector: string }[] {
  const rules: { context: string; selector: string }[] = [];
  const open: string[] = [];
  let text = "";
  for (const ch of css.replace(/\/\*[\s\S]*?\*\//g, "")) {
    if (ch === "{") {
      open.push(text.trim().replace(/\s+/g, " "));
      text = "";
    } else if (ch === "}") {
      const head = open.pop() ?? "";
      const context = open.filter((h) => h.startsWith("@")).join(" ");
      const keyframe = /^(from|to|[\d.]+%)$/.test(head) || open.some((h) => h.startsWith("@keyframes"));
      if (head !== "" && !head.startsWith("@") && !keyframe) {
        for (const selector of head.split(",")) rules.push({ context, selector: selector.trim() });
      }
      text = "";
    } else if (ch === ";") {
      text = "";
    } else {
      text += ch;
    }
  }
  return rules;
}

function stylesheets(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: "utf8" })
    .filter((name) => name.endsWith(".css"))
    .map((name) => join(folder, name));
}

/**
 * The bundle loads stylesheets in an order that follows the split of the code, so two rules of the same
 * selector in two files, or a widget restyled from a screen's file, change a look whenever the split does.
 */
function collisions(files: readonly string[], read: (file: string) => string): string[] {
  const where = new Map<string, Set<string>>();
  const found: string[] = [];
  for (const file of files) {
    for (const { context, selector } of rulesOf(read(file))) {
      const key = context === "" ? selector : `${context} ${selector}`;
      where.set(key, (where.get(key) ?? new Set()).add(file));
      // the look under more contrast (contrast.css) wins by its own weight, in every order
      const foreign = !file.includes("/widgets/") && !file.endsWith("contrast.css");
      if (foreign && /\.w-[\w-]+[^\s>+~]*$/.test(selector))
        found.push(`${file}: ${selector} restyles a widget`);
    }
  }
  for (const [key, files] of where) {
    if (files.size > 1) found.push(`${key} in ${[...files].join(" and ")}`);
  }
  return found;
}

describe("stylesheets", () => {
  test("no selector is declared in two files and no screen restyles a shared widget", () => {
    expect(collisions(stylesheets("src"), (file) => readFileSync(file, "utf8"))).toEqual([]);
  });

  test("the check finds the same selector in two files and a widget restyled by a screen", () => {
    const files: Record<string, string> = {
      "src/widgets/a.css": ".w-blue { border: 0; } @media (width < 300px) { .x { color: red; } }",
      "src/widgets/b.css": ".w-blue { border: 1px solid; } .x { color: blue; }",
      "src/app/dash.css": ".dash .w-blue:focus { height: 40px; } .dash .w-blue span { color: red; }",
      "src/styles/contrast.css": "@media (prefers-contrast: more) { :root .w-blue { color: #000; } }",
    };
    expect(collisions(Object.keys(files), (file) => files[file])).toEqual([
      "src/app/dash.css: .dash .w-blue:focus restyles a widget",
      ".w-blue in src/widgets/a.css and src/widgets/b.css",
    ]);
  });
});
