/*
 * Checks the rewriting of a built page and the small inline script that delays the app's first
 * module. One sample page goes through firstPaintHtml, and most checks look for exact text in the
 * head or body of the result, including content-security-policy hashes recomputed here from the
 * same text. The loader is run as real code, with its import, document, paint observer and timer
 * replaced by objects the test controls. Fake timers then let paints and the timeout happen in a
 * chosen order without waiting.
 */
import { createHash } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { firstPaintHtml, loaderScript, PAINT_WAIT_MS, svgDataUri } from "./first-paint.ts";

/**
 * Gives a policy source in its quoted form. The digest covers the exact text between the tags, so
 * a single added space or newline would give another hash and the browser would block the block.
 */
const sha = (s: string) => `'sha256-${createHash("sha256").update(s).digest("base64")}'`;
const css = ".splash{display:flex}";
/**
 * Has a size, line breaks, double quotes and a #, so that each change svgDataUri makes shows up in
 * its result.
 */
const LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">\n  <rect fill="#2B54FC"/>\n</svg>\n';

function page(policy: string, headLinks: string): string {
  return [
    "<html>",
    "  <head>",
    `    <meta http-equiv="Content-Security-Policy" content="${policy}">`,
    '    <link rel="icon" href="/assets/logo.svg" />',
    '    <link rel="manifest" href="/manifest.webmanifest" />',
    headLinks,
    '    <script type="module" crossorigin src="/assets/index-1.js"></script>',
    "  </head>",
    "  <body>",
    "    <!-- a note for the page's developers -->",
    `    <style>${css}</style>`,
    '    <div id="app"><img class="splash__logo" src="/assets/logo.svg" /></div>',
    "  </body>",
    "</html>",
  ].join("\n");
}

/**
 * Already holds a hash in style-src and blob: in img-src, so the tests can see that additions join
 * existing sources instead of replacing them.
 */
const POLICY = "default-src 'self'; script-src 'self'; style-src 'self' 'sha256-frame'; img-src 'self' blob:";

describe("firstPaintHtml", () => {
  const links = [
    '    <link rel="stylesheet" crossorigin href="/assets/index-a.css">',
    '    <link rel="modulepreload" crossorigin href="/assets/shared-1.js">',
    '    <link rel="stylesheet" crossorigin href="/assets/other-b.css">',
  ].join("\n");
  // Only index-a.css has an entry. Looking up other-b.css gives undefined, which is how a
  // stylesheet that has to stay a link is represented.
  const built: Record<string, string> = { "/assets/index-a.css": ".w-pill{height:52px}" };
  // Runs once, while the tests are being collected; those that use this result only read it, so
  // their order doesn't matter.
  const out = firstPaintHtml(page(POLICY, links), {
    stylesheet: (href) => built[href],
    pictures: { "/assets/logo.svg": LOGO },
  });
  const head = out.slice(0, out.indexOf("</head>"));
  const body = out.slice(out.indexOf("<body>"));

  it("carries the stylesheets the build has in the page's own style, naming them; moves the others after the splash", () => {
    const carried = `<style data-inlined="assets/index-a.css">${css}.w-pill{height:52px}</style>`;
    expect(body).toContain(carried);
    expect(out).not.toContain('href="/assets/index-a.css"');
    expect(head).not.toContain("stylesheet");
    expect(body.indexOf('id="app"')).toBeLessThan(body.indexOf("other-b.css"));
    expect(body).toContain(
      '<link fetchpriority="low" rel="stylesheet" crossorigin href="/assets/other-b.css">',
    );
    // what the page preloads for itself stays as it is
    expect(head).toContain('<link rel="modulepreload" crossorigin href="/assets/shared-1.js">');
  });

  it("starts the first script from a loader that names it and links the manifest, allowed by its hash", () => {
    const loader = loaderScript("/assets/index-1.js", "/manifest.webmanifest");
    expect(head).toContain(`<script type="module" data-src="/assets/index-1.js">${loader}</script>`);
    expect(out).not.toContain('rel="manifest"');
    // The whitespace before src matters: the loader's tag still has data-src with the same
    // address, and there a hyphen comes before src.
    expect(out).not.toMatch(/\ssrc="\/assets\/index-1\.js"/);
    expect(head).toContain(`script-src 'self' ${sha(loader)};`);
  });

  it("carries its pictures as data: addresses wherever the page names them, and allows them", () => {
    const uri = svgDataUri(LOGO);
    expect(out).not.toContain("/assets/logo.svg");
    expect(head).toContain(`<link rel="icon" href="${uri}" />`);
    expect(body).toContain(`<img class="splash__logo" src="${uri}" />`);
    expect(head).toContain("img-src 'self' data: blob:");
  });

  it("allows the page's own inline style, as it is served, by its hash beside the hashes already there", () => {
    // The hash is of the page's own CSS and the carried CSS joined together, because they end up
    // in one style element.
    expect(head).toContain(`style-src 'self' ${sha(`${css}.w-pill{height:52px}`)} 'sha256-frame'`);
  });

  it("leaves out the comments in the body", () => {
    expect(body).not.toContain("<!--");
    expect(body).not.toContain("developers");
  });

  it("without a build to carry from, moves the stylesheets after the splash at low priority and keeps the pictures' addresses", () => {
    const plain = firstPaintHtml(page(POLICY, links));
    expect(plain).toContain(
      '<link fetchpriority="low" rel="stylesheet" crossorigin href="/assets/index-a.css">',
    );
    expect(plain).toContain('src="/assets/logo.svg"');
    expect(plain).toContain("img-src 'self' blob:");
  });

  // Each row lacks one directive, and its name must appear in the error message. A picture is
  // passed so that img-src has something to allow.
  it.each([
    ["style-src", "default-src 'self'; script-src 'self'; img-src 'self'"],
    ["script-src", "default-src 'self'; style-src 'self'; img-src 'self'"],
    ["img-src", "default-src 'self'; script-src 'self'; style-src 'self'"],
  ])("refuses a policy without %s, which would block what the page carries", (directive, policy) => {
    expect(() => firstPaintHtml(page(policy, ""), { pictures: { "/assets/logo.svg": LOGO } })).toThrow(
      directive,
    );
  });
});

