import { escapeHtml } from '../html';

/** The drawing's width in its own units: the page's text column on a phone of about 400 px. */
export const WIDTH = 376;
export const FONT = 'Roboto,Arial,sans-serif';

/** Shown instead of the charts when the period holds no call. */
export const NO_CALLS = 'Нет вызовов за выбранный период';

type Attrs = Record<string, string | number | null | undefined>;

/** Coordinates to a tenth: finer steps only lengthen the page. */
export const px = (v: number) => String(Math.round(v * 10) / 10);

function attrs(a: Attrs): string {
  let out = '';
  for (const [k, v] of Object.entries(a)) {
    if (v === null || v === undefined) continue;
    out += ` ${k}="${typeof v === 'number' ? px(v) : escapeHtml(v)}"`;
  }
  return out;
}

export function el(name: string, a: Attrs, children = ''): string {
  return children === '' ? `<${name}${attrs(a)}/>` : `<${name}${attrs(a)}>${children}</${name}>`;
}

export const text = (a: Attrs, content: string) => el('text', a, escapeHtml(content));

/** A tooltip for a mark; it also says what the mark is worth to whoever reads the drawing as text. */
export const title = (content: string) => `<title>${escapeHtml(content)}</title>`;

/** Rough width of a label: the fonts used run to about 0.6 em per Cyrillic letter. */
export const textWidth = (content: string, size: number) => content.length * size * 0.6;

/** One series of a chart: its colour, and its own pattern so that it reads without colour too. */
export interface Series<K extends string> {
  key: K;
  label: string;
  fill: string;
  pattern: 'solid' | 'stripes' | 'dots' | 'cross';
}

// Okabe and Ito's palette, told apart by people with any common colour blindness.
export const PALETTE = {
  blue: '#0072B2',
  skyBlue: '#56B4E9',
  green: '#009E73',
  vermillion: '#D55E00',
  orange: '#E69F00',
  grey: '#999999',
} as const;

function patternDef(id: string, s: Series<string>): string {
  const base = el('rect', { width: 6, height: 6, fill: s.fill });
  const marks = {
    stripes: el('path', { d: 'M-1,1 l2,-2 M0,6 l6,-6 M5,7 l2,-2', stroke: '#fff', 'stroke-width': 1.4 }),
    dots: el('circle', { cx: 3, cy: 3, r: 1.3, fill: '#fff' }),
    cross: el('path', { d: 'M0,0 L6,6 M6,0 L0,6', stroke: '#000', 'stroke-width': 1 }),
  };
  if (s.pattern === 'solid') return '';
  return el('pattern', { id, width: 6, height: 6, patternUnits: 'userSpaceOnUse' }, base + marks[s.pattern]);
}

/** Fills of a chart's series; the pattern ids carry the chart's name, since one page holds several drawings. */
export function fills<K extends string>(chart: string, series: readonly Series<K>[]) {
  const id = (s: Series<K>) => `${chart}-${s.key}`;
  const defs = series.map((s) => patternDef(id(s), s)).join('');
  // The colour after the pattern paints where a mail reader drops the pattern.
  const fill = (s: Series<K>) => (s.pattern === 'solid' ? s.fill : `url(#${id(s)}) ${s.fill}`);
  return { defs: defs === '' ? '' : `<defs>${defs}</defs>`, fill };
}

export const swatch = (x: number, y: number, fill: string) =>
  el('rect', { x, y, width: 12, height: 12, fill, stroke: '#424242', 'stroke-width': 0.5 });

/** The series' names in rows that wrap at the drawing's width; gives the marks and the height used. */
export function legend<K extends string>(
  series: readonly Series<K>[],
  fill: (s: Series<K>) => string,
  y0 = 0,
): { svg: string; height: number } {
  const size = 12;
  let x = 0;
  let y = y0;
  let svg = '';
  for (const s of series) {
    const w = 18 + textWidth(s.label, size) + 12;
    if (x > 0 && x + w > WIDTH) {
      x = 0;
      y += 20;
    }
    svg += swatch(x, y + 2, fill(s)) + text({ x: x + 18, y: y + 12 }, s.label);
    x += w;
  }
  return { svg: el('g', { class: 'legend', 'font-size': size }, svg), height: y - y0 + 20 };
}

/** A drawing that scales to the text column; the label is what a screen reader says of it. */
export function svgChart(name: string, label: string, height: number, body: string): string {
  return el(
    'svg',
    {
      class: 'chart',
      'data-chart': name,
      viewBox: `0 0 ${WIDTH} ${px(height)}`,
      width: WIDTH,
      height,
      role: 'img',
      'aria-label': label,
      'font-family': FONT,
      'font-size': 11,
      fill: '#212121',
    },
    body,
  );
}

export const ruPercent = (part: number, whole: number) =>
  whole === 0 ? '0 %' : `${Math.round((part / whole) * 100)} %`;

/**
 * A drawing under its heading, with notes in plain text. The conditional comment hides the
 * drawing from Outlook, which would print its labels as loose words; the table below stays.
 */
export function chartSection(heading: string, svg: string, notes: readonly string[] = []): string {
  return [
    `<section class="chart"><h2>${escapeHtml(heading)}</h2>`,
    `<!--[if !mso]><!-- -->${svg}<!--<![endif]-->`,
    ...notes.map((n) => `<p class="note">${escapeHtml(n)}</p>`),
    '</section>',
  ].join('\n');
}

export const emptySection = (heading: string, note: string) =>
  `<h2>${escapeHtml(heading)}</h2>\n<p class="empty">${escapeHtml(note)}</p>`;

export const noCalls = () => `<p class="empty">${NO_CALLS}</p>`;
