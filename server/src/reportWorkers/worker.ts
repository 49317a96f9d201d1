// A report worker: renders pages from its own read-only connection to the server's database,
// one at a time, so the request thread keeps storing sends meanwhile.
import { parentPort, workerData } from 'node:worker_threads';

import Database from 'better-sqlite3';

import type { DatabaseEngine } from '../db/engine';
import { openPool } from '../db/postgres';
import { postgresQueries, sqliteQueries } from '../db/queryLayer';
import type { Tx } from '../db/store';
import { HttpError } from '../httpError';
import { analyse } from '../reports/analysis';
import { indicatorsHtml } from '../reports/indicators';
import { statisticsHtml } from '../reports/statistics';
import type { JobAnswer, JobMessage } from './job';

const port = parentPort!;
const { engine } = workerData as { engine: DatabaseEngine };

/** Read-only: a SQLite connection of its own, or one PostgreSQL connection. */
function reader(): Tx {
  if (engine.kind === 'postgres') {
    return { engine: 'postgres', q: postgresQueries(openPool(engine.url, { max: 1 })), sqlite: null };
  }
  const db = new Database(engine.file, { readonly: true, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  // The worker runs one job at a time, so its compiled statements may run on the connection directly.
  return { engine: 'sqlite', q: sqliteQueries(db), sqlite: db };
}
const tx = reader();

const renderers = { indicators: indicatorsHtml, statistics: statisticsHtml };

port.on('message', async ({ id, job }: JobMessage) => {
  let answer: JobAnswer;
  try {
    answer = { id, html: renderers[job.kind](await analyse(tx, job.company, job.begin, job.end)) };
  } catch (error) {
    answer =
      error instanceof HttpError
        ? { id, status: error.statusCode, message: error.message, headers: error.headers }
        : {
            id,
            status: null,
            message: error instanceof Error ? (error.stack ?? error.message) : String(error),
          };
  }
  port.postMessage(answer);
});
