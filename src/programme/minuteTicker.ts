/**
 * One timer per screen that tells the screen's cards when a minute turns, so that "Ahora" and
 * "A continuación" follow the clock. It runs only while some card listens.
 */
import type { Clock } from '../platform/clock';
import { untilNextMinute } from '../time/status';

export class MinuteTicker {
  private readonly listeners = new Set<(now: number) => void>();
  private cancel: (() => void) | undefined;

  constructor(private readonly clock: Clock) {}

  now(): number {
    return this.clock.now();
  }

  /** Calls `listener` at each turn of the minute; returns the unsubscribe. */
  subscribe(listener: (now: number) => void): () => void {
    this.listeners.add(listener);
    this.arm();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  /** Stops the timer (the screen is gone). */
  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }

  private arm(): void {
    if (this.cancel) return;
    this.cancel = this.clock.after(untilNextMinute(this.clock.now()), () => {
      this.cancel = undefined;
      const now = this.clock.now();
      for (const listener of [...this.listeners]) listener(now);
      if (this.listeners.size > 0) this.arm();
    });
  }
}
