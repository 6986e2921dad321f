// The data file is checked before the server serves from it: a damaged page or a file the server cannot write
// stops the real start-up (`npm start`'s own entry) with a message that names the file and what to do.
import { spawnSync } from "node:child_process";
import { chmodSync, chownSync, closeSync, mkdtempSync, openSync, rmSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { startServer } from "../src/app.ts";
import { databasePath } from "../src/db.ts";

const folders: string[] = [];
afterEach(() => {
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

/** A data folder as a server leaves it: made, seeded and closed. */
async function usedDataFolder(): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), "zentrio-datafile-"));
  folders.push(dataDir);
  const server = await startServer({
    port: 0,
    dataDir,
    staticDir: join(dataDir, "no-client"),
    mailer: () => {},
    log: "off",
  });
  await server.close();
  return dataDir;
}

// as root every file is writable, so the read-only start runs as the unprivileged user "nobody"
const NOBODY = 65534;
const asRoot = process.getuid?.() === 0;

/** `npm start`'s server on this data folder: its exit status and what it wrote. */
function start(dataDir: string, unprivileged = false) {
  const run = spawnSync(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    env: { ...process.env, DATA_DIR: dataDir, PORT: "0", STATIC_DIR: join(dataDir, "no-client") },
    encoding: "utf8",
    // a server that starts serves until this ends it
    timeout: 20_000,
    ...(unprivileged && asRoot ? { uid: NOBODY, gid: NOBODY } : {}),
  });
  return { status: run.status, out: `${run.stdout}${run.stderr}`, served: /is running at/.test(run.stdout) };
}

describe("the data file at start", () => {
  it("refuses a file with an overwritten inner page, naming the file and what to do", async () => {
    const dataDir = await usedDataFolder();
    const file = databasePath(dataDir);
    const db = new Database(file, { readonly: true });
    const page = (db.pragma("page_size", { simple: true }) as number) ?? 4096;
    const root = (
      db.prepare("SELECT rootpage FROM sqlite_schema WHERE name = 'users'").get() as { rootpage: number }
    ).rootpage;
    db.close();
    expect(root).toBeGreaterThan(1);
    const fd = openSync(file, "r+");
    writeSync(fd, Buffer.alloc(page, 0x5a), 0, page, (root - 1) * page);
    closeSync(fd);

    const run = start(dataDir);
    expect(run.served).toBe(false);
    expect(run.status).toBe(1);
    expect(run.out).toContain(`The data file ${file} is damaged`);
    expect(run.out).toMatch(/put back the last good copy .*and start again/);
  });

  it("refuses a read-only file in a writable folder, naming the file and what to do", async () => {
    const dataDir = await usedDataFolder();
    const file = databasePath(dataDir);
    if (asRoot) chownSync(dataDir, NOBODY, NOBODY);
    chmodSync(file, 0o444);

    const run = start(dataDir, true);
    expect(run.served).toBe(false);
    expect(run.status).toBe(1);
    expect(run.out).toContain(
      `The data file ${file} cannot be written (attempt to write a readonly database)`,
    );
    expect(run.out).toContain("Give the user that runs the server write access to the file");
  });

  it("serves from a sound file, and from a folder that has none yet", async () => {
    const dataDir = await usedDataFolder();
    for (const folder of [dataDir, join(dataDir, "fresh")]) {
      const server = await startServer({ port: 0, dataDir: folder, mailer: () => {}, log: "off" });
      const res = await fetch(`${server.url}/api/ext/health`);
      expect([res.status, await res.json()]).toEqual([
        200,
        {
          success: true,
          database: { read: true, write: true },
          message: ["The data file can be read and written."],
        },
      ]);
      await server.close();
    }
  });
});
