/**
 * Time as the app sees it. Every timer and every reading of "now" goes through a `Clock`, so that
 * tests (and a person trying a chosen moment) can drive time. The system clock reads the page's
 * own `Date` and timers, which a browser test's clock controls too.
 */

/** The longest delay a browser timer keeps; a longer one would fire at once. */
export const LONGEST_DELAY_MS = 2 ** 31 - 1;

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `action` once after `ms` (clamped to 0..LONGEST_DELAY_MS); returns a cancel. */
  after(ms: number, action: () => void): () => void;
}

function clampDelay(ms: number): number {
  if (Number.isNaN(ms) || ms <= 0) return 0;
  return Math.min(ms, LONGEST_DELAY_MS);
}

/** A moment written as the query `?ahora=2026-10-21T10:15` (the phone's local time, or with a zone). */
const CHOSEN_MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?(Z|[+-]\d{2}:\d{2})?$/;

/**
 * How far the page's `Date` is moved for a person trying the app at a chosen moment (`?ahora=`),
 * read once at start; 0 without one. "Now" keeps coming from `Date`, only shifted.
 */
export function chosenOffset(search: string, now: number): number {
  const value = new URLSearchParams(search).get('ahora');
  if (!value || !CHOSEN_MOMENT.test(value)) return 0;
  const moment = Date.parse(value);
  return Number.isNaN(moment) ? 0 : moment - now;
}

const offset = typeof location === 'object' ? chosenOffset(location.search, Date.now()) : 0;

export const systemClock: Clock = {
  now: () => Date.now() + offset,
  after(ms, action) {
    const timer = setTimeout(action, clampDelay(ms));
    return () => clearTimeout(timer);
  },
};

/** A clock that moves only when told to: for unit tests of time-based logic. */
export class ManualClock implements Clock {
  private timers: { at: number; seq: number; action: () => void }[] = [];
  private seq = 0;

  constructor(private time = 0) {}

  now(): number {
    return this.time;
  }

  after(ms: number, action: () => void): () => void {
    const timer = { at: this.time + clampDelay(ms), seq: this.seq++, action };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  /** Moves time forward by `ms`, running every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.at;
      due.action();
    }
    this.time = end;
  }

  /** Timers still waiting. */
  get pending(): number {
    return this.timers.length;
  }
}
