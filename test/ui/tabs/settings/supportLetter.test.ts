/*
 * Checks the letter to support in two steps: the plain text that carries the ids, then the mailto
 * link that encodes it. The link is compared literally and also decoded again, so both the exact
 * encoding and the readable result are fixed.
 */
import { supportLetterBody, supportLetterLink } from '../../../../src/ui/tabs/settings/supportLetter';
import { readMailto } from '../../../support/mailto';

/**
 * Begins with four line breaks, leaving room for the user's own words above, and ends in a space
 * so that the id follows directly.
 */
const PARAGRAPH = '\n\n\n\nПожалуйста, не удаляйте этот текст, он важен для разработчика:\nDeviceID ';

describe('the support letter', () => {
  test.each([
    ['both ids', 'dev-1', 'org-1', `${PARAGRAPH}dev-1\nCompanyID org-1`],
    ['absent ids, written as null', null, undefined, `${PARAGRAPH}null\nCompanyID null`],
  ])('its body carries %s', (_, deviceId, companyId, body) => {
    expect(supportLetterBody(deviceId, companyId)).toBe(body);
  });

  test('is a mailto link to support whose subject and body are each percent-encoded as UTF-8', () => {
    // Spaces must be %20, not a plus sign, and each line break %0A, so the body opens with four of
    // them.
    const link = supportLetterLink('support@kalvir.example', supportLetterBody('d1', 'c1'));
    // "Пожалуйста, не удаляйте этот текст, он важен для разработчика:" in UTF-8, "," and ":" encoded too.
    expect(link).toBe(
      'mailto:support@kalvir.example?subject=Kalvir%20support&body=%0A%0A%0A%0A' +
        '%D0%9F%D0%BE%D0%B6%D0%B0%D0%BB%D1%83%D0%B9%D1%81%D1%82%D0%B0%2C%20%D0%BD%D0%B5%20' +
        '%D1%83%D0%B4%D0%B0%D0%BB%D1%8F%D0%B9%D1%82%D0%B5%20%D1%8D%D1%82%D0%BE%D1%82%20' +
        '%D1%82%D0%B5%D0%BA%D1%81%D1%82%2C%20%D0%BE%D0%BD%20%D0%B2%D0%B0%D0%B6%D0%B5%D0%BD%20' +
        '%D0%B4%D0%BB%D1%8F%20%D1%80%D0%B0%D0%B7%D1%80%D0%B0%D0%B1%D0%BE%D1%82%D1%87%D0%B8%D0%BA%D0%B0%3A' +
        '%0ADeviceID%20d1%0ACompanyID%20c1',
    );
    expect(readMailto(link)).toEqual({
      to: 'support@kalvir.example',
      params: [
        ['subject', 'Kalvir support'],
        ['body', `${PARAGRAPH}d1\nCompanyID c1`],
      ],
    });
  });
});
