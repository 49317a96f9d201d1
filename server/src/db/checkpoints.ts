import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { Db } from './database';

/** How often the checkpoint thread copies the log back. */
const INTERVAL_MS = 25;

/** SQLite's own bound, in pages of the log, past which a commit copies the log back. */
const SQLITE_BOUND_PAGES = 1000;

/** The writer's bound while the thread copies: 64 MiB, for when the thread falls behind. */
const WRITER_BOUND_PAGES = 16_384;

export interface Checkpoints {
  close(): Promise<void>;
}

/**
 * Copies the write-ahead log back into the database file on a thread of its own. Left to SQLite,
 * the commit that fills the log past its bound does it, on the request thread: a send's slice
 * then holds every other request for tens of milliseconds more. The writer keeps a far larger
 * bound, in case the thread falls behind, and SQLite's own again if the thread fails.
 */
export function startCheckpoints(
  db: Db,
  onFailure: (error: unknown) => void,
  intervalMs = INTERVAL_MS,
): Checkpoints {
  const worker = new Worker(path.join(__dirname, 'checkpointWorker.cjs'), {
    workerData: { file: db.name, intervalMs },
  });
  worker.unref();
  db.pragma(`wal_autocheckpoint = ${WRITER_BOUND_PAGES}`);
  worker.once('error', (error) => {
    if (db.open) db.pragma(`wal_autocheckpoint = ${SQLITE_BOUND_PAGES}`);
    onFailure(error);
  });
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return {
    close: async () => {
      // Held again until it has gone: an unreferenced thread alone would let the process end
      // before it closed, with this wait never settled.
      worker.ref();
      worker.postMessage('close');
      await exited;
    },
  };
}
