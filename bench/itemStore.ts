// The item store's batch save of records from the server, against the raw batch insert rate.
import { Api } from '../src/api/api';
import { Contact } from '../src/model/contact';
import { createNodePlatform } from '../src/platform/node';
import { benchCalls, benchSettings } from './fixtures';
import { best, line } from './report';

const id = (prefix: string, i: number) => `${prefix}0000000-0000-4000-8000-${String(i).padStart(12, '0')}`;

function contacts(n: number): Contact[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new Contact({
        id: id('b', i),
        value: `+7911${String(i).padStart(7, '0')}`,
        authorId: 'device-1',
        contactName: `Клиент ${i}`,
        comment: i % 3 ? null : 'перезвонить',
        isVip: i % 7 === 0,
        code: i % 5 ? null : 'V',
      }),
  );
}

/** Records per second of `saveItemsSQL` into a fresh database, records built beforehand. */
async function saveItemsRate(kind: 'Call' | 'Contact', n: number): Promise<number> {
  const api = new Api(createNodePlatform(), benchSettings());
  const db = await api.database;
  const callRecords = kind === 'Call' ? benchCalls(n, 'device-1', 'user-1') : [];
  const contactRecords = kind === 'Contact' ? contacts(n) : [];
  const t0 = performance.now();
  const ok =
    kind === 'Call'
      ? await api.saveItemsSQL('Call', callRecords)
      : await api.saveItemsSQL('Contact', contactRecords);
  const seconds = (performance.now() - t0) / 1000;
  if (!ok || (await api.getItemsCountSQL(kind, 'isSent = 1')) !== n)
    throw new Error(`saveItemsSQL of ${kind} failed`);
  await db.close();
  return n / seconds;
}

/** Prints the batch save rate of calls and of contacts as ratios to `raw`. */
export async function printItemStoreBench(n: number, raw: number): Promise<void> {
  for (const kind of ['Call', 'Contact'] as const) {
    const rate = await best(3, () => saveItemsRate(kind, n));
    console.log(line(`item store saveItemsSQL, ${kind} records`, rate, 'rows/s', raw));
  }
}
