// A stress day on one Administrator phone: 300 calls in a row through the
// simulator's controls, answered, too short, missed and declined, while the
// phone sends each call and loads on push messages. Afterwards the server
// holds every call exactly once, and the phone's list and the Boss's
// indicators tell the same story. No step may keep the page busy for long.
import type { Page } from 'playwright-core';

import { loadBody } from '../server/test/support/bodies';
import { callTypeTxt } from '../src/model/functions/callType';
import { SimTestIds as sim } from '../src/platform/web/simulatorUi/simTestIds';
import { SIM_PERMISSIONS, type SimPermission } from '../src/platform/web/phone';
import { TestIds } from '../src/ui/testIds';
import {
  clientNumbers,
  firstRowIs,
  INCOMING_PAGE,
  passes,
  planCalls,
  takeCall,
  waitingNumbers,
  type Ending,
  type PlannedCall,
  type Step,
} from './callDay';
import {
  gotoLoaded,
  organizationWithAdministrator,
  otherPhone,
  registeredPhone,
  server,
  type Organization,
} from './phones';
import { appFrame, inApp } from './inApp';
import { loadPlatformLocale } from '../src/locale';
import { browserSuite } from './suite';

// The texts expected here are the phone's, whose language is Russian unless set otherwise.
loadPlatformLocale('ru_RU');

const suite = browserSuite();
const CALLS = 300;
const NUMBERS = clientNumbers(40);
/** A Monday morning on the phones' clocks; the day's calls end before evening. */
const MORNING = new Date(2026, 11, 14, 8, 0);
const EVENING = new Date(2026, 11, 14, 21, 0);
/**
 * A step that takes longer has hung the page. A step takes well under a second; on a machine
 * busy with other work one has taken over 5 s without hanging, so the line sits far above that.
 */
const HANG_MS = 20_000;
const LOAD_PUSH_EVERY = 20;

/** The call-type codes the server keeps. */
const TYPE_OF: Record<Ending, number> = { talk: 0, short: 0, missed: 2, rejected: 4 };

interface ServerCall {
  id: string;
  value: string;
  type: number;
  start: string;
  duration: number;
}

let organization: Organization;
let pageErrors: string[];

beforeAll(async () => {
  organization = await organizationWithAdministrator();
  pageErrors = [];
});

