import { cleanup } from "@testing-library/preact";
import { afterEach } from "vitest";
import { setApp } from "../platform/application.ts";

// Each component test starts from an empty document and no running application.
afterEach(() => {
  cleanup();
  setApp(null);
});
