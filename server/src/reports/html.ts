import type { ReportCallRow } from '../store/calls';
import type { WaitingNumber } from './analysis';
import { ruDateTime } from './period';
import { capitalized, waitingNumbers } from './words';

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A number the report view opens in the dialer. */
export function telLink(number: string): string {
  const href = `tel:${number.replace(/[^0-9+*#]/g, '')}`;
  return `<a href="${escapeHtml(href)}">${escapeHtml(number)}</a>`;
}

/** A table cell of a count; the key names the indicator for whoever reads the page by machine. */
export const countCell = (key: string, n: number) => `<td class="n" data-k="${key}">${n}</td>`;

/** The count cells of a row, one per key, in the columns' order. */
export function countCells<K extends string>(
  keys: readonly K[],
  counts: Readonly<Record<K, number>>,
): string {
  return keys.map((key) => countCell(key, counts[key])).join('');
}

/** A row of the counts table: its class, its first cell's text and any attributes of its own. */
export interface CountsRow<K extends string> {
  readonly kind: string;
  readonly label: string;
  readonly attributes?: string;
  readonly counts: Readonly<Record<K, number>>;
}

/** The wide table of counts: the header, a row each, and the total row under its own label. */
export function countsTable<K extends string>(
  headers: readonly string[],
  keys: readonly K[],
  rows: readonly CountsRow<K>[],
  total: { readonly label: string; readonly counts: Readonly<Record<K, number>> },
): string {
  return [
    `<div class="wide"><table>${headerRow(headers)}<tbody>`,
    ...rows.map(
      (r) =>
        `<tr class="${r.kind}"${r.attributes ?? ''}><td>${escapeHtml(r.label)}</td>${countCells(keys, r.counts)}</tr>`,
    ),
    `<tr class="total"><td>${total.label}</td>${countCells(keys, total.counts)}</tr>`,
    '</tbody></table></div>',
  ].join('\n');
}

/**
 * A table's header row. A phone's screen is narrower than the long Russian
 * words of the headers; "·" marks where a word may break (a soft hyphen).
 */
export function headerRow(labels: readonly string[]): string {
  const cells = labels.map((label) => `<th>${escapeHtml(label).replace(/·/g, '&shy;')}</th>`);
  return `<thead><tr>${cells.join('')}</tr></thead>`;
}

const STYLE = `
body{font-family:Roboto,Arial,sans-serif;margin:12px;color:#212121;font-size:15px}
h1{font-size:20px;margin:0 0 4px}
h2{font-size:17px;margin:18px 0 6px}
p.sub{margin:0 0 12px;color:#616161}
table{border-collapse:collapse;width:100%}
div.wide{overflow-x:auto}
th,td{border-bottom:1px solid #e0e0e0;padding:6px 3px;text-align:left}
th{font-size:12px;color:#616161;font-weight:500;hyphens:manual;vertical-align:bottom}
td.n{text-align:right}
tr.total td{font-weight:700}
a{color:#1565c0}
p.empty{color:#757575}
svg.chart{display:block;width:100%;max-width:560px;height:auto;margin:4px 0 8px}
p.note{margin:4px 0;font-size:14px}
@media print{body{margin:0}section.chart{break-inside:avoid}svg.chart{max-width:480px}}
`;

export function page(title: string, companyName: string, period: string, body: string): string {
  return [
    '<!DOCTYPE html>',
    '<html lang="ru"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>`,
    `<h1>${escapeHtml(title)}</h1>`,
    `<p class="sub">${escapeHtml(companyName)}, ${escapeHtml(period)}</p>`,
    body,
    '</body></html>',
  ].join('\n');
}

/** `takenBy`: the name of whom the missed call counts for. */
export function waitingSection(waiting: WaitingNumber[], takenBy: (missed: ReportCallRow) => string): string {
  if (waiting.length === 0)
    return '<h2>Ожидают ответа</h2>\n<p class="empty">Пропущенных вызовов без ответа нет.</p>';
  const rows = waiting.map(
    (w) =>
      `<tr class="waiting"><td>${telLink(w.number)}</td><td>${escapeHtml(w.contactName ?? '')}</td>` +
      `<td>${escapeHtml(ruDateTime(w.missed.start))}</td><td>${escapeHtml(takenBy(w.missed))}</td></tr>`,
  );
  // How many numbers the list holds: the missed calls they stand for are counted elsewhere.
  const heading = capitalized(waitingNumbers(waiting.length));
  return [
    `<h2 data-k="waitingNumbers" data-v="${waiting.length}">${heading}</h2>`,
    `<div class="wide"><table>${headerRow(['Номер', 'Клиент', 'Про·пу·щен', 'Ад·ми·ни·стра·тор'])}<tbody>`,
    ...rows,
    '</tbody></table></div>',
  ].join('\n');
}
