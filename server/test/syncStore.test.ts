// The send's change numbers taken as one block, a page of calls or cards written at once, and the
// bounded count of what is still to come, on a real SQLite file and a real PostgreSQL database.
import type { Store, Tx } from '../src/db/store';
import { insertNewCalls, upsertCalls, writeSentCalls } from '../src/store/calls';
import { countChangedAfter } from '../src/store/changes';
import { getCompany, SeqBlock } from '../src/store/companies';
import { upsertContacts, writeSentContacts } from '../src/store/contacts';
import { writePostgresPage } from '../src/store/pages';
import { createTestOrganization } from './support/orgDatabase';
import { callMap as callWire, contactMap as contactWire } from './support/bodies';
import { ENGINES, testStores, withBlock } from './support/testStores';
import {
  callMap as callSchema,
  contactMap as contactSchema,
  type CallMap,
  type ContactMap,
} from '../src/schemas/records';

/**
 * The wire body is passed through the schema, so the store functions get records in the parsed
 * shape rather than as a phone sends them. Fields in `over` are spread last and win over the
 * default body, and a wrong value in a test's own data fails here, before the store is reached.
 */
const callMap = (over: Partial<CallMap>): CallMap => callSchema.parse({ ...callWire('phone-a'), ...over });
const contactMap = (over: Partial<ContactMap>): ContactMap =>
  contactSchema.parse({ ...contactWire('phone-a'), ...over });

/**
 * Called while the file loads, not inside a test, because it registers the afterEach and afterAll
 * hooks that close the stores, remove the SQLite folders and stop the cluster. A test may open
 * several stores and leave their closing to these hooks.
 */
const openStore = testStores();

/** One call in a transaction of its own, as a send of one call stores it. */
const oneCall = (store: Store, author: string, map: CallMap) =>
  withBlock(store, 'org', (tx, seq) => upsertCalls(tx, 'org', author, [map], seq));

/**
 * Rows come back in the order of their change numbers, as [id, seq] pairs. Tests below rely on
 * that order when they compare whole lists or take the first and last number of a writer.
 */
const seqs = async (tx: Tx) =>
  (await tx.q.selectFrom('calls').select(['id', 'seq']).orderBy('seq').execute()).map((r) => [r.id, r.seq]);
/**
 * The organization's mark: the highest change number recorded on its row. The row must exist, so
 * createTestOrganization has to run on the store first.
 */
const lastSeq = async (tx: Tx) => (await getCompany(tx, 'org'))!.last_seq;

