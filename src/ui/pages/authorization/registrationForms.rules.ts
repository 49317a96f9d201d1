/*
 * Checks what was typed into the login and registration forms and builds the bloc events from it.
 * The validators return one message per refused field, and passes turns that result into a yes or
 * no. The event builders do not validate, so the check has to come first; they combine the fields
 * with the role taken from the state.
 */
import {
  EventRegistrationAuthorizationSubmit,
  EventRegistrationEmailConfirmCode,
  EventRegistrationEmailSubmit,
} from '../../../bloc/registration/registrationEvents';
import type { RegistrationState } from '../../../bloc/registration/registrationState';
import { isEmailAddress } from '../../../model/emailAddress';
import { Texts } from '../../texts';
import { requestFlags } from './registrationBlocks';

export interface LoginFields {
  readonly email: string;
  readonly password: string;
}

export interface RegistrationFields {
  readonly email: string;
  readonly password: string;
  readonly passwordConfirm: string;
  readonly code: string;
}

/** The refusal under each field that did not pass; an empty object sends. */
export type FieldErrors<F> = { readonly [K in keyof F]?: string };

const t = Texts.registration;
const CODE_LENGTH = 6;

export function validateLogin(fields: LoginFields): FieldErrors<LoginFields> {
  // Only the email is trimmed; a password made of spaces counts as entered, because spaces may
  // belong to it.
  return {
    ...(fields.email.trim() === '' ? { email: t.enterEmail } : {}),
    ...(fields.password === '' ? { password: t.enterPassword } : {}),
  };
}

/** While the code is awaited the other fields are read-only, and only the code is checked. */
export function validateRegistration(
  fields: RegistrationFields,
  awaitingCode: boolean,
): FieldErrors<RegistrationFields> {
  if (awaitingCode) {
    // The anchors demand the full length: "12345" is refused and "123456" passes.
    return new RegExp(`^\\d{${CODE_LENGTH}}$`).test(fields.code) ? {} : { code: t.enterCode };
  }
  const email = fields.email.trim();
  // The checks are independent, so one attempt can refuse several fields. An empty email, password
  // "abc" and confirmation "abd" give three messages.
  return {
    ...(email === '' ? { email: t.enterEmail } : !isEmailAddress(email) ? { email: t.badEmail } : {}),
    ...(fields.password.length < 8 ? { password: t.shortPassword } : {}),
    ...(fields.passwordConfirm !== fields.password ? { passwordConfirm: t.passwordsDiffer } : {}),
  };
}

export const passes = (errors: object) => Object.keys(errors).length === 0;

/** What the code field keeps of a typed text: its digits, at most six. */
export function codeInput(text: string): string {
  // Digits are filtered before the cut, so separators do not use up places: "12-34 5678" becomes
  // "123456".
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

type Role = Pick<RegistrationState, 'isBoss' | 'isAssistant' | 'isDual'>;

export function loginEvent(state: Role, fields: LoginFields) {
  return new EventRegistrationAuthorizationSubmit({
    email: fields.email.trim(),
    password: fields.password,
    ...requestFlags(state),
  });
}

/** The confirmation while the code is awaited, the registration before. */
export function registrationEvent(
  state: Role & Pick<RegistrationState, 'regAwaitingCode' | 'regOrgName'>,
  fields: RegistrationFields,
) {
  const email = fields.email.trim();
  if (state.regAwaitingCode) {
    return new EventRegistrationEmailConfirmCode({ email, code: fields.code, password: fields.password });
  }
  // A missing name and a blank one are both sent as null.
  const organizationName = state.regOrgName?.trim() ?? '';
  return new EventRegistrationEmailSubmit({
    email,
    password: fields.password,
    passwordConfirm: fields.passwordConfirm,
    organizationName: organizationName === '' ? null : organizationName,
    ...requestFlags(state),
  });
}
