declare const __DRAW_TZ__: string;

/**
 * The zone the draws are held in (the build-time DRAW_TZ): the draw times, the cut-offs, the countdown,
 * "Current date" and which results are today's all read its wall clock, whatever zone the phone is in.
 */
export const DRAW_TZ: string =
  typeof __DRAW_TZ__ === "string" && __DRAW_TZ__ !== "" ? __DRAW_TZ__ : "Asia/Manila";
