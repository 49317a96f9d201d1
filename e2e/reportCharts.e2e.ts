// The report tabs' drawings as a Boss sees them on a phone: drawn by the
// server, shown in the sandboxed frame with no script, and laid out to fit.
import type { FrameLocator, Page } from 'playwright-core';

import { callMap, sendBody } from '../server/test/support/bodies';
import { organizationWithTwoAdmins } from '../server/test/support/organization';
import { TestIds } from '../src/ui/testIds';
import { E2E_SERVER_URL } from './referenceServer';
import { openRegisteredPhone, PHONE_VIEWPORT, type RegisteredPhone, server } from './phones';
import { screenshotPath } from './screenshots';
import { appFrame, inApp } from './inApp';
import { browserSuite } from './suite';

const suite = browserSuite();
let phone: RegisteredPhone;
const api = { url: E2E_SERVER_URL, ...server };

// Thursday 5 March 2026, 20:00 in Moscow: the day's calls are in.
const NOW = new Date('2026-03-05T17:00:00Z');
const two = (n: number) => String(n).padStart(2, '0');

/** A working day of two administrators: answered, outgoing, missed and called back, by the hour. */
function workingDay(deviceId: string, users: string[]) {
  const calls = [];
  for (let hour = 9; hour < 19; hour++) {
    for (let k = 0; k < 2 + (hour % 4); k++) {
      const userId = users[(hour + k) % users.length];
      const number = `+7900000${two(hour)}${two(k)}`;
      const start = (minute: number) => `2026-03-05T${two(hour)}:${two(minute)}:00.000`;
      const missed = (hour === 13 || k === 3) && k > 0;
      calls.push(
        callMap(deviceId, {
          value: number,
          type: missed ? 2 : 0,
          duration: missed ? 0 : 90,
          start: start(k * 5),
          userId,
        }),
      );
      if (missed && hour % 2 === 0)
        calls.push(
          callMap(deviceId, { value: number, type: 1, duration: 60, start: start(k * 5 + 3), userId }),
        );
      if (k === 1)
        calls.push(
          callMap(deviceId, {
            value: `+7911000${two(hour)}01`,
            type: 1,
            duration: 40,
            start: start(40),
            userId,
          }),
        );
    }
  }
  return calls;
}

beforeAll(async () => {
  const org = await organizationWithTwoAdmins(api, 'charts@example.org', 'ch-');
  const users = ['ch-maria', 'ch-petr'].map((id, i) => ({
    id,
    value: ['Мария Иванова', 'Пётр Сидоров'][i],
    authorId: org.boss.deviceId,
    companyId: org.boss.companyId,
    isDeleted: false,
  }));
  await api.post('/SendData', sendBody(org.boss, { users }), { token: org.boss.token });
  const calls = workingDay(
    org.a.deviceId,
    users.map((u) => u.id),
  );
  await api.post('/SendData', sendBody(org.a, { calls }), { token: org.a.token });
  // The phone's own send and load are refused: the end of one that went well would fetch the page
  // of today again and redraw it under the measurements.
  phone = await openRegisteredPhone(
    suite.browser,
    suite.url,
    org.boss,
    { isBoss: true },
    NOW,
    async (page) => {
      await page.route(/\/(SendData|LoadDataWEB)$/, (route) =>
        route.request().method() === 'OPTIONS'
          ? route.continue()
          : route.fulfill({ status: 503, headers: { 'access-control-allow-origin': '*' }, body: '' }),
      );
    },
  );
});

afterAll(async () => {
  await phone?.context.close();
});

const testId = (id: string) => `[data-testid="${id}"]`;
const reportFrame = (page: Page, tab: string): FrameLocator =>
  inApp(page).frameLocator(
    `${testId(TestIds.main.tabBody(tab))} ${testId(TestIds.reports.webReport)} iframe`,
  );

interface Layout {
  frameWidth: number;
  /** The page's own width: more than the frame's would mean sideways scrolling of the whole page. */
  pageWidth: number;
  charts: {
    name: string;
    left: number;
    right: number;
    smallestText: number;
    overlaps: string[];
    outside: string[];
  }[];
}

/** Where the frame's drawings and their labels came to lie. Page code goes as text (see registeredPhone.ts). */
const layoutOf = async (page: Page, tab: string) =>
  (await appFrame(page)).evaluate(`(() => {
    const doc = document.querySelector('${testId(TestIds.main.tabBody(tab))} iframe').contentDocument;
    const charts = [...doc.querySelectorAll('svg.chart')].map((svg) => {
      const box = svg.getBoundingClientRect();
      const texts = [...svg.querySelectorAll('text')].map((t) => ({ text: t.textContent, r: t.getBoundingClientRect() }));
      const overlaps = [];
      texts.forEach((a, i) => texts.slice(i + 1).forEach((b) => {
        const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (x > 1 && y > 1) overlaps.push(a.text + ' / ' + b.text);
      }));
      return {
        name: svg.dataset.chart,
        left: box.left,
        right: box.right,
        smallestText: Math.min(...texts.map((t) => t.r.height)),
        overlaps,
        outside: texts.filter((t) => t.r.left < box.left - 1 || t.r.right > box.right + 1).map((t) => t.text),
      };
    });
    return { frameWidth: doc.documentElement.clientWidth, pageWidth: doc.documentElement.scrollWidth, charts };
  })()`) as Promise<Layout>;

describe.each([
  ['indicators', ['admins']],
  ['statistics', ['days', 'outcomes', 'hours']],
])('the %s tab at phone width', (tab, names) => {
  test('shows the drawings within the screen, their labels readable and apart', async () => {
    const { page } = phone;
    await inApp(page)
      .locator(testId(TestIds.main.tab(tab)))
      .click();
    const frame = reportFrame(page, tab);
    await frame.locator(`svg[data-chart="${names[names.length - 1]}"]`).waitFor();
    await page.screenshot({ path: screenshotPath(`report-charts-${tab}.png`) });
    await frame.locator('body').screenshot({ path: screenshotPath(`report-charts-${tab}-page.png`) });

    const layout = await layoutOf(page, tab);
    expect(layout.frameWidth).toBeLessThanOrEqual(PHONE_VIEWPORT.width);
    expect(layout.pageWidth).toBe(layout.frameWidth);
    expect(layout.charts.map((c) => c.name)).toEqual(names);
    for (const c of layout.charts) {
      expect({ chart: c.name, overlaps: c.overlaps, outside: c.outside }).toEqual({
        chart: c.name,
        overlaps: [],
        outside: [],
      });
      expect(c.left).toBeGreaterThanOrEqual(0);
      expect(c.right).toBeLessThanOrEqual(layout.frameWidth);
      // Tick labels of 10 units come out at about 9.5 px at this width.
      expect(c.smallestText).toBeGreaterThanOrEqual(9);
    }
  });
});
