import { Texts } from '../../texts';

/** The settings commands that report how they ended. */
export type ReportedCommand = 'send' | 'load' | 'readLog';

/**
 * The short message a manual command ends with. `result`: what the command
 * answered (true, false or the count of new calls), or the failure it threw.
 */
export function commandOutcome(
  command: ReportedCommand,
  result: { readonly value: boolean | number } | { readonly failed: unknown },
): string {
  const t = Texts.outcome;
  if ('failed' in result) {
    return command === 'send' ? t.sendFailed : command === 'load' ? t.loadFailed : t.readLogFailed;
  }
  switch (command) {
    case 'send':
      return result.value === true ? t.sent : t.sendRefused;
    case 'load':
      return result.value === true ? t.loaded : t.loadFailed;
    case 'readLog':
      return t.readLog(typeof result.value === 'number' ? result.value : 0);
  }
}
