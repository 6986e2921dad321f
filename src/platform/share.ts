import { copyText } from "./clipboard.ts";

/** Whether the platform has a share sheet. */
export function canShare(): boolean {
  return typeof navigator !== "undefined" && typeof navigator.share === "function";
}

/** Opens the platform's share sheet with a text; resolves false when there is none or the player cancelled. */
export async function shareText(value: string): Promise<boolean> {
  if (!canShare()) return false;
  try {
    await navigator.share({ text: value });
    return true;
  } catch {
    return false;
  }
}

/**
 * The share sheet with a text where the platform has one; elsewhere the text goes to the clipboard.
 * Resolves what happened, so that the caller can tell the player of a copy.
 */
export async function shareOrCopy(value: string): Promise<"shared" | "copied" | "failed"> {
  if (canShare()) {
    await shareText(value);
    return "shared";
  }
  return (await copyText(value)) ? "copied" : "failed";
}