describe("svgDataUri", () => {
  // A bare # would start the address's fragment and a bare % an escape, so #2B54FC becomes
  // %232B54FC and 50% becomes 50%25. Single quotes let the result sit inside a double-quoted
  // attribute.
  it("writes one line in single quotes, escapes # and %, and leaves the size to the page", () => {
    expect(svgDataUri(LOGO)).toBe(
      "data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><rect fill='%232B54FC'/></svg>",
    );
    expect(svgDataUri('<svg viewBox="0 0 1 1"><text>50%</text></svg>')).toBe(
      "data:image/svg+xml,<svg viewBox='0 0 1 1'><text>50%25</text></svg>",
    );
  });
});

describe("the page's loader", () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  type Paint = { name: string };
  /** Runs the loader with a page that is hidden or not; gives what it started and a way to report paints. */
  function run(hidden: boolean) {
    // Must come before setTimeout is handed to the loader below, or the loader would get the real
    // timer and advancing the clock would do nothing.
    vi.useFakeTimers();
    const started: string[] = [];
    const linked: { rel: string; href: string }[] = [];
    // Does nothing until the loader constructs an Observer. The loader runs before run returns, so
    // the caller receives the replaced function if one was constructed.
    let report: (entries: Paint[]) => void = () => {};
    class Observer {
      constructor(callback: (list: { getEntriesByName(name: string): Paint[] }) => void) {
        report = (entries) => callback({ getEntriesByName: (n) => entries.filter((e) => e.name === n) });
      }
      observe(options: { type: string; buffered: boolean }) {
        // With buffered set, a paint that happened before the observer started is still delivered.
        expect(options).toEqual({ type: "paint", buffered: true });
      }
    }
    // import( is syntax and can't be shadowed by a parameter, so it is renamed to a call that the
    // test can supply.
    const code = loaderScript("/assets/index-1.js", "/manifest.webmanifest").replace("import(", "load(");
    const page = {
      hidden,
      createElement: () => ({}),
      head: { append: (link: { rel: string; href: string }) => linked.push({ ...link }) },
    };
    new Function("load", "document", "PerformanceObserver", "setTimeout", code)(
      (src: string) => started.push(src),
      page,
      Observer,
      setTimeout,
    );
    return { started, linked, report };
  }

  it("in a hidden tab, which paints nothing, starts the script at once", () => {
    expect(run(true).started).toEqual(["/assets/index-1.js"]);
  });

  it("starts it and links the manifest once the first contentful paint is reported, not before", () => {
    const { started, linked, report } = run(false);
    expect([started, linked]).toEqual([[], []]);
    // A first paint may be no more than a background, so it must not start the script.
    report([{ name: "first-paint" }]);
    expect([started, linked]).toEqual([[], []]);
    report([{ name: "first-contentful-paint" }]);
    expect(started).toEqual(["/assets/index-1.js"]);
    expect(linked).toEqual([{ rel: "manifest", href: "/manifest.webmanifest" }]);
    // the timer that would have started it comes later and starts nothing more
    vi.advanceTimersByTime(PAINT_WAIT_MS);
    expect([started.length, linked.length]).toEqual([1, 1]);
  });

  it("starts it anyway when no paint is reported in time", () => {
    const { started } = run(false);
    // Tests both sides of the limit: nothing one millisecond before PAINT_WAIT_MS, the start
    // exactly on it.
    vi.advanceTimersByTime(PAINT_WAIT_MS - 1);
    expect(started).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(started).toEqual(["/assets/index-1.js"]);
  });
});
