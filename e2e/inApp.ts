import type { Frame, FrameLocator, Page } from 'playwright-core';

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
