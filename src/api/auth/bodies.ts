// The bodies of the authentication requests, keys in the order the
// server reads them. They carry the password or the code: they go to the
// server and nowhere else.

import type { ConfirmBody, JoinBody, LoginBody, RegisterBody } from '../../../protocol';

/** The role flags a login or registration asks for. */
export interface AuthRole {
  readonly isBoss: boolean;
  readonly isAssistant: boolean;
  readonly isDual: boolean;
}

export interface LoginInput extends AuthRole {
  readonly email: string;
  readonly password: string;
}

export interface RegisterInput extends AuthRole {
  readonly email: string;
  readonly password: string;
  readonly passwordConfirm: string;
  /** The current locale name of the message system. */
  readonly locale: string;
  /** Left out of the body when none is given. */
  readonly organizationName?: string | null;
}

export interface ConfirmInput {
  /** Digits only. */
  readonly code: string;
  /** The address the code was sent to. */
  readonly email: string;
}

export interface JoinInput extends AuthRole {
  readonly companyId: string;
  /** The join code the scanned QR carried. */
  readonly joinCode: string;
}

export function joinBody(input: JoinInput, deviceId: string): JoinBody {
  return {
    companyId: input.companyId,
    joinCode: input.joinCode,
    deviceId,
    isWeb: false,
    isBoss: input.isBoss,
    isAssistant: input.isAssistant,
    isDual: input.isDual,
  };
}

export function loginBody(input: LoginInput, deviceId: string): LoginBody {
  return {
    email: input.email,
    password: input.password,
    deviceId,
    isWeb: false,
    isBoss: input.isBoss,
    isAssistant: input.isAssistant,
    isDual: input.isDual,
  };
}

export function registerBody(input: RegisterInput, deviceId: string): RegisterBody {
  const named = input.organizationName != null && input.organizationName !== '';
  return {
    email: input.email,
    password: input.password,
    passwordConfirm: input.passwordConfirm,
    deviceId,
    isWeb: false,
    locale: input.locale,
    ...(named ? { organizationName: input.organizationName as string } : {}),
    isBoss: input.isBoss,
    isAssistant: input.isAssistant,
    isDual: input.isDual,
  };
}

export function confirmBody(input: ConfirmInput, deviceId: string): ConfirmBody {
  return { email: input.email, code: input.code, deviceId, isWeb: false };
}
