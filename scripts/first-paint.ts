// The built page paints its splash from its own markup and bytes, before any other file arrives:
// - its pictures (the logo, which is also its icon) are carried in the page as data: addresses;
// - the first script's stylesheet is carried in the page's own <style> (which names the file it carries, so
//   that the chunk loader does not fetch it again); a stylesheet the build cannot give moves to the end of
//   <body>, at low priority, where it holds back only what follows it (nothing);
// - the first script is started by a small loader once the browser has reported the splash's first
//   contentful paint (at once in a hidden tab, which paints nothing; after half a second in a browser that
//   never reports it), and the loader links the web app manifest then: nothing but the page itself stands
//   between the navigation and the splash.
// The page's inline <style> and the loader are allowed by their hashes, and the comments in its body stay
// out of the built page.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { IndexHtmlTransformContext, Plugin } from "vite";
import { cspHash, inlineStyleHashes } from "./build-settings.ts";

const STYLESHEET = /[ \t]*<link\b[^>]*\brel="stylesheet"[^>]*>\n?/g;
const ENTRY = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"[^>]*><\/script>/;
const MANIFEST = /[ \t]*<link\b[^>]*\brel="manifest"[^>]*\bhref="([^"]+)"[^>]*>\n?/;
const LOW = ' fetchpriority="low"';
/** how long the loader waits for a paint report before it starts the script anyway */
export const PAINT_WAIT_MS = 500;

const lowPriority = (tag: string) =>
  tag.includes("fetchpriority=") ? tag : tag.replace(/^<(link|script)/, `<$1${LOW}`);

/**
 * An SVG picture as a data: address for an HTML attribute: one line, single quotes, `#` and `%` escaped, and
 * without the root's pixel size (the page gives the picture its size; its viewBox keeps the proportions).
 */
export function svgDataUri(svg: string): string {
  const line = svg
    .trim()
    .replace(/>\s+</g, "><")
    .replace(/^(<svg\b[^>]*?) width="\d+" height="\d+"/, "$1")
    .replaceAll('"', "'");
  return `data:image/svg+xml,${line.replace(/[#%]/g, encodeURIComponent)}`;
}

/**
 * The page's loader of its first script (`src`; the loader's `data-src` names it too, for whoever reads the
 * page), which links the page's web app manifest (`manifest`) at the same moment: the browser fetches a
 * manifest and its icons as soon as it sees the link, and they would come before the splash's paint. It starts
 * once, whether the paint report or the timer comes first.
 */
export const loaderScript = (src: string, manifest: string | null): string => {
  const link =
    manifest === null
      ? ""
      : `,document.head.append(Object.assign(document.createElement("link"),{rel:"manifest",href:${JSON.stringify(manifest)}}))`;
  return (
    `let d=0,g=()=>d++||(import(${JSON.stringify(src)})${link});document.hidden?g():(new PerformanceObserver(` +
    `l=>l.getEntriesByName("first-contentful-paint")[0]&&g()).observe({type:"paint",buffered:!0}),setTimeout(g,${PAINT_WAIT_MS}))`
  );
};

/** What the build gives the page to carry itself. */
export interface Carried {
  /** a built stylesheet's text, by its address ("/assets/index-1.css"), when the build has it */
  stylesheet?: (href: string) => string | undefined;
  /** pictures the page carries, by their address: their SVG text */
  pictures?: Readonly<Record<string, string>>;
}

