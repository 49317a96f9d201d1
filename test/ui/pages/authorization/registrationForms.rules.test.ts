/*
 * Tests the rules of the login and registration forms without drawing them. Typed fields go
 * through a validator that returns a map of messages, where an empty map means the form may be
 * sent. The same fields, joined with the role flags of the state, are then turned into the event
 * to be sent. For registration, whether a code is awaited selects both the checks that apply and
 * the class of the event.
 */
import {
  EventRegistrationAuthorizationSubmit,
  EventRegistrationEmailConfirmCode,
  EventRegistrationEmailSubmit,
} from '../../../../src/bloc/registration/registrationEvents';
import {
  codeInput,
  loginEvent,
  registrationEvent,
  validateLogin,
  validateRegistration,
} from '../../../../src/ui/pages/authorization/registrationForms.rules';

/**
 * Valid for the step before the code. Rows spread it and spoil one thing at a time, so the
 * expected map shows exactly which check answered.
 */
const GOOD = { email: 'boss@example.org', password: '12345678', passwordConfirm: '12345678', code: '' };

describe('the login form', () => {
  // Login asks only that both fields are filled in. An e-mail of spaces counts as empty, while one
  // without an at sign passes, unlike in the registration form.
  test.each([
    ['empty', { email: '', password: '' }, { email: 'Введите email', password: 'Введите пароль' }],
    ['an e-mail of spaces', { email: '   ', password: 'x' }, { email: 'Введите email' }],
    ['any e-mail and password', { email: 'no-at-sign', password: 'x' }, {}],
  ])('%s', (_, fields, errors) => {
    expect(validateLogin(fields)).toEqual(errors);
  });

  // The e-mail loses its outer spaces but the password keeps them, since spaces can be part of a
  // password. Null flags are replaced by the Boss role.
  test('sends the trimmed e-mail, the password as typed and the role, a Boss when none is held', () => {
    const event = loginEvent(
      { isBoss: null, isAssistant: null, isDual: null },
      { email: ' a@b.c ', password: ' p ' },
    );
    expect(event).toBeInstanceOf(EventRegistrationAuthorizationSubmit);
    // The spread turns the event into a plain object, so its whole set of fields is compared, not
    // just selected ones.
    expect({ ...event }).toEqual({
      email: 'a@b.c',
      password: ' p ',
      isBoss: true,
      isAssistant: false,
      isDual: false,
    });
  });
});

describe('the registration form', () => {
  // The short password is repeated identically so that only its length fails: 7 characters against
  // a minimum of 8. The differing repetition changes the last digit alone, which leaves the length
  // valid. The last row shows that the checks do not stop at the first error.
  test.each([
    ['good fields', GOOD, {}],
    ['an empty e-mail', { ...GOOD, email: ' ' }, { email: 'Введите email' }],
    ['an e-mail without "@"', { ...GOOD, email: 'boss.example.org' }, { email: 'Некорректный email' }],
    [
      '7 characters',
      { ...GOOD, password: '1234567', passwordConfirm: '1234567' },
      { password: 'Минимум 8 символов' },
    ],
    [
      'a repetition that differs',
      { ...GOOD, passwordConfirm: '12345679' },
      { passwordConfirm: 'Пароли не совпадают' },
    ],
    [
      'everything wrong',
      { email: '', password: '', passwordConfirm: 'x', code: '' },
      { email: 'Введите email', password: 'Минимум 8 символов', passwordConfirm: 'Пароли не совпадают' },
    ],
  ])('before the code: %s', (_, fields, errors) => {
    expect(validateRegistration(fields, false)).toEqual(errors);
  });

  test.each([
    ['six digits', '482916', {}],
    ['five digits', '48291', { code: 'Введите 6 цифр кода' }],
    ['none', '', { code: 'Введите 6 цифр кода' }],
    ['six with a letter', '48291a', { code: 'Введите 6 цифр кода' }],
  ])('while the code is awaited only the code counts: %s', (_, code, errors) => {
    // The other fields are wrong on purpose: an empty e-mail and the passwords 1 and 2 would all
    // be rejected before the code step. With true as the second argument none of them may add a
    // message.
    expect(validateRegistration({ email: '', password: '1', passwordConfirm: '2', code }, true)).toEqual(
      errors,
    );
  });

  // Other characters must go before the text is cut to six. From 12a3-4567 the digits are 1234567,
  // cut to 123456; cutting first would leave 12a3-4 and lose two digits of the code.
  test.each([
    ['12a3-4567', '123456'],
    ['48 29 16', '482916'],
    ['abc', ''],
  ])('the code field keeps the digits of %p, at most six', (typed, kept) => {
    expect(codeInput(typed)).toBe(kept);
  });

  const role = { isBoss: true, isAssistant: false, isDual: true };
  // The organization name comes from the state, not from the form fields. It is trimmed, and a
  // name of spaces is sent as null, just like a missing one.
  test.each([
    ['none', null, null],
    ['blank', '  ', null],
    ['given', ' Ромашка ', 'Ромашка'],
  ])('registers with the organization name of the state: %s', (_, regOrgName, sent) => {
    const event = registrationEvent(
      { ...role, regAwaitingCode: false, regOrgName },
      { ...GOOD, email: ' boss@example.org ' },
    );
    expect(event).toBeInstanceOf(EventRegistrationEmailSubmit);
    expect({ ...event }).toEqual({
      email: 'boss@example.org',
      password: GOOD.password,
      passwordConfirm: GOOD.passwordConfirm,
      organizationName: sent,
      isBoss: true,
      isAssistant: false,
      isDual: true,
    });
  });

  // The same function returns a different event once regAwaitingCode is true. That event carries
  // the e-mail, code and password, without role flags or an organization name.
  test('confirms with the code as typed while it is awaited', () => {
    const event = registrationEvent(
      { ...role, regAwaitingCode: true, regOrgName: null },
      { ...GOOD, code: '482916' },
    );
    expect(event).toBeInstanceOf(EventRegistrationEmailConfirmCode);
    expect({ ...event }).toEqual({ email: GOOD.email, code: '482916', password: GOOD.password });
  });
});
