import { Texts } from '../../texts';

/** Shown while there is no report: before the first answer, and after a failed one. */
export const WELCOME_PAGE = [
  '<!DOCTYPE html>',
  '<html lang="ru">',
  '<head>',
  '<meta charSet="UTF-8">',
  '<meta name="viewport" content="width=device-width">',
  '<meta http-equiv="X-UA-Compatible" content="ie=edge">',
  '<style>body{font-family:Roboto,Arial,sans-serif;color:#212121;margin:24px 16px}p{text-align:center}</style>',
  '</head>',
  '<body>',
  `<p style="font-size:20px">${Texts.reports.welcomeGreeting}</p>`,
  `<p style="font-size:16px">${Texts.reports.welcomeNote}</p>`,
  '</body>',
  '</html>',
].join('\n');

/**
 * The report fetches nothing: no script, frame, font, style sheet or image
 * from anywhere, and no form is sent. Inline styles and embedded images stay.
 */
export const REPORT_CONTENT_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; form-action 'none'; base-uri 'none'";

const POLICY_TAG = `<meta http-equiv="Content-Security-Policy" content="${REPORT_CONTENT_POLICY}">`;
const LEADING_DOCTYPE = /^\s*<!doctype[^>]*>/i;
// A refresh would move the page without a script and without a click.
const REFRESH_TAG = /<meta\b[^>]*\bhttp-equiv\s*=\s*["']?\s*refresh\b[^>]*>/gi;

/**
 * The text the web view loads: the welcome page for an empty report, with the
 * content policy as the document's first element (after the doctype, so the
 * page keeps its standards mode) and any refresh tag taken out.
 */
export function reportDocument(html: string): string {
  const page = (html === '' ? WELCOME_PAGE : html).replace(REFRESH_TAG, '');
  const doctype = LEADING_DOCTYPE.exec(page)?.[0] ?? '';
  return doctype + POLICY_TAG + page.slice(doctype.length);
}

/** A link the platform opens: a scheme beginning with "tel" shows the dialer. Every other one stays refused. */
export function opensWithPlatform(url: string): boolean {
  const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url)?.[1];
  return scheme !== undefined && scheme.toLowerCase().startsWith('tel');
}
