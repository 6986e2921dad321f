// One origin: the built client at "/", the operator's QR picture under the storage path.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness } from "./harness.ts";

let h: Harness;
let client: string;
beforeAll(async () => {
  client = mkdtempSync(join(tmpdir(), "zentrio-client-"));
  mkdirSync(join(client, "assets"));
  writeFileSync(join(client, "index.html"), "<!doctype html><title>Zentrio</title>");
  writeFileSync(join(client, "assets", "app.js"), "console.log(1)");
  h = await startHarness({ staticDir: client });
});
afterAll(async () => {
  await h.close();
  rmSync(client, { recursive: true, force: true });
});

describe("one origin", () => {
  it("serves the client's page and assets", async () => {
    const page = await fetch(`${h.url}/`);
    expect(page.headers.get("content-type")).toContain("text/html");
    expect(await page.text()).toContain("<title>Zentrio</title>");
    const js = await fetch(`${h.url}/assets/app.js`);
    expect(js.headers.get("content-type")).toContain("javascript");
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
      const text = execFileSync("/usr/bin/zbarimg", ["--raw", "-q", file], {
        encoding: "utf8",
        stdio: ["ignore", "pipe", "ignore"],
      });
      expect(text.trim()).toBe("09171234567 Zentrio Play");
    }
  });
});
