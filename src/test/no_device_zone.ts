import { vi } from "vitest";

/** The methods of `Date` that read or write the device's own zone. */
const LOCAL = [
  "getFullYear",
  "getMonth",
  "getDate",
  "getDay",
  "getHours",
  "getMinutes",
  "getSeconds",
  "getMilliseconds",
  "getTimezoneOffset",
  "setFullYear",
  "setMonth",
  "setDate",
  "setHours",
  "setMinutes",
  "setSeconds",
  "setMilliseconds",
  "toString",
  "toDateString",
  "toTimeString",
] as const;

/**
 * Runs `run` on a device whose zone cannot be read: every `Date` method that works in the device's zone
 * throws. Code that gives its zone explicitly runs the same in any runner and any zone; the process's TZ
 * (which worker threads do not even follow) plays no part.
 */
export function withoutDeviceZone<T>(run: () => T): T {
  const spies = LOCAL.map((name) =>
    vi.spyOn(Date.prototype, name).mockImplementation(() => {
      throw new Error(`the device's zone was read (Date.prototype.${name})`);
    }),
  );
  try {
    return run();
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
}
