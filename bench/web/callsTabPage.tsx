// The calls-tab benchmark inside the web build (the page is opened with ?bench=calls):
// a database of a busy organisation, the tab fed a new MainState of its Infos,
// and, as the baseline, the same virtualised list fed ready one-line rows.
import { registerRootComponent } from 'expo';
import React, { memo, useCallback, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Api } from '../../src/api/api';
import { sharedDatabase } from '../../src/api/database';
import { Repository } from '../../src/api/repository';
import { MainBloc } from '../../src/bloc/main/mainBloc';
import { CallStatus, MainState } from '../../src/bloc/main/mainState';
import { AppProviders } from '../../src/composition/AppProviders';
import { APP_HOLDERS, MADE_WITH_ROOT } from '../../src/composition/appHolders';
import { holderEntry, HolderRegistry } from '../../src/composition/holderRegistry';
import { HTTPBloc } from '../../src/bloc/http/httpBloc';
import { SQLBloc } from '../../src/bloc/sql/sqlBloc';
import { setCurrentLocale } from '../../src/locale/currentLocale';
import { Info } from '../../src/model/info';
import { LocalDateTime } from '../../src/model/localDateTime';
import { createWebPlatform } from '../../src/platform/web';
import { RoleColors } from '../../src/resources/mainThemeColor';
import { RoleThemeProvider } from '../../src/resources/RoleThemeProvider';
import { AppNavigator } from '../../src/ui/navigation/AppNavigator';
import { InfoTab } from '../../src/ui/tabs/InfoTab';
import { INFO_ITEM_PITCH } from '../../src/ui/tabs/info/InfoItem';
import { TestIds } from '../../src/ui/testIds';

const DEVICE_ID = '11111111-1111-4111-8111-111111111111';
const DAY_MS = 86_400_000;

/** MainBloc whose next state the benchmark hands over itself. */
class BenchMainBloc extends MainBloc {
  show(state: MainState): void {
    this.emit(state);
  }
}

