/*
 * Renders report pages on a small pool of worker threads and hands each caller a promise of the
 * HTML. A page joins a first-in, first-out queue, `dispatch` moves it to an idle or newly started
 * worker, and the worker's answer, matched by id, settles the promise and frees the slot.
 * Dispatching therefore has to follow every event that can make room: a new page, an answer, a
 * lost worker.
 */
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { DatabaseEngine } from '../db/engine';
import { HttpError } from '../httpError';
import type { JobAnswer, ReportJob } from './job';
import { REPORT_LIMITS, type ReportLimits } from './limits';

const BUSY_MESSAGE = 'Сервер занят отчётами, повторите запрос позже';

interface Waiting {
  job: ReportJob;
  timer: NodeJS.Timeout;
  resolve(html: string): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  /**
   * Null while the worker is idle, otherwise the one page it is rendering.
   */
  current: (Waiting & { id: number }) | null;
}

/**
 * Report pages rendered on worker threads over their own read-only connections: at most
 * `workers` at once, the rest waiting in order, and beyond the queue or the wait a 503.
 * Workers start with the first page asked for and stay until `close`.
 */
export class ReportWorkers {
  private readonly slots: Slot[] = [];
  private readonly queue: Waiting[] = [];
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly engine: DatabaseEngine,
    private readonly onFailure: (error: unknown) => void,
    private readonly limits: ReportLimits = REPORT_LIMITS,
  ) {}

  render(job: ReportJob): Promise<string> {
    if (this.closed) return Promise.reject(this.busy());
    // `dispatch` drains the queue while a worker is free, so its length counts only pages held
    // back by busy workers. With 8 workers and 256 places, the 265th simultaneous page is refused.
    if (this.queue.length >= this.limits.queued) return Promise.reject(this.busy());
    return new Promise((resolve, reject) => {
      const waiting: Waiting = {
        job,
        resolve,
        reject,
        timer: setTimeout(() => {
          const at = this.queue.indexOf(waiting);
          if (at < 0) return;
          this.queue.splice(at, 1);
          reject(this.busy());
        }, this.limits.maxWaitMs),
      };
      this.queue.push(waiting);
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const waiting of this.queue.splice(0)) {
      clearTimeout(waiting.timer);
      waiting.reject(this.busy());
    }
    // Emptying `slots` before terminating makes `lost` find no slot when the exits arrive, so a
    // normal shutdown is not reported as a failure.
    await Promise.all(this.slots.splice(0).map((slot) => slot.worker.terminate()));
  }

  private busy(): HttpError {
    return new HttpError(503, BUSY_MESSAGE, { 'Retry-After': String(this.limits.retryAfterSeconds) });
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      let slot = this.slots.find((s) => s.current === null);
      // Idle workers are reused first; a thread is started only when all existing ones are busy.
      if (!slot && this.slots.length < this.limits.workers) slot = this.spawn();
      if (!slot) return;
      const waiting = this.queue.shift()!;
      clearTimeout(waiting.timer);
      const id = this.nextId++;
      slot.current = { ...waiting, id };
      // Only the id and the job cross over: the callbacks and the timer cannot be cloned into
      // another thread.
      slot.worker.postMessage({ id, job: waiting.job });
    }
  }

  private spawn(): Slot {
    const worker = new Worker(path.join(__dirname, 'bootstrap.cjs'), { workerData: { engine: this.engine } });
    // The server's close ends the workers; an idle one keeps no process alive.
    worker.unref();
    const slot: Slot = { worker, current: null };
    worker.on('message', (answer: JobAnswer) => {
      const current = slot.current;
      if (!current || current.id !== answer.id) return;
      slot.current = null;
      if ('html' in answer) current.resolve(answer.html);
      else if (answer.status !== null)
        current.reject(new HttpError(answer.status, answer.message, answer.headers));
      else current.reject(new Error(answer.message));
      this.dispatch();
    });
    // Removing the slot makes the second of the two events a no-op and lets `dispatch` start a
    // replacement. The page being rendered is rejected, not retried.
    const lost = (error: Error) => {
      const at = this.slots.indexOf(slot);
      if (at < 0) return; // an error is followed by its exit
      this.slots.splice(at, 1);
      if (this.closed) return;
      this.onFailure(error);
      slot.current?.reject(error);
      slot.current = null;
      this.dispatch();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`report worker stopped with code ${code}`)));
    this.slots.push(slot);
    return slot;
  }
}