export function firstPaintHtml(html: string, carried: Carried = {}): string {
  let head = html.slice(0, html.indexOf("</head>"));
  let rest = html.slice(head.length);
  // the stylesheets: carried in the page's own style where the build has them, else after the splash
  const links = head.match(STYLESHEET) ?? [];
  head = head.replace(STYLESHEET, "");
  const inlined: { file: string; css: string }[] = [];
  const moved: string[] = [];
  for (const link of links) {
    const href = /\bhref="([^"]+)"/.exec(link)?.[1] ?? "";
    const css = carried.stylesheet?.(href);
    if (css === undefined) moved.push(lowPriority(link.trim()));
    else inlined.push({ file: href.replace(/^\//, ""), css });
  }
  // the first script, started by the loader after the splash's paint
  const entry = ENTRY.exec(head);
  let loader: string | null = null;
  if (entry) {
    const manifest = MANIFEST.exec(head);
    if (manifest) head = head.replace(manifest[0], "");
    loader = loaderScript(entry[1], manifest?.[1] ?? null);
    head = head.replace(entry[0], `<script type="module" data-src="${entry[1]}">${loader}</script>`);
  }
  // the comments in the body are for the page's developers: the first load goes without them
  const bodyAt = rest.indexOf("<body");
  rest = rest.slice(0, bodyAt) + rest.slice(bodyAt).replace(/[ \t]*<!--[\s\S]*?-->\n?/g, "");
  if (inlined.length > 0) {
    const style = /<style>([\s\S]*?)<\/style>/.exec(rest);
    if (!style) throw new Error("the page has no <style> of its own to carry its stylesheets");
    const files = inlined.map((i) => i.file).join(" ");
    const css = style[1] + inlined.map((i) => i.css).join("");
    rest = rest.replace(style[0], `<style data-inlined="${files}">${css}</style>`);
  }
  if (moved.length > 0) {
    rest = rest.replace(/[ \t]*<\/body>/, `${moved.map((l) => `    ${l}\n`).join("")}  </body>`);
  }
  let page = head + rest;
  // the pictures the page carries: every mention of their address, the splash's and the icon's
  let pictures = false;
  for (const [address, svg] of Object.entries(carried.pictures ?? {})) {
    const quoted = `"${address}"`;
    if (!page.includes(quoted)) continue;
    page = page.replaceAll(quoted, `"${svgDataUri(svg)}"`);
    pictures = true;
  }
  const hashes = inlineStyleHashes(page.slice(page.indexOf("<body")));
  if (hashes.length > 0) {
    if (!/style-src 'self'/.test(page))
      throw new Error("the page's policy has no style-src to allow its inline style");
    page = page.replace(/style-src 'self'/, `style-src 'self'${hashes.map((h) => ` '${h}'`).join("")}`);
  }
  if (loader) {
    if (!/script-src 'self'/.test(page))
      throw new Error("the page's policy has no script-src for its loader");
    page = page.replace(/script-src 'self'/, `script-src 'self' '${cspHash(loader)}'`);
  }
  if (pictures) {
    if (!/img-src 'self'/.test(page)) throw new Error("the page's policy has no img-src for its pictures");
    page = page.replace(/img-src 'self'/, "img-src 'self' data:");
  }
  return page;
}

/** The text of a stylesheet the build wrote, by its address on the site. */
function builtStylesheet(ctx: IndexHtmlTransformContext) {
  return (href: string): string | undefined => {
    const file = ctx.bundle?.[href.replace(/^\//, "")];
    if (file?.type !== "asset") return undefined;
    return typeof file.source === "string" ? file.source : new TextDecoder().decode(file.source);
  };
}

/** `pictures`: the addresses of the SVG pictures the page carries itself, each read from `publicDir`. */
export function firstPaint(pictures: readonly string[] = []): Plugin {
  let publicDir = "public";
  return {
    name: "zentrio-first-paint",
    apply: "build",
    configResolved(config) {
      publicDir = config.publicDir;
    },
    // after every other change to the page, so the hashes are of the style and the loader as they are served
    transformIndexHtml: {
      order: "post",
      handler: (html, ctx) =>
        firstPaintHtml(html, {
          stylesheet: builtStylesheet(ctx),
          pictures: Object.fromEntries(
            pictures.map((address) => [address, readFileSync(join(publicDir, address), "utf8")]),
          ),
        }),
    },
  };
}

/** The module through which the bundler's code fetches a split chunk together with its styles. */
const CHUNK_LOADER_ID = "\0vite/preload-helper.js";

/**
 * A smaller chunk loader than the bundler's own (about 0.6 kB gzipped less in the first script): each
 * chunk's stylesheets are linked once and waited for, its scripts are preloaded, then the chunk is imported.
 * The chunks are screens for later, so their files come at low priority, behind anything the page shows now.
 * The bundler gives the files as paths below the site's root; a stylesheet the page carries in its own style
 * (its `data-inlined`) is there already. Should the bundler rename its module, this one is simply not used and
 * the bundler's own loads the chunks.
 */
export function chunkLoader(): Plugin {
  return {
    name: "zentrio-chunk-loader",
    apply: "build",
    enforce: "pre",
    load(id) {
      if (id !== CHUNK_LOADER_ID) return null;
      return `const asked = {};
for (const file of document.querySelector("style[data-inlined]")?.dataset.inlined.split(" ") ?? [])
  asked[file] = Promise.resolve();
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