/** A tiny store for the baseline list, so it too is drawn from a new state. */
class RowStore {
  rows: readonly BaselineRow[] = [];
  private readonly listeners = new Set<() => void>();
  set(rows: readonly BaselineRow[]) {
    this.rows = rows;
    this.listeners.forEach((l) => l());
  }
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

interface BaselineRow {
  readonly key: string;
  readonly text: string;
}

const BaselineItem = memo(function BaselineItem({ row }: { row: BaselineRow }) {
  return (
    <View style={styles.slot} testID={`baseline-${row.key}`}>
      <Text numberOfLines={1}>{row.text}</Text>
    </View>
  );
});

const baselineKey = (row: BaselineRow) => row.key;
const baselineLayout = (_: ArrayLike<BaselineRow> | null | undefined, index: number) => ({
  length: INFO_ITEM_PITCH,
  offset: INFO_ITEM_PITCH * index,
  index,
});

function BaselineList({ store }: { store: RowStore }) {
  const rows = useSyncExternalStore(store.subscribe, () => store.rows);
  const renderItem = useCallback(({ item }: { item: BaselineRow }) => <BaselineItem row={item} />, []);
  return (
    <FlatList
      data={rows}
      keyExtractor={baselineKey}
      getItemLayout={baselineLayout}
      renderItem={renderItem}
      testID="bench-baseline-list"
    />
  );
}

type Shown = 'none' | 'tab' | 'baseline';

interface Bench {
  repository: Repository;
  registry: HolderRegistry;
  platform: ReturnType<typeof createWebPlatform>;
  infos: readonly Info[];
  rows: readonly BaselineRow[];
  store: RowStore;
  shown: Shown;
}

let bench: Bench | null = null;
const rootListeners = new Set<() => void>();
const subscribeRoot = (l: () => void) => {
  rootListeners.add(l);
  return () => void rootListeners.delete(l);
};
const setShown = (shown: Shown) => {
  if (bench) bench.shown = shown;
  rootListeners.forEach((l) => l());
};

function BenchRoot() {
  const shown = useSyncExternalStore(subscribeRoot, () => bench?.shown ?? 'none');
  if (bench === null || shown === 'none') return <View testID="bench-empty" />;
  if (shown === 'baseline') return <BaselineList store={bench.store} />;
  return (
    <AppProviders
      repository={bench.repository}
      platform={bench.platform}
      settings={{
        serverBaseUrl: 'http://127.0.0.1:9',
        apiKey: 'bench',
        supportEmail: '',
        appDownloadUrl: '',
      }}
      registry={bench.registry}
    >
      <RoleThemeProvider color={RoleColors.blueAccent}>
        <AppNavigator root={() => <InfoTab />} />
      </RoleThemeProvider>
    </AppProviders>
  );
}

const numberOf = (i: number) => `+7900${String(i).padStart(7, '0')}`;

type Row = (string | number | null)[];

/**
 * Multi-row inserts of `rows` (`perStatement` at a time): each statement is one
 * round trip to the database worker, which costs far more than the rows.
 */
function insertStatements(table: string, columns: string, rows: readonly Row[], perStatement: number) {
  const width = rows[0]?.length ?? 0;
  const one = `(${Array.from({ length: width }, () => '?').join(',')})`;
  const statements: { sql: string; args: Row }[] = [];
  for (let at = 0; at < rows.length; at += perStatement) {
    const chunk = rows.slice(at, at + perStatement);
    statements.push({
      sql: `INSERT INTO ${table} (${columns}) VALUES ${chunk.map(() => one).join(',')}`,
      args: chunk.flat(),
    });
  }
  return statements;
}

/** Call rows like a busy organisation's: `numbers` numbers of `perNumber` calls a day apart, `inWindow` of them recent. */
function historyStatements(numbers: number, perNumber: number, inWindow: number, now: LocalDateTime) {
  const windowMs = now.differenceMicros(now.addDays(-7).startOfDay()) / 1000;
  const spacing = Math.floor(windowMs / inWindow);
  const latest = now.addMinutes(-1).epochMs;
  const used = new Set<number>();
  const calls: Row[] = [];
  const cards: Row[] = [];
  for (let i = 0; i < numbers; i++) {
    const value = numberOf(i);
    for (let k = 0; k < perNumber; k++) {
      let ms = Math.floor((latest - i * spacing - k * DAY_MS) / 10) * 10;
      while (used.has(ms)) ms -= 10;
      used.add(ms);
      const start = LocalDateTime.fromEpochMs(ms).toIso();
      calls.push([crypto.randomUUID(), value, DEVICE_ID, k % 3, start, (i + k) % 120, 'user-1', 1, '1']);
    }
    if (i % 2 === 0) {
      const spam = i % 11 ? 0 : 1;
      const vip = i % 7 ? 0 : 1;
      cards.push([crypto.randomUUID(), value, DEVICE_ID, `Клиент ${i}`, null, 0, spam, 0, vip, 1, null, 1]);
    }
  }
  return [
    ...insertStatements('Call', 'id,value,authorId,type,start,duration,userId,isSent,simId', calls, 100),
    ...insertStatements(
      'Contact',
      'id,value,authorId,contactName,comment,isIgnored,isSpam,isBad,isVip,isClient,code,isSent',
      cards,
      80,
    ),
  ];
}

/** One task later, without the clamping of timers. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  });
}

/**
 * The element with `testId` is in the document and laid out (style and layout
 * forced). The paint that follows costs the same one frame for either list, so
 * it is left out: waiting for it would add the frame's phase, not the list's work.
 */
async function laidOut(testId: string): Promise<void> {
  const selector = `[data-testid="${CSS.escape(testId)}"]`;
  // React commits a state from outside an event in a microtask: one task later it has.
  await nextTask();
  let element = document.querySelector(selector);
  while (element === null) {
    await nextTask();
    element = document.querySelector(selector);
  }
  element.getBoundingClientRect();
}

/** The next frame's paint has happened. */
async function painted(): Promise<void> {
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  await nextTask();
}

function msSince(t0: number): number {
  return performance.now() - t0;
}

/** Fresh records of the same content, as a reload reads them. */
function reread(infos: readonly Info[]): Info[] {
  return infos.map((i) => new Info({ number: i.number, calls: i.calls, contact: i.contact, isNew: i.isNew }));
}

const api = {
  /** Fills a fresh phone's database and reads its Infos; answers their count, the calls stored and the time taken. */
  async prepare(numbers: number, perNumber: number, inWindow: number) {
    setCurrentLocale('ru_RU');
    const platform = createWebPlatform({ phone: `bench${Date.now() % 100_000}` });
    const prefs = platform.preferences;
    await prefs.setString('device-id', DEVICE_ID);
    await prefs.setBool('is-boss', false);
    await prefs.setBool('is-assistant', false);
    const repository = new Repository(
      new Api(platform, {
        serverBaseUrl: 'http://127.0.0.1:9',
        apiKey: 'bench',
        supportEmail: '',
        appDownloadUrl: '',
      }),
    );
    const entries = APP_HOLDERS.map((e) =>
      e.holder === MainBloc
        ? holderEntry(MainBloc, (s) => new BenchMainBloc(s.get(HTTPBloc), s.repository, s.get(SQLBloc)))
        : e,
    );
    const registry = new HolderRegistry(repository, entries, MADE_WITH_ROOT);
    const t0 = performance.now();
    const db = await sharedDatabase(platform.sqlite);
    // The fill only: a page cache that holds the whole database keeps the wasm build off its file system.
    await db.execute('PRAGMA cache_size = -262144');
    await db.batch(historyStatements(numbers, perNumber, inWindow, platform.clock.now()));
    await db.execute('PRAGMA cache_size = -2000');
    const fillMs = msSince(t0);
    const [{ n }] = (await db.query('SELECT COUNT(*) AS n FROM Call')) as { n: number }[];
    const t1 = performance.now();
    let infos = await repository.getInfosSQL();
    // The first read also builds the lookup indexes once; the reads after it are timed as
    // the Node driver's are, the median of several after one.
    const firstReadMs = msSince(t1);
    const reads: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t = performance.now();
      infos = await repository.getInfosSQL();
      reads.push(msSince(t));
    }
    const readMs = [...reads].sort((a, b) => a - b)[Math.floor(reads.length / 2)];
    const rows = infos.map((info) => ({ key: info.number, text: info.contact?.contactName ?? info.number }));
    bench = { repository, registry, platform, infos, rows, store: new RowStore(), shown: 'none' };
    return { infos: infos.length, calls: n, fillMs, firstReadMs, readMs };
  },

