// One machine holding many slow connections open: the other players' requests keep being answered.
import { request } from "node:http";
import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_CONNECTIONS } from "../src/connections.ts";
import { type Harness, newPlayer, startHarness } from "./harness.ts";

/**
 * Holds sockets open against a real server by trickling a login body, to check that other clients
 * still get answers and that slow form requests are cut sooner than uploads. slowSocket plays the
 * slow client with hand-written bytes, because the tests need to set the pace; freshLogin plays an
 * ordinary player on a new connection. The server under test sits in h, which afterEach closes and
 * clears, so no test inherits another's connections or data.
 */
let h: Harness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

/**
 * The headers promise 60,000 body bytes and none follow here, so the server must wait: at one byte
 * a second the body would take over sixteen hours.
 */
const SLOW_LOGIN =
  "POST /api/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 60000\r\n\r\n";

/** A connection from `from` that sends the start of a 60 kB login and then one byte every `everyMs`. */
function slowSocket(
  url: string,
  from: string,
  everyMs: number,
): Promise<{ socket: Socket; got: () => string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    let got = "";
    const socket = connect({ port: Number(port), host: hostname, localAddress: from }, () => {
      socket.write(SLOW_LOGIN);
      // The writable check skips ticks once the socket has ended, and the close handler stops the
      // timer, which would otherwise keep firing.
      const drip = setInterval(() => socket.writable && socket.write("e"), everyMs);
      socket.once("close", () => clearInterval(drip));
    });
    socket.on("data", (d) => {
      got += d.toString("latin1");
    });
    // Node throws on an error event without a listener, and a reset by the server is expected
    // here. The close that follows settles the promise.
    socket.on("error", () => {});
    // Whichever of close and connect comes first settles the promise, so a refused socket does not
    // fail Promise.all. got is a function because text arrives after that moment.
    socket.once("close", () => resolve({ socket, got: () => got }));
    socket.once("connect", () => resolve({ socket, got: () => got }));
  });
}

/** A login on a connection of its own, as another player's phone would open: its status and body. */
function freshLogin(url: string, email: string, password: string): Promise<string> {
  const body = new URLSearchParams({ email, password }).toString();
  return new Promise((resolve) => {
    const req = request(
      `${url}/api/user/login`,
      {
        method: "POST",
        agent: false,
        headers: { "Content-Type": "application/x-www-form-urlencoded", "Content-Length": body.length },
        timeout: 10_000,
      },
      (res) => {
        let text = "";
        res.on("data", (d) => {
          text += d;
        });
        res.on("end", () => resolve(`${res.statusCode} ${text}`));
      },
    );
    req.on("error", (err) => resolve(`failed: ${(err as NodeJS.ErrnoException).code}`));
    // The timeout event only reports silence. Destroying the request raises the error that
    // resolves the promise as failed.
    req.on("timeout", () => req.destroy());
    req.end(body);
  });
}

describe("a flood of slow connections from one address", () => {
  it("leaves the server answering others: 1,000 slow logins from 127.0.0.2, a timed login from 127.0.0.1", async () => {
    // The harness raises this cap to 1,000, which would admit the whole flood, so the default is
    // put back.
    h = await startHarness({ connections: { maxPerAddress: DEFAULT_CONNECTIONS.maxPerAddress } });
    const p = await newPlayer(h);
    const sockets = await Promise.all(
      Array.from({ length: 1000 }, () => slowSocket(h?.url ?? "", "127.0.0.2", 1000)),
    );
    // the server closes what is over the cap as it comes; each close reaches this side a moment later
    const open = () => sockets.filter((s) => !s.socket.destroyed).length;
    await vi.waitFor(() => expect(open()).toBeLessThanOrEqual(DEFAULT_CONNECTIONS.maxPerAddress), {
      timeout: 5_000,
      interval: 50,
    });
    const held = open();
    const times: number[] = [];
    try {
      for (let i = 0; i < 3; i++) {
        const t0 = performance.now();
        const login = await freshLogin(h.url, p.email, p.password);
        times.push(Math.round(performance.now() - t0));
        expect(login).toMatch(/^200 \{"success":true,"message":\["Login successfully"\]/);
      }
    } finally {
      // Runs after a failed expectation too; destroying a socket also stops its drip timer.
      for (const s of sockets) s.socket.destroy();
    }
    console.log(
      `1,000 slow sockets from one address, ${held} held open by the server; honest logins took ${times.join(", ")} ms`,
    );
    expect(held).toBeLessThanOrEqual(DEFAULT_CONNECTIONS.maxPerAddress);
  }, 30_000);

  it("ends a slow form request at the short deadline, and leaves an upload the long one", async () => {
    // The deadlines lie far apart, so a cut within 5 seconds cannot be the 20-second one.
    h = await startHarness({ connections: { shortRequestMs: 600, requestMs: 20_000 } });
    const p = await newPlayer(h);
    const t0 = performance.now();
    const login = await slowSocket(h.url, "127.0.0.1", 100);
    await new Promise<void>((r) => login.socket.once("close", () => r()));
    const cut = performance.now() - t0;
    expect(login.got()).toMatch(/^HTTP\/1\.1 408 /);
    expect(cut).toBeLessThan(5_000);

    // A picture arriving slowly is still being received after that deadline.
    const { hostname, port } = new URL(h.url);
    const upload = connect({ port: Number(port), host: hostname });
    upload.on("error", () => {});
    let answered = "";
    upload.on("data", (d) => {
      answered += d.toString("latin1");
    });
    upload.write(
      `POST /api/user/update/profile HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${p.token}\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n--b\r\n`,
    );
    await new Promise((r) => setTimeout(r, 1_500));
    // Read before the test destroys the socket itself. An empty answer also rules out an early
    // refusal.
    const open = !upload.destroyed && answered === "";
    upload.destroy();
    expect(open).toBe(true);
  }, 20_000);
});
