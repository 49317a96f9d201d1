// The phone's answer to the simulator's call controls in Chromium (web build, reference server):
// from the ring to the caller's card over the phone, and from the hang-up to the call at the top
// of the calls list; on a phone that holds a day of calls, idle and while a load of another
// phone's calls and its own sends run. Rounds take turns, so a machine that slows down for a
// while slows both; the figures are the medians of the rounds' ratios, under load ÷ idle.
import type { Browser, Page } from 'playwright-core';

import { callMap } from '../server/test/support/bodies';
import { serveWeb } from '../scripts/serveWeb';
import { LocalDateTime } from '../src/model/localDateTime';
import { SimTestIds as sim } from '../src/platform/web/simulatorUi/simTestIds';
import { TestIds } from '../src/ui/testIds';
import { SIM_VIEWPORT } from '../e2e/simulatorPage';
import { OVERLAY, clientNumbers, firstRowIs, passes, ringUntilShown } from '../e2e/callDay';
import { startE2eServer } from '../e2e/referenceServer';
import {
  organizationWithAdministrator,
  otherPhone,
  registeredPhone,
  send,
  type Organization,
} from '../e2e/phones';
import type { Session } from '../server/test/support/serverClient';
import { judgeRatio, median } from './judge';
import { launchProfileBrowser } from './profileBrowser';
import { inApp } from '../e2e/inApp';
import { WEB_BUILDS } from '../scripts/webBuilds';

const NOON = new Date(2026, 11, 14, 12, 0);
/** Calls another phone sent the day before, which this phone loads at its start. */
const DAY_BEFORE = 300;
/** Calls another phone sends before each call under load, which the push makes this phone load. */
const PER_LOAD = 100;
const RING_GOAL = 1.25;
const END_GOAL = 2;

interface Reaction {
  /** ms from the ring to the caller's card, and from the hang-up to the call at the top of the list. */
  readonly ring: number;
  readonly end: number;
}

let sent = 0;

/** Calls of another phone of the organization, on the day before, each a minute after the last. */
async function otherPhoneSends(organization: Organization, other: Session, count: number): Promise<void> {
  const numbers = clientNumbers(40);
  const calls = Array.from({ length: count }, () => {
    const at = sent++;
    const start = LocalDateTime.fromEpochMs(NOON.getTime() - 86_400_000 + at * 60_000).toIso();
    return callMap(other.deviceId, {
      value: numbers[at % numbers.length],
      userId: organization.userId,
      start,
    });
  });
  await send({ companyId: organization.boss.companyId, deviceId: other.deviceId }, { calls }, other.token);
}

/** One answered call of `number`; `load` starts before the ring, as a load would come in. */
async function reaction(page: Page, number: string, load: () => Promise<void>): Promise<Reaction> {
  await load();
  const t0 = performance.now();
  await ringUntilShown(page, number, { view: OVERLAY, known: false });
  const ring = performance.now() - t0;
  await page.getByTestId(sim.call.answer).click();
  await OVERLAY.window(page).waitFor({ state: 'detached' });
  await passes(page, 30);
  const sending = page.waitForResponse((r) => r.url().endsWith('/SendData') && r.ok());
  const t1 = performance.now();
  await page.getByTestId(sim.call.hangUp).click();
  await firstRowIs(page, number);
  const end = performance.now() - t1;
  // The call's own send is over before the next round, and a minute passes on the phone.
  await sending;
  await passes(page, 60);
  return { ring, end };
}

async function measure(browser: Browser, url: string, rounds: number) {
  const organization = await organizationWithAdministrator('bench');
  const other = await otherPhone(organization);
  await otherPhoneSends(organization, other, DAY_BEFORE);
  const page = await (await registeredPhone(browser, organization, 'administrator')).newPage();
  await page.clock.install({ time: NOON });
  await page.goto(url);
  await page.waitForResponse((r) => r.url().endsWith('/UpdateLastSync') && r.ok());
  await inApp(page).getByTestId(TestIds.calls.list).waitFor();

  const idle = async () => undefined;
  const underLoad = async () => {
    await otherPhoneSends(organization, other, PER_LOAD);
    await page.getByTestId(sim.push.send).click(); // "load": "true", the panel's default message
  };
  // A number of its own for every call, so that its row has to move to the top.
  const numbers = clientNumbers(2 * (rounds + 1)).map((n) => n.replace('+7916', '+7926'));
  let next = 0;
  const out = { idle: [] as Reaction[], load: [] as Reaction[] };
  // One round of each warms up, uncounted.
  for (let i = 0; i < rounds + 1; i++) {
    const pair =
      i % 2 === 0
        ? {
            idle: await reaction(page, numbers[next++], idle),
            load: await reaction(page, numbers[next++], underLoad),
          }
        : {
            load: await reaction(page, numbers[next++], underLoad),
            idle: await reaction(page, numbers[next++], idle),
          };
    if (i === 0) continue;
    out.idle.push(pair.idle);
    out.load.push(pair.load);
  }
  await page.context().close();
  return out;
}

export async function printCallResponseBench(rounds = 9): Promise<void> {
  const reference = await startE2eServer();
  const web = await serveWeb(WEB_BUILDS.test, 0);
  const browser = await launchProfileBrowser({ viewport: SIM_VIEWPORT });
  try {
    const { idle, load } = await measure(browser.asBrowser, web.url, rounds);
    const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
    const ratios = (key: keyof Reaction) => idle.map((r, i) => load[i][key] / r[key]);
    console.log(
      `Call controls to the phone's screen (web build, overlay window; ${DAY_BEFORE} calls of the day before ` +
        `loaded; under load: another phone's ${PER_LOAD} calls loaded on a push, beside the phone's own sends; ` +
        `${rounds} rounds)`,
    );
    for (const key of ['ring', 'end'] as const) {
      const what = key === 'ring' ? 'ring → caller card' : 'hang-up → call on top of the list';
      console.log(
        `  ${what}: idle median ${ms(idle.map((r) => r[key]))}, under load ${ms(load.map((r) => r[key]))}, ` +
          `ratios ${ratios(key)
            .map((x) => x.toFixed(2))
            .join(' ')}`,
      );
      judgeRatio(`${what}, under load ÷ idle`, median(ratios(key)), key === 'ring' ? RING_GOAL : END_GOAL);
    }
  } finally {
    await browser.close();
    web.server.close();
    await reference.server.close();
  }
}
