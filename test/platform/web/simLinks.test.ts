/*
 * Checks how a link is read into the program that would take it, a dialer, a mail form or a
 * browser, and how opened links are recorded.
 */
import { SimulatedLinks, readLink } from '../../../src/platform/web/simLinks';

describe('the simulated link opener', () => {
  test.each([
    ['tel:+79001234567', { kind: 'dialer', number: '+79001234567' }],
    ['tel:%2B7%20900', { kind: 'dialer', number: '+7 900' }],
    [
      'mailto:support@kalvir.example?subject=%D0%9E%D1%88%D0%B8%D0%B1%D0%BA%D0%B0&body=line%201%0Aa+b%3Dc',
      { kind: 'mail', to: 'support@kalvir.example', subject: 'Ошибка', body: 'line 1\na+b=c' },
    ],
    ['MAILTO:a@b.c?Body=x', { kind: 'mail', to: 'a@b.c', subject: '', body: 'x' }],
    ['mailto:a@b.c?subject=%E0%A4%A', { kind: 'mail', to: 'a@b.c', subject: '%E0%A4%A', body: '' }],
    ['https://kalvir.example/app', { kind: 'browser', url: 'https://kalvir.example/app' }],
  ])('%s reads as %o', (url, reading) => {
    // Escapes are decoded, so %2B gives a plus, while a bare plus stays one, as in a+b. A broken
    // escape is kept as written instead of failing the link.
    expect(readLink(url)).toEqual(reading);
  });

  test('records what it opens, newest first, and opens nothing the phone has no program for', async () => {
    let now = 1;
    // Moves on by one at each reading, so atMs shows the order of opening.
    const links = new SimulatedLinks(() => now++);
    expect(await links.open('tel:+79001234567')).toBe(true);
    expect(await links.open('mailto:a@b.c')).toBe(true);
    expect(await links.canOpen('geo:0,0')).toBe(false);
    expect(await links.open('geo:0,0')).toBe(false);
    expect(links.snapshot).toEqual([
      { url: 'mailto:a@b.c', atMs: 2 },
      { url: 'tel:+79001234567', atMs: 1 },
    ]);
  });
});
