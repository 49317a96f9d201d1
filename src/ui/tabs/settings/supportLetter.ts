import { Texts } from '../../texts';
import { mailtoLink } from '../../widgets/mailtoLink';

/** The letter's body: the paragraph that asks to keep the two ids, an absent id written as null. */
export function supportLetterBody(
  deviceId: string | null | undefined,
  companyId: string | null | undefined,
): string {
  return (
    Texts.errorReport.keepNotice + (deviceId ?? 'null') + Texts.errorReport.companyId + (companyId ?? 'null')
  );
}

/** The mailto link of the support letter, its subject and body each percent-encoded (UTF-8). */
export function supportLetterLink(supportEmail: string, body: string): string {
  return mailtoLink(supportEmail, Texts.settings.supportSubject, body);
}