/** Fails a step that has not finished within HANG_MS, naming it. */
const guarded: Step = async (what, action) => {
  let timer: NodeJS.Timeout | undefined;
  const hung = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the page hung: "${what}" took over ${HANG_MS} ms`)), HANG_MS);
  });
  try {
    return await Promise.race([action(), hung]);
  } finally {
    clearTimeout(timer);
  }
};

/** Every call the server gives a new device of the organization. */
async function serverCalls(): Promise<ServerCall[]> {
  const { companyId } = organization.boss;
  const another = await otherPhone(organization);
  const answer = await server.post(
    '/LoadDataSQL',
    loadBody({ companyId, deviceId: another.deviceId }, 'SQL'),
    {
      token: another.token,
    },
  );
  if (answer.status !== 200) throw new Error(`LoadDataSQL: ${answer.status} ${answer.text}`);
  const calls = answer.json.calls as ServerCall[];
  // One page holds 500; more than that is more than this day made.
  if (calls.length >= 500) throw new Error(`the server holds ${calls.length} calls or more`);
  return calls;
}

/** What the server holds once the phone has stopped sending (no send for a while). */
async function afterTheLastSend(page: Page): Promise<ServerCall[]> {
  for (;;) {
    const sent = page.waitForResponse((r) => r.url().endsWith('/SendData'), { timeout: 20_000 });
    const calls = await serverCalls();
    if (calls.length >= CALLS || (await sent.then(() => false).catch(() => true))) {
      sent.catch(() => undefined);
      return calls;
    }
  }
}

async function open(
  role: 'administrator' | 'boss',
  at: Date,
  granted: readonly SimPermission[] = SIM_PERMISSIONS,
): Promise<Page> {
  const page = await (await registeredPhone(suite.browser, organization, role, granted)).newPage();
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await page.clock.install({ time: at });
  await gotoLoaded(page, suite.url);
  return page;
}

/** The numbers of the calls list, top to bottom, once it shows `count` rows. */
async function listedNumbers(page: Page, count: number): Promise<string[]> {
  const rows = `[data-testid="${TestIds.calls.list}"] [data-testid^="calls-item-+"]`;
  await (await appFrame(page)).waitForFunction(`document.querySelectorAll('${rows}').length === ${count}`);
  const ids = await inApp(page)
    .locator(rows)
    .evaluateAll((all) => all.map((e) => e.getAttribute('data-testid')));
  return ids.map((id) => String(id).slice('calls-item-'.length));
}

/** The type texts of a number's history on its caller page, newest first. */
async function historyTypes(page: Page, number: string, count: number): Promise<string[]> {
  await inApp(page).getByTestId(TestIds.calls.item(number)).click();
  const history = inApp(page).getByTestId(TestIds.info.history);
  await history.getByTestId(TestIds.info.historyCall(count - 1)).waitFor();
  const details = await history.getByTestId(TestIds.info.callDetails).allInnerTexts();
  await inApp(page).getByTestId(TestIds.titleBar.back).click();
  await inApp(page).getByTestId(TestIds.info.page).waitFor({ state: 'detached' });
  return details.map((d) => d.split('\n')[0]);
}

/** The numbers by their latest call, latest first. */
function byLatestCall(plan: readonly PlannedCall[]): string[] {
  const order: string[] = [];
  for (const call of [...plan].reverse()) if (!order.includes(call.number)) order.push(call.number);
  return order;
}

test('300 calls in a row reach the server exactly once; the list and the indicators agree; no step hangs', async () => {
  const plan = planCalls(CALLS, NUMBERS);
  // The overlay window loads the whole page again at every ringing (bench/ measures it); the
  // day goes through the app's own incoming page, as on a phone that may not draw over other apps.
  const phone = await open('administrator', MORNING, ['phone', 'notification', 'camera', 'callPhone']);
  await inApp(phone).getByTestId(TestIds.calls.list).waitFor();

  const talkedTo = new Set<string>();
  const lagMs: number[] = [];
  for (const [i, call] of plan.entries()) {
    const label = `call ${i + 1} of ${CALLS}`;
    if (i > 0 && i % LOAD_PUSH_EVERY === 0) {
      await guarded(`${label}: a "load" push from the panel`, () => phone.getByTestId(sim.push.send).click());
    }
    lagMs.push(
      await takeCall(phone, call, guarded, label, { view: INCOMING_PAGE, known: talkedTo.has(call.number) }),
    );
    if (call.ending === 'talk' || call.ending === 'short') talkedTo.add(call.number);
    await guarded(`${label}: the pause, and the call at the top of the list`, async () => {
      await passes(phone, call.pauseS);
      await firstRowIs(phone, call.number);
    });
  }

  const held = await afterTheLastSend(phone);
  const key = (c: { value: string; start: string }) => `${c.value}|${c.start}`;
  expect({ ids: new Set(held.map((c) => c.id)).size, calls: new Set(held.map(key)).size }).toEqual({
    ids: CALLS,
    calls: CALLS,
  });
  const chronological = [...held].sort((a, b) => (a.start < b.start ? -1 : 1));
  expect(chronological.map((c) => [c.value, c.type])).toEqual(plan.map((c) => [c.number, TYPE_OF[c.ending]]));
  // The planned talk time, plus no more than the whole seconds the harness itself took meanwhile.
  const durations = chronological.map((c, i) => {
    const extra = c.duration - plan[i].talkS;
    return extra >= 0 && extra <= Math.floor(lagMs[i] / 1000) ? plan[i].talkS : c.duration;
  });
  expect(durations).toEqual(plan.map((c) => c.talkS));

  // The phone's list: every number once, by its latest call; the missed filter keeps the waiting ones.
  const numbers = byLatestCall(plan);
  expect(await listedNumbers(phone, numbers.length)).toEqual(numbers);
  const waiting = waitingNumbers(plan);
  await inApp(phone).getByTestId(TestIds.calls.filterMissed).click();
  expect(await listedNumbers(phone, waiting.size)).toEqual(numbers.filter((n) => waiting.has(n)));
  await inApp(phone).getByTestId(TestIds.calls.filterMissed).click();
  await listedNumbers(phone, numbers.length);
  for (const number of numbers) {
    const calls = chronological.filter((c) => c.value === number).reverse();
    expect(await historyTypes(phone, number, calls.length)).toEqual(calls.map((c) => callTypeTxt(c.type)));
  }
  await phone.context().close();

  const boss = await open('boss', EVENING);
  const report = inApp(boss).frameLocator(
    `[data-testid="${TestIds.main.tabBody('indicators')}"] [data-testid="${TestIds.reports.webReport}"] iframe`,
  );
  const total = report.locator('tr.total');
  await total.waitFor();
  const count = async (k: string) => Number(await total.locator(`td[data-k="${k}"]`).innerText());
  const made = (...endings: Ending[]) => plan.filter((c) => endings.includes(c.ending)).length;
  expect({
    answered: await count('answered'),
    outgoing: await count('outgoing'),
    missed: await count('missed'),
    waiting: await count('waiting'),
  }).toEqual({
    answered: made('talk', 'short'),
    outgoing: 0,
    missed: made('missed', 'rejected'),
    waiting: waiting.size,
  });
  await boss.context().close();
  expect(pageErrors).toEqual([]);
}, 360_000);
