import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The checkpoint thread does not keep a server's process alive, yet closing it must be waited for
// to the end: a process whose only handle is that thread would otherwise end in the middle of the
// close, quietly and with status 0, and whatever was to follow the close never runs.
test('a process goes on after closing its checkpoint thread, when nothing else keeps it alive', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvir-checkpoints-'));
  try {
    const script = `
      const { openDatabase } = require(${JSON.stringify(path.resolve(__dirname, '../src/db/database'))});
      const { startCheckpoints } = require(${JSON.stringify(path.resolve(__dirname, '../src/db/checkpoints'))});
      const db = openDatabase(${JSON.stringify(dir)});
      const checkpoints = startCheckpoints(db, (error) => { console.error(error); process.exit(2); }, 5);
      setTimeout(async () => {
        await checkpoints.close();
        db.close();
        console.log('closed');
      }, 50);
    `;
    const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], { encoding: 'utf8' });
    expect(run.stderr).toBe('');
    expect(run.stdout.trim()).toBe('closed');
    expect(run.status).toBe(0);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
