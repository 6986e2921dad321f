// One origin: the built client at "/", the operator's QR picture under the storage path, and the
// headers of a good static host on every answer.
import { execFileSync } from "node:child_process";
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressDir } from "../../scripts/precompress.ts";
import { type Harness, startHarness } from "./harness.ts";

/**
 * The page's meta tag and the expected header are both built from this one string, so the tests
 * tie the header to the page. The header adds frame-ancestors, which browsers ignore in a meta
 * tag.
 */
const POLICY = "default-src 'self'; script-src 'self'; worker-src 'self'; manifest-src 'self'";
const PAGE = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}"><title>Zentrio</title></head><body>${'<div class="splash"></div>'.repeat(40)}</body></html>`;
/**
 * Repetitive on purpose for the size check below: the 300 entries make 3,213 characters, so a
 * compressed body has to stay under 1,071 bytes.
 */
const SCRIPT = `export const draws = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `draw ${i}`))};`;
/**
 * The leading slash lets the same constant serve as a request path and, since join() keeps it
 * below the client folder, as the file's path on disk.
 */
const HASHED = "/assets/index-Ab1_Cd-2.js";

let h: Harness;
let client: string;
// The order matters: precompressDir makes one pass over the folder, so each file it should see is
// written first, and the server starts on the finished folder.
beforeAll(async () => {
  client = mkdtempSync(join(tmpdir(), "zentrio-client-"));
  mkdirSync(join(client, "assets"));
  writeFileSync(join(client, "index.html"), PAGE);
  writeFileSync(join(client, HASHED), SCRIPT);
  // Just the eight bytes of the PNG signature: the cache test reads this picture's status and
  // headers, not its image.
  writeFileSync(join(client, "assets", "logo.png"), Buffer.from("89504e470d0a1a0a", "hex"));
  writeFileSync(join(client, "manifest.webmanifest"), JSON.stringify({ name: "Zentrio Play" }));
  writeFileSync(join(client, "sw.js"), "self.addEventListener('fetch', () => {});");
  // The source path is relative, so the tests have to run from the folder that holds public/.
  // Copying the real file lets the robots.txt test below check the rules that ship.
  copyFileSync("public/robots.txt", join(client, "robots.txt"));
  precompressDir(client);
  h = await startHarness({ staticDir: client });
});
// The server is closed before its folder is removed, so it does not lose its files while still
// answering.
afterAll(async () => {
  await h.close();
  rmSync(client, { recursive: true, force: true });
});

/**
 * Node gives the header names in lower case, so lookups here must use lower case too. An absent
 * header reads as undefined.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request as a browser sends it, the body as it came over the wire (fetch would decompress it). */
function raw(path: string, headers: Record<string, string> = {}, method = "GET", body = ""): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(h.url);
    // the path goes out as written: a URL would resolve "..", as browsers do
    const req = request({ hostname, port, path, method, headers }, (res) => {
      // The chunks stay Buffers until the end: turning compressed bytes into text would damage
      // them, and the tests compare lengths and decompress the body.
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      // A connection that breaks after the headers arrive fails the test here, instead of leaving
      // the promise pending until the timeout.
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end(body);
  });
}

