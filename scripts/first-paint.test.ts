/*
 * Runs firstPaintHtml on a small made-up built page and checks what it moves, marks, drops and
 * adds. One result, cut into head and body, serves the tests on the page's layout; the last test
 * makes its own page whose policy lacks style-src.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { firstPaintHtml } from "./first-paint.ts";

/**
 * Includes the single quotes a policy needs, which inlineStyleHashes leaves off.
 */
const sha = (s: string) => `'sha256-${createHash("sha256").update(s).digest("base64")}'`;
const css = ".splash{display:flex}";

function page(policy: string, headLinks: string): string {
  return [
    "<html>",
    "  <head>",
    `    <meta http-equiv="Content-Security-Policy" content="${policy}">`,
    '    <link rel="icon" href="/assets/logo.png" />',
    headLinks,
    '    <script type="module" crossorigin src="/assets/index-1.js"></script>',
    "  </head>",
    "  <body>",
    "    <!-- a note for the page's developers -->",
    `    <style>${css}</style>`,
    '    <div id="app"><img class="splash__logo" /></div>',
    "  </body>",
    "</html>",
  ].join("\n");
}

describe("firstPaintHtml", () => {
  // The modulepreload link sits between the stylesheets to show that it stays while its neighbours
  // move.
  const links = [
    '    <link rel="stylesheet" crossorigin href="/assets/index-a.css">',
    '    <link rel="modulepreload" crossorigin href="/assets/shared-1.js">',
    '    <link rel="stylesheet" crossorigin href="/assets/index-b.css">',
  ].join("\n");
  // Runs while the tests are collected, so an error thrown here fails the file before any test
  // starts.
  const out = firstPaintHtml(page("default-src 'self'; style-src 'self' 'sha256-frame'", links));
  const head = out.slice(0, out.indexOf("</head>"));
  const body = out.slice(out.indexOf("<body>"));

  it("moves the stylesheets, in order, from the head to after the splash; everything else stays", () => {
    expect(head).not.toContain("stylesheet");
    expect(head).toContain('rel="icon"');
    expect(head).toContain('rel="modulepreload"');
    expect(head).toContain("index-1.js");
    // A link that was lost gives -1, which fails the comparisons below, as the splash's own index
    // is above zero.
    const a = body.indexOf("index-a.css");
    const b = body.indexOf("index-b.css");
    expect(body.indexOf('id="app"')).toBeLessThan(a);
    expect(a).toBeLessThan(b);
    expect(b).toBeLessThan(body.indexOf("</body>"));
  });

  it("fetches the first script and the moved stylesheets at low priority, after the splash's picture", () => {
    expect(head).toContain('<script fetchpriority="low" type="module" crossorigin src="/assets/index-1.js">');
    expect(body).toContain(
      '<link fetchpriority="low" rel="stylesheet" crossorigin href="/assets/index-a.css">',
    );
    expect(head).toContain('<link rel="modulepreload" crossorigin href="/assets/shared-1.js">');
  });

  it("leaves out the comments in the body", () => {
    expect(body).not.toContain("<!--");
    expect(body).not.toContain("developers");
  });

  it("allows the page's own inline style by its hash, beside the hashes already there", () => {
    // New hashes go right after 'self', ahead of the one already listed.
    expect(head).toContain(`style-src 'self' ${sha(css)} 'sha256-frame'`);
  });

  it("refuses a policy without style-src, which would block the splash's style", () => {
    // The page still has its inline style; with none, the function returns before it looks for
    // style-src.
    expect(() => firstPaintHtml(page("default-src 'self'", ""))).toThrow(/style-src/);
  });
});
