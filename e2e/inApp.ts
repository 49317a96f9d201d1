import type { Frame, FrameLocator, Locator, Page } from 'playwright-core';

import { SimTestIds } from '../src/platform/web/simulatorUi/simTestIds';

const APP_FRAME = `[data-testid="${SimTestIds.appFrame}"]`;

/**
 * The app's own window inside the simulator's page. The app runs in a frame of
 * the phone's size; every part of the app a test reaches goes through here,
 * while the panel, the system prompt and the overlay stay on the page.
 */
export function inApp(page: Page): FrameLocator {
  return page.frameLocator(APP_FRAME);
}

/** The app frame's document, for what a locator cannot do (evaluate, waitForFunction). */
export async function appFrame(page: Page): Promise<Frame> {
  const content = await (await page.locator(APP_FRAME).elementHandle())?.contentFrame();
  if (!content) throw new Error('the app frame is not loaded');
  return content;
}

/**
 * Where a part of the app came to lie: wholly inside the phone's screen, and
 * the topmost element at its centre (so that a press there reaches it).
 */
export async function placeInPhone(
  page: Page,
  part: Locator,
): Promise<{ inside: boolean; pressable: boolean }> {
  const screen = (await page.getByTestId(SimTestIds.phoneScreen).boundingBox())!;
  const box = (await part.boundingBox())!;
  const inside =
    box.x >= screen.x - 0.5 &&
    box.y >= screen.y - 0.5 &&
    box.x + box.width <= screen.x + screen.width + 0.5 &&
    box.y + box.height <= screen.y + screen.height + 0.5;
  const pressable = await part.evaluate((e) => {
    const r = e.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && (hit === e || e.contains(hit));
  });
  return { inside, pressable };
}