describe.each(ENGINES)('on %s', (engine) => {
  let store: Store;
  // Each test starts on an empty database with the organization 'org' in it, so change numbers
  // start from 1 and the exact numbers expected below hold.
  beforeEach(async () => {
    store = await openStore(engine);
    await createTestOrganization(store);
  });

  describe('a block of change numbers', () => {
    // c1 is first stored alone and takes 1. In the block the same c1 again takes nothing, c2 takes
    // 2, the card takes 3, and c1 moved to 12:00 takes 4.
    test('numbers the changes in order, skips what changes nothing and moves the mark once', async () => {
      await oneCall(store, 'phone-a', callMap({ id: 'c1', start: '2026-03-01T10:00:00.000' }));
      const changed = await withBlock(store, 'org', async (tx, seq) => {
        const each = [
          await upsertCalls(
            tx,
            'org',
            'phone-a',
            [callMap({ id: 'c1', start: '2026-03-01T10:00:00.000' })],
            seq,
          ),
          await upsertCalls(
            tx,
            'org',
            'phone-a',
            [callMap({ id: 'c2', start: '2026-03-01T11:00:00.000' })],
            seq,
          ),
          await upsertContacts(tx, 'org', 'phone-a', [contactMap({ value: '+79990000001' })], seq),
          await upsertCalls(
            tx,
            'org',
            'phone-a',
            [callMap({ id: 'c1', start: '2026-03-01T12:00:00.000' })],
            seq,
          ),
        ];
        // Numbers 2 to 4 are already handed out here, yet the organization's row still says 1: the
        // mark moves when withBlock closes the block, after this callback returns.
        expect(await lastSeq(tx)).toBe(1);
        return each;
      });
      expect(changed).toEqual([false, true, true, true]);
      // Number 3 is absent because the card holds it: calls and cards draw from one sequence. c1
      // now sorts after c2, since a changed record gives up its old number for a new one.
      expect(await seqs(store)).toEqual([
        ['c2', 2],
        ['c1', 4],
      ]);
      expect(await lastSeq(store)).toBe(4);
    });

    // Neither call overrides the phone number, so both share the default one and collide on number
    // and start although their ids and authors differ. The old row goes away instead of staying
    // beside the new one.
    test('a call that takes the number and start of another replaces it under a new number', async () => {
      const start = '2026-03-01T10:00:00.000';
      await oneCall(store, 'phone-a', callMap({ id: 'old', start, duration: 5 }));
      expect(await oneCall(store, 'phone-b', callMap({ id: 'new', start, duration: 9 }))).toBe(true);
      expect(await seqs(store)).toEqual([['new', 2]]);
    });

    test('writers of one organization at once take numbers in the order they commit', async () => {
      // Minutes 0 to 39 are used, a different one for each call, so no call replaces another by
      // number and start and 40 rows must remain. The pattern holds for values below 60.
      const at = (i: number) => `2026-03-01T10:${String(i).padStart(2, '0')}:00.000`;
      const pages = Array.from({ length: 8 }, (_, p) =>
        Array.from({ length: 5 }, (_, i) => callMap({ id: `p${p}-${i}`, start: at(p * 5 + i) })),
      );
      await Promise.all(
        pages.map((page) =>
          withBlock(store, 'org', (tx, seq) => upsertCalls(tx, 'org', 'phone-b', page, seq)),
        ),
      );
      const numbers = (await seqs(store)).map(([, seq]) => seq);
      // Eight pages of five calls must fill 1 to 40 without a gap or a repeat, whichever order the
      // transactions finish in.
      expect(numbers).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
      // Each page's calls hold consecutive numbers: no other writer took one in between.
      const rows = await seqs(store);
      for (let p = 0; p < 8; p++) {
        const own = rows.filter(([id]) => String(id).startsWith(`p${p}-`)).map(([, seq]) => Number(seq));
        // The rows are sorted by seq, so first and last are the page's smallest and largest
        // numbers. Five distinct numbers that span 4 can only be consecutive, for example 11 to
        // 15.
        expect(own[own.length - 1] - own[0]).toBe(4);
      }
    });
  });

  describe('a page of calls stored at once', () => {
    const at = (h: number) => `2026-03-01T${String(h).padStart(2, '0')}:00:00.000`;
    // Both calls start at 9:00 but have different phone numbers, so they live side by side. The
    // pages below collide with them on purpose, by id or by number and start.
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
        'a call written, then replaced at its number and start by a later one of the page',
        [
          callMap({ id: 'n1', value: '+79990000003', start: at(10) }),
          callMap({ id: 'n2', value: '+79990000003', start: at(10), duration: 42 }),
          callMap({ id: 'n1', value: '+79990000003', start: at(11) }),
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
    ])('%s', async (_name, page) => {
      // Whole rows are compared, seq and author included, so a page that ends with the right calls
      // under different change numbers still fails.
      const rows = (tx: Tx) => tx.q.selectFrom('calls').selectAll().orderBy('seq').execute();
      const oneByOne = await openStore(engine);
      await createTestOrganization(oneByOne);
      // The stored calls go into both databases in the same order, giving s1 the number 1 and s2
      // the number 2. Without this equal start the later comparison of numbers would mean nothing.
      for (const target of [store, oneByOne])
        for (const call of stored) await oneCall(target, 'phone-a', call);
      const changed = await withBlock(store, 'org', (tx, seq) =>
        upsertCalls(tx, 'org', 'phone-b', page, seq),
      );
      // The reference result: each call of the page sent in its own transaction. The page as a
      // whole counts as changed if at least one of these sends changed something.
      const each: boolean[] = [];
      for (const call of page) each.push(await oneCall(oneByOne, 'phone-b', call));
      expect(changed).toBe(each.some(Boolean));
      expect(await rows(store)).toEqual(await rows(oneByOne));
      // The mark must match too, so versions overwritten within the page use up numbers. With an
      // id sent twice, the first n1 takes 3 and the second 4: one row with 4 remains, and the mark
      // is 4.
      expect(await lastSeq(store)).toBe(await lastSeq(oneByOne));
    });
  });

  describe('a page of cards stored at once', () => {
    test('one card per number, the last of the page winning, an unchanged one taking no number', async () => {
      await withBlock(store, 'org', (tx, seq) =>
        upsertContacts(
          tx,
          'org',
          'phone-a',
          [contactMap({ value: '+79990000001', contactName: 'Анна' })],
          seq,
        ),
      );
      const page = [
        contactMap({ value: '+79990000001', contactName: 'Анна' }),
        contactMap({ value: '+79990000002', contactName: 'Борис' }),
        contactMap({ value: '+79990000002', contactName: 'Борис Петрович' }),
      ];
      // The unchanged card is compared with what phone-a stored: the author alone makes no change.
      const changed = await withBlock(store, 'org', (tx, seq) =>
        upsertContacts(tx, 'org', 'phone-b', page, seq),
      );
      expect(changed).toBe(true);
      const cards = await store.q
        .selectFrom('contacts')
        .select(['value', 'contact_name', 'author_id', 'seq'])
        .orderBy('value')
        .execute();
      // The first 'Борис' card took 2 and was then overwritten by the later one, which took 3, so
      // 2 is in no row. The unchanged card keeps both its number and its first author.
      expect(cards).toEqual([
        { value: '+79990000001', contact_name: 'Анна', author_id: 'phone-a', seq: 1 },
        { value: '+79990000002', contact_name: 'Борис Петрович', author_id: 'phone-b', seq: 3 },
      ]);
    });
  });

  describe('the count of what is still to come', () => {
    // Each round writes a call and then a card, so calls get the odd numbers and cards the even
    // ones, 1 to 12. phone-b holds calls 3, 5, 9, 11 and cards 4, 6, 10, 12.
    beforeEach(async () => {
      await withBlock(store, 'org', async (tx, seq) => {
        for (let i = 0; i < 6; i++) {
          const author = i % 3 === 0 ? 'phone-a' : 'phone-b';
          await upsertCalls(
            tx,
            'org',
            author,
            [callMap({ id: `c${i}`, start: `2026-03-01T10:00:0${i}.000` })],
            seq,
          );
          await upsertContacts(tx, 'org', author, [contactMap({ value: `+7999000000${i}` })], seq);
        }
      });
    });

    test.each([
      // mark, cap, calls, cards (phone-a's own writes, seqs 1-2 and 7-8, are left out)
      [0, 100, 4, 4],
      [0, 3, 3, 3],
      [6, 100, 2, 2],
      [10, 1, 1, 1],
      [12, 100, 0, 0],
    ])('after %i counted up to %i: %i calls and %i cards', async (mark, cap, calls, cards) => {
      // After mark 6 the calls 9 and 11 remain, hence 2. From mark 0 there are four, but a cap of
      // 3 gives 3: the result is exact below the cap and says "at least this many" at it.
      expect(await countChangedAfter(store, 'calls', 'org', 'phone-a', mark, cap)).toBe(calls);
      expect(await countChangedAfter(store, 'contacts', 'org', 'phone-a', mark, cap)).toBe(cards);
    });
  });
});

