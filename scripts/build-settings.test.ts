/*
 * Checks the page's security policy and the origin it is built from, without running a build.
 * Policies are compared directive by directive: directive() takes the policy string apart again,
 * so a test names just the sources it cares about. The privacy page's hashes come from
 * inlineStyleHashes and are fed into contentSecurityPolicy.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, inlineStyleHashes, serverOrigin } from "./build-settings.ts";

/**
 * Splits on the same "; " that the policy is joined with. The space after the name keeps
 * "style-src" from matching a longer name that starts with it, and an absent directive gives [],
 * which fails the expectations here.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split("; ").find((d) => d.startsWith(`${name} `));
  return found ? found.split(" ").slice(1) : [];
}

describe("inlineStyleHashes", () => {
  it("hashes the text of every <style> element exactly as written, attributes or not", () => {
    // The line breaks at both ends belong to the hashed text, so trimming it would change the
    // hash.
    const css = "\nbody{color:#000}\n";
    const page = `<head><style>${css}</style><STYLE media="print">p{}</STYLE></head><p style="x">`;
    const sha = (s: string) => `sha256-${createHash("sha256").update(s).digest("base64")}`;
    expect(inlineStyleHashes(page)).toEqual([sha(css), sha("p{}")]);
    expect(inlineStyleHashes("<p>no styles</p>")).toEqual([]);
  });
});

describe("contentSecurityPolicy", () => {
  it("allows the privacy page's own style and nothing inline besides", () => {
    const hashes = inlineStyleHashes(readFileSync("public/assets/privacy_policy.html", "utf8"));
    // Without this, an empty list would let the style-src check pass with 'self' alone.
    expect(hashes.length).toBeGreaterThan(0);
    const policy = contentSecurityPolicy("", hashes);
    expect(directive(policy, "style-src")).toEqual(["'self'", ...hashes.map((h) => `'${h}'`)]);
    expect(directive(policy, "script-src")).toEqual(["'self'"]);
    expect(directive(policy, "frame-src")).toEqual(["data:"]);
  });

  it.each(["", "https://api.zentrio.example"])(
    "with SERVER_URL %j takes the offline worker and the manifest from the page's origin only",
    (url) => {
      const policy = contentSecurityPolicy(url);
      expect(directive(policy, "worker-src")).toEqual(["'self'"]);
      expect(directive(policy, "manifest-src")).toEqual(["'self'"]);
    },
  );

  it.each([
    ["", ["'self'"]],
    ["https://api.zentrio.example/x", ["'self'", "https://api.zentrio.example"]],
  ])("with SERVER_URL %j connects to %j (the page's own assets and the server)", (url, sources) => {
    expect(directive(contentSecurityPolicy(url), "connect-src")).toEqual(sources);
  });

  // The trailing slash makes the source cover everything below /storage/, by CSP's path matching.
  it.each([
    ["", ["'self'", "blob:"]],
    ["https://api.zentrio.example", ["'self'", "https://api.zentrio.example/storage/", "blob:"]],
  ])("with SERVER_URL %j shows pictures from %j", (url, sources) => {
    expect(directive(contentSecurityPolicy(url), "img-src")).toEqual(sources);
  });
});

describe("serverOrigin", () => {
  // The path is dropped, plain HTTP passes for the local machine, and "" returns before new URL,
  // which would throw on it.
  it.each([
    ["https://api.zentrio.example/base", "https://api.zentrio.example"],
    ["http://localhost:8080", "http://localhost:8080"],
    ["http://127.0.0.1:8080", "http://127.0.0.1:8080"],
    ["", ""],
  ])("a production build takes %j as %j", (url, origin) => {
    expect(serverOrigin(url, true)).toBe(origin);
  });

  it("a production build refuses plain HTTP to another host; a development build takes it", () => {
    expect(() => serverOrigin("http://api.zentrio.example", true)).toThrow(/https/);
    expect(serverOrigin("http://api.zentrio.example", false)).toBe("http://api.zentrio.example");
  });
});
