import type { ConfirmAnswerBody, JoinAnswerBody, JoinCodeAnswerBody, LoginAnswerBody } from '../../protocol';
import { AuthLoginResult } from '../model/authLoginResult';
import type { AccessTokenStore } from './accessToken';
import { readAnswerFlag, readAnswerObject, readAnswerText } from './auth/answerKeys';
import {
  confirmBody,
  joinBody,
  loginBody,
  registerBody,
  type ConfirmInput,
  type JoinInput,
  type LoginInput,
  type RegisterInput,
} from './auth/bodies';
import type { ApiContext } from './context';
import { ServerPaths } from './exchange/paths';
import { attempt, succeeded, type Outcome } from './exchange/outcome';
import type { ServerAnswer, ServerClient } from './exchange/serverClient';
import type { IdentityPart } from './identity';
import { PrefKeys } from './prefKeys';

export type { AuthRole, ConfirmInput, JoinInput, LoginInput, RegisterInput } from './auth/bodies';

/** What the confirmation fails with when the server accepted it but named no organization. */
export const COMPANY_ID_MISSING = 'Registration completed but companyId is missing.';

export interface AuthDeps {
  readonly client: ServerClient;
  readonly tokens: AccessTokenStore;
  readonly identity: IdentityPart;
}

/**
 * Login, registration and its confirmation against the server, and the
 * session they leave on the device. The requests carry the password or the
 * code, so neither their bodies nor the typed values are written to any log
 * line or record.
 */
export class AuthPart {
  constructor(
    protected readonly ctx: ApiContext,
    private readonly deps: AuthDeps,
  ) {}

  /**
   * The account's organization and role, or null when the answer gives no token or no
   * organization; a refusal, a request that cannot be made, or an answer that is no JSON object
   * is the failure.
   */
  authLogin(input: LoginInput): Promise<Outcome<AuthLoginResult | null>> {
    return attempt(async () => {
      const { client, identity, tokens } = this.deps;
      const deviceId = await identity.getDeviceID();
      const outcome = await client.requestDefault(
        ServerPaths.authLogin,
        loginBody(input, deviceId),
        readLogin,
      );
      if (!outcome.ok || outcome.value === null) return outcome.ok ? succeeded(null) : outcome;
      const { result, token, deviceId: newDeviceId } = outcome.value;
      if (newDeviceId !== '') await identity._setDeviceID(newDeviceId);
      await tokens._persistAccessToken(token);
      return succeeded(result);
    });
  }

  /**
   * Joins the scanned organization with the join code its QR carried: the
   * server gives this phone its own token (and may name its device id). An
   * answer without a token is unreadable.
   */
  authJoin(input: JoinInput): Promise<Outcome<void>> {
    return attempt(async () => {
      const { client, identity, tokens } = this.deps;
      const deviceId = await identity.getDeviceID();
      const outcome = await client.requestDefault(ServerPaths.authJoin, joinBody(input, deviceId), readJoin);
      if (!outcome.ok) return outcome;
      if (outcome.value.deviceId !== '') await identity._setDeviceID(outcome.value.deviceId);
      await tokens._persistAccessToken(outcome.value.token);
      return succeeded(undefined);
    });
  }

  /** The join code the Boss's QR shows, freshly issued; the one shown before stops working. */
  requestJoinCode(): Promise<Outcome<string>> {
    return attempt(async () => {
      const { client, identity } = this.deps;
      const body = {
        companyId: (await identity.getCompanyID()) ?? '',
        deviceId: await identity.getDeviceID(),
      };
      return client.requestAuthorized(ServerPaths.joinCode, body, readJoinCode);
    });
  }

  /** Succeeds once the server has accepted the registration and mailed the code. */
  authRegister(input: RegisterInput): Promise<Outcome<true>> {
    return attempt(async () => {
      const deviceId = await this.deps.identity.getDeviceID();
      return this.deps.client.requestDefault(
        ServerPaths.authRegister,
        registerBody(input, deviceId),
        () => true,
      );
    });
  }

