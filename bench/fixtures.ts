// What several benchmarks build their Api and records from.
import { Call, CallType } from '../src/model/call';
import { LocalDateTime } from '../src/model/localDateTime';
import type { DeploymentSettings } from '../src/platform/platform';

export const BENCH_API_KEY = 'Bench0Key1Value';

/** Deployment settings for a benchmark's Api; the default server address is never reached. */
export function benchSettings(serverBaseUrl = 'https://kalvir.invalid'): DeploymentSettings {
  return {
    serverBaseUrl,
    apiKey: BENCH_API_KEY,
    supportEmail: 'support@kalvir.invalid',
    appDownloadUrl: 'https://kalvir.invalid/app',
  };
}

const BASE = LocalDateTime.of(2026, 1, 1);

/** Calls shaped like a loaded page: distinct ids and start times, 1,000 numbers. */
export function benchCalls(n: number, authorId: string, userId: string): Call[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new Call({
        id: `c0000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
        value: `+7900${String(i % 1000).padStart(7, '0')}`,
        authorId,
        type: (i % 10) as CallType,
        start: BASE.addMinutes(i),
        duration: i % 600,
        userId,
        simId: '1',
      }),
  );
}
