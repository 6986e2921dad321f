/*
 * Gives TypeScript callers the types of webkit.mjs; a plan is told apart by its kind, and each
 * kind carries only what acting on it needs.
 */
import type { Machine } from "./chromium.mjs";

export type LookPlan =
  | { kind: "found" }
  | { kind: "install"; commands: string[][] }
  | { kind: "missing"; packages: string[]; command: string | null };

export const WEBKIT_PACKAGES: string[];
export const FIREFOX_PACKAGES: string[];
export const FONT_PACKAGES: string[];
export const FONT_DIR: string;
export const FONT_FILES: string[];
export function findWebKit(machine: Machine): { driver: string; xvfbRun: string } | null;
export function findFirefox(machine: Machine): string | null;
export function lookPlan(machine: Machine, fonts: boolean): LookPlan;
export function fontsPresent(): boolean;
/**
 * False means the fonts are still absent; a missing browser alone still gives true.
 */
export function ensureLookDeps(machine?: Machine): boolean;
