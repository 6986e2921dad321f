/** The one clock every time decision reads (the draw schedule, the countdown, dates on screens). */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };
