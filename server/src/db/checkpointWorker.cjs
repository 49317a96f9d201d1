// The write-ahead log's checkpoints, on a thread of their own (see checkpoints.ts). Plain
// JavaScript: it needs no TypeScript loader to start.
const { parentPort, workerData } = require('node:worker_threads');
const Database = require('better-sqlite3');

const db = new Database(workerData.file, { fileMustExist: true });
// A passive checkpoint copies what it can and waits for no reader or writer.
const timer = setInterval(() => db.pragma('wal_checkpoint(PASSIVE)'), workerData.intervalMs);

parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
