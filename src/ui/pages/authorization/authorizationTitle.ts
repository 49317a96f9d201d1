/*
 * Tests role, then status, then profile, so a state without a role gets the role choice title even
 * when its status is registered.
 */
import { RegistrationStatus, type RegistrationState } from '../../../bloc/registration/registrationState';
import { Texts } from '../../texts';

/** The title of the registration screens; the first rule that matches wins. */
export function authorizationTitle(
  state: Pick<RegistrationState, 'isBoss' | 'status' | 'isNewProfile'>,
): string {
  if (state.isBoss === null || state.isBoss === undefined) return Texts.authorization.titleRoleChoice;
  if (state.status === RegistrationStatus.registered) return Texts.authorization.titleAdministrators;
  // Null and undefined count as a new profile here; only an explicit false reaches the login
  // title.
  if (state.isNewProfile !== false) return Texts.authorization.titleRegistration;
  return Texts.authorization.titleLogin;
}
