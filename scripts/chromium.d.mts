/**
 * Types for the functions of chromium.mjs: a Machine describes the environment, findChromium and
 * chromiumPlan decide from that description alone, and ensureChromium acts on the resulting plan.
 */
export interface Machine {
  env: Record<string, string | undefined>;
  /** whether an executable file is there */
  isFile: (path: string) => boolean;
  isRoot: boolean;
}

export type ChromiumPlan =
  | { kind: "found"; path: string }
  | { kind: "install"; commands: string[][] }
  | { kind: "stop"; command: string };

export const APT_PACKAGES: string[];
export function findChromium(machine: Machine): string | null;
export function chromiumPlan(machine: Machine): ChromiumPlan;
export function thisMachine(): Machine;
export function ensureChromium(machine?: Machine): boolean;
