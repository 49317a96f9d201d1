/*
 * Checks how a report's HTML is made ready for display: an empty report is replaced by the welcome
 * page, refresh tags are removed, and a content policy is put ahead of the markup, after the
 * doctype if there is one. A separate function decides which links are handed to the platform.
 * Expected documents are compared as whole strings, so a stray change elsewhere in the page fails
 * too.
 */
import {
  opensWithPlatform,
  REPORT_CONTENT_POLICY,
  reportDocument,
  WELCOME_PAGE,
} from '../../../../src/ui/widgets/webReport/reportPage';

const POLICY = `<meta http-equiv="Content-Security-Policy" content="${REPORT_CONTENT_POLICY}">`;

describe('the welcome page', () => {
  test('carries the three meta tags and the two centred paragraphs at 20 and 16 px', () => {
    expect(WELCOME_PAGE).toContain('<meta charSet="UTF-8">');
    expect(WELCOME_PAGE).toContain('<meta name="viewport" content="width=device-width">');
    expect(WELCOME_PAGE).toContain('<meta http-equiv="X-UA-Compatible" content="ie=edge">');
    expect(WELCOME_PAGE).toContain('p{text-align:center}');
    expect(WELCOME_PAGE).toContain(
      '<p style="font-size:20px">Добро пожаловать<br />в приложение «Калвир»!</p>\n' +
        '<p style="font-size:16px">В дальнейшем, на этой странице будут отображаться показатели работы администраторов.</p>',
    );
  });
});

describe('reportDocument', () => {
  test('an empty report becomes the welcome page under the content policy', () => {
    expect(reportDocument('')).toBe(WELCOME_PAGE.replace('<!DOCTYPE html>', `<!DOCTYPE html>${POLICY}`));
  });

  // A policy in a meta tag does not apply to content before it, so its place matters. Even for a
  // page with its own head it goes before the html tag, not inside the head.
  test.each([
    [
      'after a doctype, which keeps the standards mode',
      '<!doctype html><html><body>x</body></html>',
      `<!doctype html>${POLICY}<html><body>x</body></html>`,
    ],
    ['before anything else without one', '<p>x</p>', `${POLICY}<p>x</p>`],
    [
      'before a head of the page itself',
      '<html><head><title>t</title></head></html>',
      `${POLICY}<html><head><title>t</title></head></html>`,
    ],
  ])('puts the policy first: %s', (_, html, expected) => {
    expect(reportDocument(html)).toBe(expected);
  });

  test('the policy lets nothing be fetched but keeps inline styles and embedded images', () => {
    // form-action and base-uri do not fall back to default-src, so each needs its own entry.
    const directives = REPORT_CONTENT_POLICY.split(';').map((d) => d.trim());
    expect(directives).toEqual([
      "default-src 'none'",
      "style-src 'unsafe-inline'",
      'img-src data:',
      "form-action 'none'",
      "base-uri 'none'",
    ]);
  });

  // Letter case, attribute order and the kind of quotes, or none, make no difference to the match.
  test.each([
    '<meta http-equiv="refresh" content="0;url=https://other.example/">',
    "<META HTTP-EQUIV='Refresh' CONTENT='5'>",
    '<meta content="0;url=https://other.example/" http-equiv=refresh>',
  ])('takes out a refresh tag: %s', (tag) => {
    expect(reportDocument(`<html><head>${tag}<title>t</title></head></html>`)).toBe(
      `${POLICY}<html><head><title>t</title></head></html>`,
    );
  });

  test('leaves other meta tags and the text alone', () => {
    // The word refresh alone is not enough: here it stands in a name and in the text, and the page
    // comes back unchanged behind the policy.
    const page = '<head><meta charset="utf-8"><meta name="refresh-note" content="x"></head><p>refresh</p>';
    expect(reportDocument(page)).toBe(POLICY + page);
  });
});

describe('opensWithPlatform', () => {
  // The scheme has to open the address, in capitals or not: "TEL:" counts, but "tel:" further
  // along in a path does not.
  test.each([
    ['tel:+79001234567', true],
    ['TEL:89001234567', true],
    ['telprompt:+79001234567', true],
    ['https://other.example/tel:1', false],
    ['mailto:boss@example.org', false],
    ['javascript:alert(1)', false],
    ['about:blank', false],
    ['/relative/tel:1', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(opensWithPlatform(url)).toBe(expected);
  });
});
