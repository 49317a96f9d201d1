import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

/** A throwaway PostgreSQL cluster in a temporary folder, on a free loopback port. */
export interface PostgresCluster {
  port: number;
  /** The engine's main process, whose children serve the connections. */
  postmasterPid(): number;
  /** A URL of a new, empty database of its own. */
  newDatabase(): Promise<string>;
  stop(): void;
}

function binDir(): string {
  const fromConfig = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  const candidates = [
    fromConfig.status === 0 ? fromConfig.stdout.trim() : '',
    ...(fs.existsSync('/usr/lib/postgresql')
      ? fs
          .readdirSync('/usr/lib/postgresql')
          .sort((a, b) => Number(b) - Number(a))
          .map((v) => `/usr/lib/postgresql/${v}/bin`)
      : []),
  ];
  const dir = candidates.find((d) => d && fs.existsSync(path.join(d, 'initdb')));
  if (!dir) {
    throw new Error(
      "PostgreSQL is missing: run 'sudo apt-get install postgresql' (or bash scripts/ensure.sh --postgres)",
    );
  }
  return dir;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const asRoot = process.getuid?.() === 0;

/** The engine refuses to run as root, so a root test runs it as the `postgres` user. */
function run(bin: string, args: string[]): void {
  if (asRoot) execFileSync('runuser', ['-u', 'postgres', '--', bin, ...args], { stdio: 'pipe' });
  else execFileSync(bin, args, { stdio: 'pipe' });
}

/** The engine's settings for a throwaway cluster: nothing it holds outlives the run. */
const THROWAWAY_SETTINGS = { listen_addresses: '127.0.0.1', fsync: 'off', max_connections: '300' };

/** `settings` add to or change the throwaway cluster's (a benchmark's, say). */
export async function startPostgresCluster(settings: Record<string, string> = {}): Promise<PostgresCluster> {
  const bin = binDir();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvir-pg-'));
  const data = path.join(dir, 'data');
  if (asRoot) execFileSync('chown', ['postgres:', dir]);
  run(path.join(bin, 'initdb'), ['-D', data, '-U', 'kalvir', '-A', 'trust', '-E', 'UTF8', '--no-sync']);
  let port = 0;
  for (let attempt = 0; ; attempt++) {
    port = await freePort();
    try {
      run(path.join(bin, 'pg_ctl'), [
        '-D',
        data,
        '-l',
        path.join(dir, 'log'),
        '-w',
        '-o',
        [
          `-p ${port} -k ${dir}`,
          ...Object.entries({ ...THROWAWAY_SETTINGS, ...settings }).map(([k, v]) => `-c ${k}=${v}`),
        ].join(' '),
        'start',
      ]);
      break;
    } catch (error) {
      // Another process may have taken the port in between.
      if (attempt >= 3) throw error;
    }
  }
  let databases = 0;
  const admin = `postgres://kalvir@127.0.0.1:${port}/postgres`;
  return {
    port,
    postmasterPid: () => Number(fs.readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]),
    async newDatabase() {
      const name = `kalvir_${process.pid}_${++databases}`;
      const client = new pg.Client({ connectionString: admin });
      await client.connect();
      try {
        await client.query(`CREATE DATABASE ${name}`);
      } finally {
        await client.end();
      }
      return `postgres://kalvir@127.0.0.1:${port}/${name}`;
    },
    stop() {
      try {
        run(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
