import { afterEach, describe, expect, it } from "vitest";
import { ScriptedServer } from "#src/test/scripted_server.ts";
import { createTestApp } from "#src/test/test_app.ts";
import { ServerClock } from "./clock.ts";
import { send } from "./http.ts";

// The device thinks it is 10:00:00.000 UTC on 18 December 2026.
const DEVICE = Date.UTC(2026, 11, 18, 10, 0, 0, 0);
const HOUR = 3_600_000;
const header = (at: number) => new Date(at).toUTCString();

/** A server clock on a device clock the test moves; `answer` reports an answer that took `roundTrip`. */
function clockAt(start = DEVICE) {
  const device = { now: start };
  const clock = new ServerClock(() => device.now);
  const answer = (date: string | null, roundTrip = 100) => {
    clock.observe({ date, sentAt: device.now, receivedAt: device.now + roundTrip });
    device.now += roundTrip;
  };
  return { device, clock, answer };
}

describe("the server clock", () => {
  it("is the device clock until an answer tells the server's time", () => {
    const { clock, answer } = clockAt();
    expect(clock.now().getTime()).toBe(DEVICE);
    answer(null); // no Date header (or one a page on another origin may not read)
    answer("not a date");
    expect(clock.offset).toBe(0);
  });

  it("follows a server three hours ahead, to the middle of the header's second and the round trip", () => {
    const { device, clock, answer } = clockAt();
    answer(header(DEVICE + 3 * HOUR), 200);
    // written somewhere in [sent, received] = [10:00:00.000, 10:00:00.200] device time, in the server's
    // second 13:00:00: the middle of that second against the middle of the round trip
    expect(clock.offset).toBe(3 * HOUR + 500 - 100);
    expect(clock.now().getTime()).toBe(device.now + 3 * HOUR + 400);
  });

  it.each([
    // device time the request left, round trip, header: a right clock never jumps
    ["the same second", DEVICE + 300, 100, DEVICE],
    ["the header's second ended during the request", DEVICE + 950, 100, DEVICE],
    ["the next second began during the request", DEVICE + 900, 200, DEVICE + 1000],
    ["a slow answer within the limit", DEVICE, 2900, DEVICE + 2000],
  ])("leaves a right device clock as it is: %s", (_, sentAt, roundTrip, written) => {
    const { clock, answer } = clockAt(sentAt);
    answer(header(written), roundTrip);
    expect(clock.offset).toBe(0);
  });

  it("moves a device clock that is more than the header's second and the round trip off", () => {
    const { clock, answer } = clockAt(DEVICE + 300);
    answer(header(DEVICE + 2000), 100); // the server was at least 1.6 s ahead
    expect(clock.offset).toBe(2000 + 500 - 350);
    const late = clockAt(DEVICE + 300);
    late.answer(header(DEVICE - 1000), 100); // the server's second ended before the request left
    expect(late.clock.offset).toBe(-1000 + 500 - 350);
  });

  it("ignores an answer slower than a few seconds and keeps the last good correction", () => {
    const { clock, answer } = clockAt();
    answer(header(DEVICE + 5 * HOUR), 3001);
    expect(clock.offset).toBe(0);
    answer(header(Date.UTC(2026, 11, 18, 13, 0, 3)), 100); // three hours ahead
    const good = clock.offset;
    answer(header(DEVICE - HOUR), 10_000);
    expect(clock.offset).toBe(good);
  });

  it("keeps the latest good answer's time when answers disagree", () => {
    const { clock, answer } = clockAt();
    answer(header(DEVICE + 3 * HOUR), 100);
    answer(header(DEVICE + 100 + HOUR), 100); // the server's clock was put right, or the first lied
    expect(Math.round(clock.offset / 1000)).toBe(3600);
    const settled = clock.offset;
    answer(header(DEVICE + 200 + HOUR), 50); // agrees within its second: no jitter
    expect(clock.offset).toBe(settled);
  });

  it("counts its moves, so that screens work their times out again, and only real ones", () => {
    const { clock, answer } = clockAt(DEVICE + 300);
    answer(header(DEVICE), 100); // a right clock
    answer(null);
    expect(clock.moves.value).toBe(0);
    answer(header(DEVICE + 3 * HOUR), 100);
    expect(clock.moves.value).toBe(1);
    answer(header(DEVICE + 3 * HOUR), 100); // the same second again: no move
    answer(header(DEVICE + HOUR), 100);
    expect(clock.moves.value).toBe(2);
  });

  it("ignores a round trip the device clock ran backwards through", () => {
    const { clock } = clockAt();
    clock.observe({ date: header(DEVICE + HOUR), sentAt: DEVICE, receivedAt: DEVICE - 5 });
    expect(clock.offset).toBe(0);
  });
});

describe("answers set the application's clock", () => {
  let server: ScriptedServer | null = null;
  afterEach(async () => {
    await server?.stop();
    server = null;
  });

  it("from each answer's Date header, and not without one", async () => {
    server = await new ScriptedServer().start();
    server.on("GET /api/user/wallet", { body: { success: true } });
    const { app } = createTestApp({ initialRoute: null, serverUrl: server.url });
    const url = `${server.url}/api/user/wallet`;

    await send({ method: "GET", url });
    expect(app.clock.now().getTime() - Date.now()).toBeLessThan(50); // no header: the device clock

    server.clock = () => new Date(Date.now() + 3 * HOUR);
    await send({ method: "GET", url });
    const ahead = app.clock.now().getTime() - Date.now();
    expect(Math.abs(ahead - 3 * HOUR)).toBeLessThanOrEqual(1500);
  });
});
