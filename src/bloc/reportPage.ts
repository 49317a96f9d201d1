/** A page received replaces the one shown; a failed fetch keeps it and says so. */
export function pageOrFailure(html: string | null): { html?: string; failed: boolean } {
  return html === null ? { failed: true } : { html, failed: false };
}
