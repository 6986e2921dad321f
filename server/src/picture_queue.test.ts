/*
 * Runs PictureQueue against real PNG files in a temporary folder, with one place to run and one to
 * wait. Three uploads built by received go into store together, and the outcome is checked both in
 * the returned results and on disk. Each test folder is noted in a shared list that the clean-up
 * empties.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterEach, describe, expect, it } from "vitest";
import { PICTURES_BUSY, PictureQueue } from "./picture_queue.ts";
import type { ReceivedFile } from "./upload.ts";

const folders: string[] = [];
// splice(0) empties the list while handing over its folders, so none is removed twice.
afterEach(() => {
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

async function received(dir: string, name: string): Promise<ReceivedFile> {
  const path = join(dir, name);
  const png = await sharp({ create: { width: 64, height: 64, channels: 3, background: "#0af" } })
    .png()
    .toBuffer();
  writeFileSync(path, png);
  return { field: "screenshot", path, size: png.length, kind: "png" };
}

describe("the pictures' line", () => {
  it("stores one at a time here, refuses the one past the line as busy and drops its file", async () => {
    const dir = mkdtempSync(join(tmpdir(), "zentrio-pictures-"));
    folders.push(dir);
    mkdirSync(join(dir, "deposits"));
    const queue = new PictureQueue(dir, { running: 1, waiting: 1 });
    const files = await Promise.all(["a.png", "b.png", "c.png"].map((n) => received(dir, n)));
    // All three calls start before any is awaited: a runs, b waits, c finds the line full.
    // Promise.all keeps their order, so index 2 is c.
    const stored = await Promise.all(files.map((f) => queue.store("deposits", f, "png")));
    expect(stored.map((s) => s.ok)).toEqual([true, true, false]);
    expect(stored[2]).toEqual({ ok: false, message: PICTURES_BUSY });
    // every received file is gone: two stored under new names, the third discarded
    expect(files.map((f) => existsSync(f.path))).toEqual([false, false, false]);
    for (const s of stored) if (s.ok) expect(existsSync(join(dir, s.name))).toBe(true);
  });
});