describe("one origin", () => {
  it("serves the client's page and assets", async () => {
    const page = await fetch(`${h.url}/`);
    expect(page.headers.get("content-type")).toContain("text/html");
    expect(await page.text()).toContain("<title>Zentrio</title>");
    const js = await fetch(`${h.url}${HASHED}`);
    expect(js.headers.get("content-type")).toContain("javascript");
    const manifest = await fetch(`${h.url}/manifest.webmanifest`);
    expect(manifest.headers.get("content-type")).toContain("application/manifest+json");
  });

  it("serves the generated QR picture as a PNG that says the GCash number", async () => {
    const res = await fetch(`${h.url}/storage/app/public/gcash/qr.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/png");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(0, 8).toString("hex")).toBe("89504e470d0a1a0a");
    // Decoding needs Debian's zbar-tools, which the machine may not have.
    if (existsSync("/usr/bin/zbarimg")) {
      const file = join(h.server.dataDir, "qr-copy.png");
      writeFileSync(file, bytes);
      // A non-zero exit of the tool makes execFileSync throw, which fails the test. Its error
      // output is dropped, and the text it prints is trimmed below because it ends with a line
      // break.
      const text = execFileSync("/usr/bin/zbarimg", ["--raw", "-q", file], {
        encoding: "utf8",
        stdio: ["ignore", "pipe", "ignore"],
      });
      expect(text.trim()).toBe("09171234567 Zentrio Play");
    }
  });
});

describe("compression by Accept-Encoding", () => {
  // Keyed by the encoding a case expects, so every body can be turned back into the plain file and
  // compared with it.
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (b) => b,
  };
  // With several encodings on offer br wins, even when gzip is listed first. "br;q=0" refuses br,
  // so that case falls to gzip, and deflate alone gets the plain file. "/login" has no file of its
  // own and must still get the page compressed.
  it.each([
    ["br", HASHED, "br"],
    ["gzip, deflate, br, zstd", HASHED, "br"],
    ["gzip", HASHED, "gzip"],
    ["br;q=0, gzip", HASHED, "gzip"],
    ["deflate", HASHED, "none"],
    ["identity", HASHED, "none"],
    ["", HASHED, "none"],
    ["br", "/", "br"],
    ["gzip", "/login", "gzip"],
  ])("Accept-Encoding %j for %s answers with %s", async (accept, path, encoding) => {
    // An empty value in the table sends no Accept-Encoding header at all, rather than an empty
    // one.
    const res = await raw(path, accept ? { "Accept-Encoding": accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding === "none" ? undefined : encoding);
    // Expected on plain answers as well: a shared cache that stored the plain copy must know that
    // another Accept-Encoding may get a different body.
    expect(res.headers.vary).toContain("Accept-Encoding");
    expect(res.headers["content-type"]).toContain(path === HASHED ? "javascript" : "text/html");
    // The length has to count the bytes sent, after compression; the plain file's length would
    // leave the client waiting for more.
    expect(Number(res.headers["content-length"])).toBe(res.body.length);
    expect(decode[encoding](res.body).toString()).toBe(path === HASHED ? SCRIPT : PAGE);
    if (encoding !== "none") expect(res.body.length).toBeLessThan(SCRIPT.length / 3);
  });

  it("never serves a compressed copy under its own name", async () => {
    expect((await raw(`${HASHED}.br`)).status).toBe(404);
    expect((await raw("/index.html.gz")).status).toBe(404);
  });
});

describe("cache headers", () => {
  // A hashed name may be kept for 31,536,000 seconds, which is 365 days, because changed content
  // gets a new name. "no-cache" still lets a browser store the file but makes it ask before each
  // reuse, so a new build is noticed.
  it.each([
    [HASHED, "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/bottomnav/dashboard", "no-cache"],
    ["/manifest.webmanifest", "no-cache"],
    ["/sw.js", "no-cache"],
    // a packaged picture keeps its name across versions
    ["/assets/logo.png", "no-cache"],
  ])("%s: %s", async (path, cache) => {
    const res = await raw(path, { "Accept-Encoding": "br" });
    expect(res.status).toBe(200);
    expect(res.headers["cache-control"]).toBe(cache);
  });
});

describe("security headers", () => {
  // toMatchObject checks just these headers, so an answer may carry others besides them.
  const expected = {
    "content-security-policy": `${POLICY}; frame-ancestors 'none'`,
    "x-content-type-options": "nosniff",
    "referrer-policy": "no-referrer",
    "permissions-policy": "camera=(), microphone=(), geolocation=()",
    "cross-origin-opener-policy": "same-origin",
  };
  // The refusals belong in the table as much as the files do: an error answer built on a separate
  // path could easily miss the headers.
  it.each([
    ["GET", "/", 200],
    ["GET", HASHED, 200],
    ["GET", "/robots.txt", 200],
    ["GET", "/storage/app/public/gcash/qr.png", 200],
    ["GET", "/api/user/wallet", 401],
    ["POST", "/api/user/login", 200],
    ["GET", "/api/nothing", 404],
    ["GET", "/assets/missing.js", 404],
  ])(
    "%s %s (%i) carries the page's policy with frame-ancestors and the browser's safety headers",
    async (method, path, status) => {
      const res = await raw(path, {}, method);
      expect(res.status).toBe(status);
      expect(res.headers).toMatchObject(expected);
    },
  );

  const json = { "Content-Type": "application/json" };
  // Each refusal has a different cause: the request's origin, a body cut short, a content type, a
  // broken percent escape ("%zz" is not hexadecimal) and a missing route. "no-store" is stricter
  // than the page's "no-cache": no copy may be kept at all.
  it.each([
    ["a login", "POST", "/api/user/login", json, '{"email":"a@b.cd","password":"x"}', 200],
    ["a profile", "GET", "/api/user", { Authorization: "Bearer nope" }, "", 401],
    [
      "another site's request",
      "POST",
      "/api/user/login",
      { ...json, "Sec-Fetch-Site": "cross-site" },
      "{}",
      403,
    ],
    ["a body that is not JSON", "POST", "/api/user/login", json, "{", 400],
    ["an unknown content type", "POST", "/api/user/login", { "Content-Type": "text/x-nothing" }, "x", 415],
    ["an address that is no URL", "GET", "/api/user/%zz", {}, "", 400],
    ["an unknown route", "GET", "/api/nothing", {}, "", 404],
  ])(
    "%s (%s %s) is kept by no cache and carries the safety headers",
    async (_what, method, path, headers, body, status) => {
      const res = await raw(path, headers, method, body);
      expect(res.status).toBe(status);
      expect(res.headers["cache-control"]).toBe("no-store");
      expect(res.headers).toMatchObject(expected);
    },
  );

  // No staticDir is given, so there is no page to take a policy from. This server is separate from
  // the shared one and is closed here even when a check fails.
  it("without a built client, the policy of the API's answers allows nothing to load", async () => {
    const bare = await startHarness();
    try {
      const res = await fetch(`${bare.url}/api/user/wallet`);
      expect(res.headers.get("content-security-policy")).toBe("default-src 'none'; frame-ancestors 'none'");
      expect(res.headers.get("cross-origin-opener-policy")).toBe("same-origin");
    } finally {
      await bare.close();
    }
  });
});

describe("unknown addresses", () => {
  it("robots.txt is a real one that keeps crawlers off the API and the players' pictures", async () => {
    const res = await fetch(`${h.url}/robots.txt`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain("text/plain");
    const text = await res.text();
    // The m flag makes ^ and $ match at line breaks, so each rule must fill a whole line;
    // "Disallow: /api/user" would not pass for the API rule.
    expect(text).toMatch(/^User-agent: \*$/m);
    expect(text).toMatch(/^Disallow: \/api\/$/m);
    expect(text).toMatch(/^Disallow: \/storage\/$/m);
  });

  it.each(["GET", "POST"])("an unknown API address (%s) answers 404 in the API's shape", async (method) => {
    const res = await fetch(`${h.url}/api/user/nothing?x=1`, { method });
    expect(res.status).toBe(404);
    expect(res.headers.get("content-type")).toContain("application/json");
    expect(await res.json()).toEqual({ success: false, message: ["Not found."] });
  });

  // Missing files, a bare folder, dot files and climbing paths, with ".." also written as
  // "%2e%2e". Answering them with the page would hand HTML to a browser that asked for a script.
  it.each([
    "/assets/missing.js",
    "/assets/index-Zz9_Yy-8.css",
    "/assets",
    "/favicon.ico",
    "/.env",
    "/wp-login.php",
    "/login/../etc/passwd",
    "/%2e%2e/secret",
    "/storage/app/public/profile/none.png",
  ])("%s answers 404, never the page", async (path) => {
    // fetch would turn "/login/../etc/passwd" into "/etc/passwd" before sending, and the server
    // would not meet the dots.
    const res = await raw(path);
    expect(res.status).toBe(404);
    expect(res.body.toString()).not.toContain("<title>Zentrio</title>");
  });

  // These have no file on disk either, but their last segment has no extension. A trailing slash
  // or a query string does not change the answer.
  it.each(["/login", "/bottomnav/dashboard", "/bottomnav/privacypolicy/", "/signup?ref=abc"])(
    "%s can be a screen: it answers with the page",
    async (path) => {
      const res = await raw(path);
      expect(res.status).toBe(200);
      expect(res.headers["content-type"]).toContain("text/html");
      expect(res.body.toString()).toBe(PAGE);
    },
  );

  it("a screen's address takes only GET and HEAD", async () => {
    expect((await raw("/login", {}, "HEAD")).status).toBe(200);
    expect((await raw("/login", {}, "POST")).status).toBe(404);
  });
});

describe("a rebuild while the server runs", () => {
  it("serves the files it adds, and the new page's policy, without a restart", async () => {
    const added = "/assets/shell-Zz9_Yy-8.js";
    // Asked for before the file exists, so a server that remembered the miss would fail the second
    // request.
    expect((await raw(added)).status).toBe(404);
    // The folder is not precompressed again, and raw() sends no Accept-Encoding, so the plain
    // files are what is compared here.
    writeFileSync(join(client, added), SCRIPT);
    const rebuilt = PAGE.replace("script-src 'self'", "script-src 'self' 'sha256-abc='");
    writeFileSync(join(client, "index.html"), rebuilt);
    try {
      const script = await raw(added);
      expect(script.status).toBe(200);
      expect(script.body.toString()).toBe(SCRIPT);
      const page = await raw("/");
      expect(page.body.toString()).toBe(rebuilt);
      expect(page.headers["content-security-policy"]).toContain("script-src 'self' 'sha256-abc='");
    } finally {
      // The folder and the server are shared by the whole suite, so the old page is put back and
      // the added script removed even when a check fails.
      writeFileSync(join(client, "index.html"), PAGE);
      rmSync(join(client, added));
    }
  });
});
