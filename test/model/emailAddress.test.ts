/*
 * Holds the hand-written address scanner to a reference regular expression, then holds the places
 * that accept an address to one another. Generators feed short exhaustive texts and seeded random
 * ones to a comparison that returns the texts with differing answers, so an empty array means full
 * agreement. Long inputs skip the reference and carry hand-set answers. The last part wraps
 * validators of different shapes, from the phone code and the server code, as yes/no functions and
 * expects the same answer from them for one address.
 */
import { readDeploymentSettings } from '../../src/api/deploymentSettings';
import { isEmailAddress, isEmailList } from '../../src/model/emailAddress';
import { validateRegistration } from '../../src/ui/pages/authorization/registrationForms.rules';
import { emailValidator } from '../../src/ui/tabs/settings/emailCheck';
import { reportAddresses } from '../../server/src/mail/addresses';
import { registerRequest } from '../../server/src/schemas/requests';
import { ORIGINAL_EMAIL_EXPRESSION } from '../support/emailExpression';

const original = (text: string) => ORIGINAL_EMAIL_EXPRESSION.test(text);

/** Texts on which the scanner and the original expression answer differently. */
function disagreements(texts: Iterable<string>): string[] {
  // The differing texts themselves are collected, not a count, so a failed comparison with []
  // prints the inputs to look at.
  const found: string[] = [];
  for (const text of texts) if (isEmailList(text) !== original(text)) found.push(text);
  return found;
}

/** Every text over the alphabet up to the given length. */
function* allTexts(alphabet: readonly string[], maxLength: number): Generator<string> {
  // The layer holds the texts of exactly the previous length, and each round extends them by one
  // letter. With two letters and a maximum of 2 it yields '', then 2 texts, then 4, which makes 7
  // without repeats. The next layer is kept whole in memory, so its size multiplies by the
  // alphabet's size at each step.
  let layer = [''];
  yield '';
  for (let length = 1; length <= maxLength; length++) {
    const next: string[] = [];
    for (const prefix of layer) for (const c of alphabet) next.push(prefix + c);
    yield* next;
    layer = next;
  }
}

/** A small seeded generator, so a failure can be run again. */
function* randomTexts(seed: number, count: number, maxLength: number): Generator<string> {
  const pieces = [
    'a',
    'Z',
    'ab',
    'xyz',
    '1',
    '_',
    '-',
    '.',
    '..',
    '@',
    ';',
    ' ',
    ' ; ',
    ',',
    'Я',
    '\n',
    '\t',
  ];
  const addresses = ['a@b.cd', 'Ivan_P-1@mail.ru', 'x@y.z', 'q@w.ee.rr', 'a@.bc', 'a@b.c1'];
  let state = seed;
  const next = (n: number) => {
    // Math.imul keeps the low 32 bits of the product exactly. An ordinary multiplication can pass
    // 2^53 here and lose those bits to rounding. The shift by zero then turns the signed result
    // into an unsigned state, so the remainder taken below is not negative.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    // The low eight bits are dropped because, in a generator of this kind, they repeat after very
    // short periods; the lowest one simply alternates. Taking them modulo a small n would give a
    // visible pattern instead of a mix.
    return (state >>> 8) % n;
  };
  for (let i = 0; i < count; i++) {
    let text = '';
    // Each round ends the text with a chance of about one in six, so short texts, the empty one
    // included, come up often.
    while (text.length < maxLength && next(6) !== 0) {
      // About a third of the additions are whole addresses. Single pieces alone would seldom form
      // a text that is accepted, and the comparison would then exercise refusals almost
      // exclusively.
      text += next(3) === 0 ? addresses[next(addresses.length)] : pieces[next(pieces.length)];
    }
    // The length is tested before a piece is added, so the last piece can overshoot: with a limit
    // of 24, a text of 23 characters may gain a 16-character address and reach 39. The cut
    // restores the limit and also leaves addresses broken off at odd places.
    yield text.slice(0, maxLength);
  }
}

