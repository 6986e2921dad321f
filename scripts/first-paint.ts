// The built page paints its splash from its own markup: the stylesheet the bundler links in <head> would hold
// that paint back until it arrived, so it moves to the end of <body>, where it holds back only what follows
// it (nothing) and the scripts, which wait for it anyway. Neither the first script nor that stylesheet is
// needed for the first paint, so both are fetched at low priority, after the splash's picture. The page's
// inline <style> is allowed by its hash, and the comments in its body stay out of the built page.
import type { Plugin } from "vite";
import { inlineStyleHashes } from "./build-settings.ts";

const STYLESHEET = /[ \t]*<link\b[^>]*\brel="stylesheet"[^>]*>\n?/g;
const LOW = ' fetchpriority="low"';

const lowPriority = (tag: string) =>
  tag.includes("fetchpriority=") ? tag : tag.replace(/^<(link|script)/, `<$1${LOW}`);

export function firstPaintHtml(html: string): string {
  const head = html.slice(0, html.indexOf("</head>"));
  const links = head.match(STYLESHEET) ?? [];
  const lowHead = head.replace(STYLESHEET, "").replace(/<script\b[^>]*\btype="module"[^>]*>/g, lowPriority);
  // the comments in the body are for the page's developers: the first load goes without them
  const rest = html.slice(head.length);
  const bodyAt = rest.indexOf("<body");
  let page = lowHead + rest.slice(0, bodyAt) + rest.slice(bodyAt).replace(/[ \t]*<!--[\s\S]*?-->\n?/g, "");
  if (links.length > 0) {
    page = page.replace(
      /[ \t]*<\/body>/,
      `${links.map((l) => `    ${lowPriority(l.trim())}\n`).join("")}  </body>`,
    );
  }
  const hashes = inlineStyleHashes(page.slice(page.indexOf("<body")));
  if (hashes.length === 0) return page;
  if (!/style-src 'self'/.test(page))
    throw new Error("the page's policy has no style-src to allow its inline style");
  return page.replace(/style-src 'self'/, `style-src 'self'${hashes.map((h) => ` '${h}'`).join("")}`);
}

export function firstPaint(): Plugin {
  return {
    name: "zentrio-first-paint",
    apply: "build",
    // after every other change to the page, so the hashes are of the style as it is served
    transformIndexHtml: { order: "post", handler: firstPaintHtml },
  };
}

/** The module through which the bundler's code fetches a split chunk together with its styles. */
const CHUNK_LOADER_ID = "\0vite/preload-helper.js";

/**
 * A smaller chunk loader than the bundler's own (about 0.6 kB gzipped less in the first script): each
 * chunk's stylesheets are linked once and waited for, its scripts are preloaded, then the chunk is imported.
 * The chunks are screens for later, so their files come at low priority, behind anything the page shows now.
 * The bundler gives the files as paths below the site's root. Should the bundler rename its module, this one
 * is simply not used and the bundler's own loads the chunks.
 */
export function chunkLoader(): Plugin {
  return {
    name: "zentrio-chunk-loader",
    apply: "build",
    enforce: "pre",
    load(id) {
      if (id !== CHUNK_LOADER_ID) return null;
      return `const asked = {};
export const __vitePreload = (load, files) =>
  Promise.all((files ?? []).map((file) => (asked[file] ??= new Promise((resolve, reject) => {
    const link = document.createElement("link");
    const style = file.endsWith(".css");
    link.rel = style ? "stylesheet" : "modulepreload";
    link.fetchPriority = "low";
    link.href = "/" + file;
    if (style) {
      link.onload = resolve;
      link.onerror = () => {
        delete asked[file];
        link.remove();
        reject(new Error("a stylesheet could not be fetched"));
      };
    } else resolve();
    document.head.appendChild(link);
  })))).then(load);
`;
    },
  };
}
