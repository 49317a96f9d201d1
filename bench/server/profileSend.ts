// The server's send phase under `node --cpu-prof`: 10 organizations × 10 phones sending four pages
// each, as in `npm run bench:server`; prints the functions that took the most of the server
// process's own time. Run: npx tsx bench/server/profileSend.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../../server/src/db/database';
import { rawRate, seedCompanies, seedTokens, type Page } from './database';
import { sendPages } from './phones';
import { pageOf, type Phone } from './records';
import { startServerProcess } from './serverProcess';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** The largest shares of the send phase's busy time, by function: its own time, without what it called. */

function topItems(
  profile: Profile,
  fromSeconds: number,
  count: number,
): { busy: number; idle: number; top: [string, number][] } {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let busy = 0;
  let idle = 0;
  let at = 0;
  for (let i = 1; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i];
    // The start, the loader compiling the sources, is not the send phase.
    if (at < fromSeconds * 1e6) continue;
    const { callFrame: f } = byId.get(profile.samples[i])!;
    if (f.functionName === '(idle)') {
      idle += profile.timeDeltas[i];
      continue;
    }
    const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').slice(-2).join('/')}:${f.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + profile.timeDeltas[i]);
    busy += profile.timeDeltas[i];
  }
  const top = [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, us]): [string, number] => [name, us / busy]);
  return { busy: busy / 1e6, idle: idle / 1e6, top };
}

async function main() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvir-profile-send-'));
  const dataDir = path.join(root, 'server');
  const profiles = path.join(root, 'profiles');
  const orgs = Array.from({ length: 10 }, (_, i) => `org-${i}`);
  const phones: Phone[] = orgs.flatMap((companyId, o) =>
    Array.from({ length: 10 }, (_, i) => ({ companyId, deviceId: `phone-${o}-${i}`, index: o * 10 + i })),
  );
  const db = openDatabase(dataDir);
  seedCompanies(db, orgs);
  seedTokens(db, phones);
  db.close();
  const pages: Page[] = [];
  for (let p = 0; p < 4; p++) for (const phone of phones) pages.push({ ...phone, ...pageOf(phone, p) });
  const raw = rawRate(path.join(root, 'raw'), orgs, pages);
  const spawned = performance.now();
  const server = await startServerProcess(dataDir, ['--cpu-prof', `--cpu-prof-dir=${profiles}`]);
  const sendsFrom = (performance.now() - spawned) / 1000;
  try {
    const sent = await sendPages(server.url, phones, 4);
    const rate = (phones.length * 4 * 550) / sent.seconds;
    console.log(
      `${phones.length * 4} pages stored in ${sent.seconds.toFixed(1)} s: ` +
        `${Math.round(rate).toLocaleString('en-US')} records/s, ${(rate / raw).toFixed(2)} of the raw insert ` +
        `(${Math.round(raw).toLocaleString('en-US')} records/s) just before`,
    );
  } finally {
    await server.stop();
  }
  // The server's own thread writes the largest profile; the workers' are small.
  const [file] = fs
    .readdirSync(profiles)
    .map((name) => path.join(profiles, name))
    .sort((a, b) => fs.statSync(b).size - fs.statSync(a).size);
  const { busy, idle, top } = topItems(JSON.parse(fs.readFileSync(file, 'utf8')) as Profile, sendsFrom, 25);
  console.log(
    `The server thread while the phones sent: ${busy.toFixed(1)} s busy, ${idle.toFixed(1)} s idle; its own time:`,
  );
  for (const [name, share] of top) console.log(`${(share * 100).toFixed(1).padStart(6)} %  ${name}`);
  fs.rmSync(root, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
