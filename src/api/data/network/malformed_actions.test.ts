import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import {
  BACKGROUND,
  CAP_MS,
  describeCase,
  ENDPOINTS,
  fuzzWithoutSockets,
  malformedAnswerSuite,
  observe,
  RUNS,
  SEED,
  TOKEN,
} from "#src/test/malformed_answer_endpoints.ts";
import { malformedAnswers } from "#src/test/malformed_answers.ts";
import { ScriptedServer } from "#src/test/scripted_server.ts";
import { createTestApp } from "#src/test/test_app.ts";

malformedAnswerSuite();

// Money and account actions: nothing escapes, the overlay ends, the player is told, nothing held changes, and
// the next action goes out.
describe("generated malformed answers to the actions, without sockets", () => {
  test.each(ENDPOINTS.filter((e) => e.route.startsWith("POST ")).map((e) => [e.name, e] as const))(
    "%s",
    (_, endpoint) => fuzzWithoutSockets(endpoint),
    CAP_MS,
  );
});

describe("generated malformed answers over HTTP on 127.0.0.1", () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await new ScriptedServer().start();
  });
  afterAll(() => server.stop());

  // a smaller share of the cases goes through real sockets: fetch's own reading of a status, a content type and
  // a connection dropped mid-way
  const SOCKET_RUNS = Math.max(20, Math.floor(RUNS / 4));
  const bet = ENDPOINTS.find((e) => e.name === "bet placing")!;

  test(
    "bet placing: the table and the balance stay, the overlay ends, the next bet goes out",
    async () => {
      const t = createTestApp({ token: TOKEN, serverUrl: server.url, initialRoute: null });
      for (const [route, body] of Object.entries(BACKGROUND)) server.on(route, { body });
      server.on(bet.route, { body: bet.good });
      const observed = observe(t);
      try {
        const harness = bet.build(t);
        await harness.act();
        await vi.waitFor(() => expect(server.count("GET /api/user/wallet")).toBeGreaterThan(1));
        await vi.waitFor(() => expect(t.app.overlay.state.value?.kind).not.toBe("loading"));
        await new Promise((resolve) => setTimeout(resolve, 20));
        t.app.overlay.state.value = null;
        const before = harness.state();
        await fc.assert(
          fc.asyncProperty(malformedAnswers(bet), async (malformed) => {
            const sent = server.count(bet.route);
            server.on(bet.route, () =>
              malformed.kind === "answer"
                ? {
                    status: malformed.status,
                    contentType: malformed.contentType,
                    body:
                      typeof malformed.body === "string"
                        ? malformed.body
                        : Buffer.from(malformed.body).toString("latin1"),
                  }
                : { drop: true },
            );
            await harness.act();
            const what = describeCase(malformed);
            // the bet's own overlay has ended; the refresh after a bet that may have reached the server
            // runs without one and brings back the same table and balance
            expect(t.app.overlay.state.value, what).toBeNull();
            await vi.waitFor(() => expect(harness.state(), what).toEqual(before));
            expect(observed.seen.escaped, what).toEqual([]);
            expect(server.count(bet.route), what).toBe(sent + 1);
          }),
          { seed: SEED, numRuns: SOCKET_RUNS },
        );
        console.info(`bet placing over HTTP: ${SOCKET_RUNS} malformed answers, seed ${SEED}`);
      } finally {
        observed.stop();
      }
    },
    CAP_MS,
  );
});
