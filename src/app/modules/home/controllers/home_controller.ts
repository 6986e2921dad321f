import type { Controller } from "#src/platform/registry.ts";

/** Holds nothing; the placeholder screen has no state. */
export class HomeController implements Controller {}
