import type { Controller } from "#src/platform/registry.ts";

/** Holds nothing; the shell keeps its tab index in the dashboard controller. */
export class BottomnavController implements Controller {}
