import type { Clock } from '../clock';
import { LocalDateTime } from '../../model/localDateTime';

interface Sleeper {
  dueMicros: number;
  resolve: () => void;
}

/** A clock that moves only when the test moves it; sleepers wake as it passes their time. */
export class ManualClock implements Clock {
  private micros: number;
  private sleepers: Sleeper[] = [];
  /** When set, every sleep advances the clock by itself, so polling loops run to the end at once. */
  autoAdvance = false;

  constructor(start: LocalDateTime = LocalDateTime.of(2026, 12, 19, 10, 0)) {
    this.micros = start.epochMicros;
  }

  now(): LocalDateTime {
    return LocalDateTime.fromEpochMicros(this.micros);
  }

  set(time: LocalDateTime): void {
    this.micros = time.epochMicros;
    this.wake();
  }

  /** Moves time forward, waking each sleeper in due order and letting it run before the next. */
  async advance(ms: number): Promise<void> {
    const target = this.micros + ms * 1000;
    for (;;) {
      const next = this.sleepers
        .filter((s) => s.dueMicros <= target)
        .sort((a, b) => a.dueMicros - b.dueMicros)[0];
      if (!next) break;
      this.micros = Math.max(this.micros, next.dueMicros);
      this.sleepers = this.sleepers.filter((s) => s !== next);
      next.resolve();
      await flushMicrotasks();
    }
    this.micros = target;
  }

  get pendingSleeps(): number {
    return this.sleepers.length;
  }

  sleep(ms: number): Promise<void> {
    if (this.autoAdvance) {
      this.micros += Math.max(0, ms) * 1000;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.sleepers.push({ dueMicros: this.micros + Math.max(0, ms) * 1000, resolve });
    });
  }

  private wake() {
    const due = this.sleepers.filter((s) => s.dueMicros <= this.micros);
    this.sleepers = this.sleepers.filter((s) => s.dueMicros > this.micros);
    due.forEach((s) => s.resolve());
  }
}

export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
