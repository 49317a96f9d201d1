/*
 * Checks the heading that authorizationTitle picks from three registration fields, comparing the
 * exact Russian text.
 */
import { RegistrationStatus } from '../../../../src/bloc/registration/registrationState';
import { authorizationTitle } from '../../../../src/ui/pages/authorization/authorizationTitle';

// The rows fix the precedence. A null isBoss gives the role choice even when the status is
// registered, the registered status comes next, and isNewProfile decides last, with null counted
// as new.
test.each([
  [
    'no Boss flag, whatever the status',
    { isBoss: null, status: RegistrationStatus.registered, isNewProfile: true },
    'Выбор роли',
  ],
  [
    'registered',
    { isBoss: false, status: RegistrationStatus.registered, isNewProfile: false },
    'Администраторы',
  ],
  [
    'a new profile',
    { isBoss: true, status: RegistrationStatus.roleSelected, isNewProfile: true },
    'Регистрация',
  ],
  [
    'no profile flag counts as new',
    { isBoss: true, status: RegistrationStatus.roleSelected, isNewProfile: null },
    'Регистрация',
  ],
  [
    'joining a profile',
    { isBoss: false, status: RegistrationStatus.roleSelected, isNewProfile: false },
    'Авторизация',
  ],
])('the registration title with %s', (_, state, title) => {
  expect(authorizationTitle(state)).toBe(title);
});
