// The simulated phones of the whole-day browser test: each one a browser
// profile on the day's clock, driven only through its screens and the
// simulator's panel.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { SimTestIds as sim } from '../src/platform/web/simulatorUi/simTestIds';
import { TestIds } from '../src/ui/testIds';
import { inApp } from './inApp';
import { screenshotPath } from './screenshots';

/** Tall enough for the settings and the report pages; the phone's screen is the left 412 points. */
export const DAY_VIEWPORT = { width: 1200, height: 860 };

/**
 * The day's time on every phone: each phone's clock starts at the same moment
 * of the day, and a phone that has lived through a call "long enough" moves the
 * day on for all, so that no phone acts before what it answers.
 */
export class DayClock {
  private readonly began = Date.now();
  private advanced = 0;
  constructor(readonly start: Date) {}

  now(): Date {
    return new Date(this.start.getTime() + (Date.now() - this.began) + this.advanced);
  }

  moved(ms: number): void {
    this.advanced += ms;
  }

  get ahead(): number {
    return this.advanced;
  }
}

export class DayPhone {
  readonly errors: string[] = [];
  private advanced: number;

  private constructor(
    readonly name: string,
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly clock: DayClock,
  ) {
    this.advanced = clock.ahead;
    page.on('pageerror', (e) => this.errors.push(`${name}: ${e.message}`));
  }

  /** A fresh phone: nothing stored, no permission decided, its clock on the day's. */
  static async open(browser: Browser, webUrl: string, name: string, clock: DayClock): Promise<DayPhone> {
    const context = await browser.newContext({
      viewport: DAY_VIEWPORT,
      timezoneId: 'Europe/Moscow',
      locale: 'ru-RU',
    });
    await context.clock.install({ time: clock.now() });
    const page = await context.newPage();
    const phone = new DayPhone(name, context, page, clock);
    await page.goto(`${webUrl}/?phone=${name}`);
    return phone;
  }

  byId(testId: string) {
    return inApp(this.page).getByTestId(testId);
  }

  /** A part of the simulator around the app: its panel or the system prompt. */
  sim(testId: string) {
    return this.page.getByTestId(testId);
  }

  /** Only what shows: the screens under the top one stay mounted. */
  shown(testId: string) {
    return inApp(this.page).locator(`[data-testid="${testId}"]:visible`);
  }

  /** The phone's time moves on (a call under way); the day moves with it. */
  async live(ms: number): Promise<void> {
    await this.catchUp();
    await this.context.clock.fastForward(ms);
    this.advanced += ms;
    this.clock.moved(ms);
  }

  /** Moves this phone's clock to the day's, after another phone has lived ahead. */
  async catchUp(): Promise<void> {
    const behind = this.clock.ahead - this.advanced;
    if (behind > 0) await this.context.clock.fastForward(behind);
    this.advanced = this.clock.ahead;
  }

  /** The simulator's permission prompts, answered "allow" as they come, until the app's first screen. */
  async allowPrompts(until: string): Promise<void> {
    const screen = this.byId(until);
    const prompt = this.sim(sim.prompt.allow);
    for (;;) {
      // The screen is the app frame's and the prompt the page's: no one locator spans both frames.
      const shown = (part: typeof screen) => part.waitFor().then(() => part);
      const first = await Promise.race([shown(screen), shown(prompt)]);
      if (first === screen || (await screen.isVisible())) return;
      await prompt.click();
    }
  }

  async ring(number: string): Promise<void> {
    await this.catchUp();
    await this.sim(sim.call.number).fill(number);
    await this.sim(sim.call.ring).click();
  }

  overlayCard() {
    return this.page.frameLocator(`[data-testid="${sim.overlay.frame}"]`).getByTestId(TestIds.overlay.card);
  }

  /** Waits for a send to the server that carries the text, answered 200. */
  sent(text: string) {
    return this.page.waitForResponse(
      (r) => r.url().endsWith('/SendData') && r.ok() && (r.request().postData() ?? '').includes(text),
    );
  }

  /** A load that ended with its confirmation. */
  loaded() {
    return this.page.waitForResponse((r) => r.url().endsWith('/UpdateLastSync') && r.ok());
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

/**
 * Pictures of the phones' screens, where `screenshotPath` puts them: into `docs/images/` when
 * KALVIR_SCREENSHOTS names it (npm run screenshots), so a test run never rewrites the committed ones.
 */
export class DayPictures {
  readonly taken: string[] = [];

  /** The phone's screen alone (with its overlay window, when one floats over it). */
  async phone(phone: DayPhone, name: string): Promise<void> {
    const file = screenshotPath(`${name}.png`);
    // The pointer rests on the panel's margin, so that no button shows its hover.
    await phone.page.mouse.move(DAY_VIEWPORT.width - 2, DAY_VIEWPORT.height - 2);
    await phone.sim(sim.phoneScreen).screenshot({ path: file, animations: 'disabled' });
    this.taken.push(file);
  }

  /** The whole window: the phone beside the simulator's panel. */
  async window(page: Page, name: string): Promise<void> {
    const file = screenshotPath(`${name}.png`);
    await page.screenshot({ path: file, animations: 'disabled' });
    this.taken.push(file);
  }
}