describe.each(ENGINES)(
  'on %s, a page written as a send writes it: new records straight, the rest looked up first',
  (engine) => {
    // Counts k in minutes from 08:00, so 75 gives 09:15. Different k give different starts, which
    // keeps generated calls from colliding by accident; the hour stays valid while k is below 960.
    const at = (k: number) =>
      `2026-03-01T${String(8 + Math.floor(k / 60)).padStart(2, '0')}:${String(k % 60).padStart(2, '0')}:00.000`;
    // Id and start both follow from the index, and `over` applies to each call made. Overriding
    // the id alone, as with 'n0', therefore gives a new call at the start of stored call c0.
    const calls = (from: number, count: number, over: Partial<CallMap> = {}) =>
      Array.from({ length: count }, (_, i) => callMap({ id: `c${from + i}`, start: at(from + i), ...over }));
    const cards = (from: number, count: number, over: Partial<ContactMap> = {}) =>
      Array.from({ length: count }, (_, i) =>
        contactMap({ id: `k${from + i}`, value: `+7999${String(from + i).padStart(7, '0')}`, ...over }),
      );
    // Indexes 0 to 2 are the stored records. The pages below count their new records from 10
    // upwards, so an overlap with these happens just where a case puts one in.
    const stored = { calls: calls(0, 3), cards: cards(0, 3) };

    /** One step of the send: straight when every record is new, else looked up. */
    const sendStep = (store: Store, page: CallMap[], pageCards: ContactMap[]) =>
      engine === 'postgres'
        ? writePostgresPage(store, 'org', 'phone-b', page, pageCards)
        : sqliteStep(store, page, pageCards);
    const sqliteStep = (store: Store, page: CallMap[], pageCards: ContactMap[]) =>
      store.transaction(async (tx) => {
        // One block serves both writers, so the page's calls take their numbers before its cards.
        // It has to be closed inside the transaction, or the new mark would not be committed with
        // the records.
        const block = await SeqBlock.open(tx, 'org');
        // Yields a pair, calls changed and cards changed. An empty page gives false without
        // calling its writer.
        const changed = [
          page.length > 0 && (await writeSentCalls(tx, 'org', 'phone-b', page, block)),
          pageCards.length > 0 && (await writeSentContacts(tx, 'org', 'phone-b', pageCards, block)),
        ];
        await block.close();
        return changed;
      });

    // Each page is also stored record by record on a second database: both must end the same,
    // the change numbers included.
    test.each<[string, CallMap[], ContactMap[]]>([
      ['new records, more than one statement holds', calls(10, 150), cards(10, 70)],
      [
        'new records whose texts hold quotes, backslashes, commas, braces and the word NULL',
        calls(10, 2, { userId: 'u "1", \\ {x}', simId: null }),
        cards(10, 2, { contactName: 'a "b" \\ c, {d}', comment: 'NULL', code: '' }),
      ],
      ['one stored call among new ones', [...calls(10, 5), stored.calls[1], ...calls(20, 5)], []],
      ['new calls, the last of them stored', [...calls(10, 4), stored.calls[2]], []],
      [
        'new cards, then a stored one changed, then new',
        [],
        [...cards(10, 2), { ...stored.cards[2], isBad: 1 }, ...cards(20, 2)],
      ],
      ['a stored call changed among new ones', [...calls(10, 2), { ...stored.calls[0], duration: 99 }], []],
      ['an id twice in the page', [...calls(10, 3), { ...calls(10, 1)[0], start: at(50) }], []],
      ['a new call at the number and start of a stored one', calls(0, 1, { id: 'n0' }), []],
      ['a number twice in the page', [], [...cards(10, 3), { ...cards(10, 1)[0], contactName: 'Пётр' }]],
      ['a stored card unchanged and one changed', [], [stored.cards[0], { ...stored.cards[1], isVip: 1 }]],
      [
        'new calls, then a stored card changed',
        calls(10, 4),
        [...cards(10, 2), { ...stored.cards[2], isBad: 1 }],
      ],
      ['stored records sent again as they are', stored.calls, stored.cards],
    ])('%s', async (_name, page, pageCards) => {
      const [store, oneByOne] = [await openStore(engine), await openStore(engine)];
      // Six separate sends put calls at 1 to 3 and cards at 4 to 6 in both databases, so the page
      // under test starts at 7 in each.
      for (const target of [store, oneByOne]) {
        await createTestOrganization(target);
        for (const call of stored.calls) await oneCall(target, 'phone-a', call);
        for (const card of stored.cards)
          await withBlock(target, 'org', (tx, seq) => upsertContacts(tx, 'org', 'phone-a', [card], seq));
      }
      const changed = await sendStep(store, page, pageCards);
      const each = [false, false];
      // The await stands before `||` on purpose: with each[0] first, a true value would
      // short-circuit and the remaining calls would never be stored. Calls go before cards, as in
      // the send step, or the numbers would differ.
      for (const call of page) each[0] = (await oneCall(oneByOne, 'phone-b', call)) || each[0];
      for (const card of pageCards) {
        const one = await withBlock(oneByOne, 'org', (tx, seq) =>
          upsertContacts(tx, 'org', 'phone-b', [card], seq),
        );
        each[1] = one || each[1];
      }
      expect(changed).toEqual(each);
      for (const table of ['calls', 'contacts'] as const) {
        const rows = (target: Store) => target.q.selectFrom(table).selectAll().orderBy('seq').execute();
        expect(await rows(store)).toEqual(await rows(oneByOne));
      }
      // For an id twice in the page, c10 to c12 take 7 to 9 and the second c10 takes 10, so the
      // mark ends at 10 although 7 is no longer in a row.
      expect(await lastSeq(store)).toBe(await lastSeq(oneByOne));
    });

    test('pages of one organization at once, new or not, take numbers in the order they commit', async () => {
      const store = await openStore(engine);
      await createTestOrganization(store);
      await oneCall(store, 'phone-a', stored.calls[0]);
      // Every third page changes the stored call too, so it is looked up while the others go straight.
      const pages = Array.from({ length: 9 }, (_, p) => ({
        calls: [
          ...calls(100 + p * 10, 5),
          ...(p % 3 === 0 ? [{ ...stored.calls[0], duration: 100 + p }] : []),
        ],
        cards: cards(100 + p * 10, 2),
      }));
      await Promise.all(pages.map((page) => sendStep(store, page.calls, page.cards)));
      // Calls and cards can share one map because their generated ids start with different
      // letters, c and k.
      const seqOf = new Map<string, number>();
      for (const table of ['calls', 'contacts'] as const)
        for (const r of await store.q.selectFrom(table).select(['id', 'seq']).execute())
          seqOf.set(r.id, r.seq);
      // The sum starts at 1 for the call stored beforehand. Nine pages of five calls and two cards
      // plus three changes of that call give 1 + 63 + 3 = 67.
      const taken = pages.reduce((n, page) => n + page.calls.length + page.cards.length, 1);
      expect(await lastSeq(store)).toBe(taken);
      // Each page's records hold consecutive numbers (its change of the stored call among them, where
      // a later page may have changed it again): no other writer took one in between.
      for (const page of pages) {
        const own = [...page.calls, ...page.cards].filter((r) => r.id !== stored.calls[0].id);
        // The numeric comparison matters: the default sort compares as text and would put 10
        // before 9.
        const numbers = own.map((r) => seqOf.get(r.id)!).sort((x, y) => x - y);
        // The stored call's change is numbered between the new calls and the cards, so leaving it
        // out of `own` does not move either end. If page 0 commits first it takes 2 to 9, and 9 -
        // 2 equals 6 + 2 - 1.
        expect(numbers[numbers.length - 1] - numbers[0]).toBe(page.calls.length + page.cards.length - 1);
      }
    });

    // On PostgreSQL the engine's statement itself tells a stored key from any other refusal.
    if (engine === 'sqlite')
      test('a write refused for another cause than a stored key is not taken as one', async () => {
        const store = await openStore('sqlite');
        await createTestOrganization(store);
        await expect(
          store.transaction(async (tx) => {
            const block = await SeqBlock.open(tx, 'org');
            // The block belongs to the real organization while the rows name one that does not
            // exist, and the calls table is empty. The foreign key is thus what refuses the
            // insert, not an id or a number and start already taken.
            return insertNewCalls(tx.sqlite!, 'no-such-org', 'phone-b', calls(10, 2), block);
          }),
          // The driver's error class is the realm's of the first test file of this worker to load
          // it, so the error is told by its code, not by `instanceof`.
        ).rejects.toMatchObject({
          code: 'SQLITE_CONSTRAINT_FOREIGNKEY',
          message: expect.stringMatching(/FOREIGN KEY/),
        });
      });
  },
);
