import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

let folder: string | undefined;

/**
 * Where a test's picture goes: the folder KALVIR_SCREENSHOTS names, else a fresh temporary
 * folder of this test file, so that checkouts on one machine never overwrite each other's.
 */
export function screenshotPath(name: string): string {
  if (folder === undefined) {
    const asked = process.env.KALVIR_SCREENSHOTS;
    if (asked) fs.mkdirSync((folder = path.resolve(asked)), { recursive: true });
    else folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvir-screenshots-'));
  }
  return path.join(folder, name);
}
