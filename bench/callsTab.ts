// The calls tab in Chromium on the web build: 5,000 numbers and 200,000 calls in the
// database; the time from a new MainState to the list laid out, and the memory the
// list holds, against the same virtualised list fed 5,000 ready one-line rows.
import type { CDPSession, Page } from 'playwright-core';

import { serveWeb } from '../scripts/serveWeb';
import { judgeRatio } from './judge';
import { launchProfileBrowser } from './profileBrowser';
import { line } from './report';
import type { CallsTabBench } from './web/callsTabPage';

type Kind = 'tab' | 'baseline';

/**
 * What one kind of list scored over its runs. Times keep the best run, because outside load only
 * ever adds to them; memory keeps the median, because a heap difference can err either way.
 */
interface Figures {
  /** Best of the runs, ms: to laid out, and to the next paint. */
  first: number;
  /**
   * Best of the runs, ms to laid out, for a second state given to a list that is already on
   * screen.
   */
  again: number;
  firstPainted: number;
  /** Median of the runs, bytes. */
  held: number;
}

/**
 * Bytes in use after garbage is collected, so that the difference of two readings is what stays
 * reachable, not leftovers. The second pass can free what the first one left behind.
 */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Runs one method of the page's bench object and answers its result. The inner function executes
 * in the browser, where this module's variables don't exist, so the name and arguments travel as
 * serialized data. `K` ties the arguments and the result to the chosen method, which the casts
 * inside would otherwise lose.
 */
const call = <K extends keyof CallsTabBench>(page: Page, name: K, ...args: Parameters<CallsTabBench[K]>) =>
  page.evaluate(
    ({ name, args }) => {
      const bench = (globalThis as unknown as { kalvirBench: CallsTabBench }).kalvirBench;
      return (bench[name] as (...a: unknown[]) => unknown)(...args);
    },
    { name, args },
  ) as Promise<Awaited<ReturnType<CallsTabBench[K]>>>;

async function measure(page: Page, cdp: CDPSession, kind: Kind, runs: number): Promise<Figures> {
  const first: number[] = [];
  const again: number[] = [];
  const firstPainted: number[] = [];
  const held: number[] = [];
  for (let run = 0; run < runs; run++) {
    await call(page, 'mount', kind);
    // Read after mounting, so that `held` counts just what showing the list adds.
    const before = await heapAfterGc(cdp);
    const shown = await call(page, 'show', kind, false);
    first.push(shown.laidOut);
    firstPainted.push(shown.painted);
    // Has to come before the second show, or the memory of the reloaded state would be counted
    // too.
    held.push((await heapAfterGc(cdp)) - before);
    again.push((await call(page, 'show', kind, true)).laidOut);
    await call(page, 'unmount');
  }
  // Sorts a copy and takes the upper middle value: with 10 runs that is index 5, the sixth
  // smallest. At least one run is needed, since with none this is undefined and the best times are
  // Infinity.
  const median = [...held].sort((a, b) => a - b)[Math.floor(held.length / 2)];
  const best = (values: number[]) => Math.min(...values);
  return { first: best(first), again: best(again), firstPainted: best(firstPainted), held: median };
}

/** `nodeInfosSeconds`: the same caller list read through the Node driver, when measured in the same run. */
export async function printCallsTabBench(nodeInfosSeconds?: number, runs = 10): Promise<void> {
  const { server, url } = await serveWeb('dist-test', 0);
  const browser = await launchProfileBrowser({ viewport: { width: 412, height: 915 }, locale: 'ru-RU' });
  try {
    const page = await browser.context.newPage();
    // Errors thrown in the page don't reject anything here, so they are gathered and checked
    // before a figure is printed.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${url}/?bench=calls`);
    // The bench object appears once the page's script has run; each `call` below relies on it.
    await page.waitForFunction(() => 'kalvirBench' in globalThis);
    const cdp = await page.context().newCDPSession(page);

    const heapBefore = await heapAfterGc(cdp);
    // 20,000 numbers with 10 calls each make the 200,000 calls, and 5,000 of the numbers fall in
    // the window. The heap is read on both sides of this step, so `dataHeld` is what the prepared
    // data keeps alive.
    const data = await call(page, 'prepare', 20_000, 10, 5_000);
    const dataHeld = (await heapAfterGc(cdp)) - heapBefore;

    // A first round warms both up (bundle code, fonts, the JIT); it is not counted.
    await measure(page, cdp, 'baseline', 1);
    await measure(page, cdp, 'tab', 1);
    const baseline = await measure(page, cdp, 'baseline', runs);
    const tab = await measure(page, cdp, 'tab', runs);
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);

    const kb = (bytes: number) => bytes / 1024;
    console.log(
      `Calls tab in Chromium (web build, 412×915), ${data.infos.toLocaleString('en-US')} numbers in the window, ` +
        `${data.calls.toLocaleString('en-US')} calls (database filled in ${(data.fillMs / 1000).toFixed(1)} s, ` +
        `getInfosSQL ${Math.round(data.firstReadMs)} ms the first time, with the lookup indexes built, then a median ` +
        `of ${Math.round(data.readMs)} ms; best of ${runs}, memory median; ratio above 1 is slower or larger)`,
    );
    // The page reports milliseconds and the lines print microseconds: 0.25 ms becomes 250 µs.
    // Where `line` gets a fourth argument, it is the baseline in the same unit, for the ratio.
    const us = (ms: number) => ms * 1000;
    console.log(line('same list, 5,000 ready one-line rows: state to laid out', us(baseline.first), 'µs'));
    console.log(
      line('calls tab, new MainState of the Infos to laid out', us(tab.first), 'µs', us(baseline.first)),
    );
    console.log(line('same list: state to the next frame painted', us(baseline.firstPainted), 'µs'));
    console.log(
      line(
        'calls tab: MainState to the next frame painted',
        us(tab.firstPainted),
        'µs',
        us(baseline.firstPainted),
      ),
    );
    console.log(line('same list, a new state of fresh rows while shown', us(baseline.again), 'µs'));
    console.log(line('calls tab, a reloaded MainState while shown', us(tab.again), 'µs', us(baseline.again)));
    console.log(line('same list, heap held once drawn', kb(baseline.held), 'KiB'));
    console.log(line('calls tab, heap held once drawn', kb(tab.held), 'KiB', kb(baseline.held)));
    console.log(line('  the Infos themselves, held by MainState (for scale)', kb(dataHeld), 'KiB'));
    // Judged only when the caller measured the Node driver too. That figure is in seconds, so it
    // is scaled to ms first: 0.05 s against a web read of 120 ms gives 120 / 50 = 2.4, under the
    // goal of 3.
    if (nodeInfosSeconds !== undefined) {
      judgeRatio(
        `web build getInfosSQL, ${data.infos.toLocaleString('en-US')} numbers, ${data.calls.toLocaleString('en-US')} calls / the Node driver`,
        data.readMs / (nodeInfosSeconds * 1000),
        3,
      );
    }
  } finally {
    // Runs after a failure too, so neither the browser nor the server outlives the benchmark.
    await browser.close();
    server.close();
  }
}
