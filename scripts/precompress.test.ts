/*
 * Runs precompressDir on a real temporary folder and reads back what it left there: the copies
 * must unpack to the source text, and files that are too small or not text must get none. The
 * folder's path is shared with the clean-up hook, which removes it whether or not the test passed.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { precompressDir } from "./precompress.ts";

let dir = "";
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("precompressDir", () => {
  it("writes brotli and gzip copies of text files that decode to the same bytes, in subfolders too", () => {
    dir = mkdtempSync(join(tmpdir(), "precompress-"));
    mkdirSync(join(dir, "assets"));
    // Two hundred nearly equal strings take the script well past the 512-byte minimum and make it
    // repetitive enough for the size check below.
    const script = `export const draws = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `draw ${i}`))};`;
    writeFileSync(join(dir, "assets", "index-ab12CD34.js"), script);
    writeFileSync(join(dir, "index.html"), `<!doctype html>${"<p>Zentrio Play</p>".repeat(60)}`);
    writeFileSync(join(dir, "tiny.css"), "p{color:red}"); // too small to be worth it
    // Equal bytes above the minimum would shrink well, so only the extension keeps this file out.
    writeFileSync(join(dir, "assets", "logo.png"), Buffer.alloc(4096, 7)); // a picture: left as it is

    precompressDir(dir);

    const js = join(dir, "assets", "index-ab12CD34.js");
    expect(brotliDecompressSync(readFileSync(`${js}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${js}.gz`)).toString()).toBe(script);
    expect(readFileSync(`${js}.br`).length).toBeLessThan(script.length / 3);
    expect(existsSync(join(dir, "index.html.br"))).toBe(true);
    expect(existsSync(join(dir, "index.html.gz"))).toBe(true);
    for (const file of ["tiny.css.br", "tiny.css.gz", "assets/logo.png.br", "assets/logo.png.gz"])
      expect(existsSync(join(dir, file)), file).toBe(false);
  });
});
