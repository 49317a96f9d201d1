// What a browser test measures of a screen: text contrast against what lies
// under it, the size of every control, and axe-core's serious and critical
// findings. Only the app's own frame is looked at, not the simulator.
import fs from 'node:fs';
import path from 'node:path';

import type { Frame, Page } from 'playwright-core';

export interface Finding {
  readonly what: string;
  readonly where: string;
}

const AXE = path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js');
const IN_PAGE = fs
  .readFileSync(path.join(__dirname, 'readableInPage.js'), 'utf8')
  .replace(/^\/\/.*\n/gm, '')
  .trim();

/** Contrast below 4.5:1 (3:1 for large text) and controls below 48×48, under `root`. */
export async function measure(page: Page | Frame, root: string): Promise<Finding[]> {
  return page.evaluate(`(${IN_PAGE})(${JSON.stringify(root)})`) as Promise<Finding[]>;
}

/** Serious and critical axe-core violations under `root`. */
export async function audit(page: Page | Frame, root: string): Promise<Finding[]> {
  if ((await page.evaluate('typeof window.axe')) === 'undefined') await page.addScriptTag({ path: AXE });
  return page.evaluate(
    `(async () => {
      const result = await window.axe.run(document.querySelector(${JSON.stringify(root)}), {
        resultTypes: ['violations'],
      });
      return result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .flatMap((v) => v.nodes.map((n) => {
          const el = document.querySelector(n.target.join(' '));
          const near = el && el.closest('[data-testid]');
          return {
            what: v.id + ': ' + n.failureSummary.split('\\n').slice(0, 2).join(' '),
            where: (near ? near.getAttribute('data-testid') + ' ' : '') + (n.html || '').slice(0, 120),
          };
        }));
    })()`,
  ) as Promise<Finding[]>;
}
