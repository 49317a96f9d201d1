// The server's own checks of the bodies the app writes, by path: a body the fixture records must pass
// them and lose no key but those the server drops on purpose.
import type { z } from 'zod';

import { ignoredKeys } from '../../server/src/schemas/protocolObject';
import {
  confirmRequest,
  loadDataRequest,
  loadStatRequest,
  loginRequest,
  registerRequest,
  sendDataLists,
  sendDataRequest,
  updateSyncRequest,
} from '../../server/src/schemas/requests';
import { ServerPaths } from '../../src/api/exchange/paths';

const CHECKS: Readonly<Record<string, z.ZodObject>> = {
  [ServerPaths.sendData]: sendDataRequest,
  [ServerPaths.loadDataSql]: loadDataRequest,
  [ServerPaths.loadDataWeb]: loadDataRequest,
  [ServerPaths.updateLastSync]: updateSyncRequest,
  [ServerPaths.statisticsHtml]: loadStatRequest,
  [ServerPaths.indicatorsHtml]: loadStatRequest,
  [ServerPaths.callsCsv]: loadStatRequest,
  [ServerPaths.authLogin]: loginRequest,
  [ServerPaths.authRegister]: registerRequest,
  [ServerPaths.authConfirmRegistration]: confirmRequest,
};

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Keys of `body` that `schema` neither reads nor drops on purpose, named by where they are. */
function unknownKeys(schema: z.ZodObject, body: Record<string, unknown>, at: string): string[] {
  const known = new Set([...Object.keys(schema.shape), ...ignoredKeys(schema)]);
  return Object.keys(body)
    .filter((key) => !known.has(key))
    .map((key) => `${at}${key}: not read by the server`);
}

/** What the server's checks find wrong with a body sent to `path`; [] for a sound one or an unchecked path. */
export function serverCheckFaults(path: string, text: string): string[] {
  const check = CHECKS[path];
  if (!check) return [];
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return [`${path}: not JSON`];
  }
  const result = check.safeParse(body);
  if (!result.success) return result.error.issues.map((i) => `${path} ${i.path.join('.')}: ${i.message}`);
  if (!isObject(body)) return [];
  const faults = unknownKeys(check, body, `${path} `);
  if (check === sendDataRequest) {
    for (const [list, item] of Object.entries(sendDataLists)) {
      const maps = body[list];
      if (!Array.isArray(maps)) continue;
      maps.forEach((map, i) => {
        if (isObject(map)) faults.push(...unknownKeys(item, map, `${path} ${list}.${i}.`));
      });
    }
  }
  return faults;
}
