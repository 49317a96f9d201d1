// A report worker: renders pages from its own read-only connection to the server's database,
// one at a time, so the request thread keeps storing sends meanwhile.
import { parentPort, workerData } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { HttpError } from '../httpError';
import { analyse } from '../reports/analysis';
import { indicatorsHtml } from '../reports/indicators';
import { statisticsHtml } from '../reports/statistics';
import type { JobAnswer, JobMessage } from './job';

const port = parentPort!;
const db = new Database((workerData as { file: string }).file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');

const renderers = { indicators: indicatorsHtml, statistics: statisticsHtml };

port.on('message', ({ id, job }: JobMessage) => {
  let answer: JobAnswer;
  try {
    answer = { id, html: renderers[job.kind](analyse(db, job.company, job.begin, job.end)) };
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
