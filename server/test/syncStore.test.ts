// The send's change numbers taken as one block, and the bounded count of what is still to come,
// on a real database file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from '../src/db/database';
import { upsertCall, upsertCalls } from '../src/store/calls';
import { countChangedAfter } from '../src/store/changes';
import { getCompany, SeqBlock } from '../src/store/companies';
import { upsertContact } from '../src/store/contacts';
import { createTestOrganization } from './support/orgDatabase';
import { callMap as callWire, contactMap as contactWire } from './support/bodies';
import {
  callMap as callSchema,
  contactMap as contactSchema,
  type CallMap,
  type ContactMap,
} from '../src/schemas/records';

const callMap = (over: Partial<CallMap>): CallMap => callSchema.parse({ ...callWire('phone-a'), ...over });
const contactMap = (over: Partial<ContactMap>): ContactMap =>
  contactSchema.parse({ ...contactWire('phone-a'), ...over });

let dir: string;
let db: Db;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvir-sync-'));
  db = openDatabase(dir);
  createTestOrganization(db);
});
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const seqs = () =>
  (db.prepare('SELECT id, seq FROM calls ORDER BY seq').all() as { id: string; seq: number }[]).map((r) => [
    r.id,
    r.seq,
  ]);

describe('a block of change numbers', () => {
  test('numbers the changes in order, skips what changes nothing and moves the mark once', () => {
    upsertCall(db, 'org', 'phone-a', callMap({ id: 'c1', start: '2026-03-01T10:00:00.000' }));
    const block = new SeqBlock(db, 'org');
    const changed = [
      upsertCall(db, 'org', 'phone-a', callMap({ id: 'c1', start: '2026-03-01T10:00:00.000' }), block.next),
      upsertCall(db, 'org', 'phone-a', callMap({ id: 'c2', start: '2026-03-01T11:00:00.000' }), block.next),
      upsertContact(db, 'org', 'phone-a', contactMap({ value: '+79990000001' }), block.next),
      upsertCall(db, 'org', 'phone-a', callMap({ id: 'c1', start: '2026-03-01T12:00:00.000' }), block.next),
    ];
    expect(getCompany(db, 'org')!.last_seq).toBe(1);
    block.close();
    expect(changed).toEqual([false, true, true, true]);
    expect(seqs()).toEqual([
      ['c2', 2],
      ['c1', 4],
    ]);
    expect(getCompany(db, 'org')!.last_seq).toBe(4);
  });

  test('a call that takes the number and start of another replaces it under a new number', () => {
    const start = '2026-03-01T10:00:00.000';
    upsertCall(db, 'org', 'phone-a', callMap({ id: 'old', start, duration: 5 }));
    const block = new SeqBlock(db, 'org');
    expect(upsertCall(db, 'org', 'phone-b', callMap({ id: 'new', start, duration: 9 }), block.next)).toBe(
      true,
    );
    block.close();
    expect(seqs()).toEqual([['new', 2]]);
  });
});

describe('a page of calls stored at once', () => {
  const at = (h: number) => `2026-03-01T${String(h).padStart(2, '0')}:00:00.000`;
  const stored = [
    callMap({ id: 's1', value: '+79990000001', start: at(9) }),
    callMap({ id: 's2', value: '+79990000002', start: at(9) }),
  ];
  // Each page is also stored call by call on a second database: both must end the same.
  test.each([
    ['new calls', [callMap({ id: 'n1', start: at(10) }), callMap({ id: 'n2', start: at(11) })]],
    [
      'an id twice, the later one winning',
      [callMap({ id: 'n1', start: at(10) }), callMap({ id: 'n1', start: at(12) })],
    ],
    [
      'a call taking the number and start of one earlier in the page',
      [callMap({ id: 'n1', start: at(10) }), callMap({ id: 'n2', start: at(10), duration: 99 })],
    ],
    [
      'a stored call moved, another taking its old place',
      [
        callMap({ id: 's1', value: '+79990000001', start: at(13) }),
        callMap({ id: 'n1', value: '+79990000001', start: at(9) }),
      ],
    ],
    [
      'a stored call replaced at its number and start, then sent again unchanged',
      [
        callMap({ id: 'n1', value: '+79990000002', start: at(9), duration: 7 }),
        callMap({ id: 'n1', value: '+79990000002', start: at(9), duration: 7 }),
      ],
    ],
    ['calls already stored as given', stored],
  ])('%s', (_name, page) => {
    const rows = (target: Db) => target.prepare('SELECT * FROM calls ORDER BY seq').all();
    const oneByOne = openDatabase(path.join(dir, 'one-by-one'));
    try {
      for (const target of [db, oneByOne]) {
        if (target === oneByOne) {
          createTestOrganization(target);
        }
        for (const call of stored) upsertCall(target, 'org', 'phone-a', call);
      }
      const block = new SeqBlock(db, 'org');
      const changed = upsertCalls(db, 'org', 'phone-b', page, block.next);
      block.close();
      const each = page.map((call) => upsertCall(oneByOne, 'org', 'phone-b', call));
      expect(changed).toBe(each.some(Boolean));
      expect(rows(db)).toEqual(rows(oneByOne));
      expect(getCompany(db, 'org')!.last_seq).toBe(getCompany(oneByOne, 'org')!.last_seq);
    } finally {
      oneByOne.close();
    }
  });
});

describe('the count of what is still to come', () => {
  beforeEach(() => {
    const block = new SeqBlock(db, 'org');
    for (let i = 0; i < 6; i++) {
      const author = i % 3 === 0 ? 'phone-a' : 'phone-b';
      upsertCall(
        db,
        'org',
        author,
        callMap({ id: `c${i}`, start: `2026-03-01T10:00:0${i}.000` }),
        block.next,
      );
      upsertContact(db, 'org', author, contactMap({ value: `+7999000000${i}` }), block.next);
    }
    block.close();
  });

  test.each([
    // mark, cap, calls, cards (phone-a's own writes, seqs 1-2 and 7-8, are left out)
    [0, 100, 4, 4],
    [0, 3, 3, 3],
    [6, 100, 2, 2],
    [10, 1, 1, 1],
    [12, 100, 0, 0],
  ])('after %i counted up to %i: %i calls and %i cards', (mark, cap, calls, cards) => {
    expect(countChangedAfter(db, 'calls', 'org', 'phone-a', mark, cap)).toBe(calls);
    expect(countChangedAfter(db, 'contacts', 'org', 'phone-a', mark, cap)).toBe(cards);
  });
});
