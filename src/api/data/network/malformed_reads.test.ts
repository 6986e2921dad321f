import { afterEach, beforeAll, describe, test, vi } from "vitest";
import { ENDPOINTS, fuzzWithoutSockets, RUNS, SEED } from "#src/test/malformed_answer_endpoints.ts";

beforeAll(() => {
  console.info(
    `malformed answers: ${RUNS} cases per endpoint, seed ${SEED} (FUZZ_SEED, FUZZ_RUNS to change)`,
  );
});
/** a bound for busy machines and wide runs (FUZZ_RUNS), not a measure */
const CAP_MS = 60_000;

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

// Reads: nothing escapes, the overlay ends, and what the screens show stays as the last good answer left it.
describe("generated malformed answers to the reads, without sockets", () => {
  test.each(ENDPOINTS.filter((e) => e.route.startsWith("GET ")).map((e) => [e.name, e] as const))(
    "%s",
    (_, endpoint) => fuzzWithoutSockets(endpoint),
    CAP_MS,
  );
});