  /** Mounts one list with nothing to show yet. */
  async mount(kind: 'tab' | 'baseline') {
    if (!bench) throw new Error('prepare first');
    if (kind === 'tab')
      (bench.registry.get(MainBloc) as BenchMainBloc).show(
        new MainState({ status: CallStatus.updated, infos: [] }),
      );
    else bench.store.set([]);
    setShown(kind);
    await laidOut(kind === 'tab' ? TestIds.calls.list : 'bench-baseline-list');
  },

  /** Hands the list a new state with every row; answers the ms until its first rows are laid out, and painted. */
  async show(kind: 'tab' | 'baseline', again = false) {
    if (!bench) throw new Error('prepare first');
    const t0 = performance.now();
    if (kind === 'tab') {
      const infos = again ? reread(bench.infos) : bench.infos;
      (bench.registry.get(MainBloc) as BenchMainBloc).show(
        new MainState({ status: CallStatus.updated, infos }),
      );
      await laidOut(TestIds.calls.item(infos[0].number));
    } else {
      const rows = again ? bench.rows.map((r) => ({ ...r })) : bench.rows;
      bench.store.set(rows);
      await laidOut(`baseline-${rows[0].key}`);
    }
    const laid = msSince(t0);
    await painted();
    return { laidOut: laid, painted: msSince(t0) };
  },

  async unmount() {
    setShown('none');
    await laidOut('bench-empty');
  },
};

export function install(): void {
  (globalThis as Record<string, unknown>).kalvirBench = api;
  registerRootComponent(BenchRoot);
}

export type CallsTabBench = typeof api;

const styles = StyleSheet.create({
  slot: { height: INFO_ITEM_PITCH, paddingHorizontal: 12, justifyContent: 'center' },
});
