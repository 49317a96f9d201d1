import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '../..');

export interface ServerProcess {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

/**
 * The reference server as its own process, on its defaults but for the data directory and a free
 * port. `nodeOptions` go to node itself, e.g. `--cpu-prof` for a profile written when it stops;
 * `env` adds settings.
 */
export function startServerProcess(
  dataDir: string,
  nodeOptions: string[] = [],
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    [...nodeOptions, '--import', 'tsx', 'server/src/main.ts'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        // Its mailbox and built-in key, as `npm run server` has them: the benchmark measures no mail.
        KALVIR_DEVELOPMENT: '1',
        KALVIR_SERVER_HOST: '127.0.0.1',
        KALVIR_SERVER_PORT: '0',
        KALVIR_DATA_DIR: dataDir,
        // The refusals under overload are logged one by one; the figures should not measure the log.
        KALVIR_LOG_LEVEL: 'error',
        KALVIR_REPORT_MAIL_CHECK_SECONDS: '0',
        KALVIR_REMINDER_CHECK_SECONDS: '0',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let seen = '';
    const exited = (code: number | null) =>
      reject(new Error(`the server stopped with code ${code}: ${seen}`));
    child.once('exit', exited);
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /Kalvir (?:development )?server at (http:\/\/\S+)/.exec(seen);
      if (!match) return;
      child.off('exit', exited);
      child.stdout!.removeAllListeners('data');
      child.stdout!.resume();
      resolve({
        url: match[1],
        pid: child.pid!,
        stop: () =>
          new Promise<void>((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}
