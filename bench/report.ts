/** Best of several runs, so one slow run from a busy machine does not decide a figure. */
export async function best(runs: number, measure: () => number | Promise<number>): Promise<number> {
  let top = 0;
  for (let i = 0; i < runs; i++) top = Math.max(top, await measure());
  return top;
}

export function line(name: string, value: number, unit: string, baseline?: number): string {
  const ratio = baseline ? `  ratio ${(value / baseline).toFixed(3)}` : '  (baseline)';
  return `${name.padEnd(52)} ${Math.round(value).toLocaleString('en-US').padStart(12)} ${unit}${ratio}`;
}
