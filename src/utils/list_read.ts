/**
 * How the last finished read of a list ended: "unread" before any answer, "answered" when the server gave
 * the list (so an empty one means the player has none), "failed" when the read failed or was refused
 * (the list then still holds what an earlier answer gave, and the screen offers to read again).
 */
export type ListRead = "unread" | "answered" | "failed";
