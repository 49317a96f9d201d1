import { Texts } from '../../texts';

/** The letter's body: the paragraph that asks to keep the two ids, an absent id written as null. */
export function supportLetterBody(
  deviceId: string | null | undefined,
  companyId: string | null | undefined,
): string {
  return (
    Texts.errorReport.keepNotice + (deviceId ?? 'null') + Texts.errorReport.companyId + (companyId ?? 'null')
  );
}

/** The mailto link of the support letter, joined as it is and then percent-encoded (UTF-8) as a URI. */
export function supportLetterLink(supportEmail: string, body: string): string {
  return encodeURI(`mailto:${supportEmail}?subject=${Texts.settings.supportSubject}&body=${body}`);
}
