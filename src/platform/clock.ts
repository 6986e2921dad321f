import { type ReadonlySignal, signal } from "@preact/signals";

/** The one clock every time decision reads (the draw schedule, the countdown, dates on screens). */
export interface Clock {
  now(): Date;
  /** Told of each server answer, for a clock that follows the server's (see `ServerClock`). */
  observe?(answer: AnswerTime): void;
  /**
   * How many times the clock has been moved (a server answer corrected it). A screen that worked out
   * times from `now()` reads it, so that it works them out again when the clock moves.
   */
  readonly moves?: ReadonlySignal<number>;
}

/** When a server answer was asked for and came, on the device clock, and the time it says it is. */
export interface AnswerTime {
  /** the answer's "Date" header, or null when it has none (or a page on another origin may not read it) */
  readonly date: string | null;
  /** device milliseconds since the epoch when the request left */
  readonly sentAt: number;
  /** device milliseconds since the epoch when the answer's headers arrived */
  readonly receivedAt: number;
}

/** An answer slower than this says too little about when its "Date" was written. */
const MAX_ROUND_TRIP_MS = 3000;

/** The span a "Date" header stands for: it is written in whole seconds. */
const HEADER_RESOLUTION_MS = 1000;

/**
 * The device clock corrected to the server's: it keeps the offset to the "Date" header of the latest
 * answer that was quick enough to tell. A device clock that agrees with the header within what the header
 * can tell (its whole second and the round trip) is left as it is, so a right clock never jumps; one that
 * disagrees is moved to the middle of what the answer allows. Until an answer tells, the device clock
 * stands.
 */
export class ServerClock implements Clock {
  /** server time minus device time, in milliseconds */
  private offsetMs = 0;
  private readonly moved = signal(0);

  constructor(private readonly deviceNow: () => number = () => Date.now()) {}

  now(): Date {
    return new Date(this.deviceNow() + this.offsetMs);
  }

  get moves(): ReadonlySignal<number> {
    return this.moved;
  }

  /** The correction in force, in milliseconds (0 while the device clock stands). */
  get offset(): number {
    return this.offsetMs;
  }

  observe({ date, sentAt, receivedAt }: AnswerTime): void {
    if (date === null) return;
    const written = Date.parse(date);
    const roundTrip = receivedAt - sentAt;
    if (Number.isNaN(written) || roundTrip < 0 || roundTrip > MAX_ROUND_TRIP_MS) return;
    // the server wrote the header at some instant of the round trip, within the second it names
    const earliest = written - receivedAt;
    const latest = written + HEADER_RESOLUTION_MS - sentAt;
    if (this.offsetMs >= earliest && this.offsetMs < latest) return;
    const offset = Math.round(written + HEADER_RESOLUTION_MS / 2 - (sentAt + receivedAt) / 2);
    if (offset === this.offsetMs) return;
    this.offsetMs = offset;
    this.moved.value += 1;
  }
}
