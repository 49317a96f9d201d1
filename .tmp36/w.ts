/*
 * Posts one message to a worker thread, prints its first reply and then stops it.
 */
import { Worker } from 'node:worker_threads';
import path from 'node:path';
const w = new Worker(path.join(__dirname, '../server/src/reportWorkers/bootstrap.cjs'));
w.on('message', (m) => { console.log('got', m); void w.terminate(); });
w.on('error', (e) => console.log('err', e));
w.postMessage({ a: 1 });
