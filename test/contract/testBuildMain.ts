// The test build's start, which metro.config.js puts in place of the app's own when the test build is
// exported: the SQLite self-test hook (?selftest=1) and the calls benchmark page (?bench=calls) around
// the app's start, so that the app's entry and the deployed build know of neither.
import { install as installCallsBench } from '../../bench/web/callsTabPage';
import { main as appMain } from '../../src/main';
import { install as installSelfTest } from './browserSelfTest';

const query = globalThis.location?.search ?? '';
if (/[?&]selftest=1\b/.test(query)) installSelfTest();

export function main(): Promise<void> {
  // The self-test page is the drivers' alone: the app would hold the database files too.
  if (/[?&]selftest=1\b/.test(query)) return Promise.resolve();
  // The benchmarks open the calls tab alone, over a database they fill.
  if (/[?&]bench=calls\b/.test(query)) {
    installCallsBench();
    return Promise.resolve();
  }
  return appMain();
}
