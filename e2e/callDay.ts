// A busy day on an Administrator phone, played through the simulator's call
// controls: which calls come, how each ends, and the steps that take one call
// through the panel, each waiting for the app's answer on the phone's screen.
import type { Locator, Page } from 'playwright-core';

import { formatNumber } from '../src/model/functions/number';
import { SimTestIds as sim } from '../src/platform/web/simulatorUi/simTestIds';
import { TestIds } from '../src/ui/testIds';
import { appFrame, inApp } from './inApp';

export type Ending = 'talk' | 'short' | 'missed' | 'rejected';

export interface PlannedCall {
  readonly number: string;
  readonly ending: Ending;
  /** Seconds on the phone's clock: ringing, the conversation (answered calls), the pause before the next call. */
  readonly ringS: number;
  readonly talkS: number;
  readonly pauseS: number;
}

/** The successful duration of an organization that has not changed it. */
export const SUCCESSFUL_S = 10;

export function clientNumbers(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `+7916555${String(i).padStart(4, '0')}`);
}

/**
 * `count` calls from the clients, the same every run (a fixed seed): half of
 * them conversations, a tenth too short to count, the rest missed or declined.
 * One call in ten is the same client ringing again a few seconds later.
 */
export function planCalls(count: number, numbers: readonly string[]): PlannedCall[] {
  // Park and Miller's generator: its low digits are as random as its high ones.
  let seed = 20261214;
  const next = (n: number) => {
    seed = (seed * 48271) % 2147483647;
    return seed % n;
  };
  const plan: PlannedCall[] = [];
  for (let i = 0; i < count; i++) {
    const again = i > 0 && next(10) === 0;
    if (again) plan[i - 1] = { ...plan[i - 1], pauseS: 1 + next(4) };
    const roll = next(10);
    const ending: Ending = roll < 5 ? 'talk' : roll < 6 ? 'short' : roll < 8 ? 'missed' : 'rejected';
    plan.push({
      number: again ? plan[i - 1].number : numbers[next(numbers.length)],
      ending,
      ringS: 2 + next(12),
      talkS: ending === 'talk' ? SUCCESSFUL_S + 5 + next(120) : ending === 'short' ? 2 + next(5) : 0,
      pauseS: 20 + next(100),
    });
  }
  return plan;
}

/** The numbers whose latest missed or declined call no conversation long enough has closed. */
export function waitingNumbers(plan: readonly PlannedCall[]): Set<string> {
  const open = new Set<string>();
  for (const call of plan) {
    if (call.ending === 'missed' || call.ending === 'rejected') open.add(call.number);
    if (call.ending === 'talk') open.delete(call.number);
  }
  return open;
}

/** Runs one step of the simulator and the app's answer to it; fails with `what` when it takes too long. */
export type Step = <T>(what: string, action: () => Promise<T>) => Promise<T>;

/** Where the phone shows the caller while it rings, and the mark of a new client there. */
export interface CallerView {
  card(page: Page): Locator;
  readonly newClient: string;
  /** What goes away once the call is answered. */
  window(page: Page): Locator;
}

/** The overlay window over the phone's call screen (the phone may draw over other apps). */
export const OVERLAY: CallerView = {
  card: (page) => page.frameLocator(`[data-testid="${sim.overlay.frame}"]`).getByTestId(TestIds.overlay.card),
  newClient: TestIds.overlay.newClient,
  window: (page) => page.getByTestId(sim.overlay.frame),
};

/** The app's own incoming page (the phone may not draw over other apps). */
export const INCOMING_PAGE: CallerView = {
  card: (page) => inApp(page).getByTestId(TestIds.incoming.page),
  newClient: TestIds.incoming.newClient,
  window: (page) => inApp(page).getByTestId(TestIds.incoming.page),
};

/** The number's row is the first of the calls list. */
export async function firstRowIs(page: Page, number: string): Promise<unknown> {
  // Page code goes as text: the test transform would rewrite a function with helpers the page lacks.
  return (await appFrame(page)).waitForFunction(
    `document.querySelector('[data-testid="${TestIds.calls.list}"] [data-testid^="calls-item-+"]')` +
      `?.getAttribute('data-testid') === ${JSON.stringify(TestIds.calls.item(number))}`,
  );
}

/** The phone's clock moves on by `seconds`; the timers due meanwhile run. */
export const passes = (page: Page, seconds: number) => page.clock.fastForward(seconds * 1000);

export interface CallerShown {
  readonly view: CallerView;
  /** The caller has talked to the organization before, so the card is not marked new. */
  readonly known: boolean;
}

/** Rings from the call's number until the phone shows the caller's card, marked new or not as expected. */
export async function ringUntilShown(page: Page, number: string, shown: CallerShown): Promise<void> {
  await page.getByTestId(sim.call.number).fill(number);
  await page.getByTestId(sim.call.ring).click();
  const card = shown.view.card(page).filter({ hasText: formatNumber(number) });
  await card.waitFor();
  const marked = await card.getByTestId(shown.view.newClient).count();
  if (marked !== (shown.known ? 0 : 1)) throw new Error(`the card is ${marked ? '' : 'not '}marked new`);
}

/**
 * One call through the simulator's panel: it rings until the phone shows the
 * caller, and ends as planned. `label` names the call in a failure.
 *
 * Answers the real milliseconds from answering to hanging up: the phone's
 * clock runs on between the fast-forwards, so a busy machine adds up to that
 * many whole seconds to the stored talk time.
 */
export async function takeCall(
  page: Page,
  call: PlannedCall,
  step: Step,
  label: string,
  shown: CallerShown,
): Promise<number> {
  await step(`${label}: ringing from ${call.number} until the phone shows the caller`, () =>
    ringUntilShown(page, call.number, shown),
  );
  await step(`${label}: ringing ${call.ringS} s`, () => passes(page, call.ringS));
  if (call.ending === 'missed' || call.ending === 'rejected') {
    const control = call.ending === 'missed' ? sim.call.callerHangsUp : sim.call.reject;
    await step(`${label}: ${call.ending}`, () => page.getByTestId(control).click());
    return 0;
  }
  const answering = Date.now();
  await step(`${label}: answered, the caller's card goes`, async () => {
    await page.getByTestId(sim.call.answer).click();
    await shown.view.window(page).waitFor({ state: 'detached' });
  });
  await step(`${label}: talking ${call.talkS} s`, () => passes(page, call.talkS));
  await step(`${label}: hung up`, () => page.getByTestId(sim.call.hangUp).click());
  return Date.now() - answering;
}
