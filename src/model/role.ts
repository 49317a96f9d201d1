/**
 * Whether a device with these role flags takes the clients' calls: every role
 * but a pure Boss. A Dual device carries the Boss flag for the settings and
 * the reports, and takes calls as an Administrator does.
 */
export function takesCalls(isBoss: boolean | null | undefined, isDual: boolean | null | undefined): boolean {
  return isBoss !== true || isDual === true;
}