describe('the report-address check', () => {
  test.each([
    ['an empty text', '', true],
    ['one address', 'ivanov@example.ru', true],
    ['two joined by a semicolon', 'ivanov@example.ru;petrova@example.ru', true],
    ['two with spaces around the semicolon', 'ivanov@example.ru ; petrova@example.ru', true],
    ['two with several semicolons', 'a@b.cd;;; e@f.gh', true],
    ['a trailing semicolon', 'ivanov@example.ru;', true],
    ['a trailing semicolon with spaces', 'ivanov@example.ru ;  ', true],
    ['capitals, digits, "_", "-" and dots', 'Ivan.P_1-x@Mail-2.example.COM', true],
    ['dots anywhere before the last one', '.a.@..b..cd', true],
    ['a comma between two', 'ivanov@example.ru,petrova@example.ru', false],
    ['a space alone between two', 'ivanov@example.ru petrova@example.ru', false],
    ['a last part of one letter', 'ivanov@example.r', false],
    ['Cyrillic letters', 'иванов@пример.рф', false],
    ['a Cyrillic letter in the local part', 'ivanоv@example.ru', false],
    ['a digit in the last part', 'a@b.c1', false],
    ['no dot in the domain', 'a@bcd', false],
    ['nothing before the last dot', 'a@.cd', false],
    ['no local part', '@b.cd', false],
    ['two "@"', 'a@b@c.de', false],
    ['a trailing space without a semicolon', 'a@b.cd ', false],
    ['a leading space', ' a@b.cd', false],
    ['a semicolon alone', ';', false],
    ['a leading semicolon', ';a@b.cd', false],
    ['a trailing line break', 'a@b.cd\n', false],
    ['a tab around the semicolon', 'a@b.cd\t;e@f.gh', false],
    ['"Не указана."', 'Не указана.', false],
  ])('%s: %j gives %s, as the original expression does', (_, text, accepted) => {
    // Both sides are checked against the written answer, not just against each other, so a shared
    // mistake in scanner and expression would still fail.
    expect(isEmailList(text)).toBe(accepted);
    expect(original(text)).toBe(accepted);
  });

  test('agrees with the original expression on every text of up to 8 characters over a small alphabet', () => {
    // 2 million texts: letters, digits, the dot, "@", ";" and the space decide everything.
    expect(disagreements(allTexts(['a', '1', '.', '@', ';', ' '], 8))).toEqual([]);
  });

  test('agrees with the original expression on 30,000 random short texts', () => {
    expect(disagreements(randomTexts(20260309, 30_000, 24))).toEqual([]);
  });

  // Too long or too hostile for the original expression: the expected answers follow its grammar.
  test.each([
    ['a last part of 125 letters', `a@b.${'c'.repeat(125)}`, true],
    ['a last part of 126 letters', `a@b.${'c'.repeat(126)}`, false],
    ['100 characters ending in a digit after a run of letters', `a@b.${'c'.repeat(95)}1`, false],
    ['six addresses with long last parts, then a stray character', `${'a@b.cccccccccc;'.repeat(6)}!`, false],
    ['the same without the stray character', 'a@b.cccccccccc;'.repeat(6), true],
    ['a domain of 48 dots and letters ending in a digit', `a@${'b.'.repeat(48)}1`, false],
    ['fifteen addresses and a comma', `${'a@b.cd;'.repeat(14)}a@b.cd,`, false],
  ])('%s', (_, text, accepted) => {
    // The rows with 125 and 126 letters pin the greatest length of a last part. The pair with six
    // addresses differs by one final character, so a valid beginning must not be enough to accept
    // the whole text.
    expect(isEmailList(text)).toBe(accepted);
  });
});

describe('one address', () => {
  test('is taken exactly when the original expression takes it as a list of one', () => {
    // Without ";" and spaces a list holds one address at most.
    const texts = [...allTexts(['a', '1', '.', '@', '_'], 8)].filter((t) => t !== '');
    // The empty text is filtered out beforehand because the two differ there on purpose: a list
    // may be empty, a single address may not. That leaves 488,280 texts over five characters.
    expect(texts.filter((t) => isEmailAddress(t) !== original(t))).toEqual([]);
  });

  test.each([
    ['a list of two', 'a@b.cd;e@f.gh'],
    ['a trailing separator', 'a@b.cd;'],
    ['the empty text', ''],
    ['spaces around it', ' a@b.cd '],
  ])('is not %s', (_, text) => {
    expect(isEmailAddress(text)).toBe(false);
  });
});

// Every place that takes an e-mail address answers alike: the phone's settings
// row, its registration form and its deployment settings, and the server's
// registration and report mailing.
const settings = {
  serverBaseUrl: 'https://api.kalvir.example',
  apiKey: 'abcDEF12345678',
  appDownloadUrl: 'https://kalvir.example/download',
};

/**
 * The wrapped functions report acceptance differently: null, no error under the e-mail key, no
 * exception, a success flag, or one entry in the valid list. Fields beside the address get fixed
 * values, so the answer depends on the address. A new place that takes addresses needs an entry
 * here to be held to the same rule.
 */
const checks: Record<string, (address: string) => boolean> = {
  'the settings row': (a) => emailValidator(a) === null,
  'the registration form': (a) =>
    validateRegistration({ email: a, password: '12345678', passwordConfirm: '12345678', code: '' }, false)
      .email === undefined,
  'the support address': (a) => {
    // Refusal is reported by an exception. The row with a plain address expects true, which proves
    // that the other settings pass and that a throw in the remaining rows comes from the address.
    try {
      readDeploymentSettings({ ...settings, supportEmail: a }, { development: false });
      return true;
    } catch {
      return false;
    }
  },
  "the server's registration": (a) =>
    registerRequest.safeParse({
      email: a,
      password: '12345678',
      passwordConfirm: '12345678',
      deviceId: 'd',
    }).success,
  "the server's mailing": (a) => reportAddresses(a).valid.length === 1,
};

describe('an e-mail address', () => {
  test.each([
    ['a plain address', 'ivanov@example.ru', true],
    ['capitals, digits, "_", "-" and dots', 'Ivan.P_1-x@Mail-2.example.COM', true],
    ['a "+" in the local part', 'a+b@c.dd', false],
    ['dots and a comma after "@"', `a@${'.'.repeat(97)},`, false],
    ['a last part of one letter', 'a@b.c', false],
    ['Cyrillic letters', 'иванов@пример.рф', false],
    ['no dot in the domain', 'a@bcd', false],
    ['two "@"', 'a@b@c.de', false],
    ['20,000 dots and a comma after "@"', `a@${'.'.repeat(20_000)},`, false],
  ])('%s (%#) is taken by every check or by none', (_, address, taken) => {
    // Answers are gathered under the names of the checks before comparing, so a failure shows
    // which place disagrees instead of stopping at the first one.
    const answers = Object.fromEntries(Object.entries(checks).map(([name, check]) => [name, check(address)]));
    expect(answers).toEqual(Object.fromEntries(Object.keys(checks).map((name) => [name, taken])));
  });
});
