import { describe, test } from "vitest";
import {
  CAP_MS,
  ENDPOINTS,
  fuzzWithoutSockets,
  malformedAnswerSuite,
} from "#src/test/malformed_answer_endpoints.ts";

malformedAnswerSuite();

// Reads: nothing escapes, the overlay ends, and what the screens show stays as the last good answer left it.
describe("generated malformed answers to the reads, without sockets", () => {
  test.each(ENDPOINTS.filter((e) => e.route.startsWith("GET ")).map((e) => [e.name, e] as const))(
    "%s",
    (_, endpoint) => fuzzWithoutSockets(endpoint),
    CAP_MS,
  );
});