  /** Succeeds once the registration is confirmed and the organization stored. */
  authConfirmRegistration(input: ConfirmInput): Promise<Outcome<void>> {
    return attempt(async () => {
      const { client, identity } = this.deps;
      const deviceId = await identity.getDeviceID();
      const outcome = await client.requestDefault(
        ServerPaths.authConfirmRegistration,
        confirmBody(input, deviceId),
        readConfirmation,
      );
      if (!outcome.ok) return outcome;
      // Stores the organization together with the role held in memory.
      await identity.setCompanyID(outcome.value);
      return succeeded(undefined);
    });
  }

  /**
   * Stores what a login gave. The organization goes first, with the role held
   * in memory; the server's flags are written after it, so they are the ones
   * that remain stored.
   */
  async applyEmailLoginSession(result: AuthLoginResult): Promise<void> {
    await this.deps.identity.setCompanyID(result.companyId);
    const local = this.ctx.local;
    await local.setBool(PrefKeys.isBoss, result.isBoss);
    await local.setBool(PrefKeys.isDual, result.isDual);
    await local.setBool(PrefKeys.isAssistant, result.isAssistant);
    const held = this.ctx.identity;
    held.isBoss = result.isBoss;
    held.isDual = result.isDual;
    held.isAssistant = result.isAssistant;
  }

  /** An organization id is stored, the empty one included. */
  async isRegistered(): Promise<boolean> {
    return (await this.deps.identity.getCompanyID()) !== null;
  }

  /** This device keeps no web login of its own. */
  async hasSavedWebSession(): Promise<boolean> {
    return false;
  }
}

/** What a login answer gives, read whole before anything is stored, so that a malformed flag leaves no half session. */
function readLogin(
  answer: ServerAnswer,
): { result: AuthLoginResult; token: string; deviceId: string } | null {
  const json = readAnswerObject('AuthLoginResult', answer.text);
  const token = readAnswerText<LoginAnswerBody>('AuthLoginResult', json, 'accessToken');
  const companyId = readAnswerText<LoginAnswerBody>('AuthLoginResult', json, 'companyId');
  const deviceId = readAnswerText<LoginAnswerBody>('AuthLoginResult', json, 'deviceId');
  if (token === '' || companyId === '') return null;
  const result = new AuthLoginResult({
    companyId,
    isBoss: readAnswerFlag<LoginAnswerBody>('AuthLoginResult', json, 'isBoss'),
    isDual: readAnswerFlag<LoginAnswerBody>('AuthLoginResult', json, 'isDual'),
    isAssistant: readAnswerFlag<LoginAnswerBody>('AuthLoginResult', json, 'isAssistant'),
  });
  return { result, token, deviceId };
}

/** The organization a confirmation names; an answer without one is unreadable. */
function readConfirmation(answer: ServerAnswer): string {
  const json = readAnswerObject('ConfirmRegistration', answer.text);
  const companyId = readAnswerText<ConfirmAnswerBody>('ConfirmRegistration', json, 'companyId');
  if (companyId === '') throw new Error(COMPANY_ID_MISSING);
  return companyId;
}

/** The token (and device id) a join gives; an answer without a token is unreadable. */
function readJoin(answer: ServerAnswer): { token: string; deviceId: string } {
  const json = readAnswerObject('AuthJoin', answer.text);
  const token = readAnswerText<JoinAnswerBody>('AuthJoin', json, 'accessToken');
  if (token === '') throw new Error('AuthJoin: accessToken is missing');
  return { token, deviceId: readAnswerText<JoinAnswerBody>('AuthJoin', json, 'deviceId') };
}

/** The join code the server issued; an answer without one is unreadable. */
function readJoinCode(answer: ServerAnswer): string {
  const code = readAnswerText<JoinCodeAnswerBody>(
    'JoinCode',
    readAnswerObject('JoinCode', answer.text),
    'joinCode',
  );
  if (code === '') throw new Error('JoinCode: joinCode is missing');
  return code;
}
