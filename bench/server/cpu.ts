// CPU seconds spent by processes, from Linux's /proc: what each side of a run costs, whatever the
// machine's other load does to its wall-clock time.
import fs from 'node:fs';

const TICKS_PER_SECOND = 100;

/** utime, stime, cutime, cstime of a process, in seconds; null where /proc does not have it. */
function times(pid: number): number[] | null {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The fields after the command name in parentheses, which may itself hold spaces.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return [11, 12, 13, 14].map((i) => Number(fields[i]) / TICKS_PER_SECOND);
  } catch {
    return null;
  }
}

/** The process's own CPU seconds so far. */
export function cpuSeconds(pid: number): number {
  const t = times(pid);
  return t ? t[0] + t[1] : NaN;
}

/** The process's, its ended children's and its running children's CPU seconds so far. */
export function treeCpuSeconds(pid: number): number {
  const own = times(pid);
  if (!own) return NaN;
  let total = own.reduce((a, b) => a + b, 0);
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === pid) total += cpuSeconds(Number(entry)) || 0;
    } catch {
      // Ended while being read.
    }
  }
  return total;
}
