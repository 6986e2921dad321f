// The AA look of src/styles/contrast.css is written once, for players whose phone asks for more contrast
// (or forces colours). The "Clearer colours" choice of the settings gives the same look on any phone: the
// build adds the same rules once more, each under the page's choice (`data-colours="clearer"` on <html>)
// in place of the media query, so the two can never tell different colours.
import type { Plugin } from "vite";

export const CHOICE = ':root[data-colours="clearer"]';
const LOOK = /@media \(prefers-contrast: more\), \(forced-colors: active\) \{/;

/** The stylesheet with its more-contrast block, and the same block under the choice after it. */
export function withClearerChoice(css: string): string {
  const opening = LOOK.exec(css);
  if (!opening) throw new Error("contrast.css has no more-contrast block to offer as a choice");
  const start = opening.index + opening[0].length;
  let depth = 1;
  let end = start;
  for (; end < css.length && depth > 0; end++) {
    if (css[end] === "{") depth++;
    else if (css[end] === "}") depth--;
  }
  if (depth !== 0) throw new Error("contrast.css's more-contrast block is not closed");
  const rules = css.slice(start, end - 1);
  if (!/(^|[\s,]):root\b/.test(rules)) throw new Error("contrast.css's rules must start at :root");
  return `${css}\n${rules.replace(/(^|[\s,]):root\b/g, `$1${CHOICE}`)}\n`;
}

export function clearerColours(): Plugin {
  return {
    name: "zentrio-clearer-colours",
    enforce: "pre",
    transform(code, id) {
      if (!id.split("?")[0].endsWith("/src/styles/contrast.css")) return null;
      return { code: withClearerChoice(code), map: null };
    },
  };
}
