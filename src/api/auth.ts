import type { ConfirmAnswerBody, LoginAnswerBody } from '../../protocol';
import { AuthLoginResult } from '../model/authLoginResult';
import type { AccessTokenStore } from './accessToken';
import { readAnswerFlag, readAnswerObject, readAnswerText, refusalText } from './auth/answerKeys';
import {
  confirmBody,
  loginBody,
  registerBody,
  type ConfirmInput,
  type LoginInput,
  type RegisterInput,
} from './auth/bodies';
import type { ApiContext } from './context';
import { ServerPaths } from './exchange/paths';
import type { ServerClient } from './exchange/serverClient';
import type { IdentityPart } from './identity';
import { PrefKeys } from './prefKeys';

export type { AuthRole, ConfirmInput, LoginInput, RegisterInput } from './auth/bodies';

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
   * The account's organization and role, or null when the login is refused
   * (a status other than 200, no token, no organization). A request that
   * cannot be made, or an answer that is no JSON object, fails.
   */
  async authLogin(input: LoginInput): Promise<AuthLoginResult | null> {
    const { client, identity, tokens } = this.deps;
    const deviceId = await identity.getDeviceID();
    const answer = await client.postDefault(ServerPaths.authLogin, loginBody(input, deviceId));
    if (answer.status !== 200) return null;
    const json = readAnswerObject('AuthLoginResult', answer.text);
    const token = readAnswerText<LoginAnswerBody>('AuthLoginResult', json, 'accessToken');
    const companyId = readAnswerText<LoginAnswerBody>('AuthLoginResult', json, 'companyId');
    const newDeviceId = readAnswerText<LoginAnswerBody>('AuthLoginResult', json, 'deviceId');
    if (token === '' || companyId === '') return null;
    // Read before anything is stored, so that a malformed flag leaves no half session.
    const result = new AuthLoginResult({
      companyId,
      isBoss: readAnswerFlag<LoginAnswerBody>('AuthLoginResult', json, 'isBoss'),
      isDual: readAnswerFlag<LoginAnswerBody>('AuthLoginResult', json, 'isDual'),
      isAssistant: readAnswerFlag<LoginAnswerBody>('AuthLoginResult', json, 'isAssistant'),
    });
    if (newDeviceId !== '') await identity._setDeviceID(newDeviceId);
    await tokens._persistAccessToken(token);
    return result;
  }

  /** true once the server has accepted the registration and mailed the code; otherwise fails with its text. */
  async authRegister(input: RegisterInput): Promise<boolean> {
    const deviceId = await this.deps.identity.getDeviceID();
    const answer = await this.deps.client.postDefault(
      ServerPaths.authRegister,
      registerBody(input, deviceId),
    );
    if (answer.status === 200) return true;
    throw new Error(refusalText(answer.text));
  }

  /** Completes once the registration is confirmed and the organization stored; otherwise fails with a message. */
  async authConfirmRegistration(input: ConfirmInput): Promise<void> {
    const { client, identity } = this.deps;
    const deviceId = await identity.getDeviceID();
    const answer = await client.postDefault(
      ServerPaths.authConfirmRegistration,
      confirmBody(input, deviceId),
    );
    if (answer.status !== 200) throw new Error(refusalText(answer.text));
    const json = readAnswerObject('ConfirmRegistration', answer.text);
    const companyId = readAnswerText<ConfirmAnswerBody>('ConfirmRegistration', json, 'companyId');
    if (companyId === '') throw new Error(COMPANY_ID_MISSING);
    // Stores the organization together with the role held in memory.
    await identity.setCompanyID(companyId);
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
