import { cleanup } from "@testing-library/preact";
import { afterEach } from "vitest";
import { setApp } from "#src/platform/application.ts";

// Each component test starts from an empty document and no running application. Answers already on their
// way get a moment to arrive first, so they land on the test that asked for them.
afterEach(async () => {
  await new Promise((resolve) => setTimeout(resolve, 25));
  cleanup();
  setApp(null);
});
