// Reading the report pages back: the tables' numbers, and the numbers the drawings were drawn from.

/** The numbers of one table row, by indicator key. */
export function rowCounts(html: string, rowStart: RegExp): Record<string, number> {
  const row = html.slice(html.search(rowStart)).split('</tr>')[0];
  return Object.fromEntries([...row.matchAll(/data-k="(\w+)">(\d+)</g)].map((m) => [m[1], Number(m[2])]));
}

/** One drawing of the page, by its name. */
export function chart(html: string, name: string): string {
  const start = html.search(new RegExp(`<svg [^>]*data-chart="${name}"`));
  if (start < 0) throw new Error(`no drawing "${name}" in the page`);
  return html.slice(start, html.indexOf('</svg>', start) + '</svg>'.length);
}

/** The marks of each group of a drawing (`<g class="…" data-…="key">`), as numbers by series. */
export function chartGroups(
  svg: string,
  groupClass: string,
  keyAttr: string,
): Map<string, Record<string, number>> {
  const groups = new Map<string, Record<string, number>>();
  const opening = new RegExp(`<g class="${groupClass}" ${keyAttr}="([^"]*)">`, 'g');
  const starts = [...svg.matchAll(opening)];
  starts.forEach((m, i) => {
    const body = svg.slice(m.index!, starts[i + 1]?.index ?? svg.length);
    groups.set(m[1], marks(body));
  });
  return groups;
}

/** The numbers of the marks in a piece of drawing, summed by series. */
export function marks(svg: string): Record<string, number> {
  const out: Record<string, number> = {};
  for (const m of svg.matchAll(/data-k="(\w+)" data-v="(\d+)"/g)) out[m[1]] = (out[m[1]] ?? 0) + Number(m[2]);
  return out;
}

/** The numbers the list of waiting numbers holds: its heading's count, and its rows. */
export function waitingList(html: string): { heading: number; rows: number } {
  const heading = /<h2 data-k="waitingNumbers" data-v="(\d+)">/.exec(html);
  return { heading: heading ? Number(heading[1]) : 0, rows: html.split('<tr class="waiting">').length - 1 };
}
