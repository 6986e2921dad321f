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
