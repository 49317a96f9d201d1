/** The failure's kind and message as the platform renders them, for a log line. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return typeof error;
  }
}

/** "ERROR:" + label + ":" + the failure's text. */
export function errorLine(label: string, error: unknown): string {
  return `ERROR:${label}:${errorText(error)}`;
}
