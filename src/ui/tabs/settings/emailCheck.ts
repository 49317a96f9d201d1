import type { SettingValidator } from '../../../model/editSetting';
import { isEmailList } from '../../../model/emailAddress';
import { Texts } from '../../texts';

/** Most characters of the report addresses. */
export const EMAIL_LIMIT = 100;

/** The e-mail row's check: the list must read first; only then is its length looked at. */
export const emailValidator: SettingValidator = (text) => {
  if (!isEmailList(text)) return Texts.settings.badEmail;
  return text.length > EMAIL_LIMIT ? Texts.settings.tooLong : null;
};
