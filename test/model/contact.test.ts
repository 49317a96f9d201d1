/*
 * Checks the contact card as JSON, as a joined row with prefixed columns and as an array of column
 * values, using `toJson` to compare the forms. Flags are booleans in the record but 1 and 0
 * wherever it is written. `copyWith` is tested for what it keeps as much as for what it changes.
 */
import { Contact } from '../../src/model/contact';
import { encodeJson } from '../../src/model/json';

describe('Contact', () => {
  test('a new card has a UUID and every flag written as 0', () => {
    const card = new Contact({ value: '79161234567', authorId: 'dev-1' });
    expect(encodeJson(card.toJson())).toBe(
      `{"id":"${card.id}","value":"79161234567","authorId":"dev-1","contactName":null,"comment":null,` +
        '"isIgnored":0,"isSpam":0,"isBad":0,"isVip":0,"isClient":0,"code":null,"isSent":0}',
    );
    // 32 hex digits and four hyphens.
    expect(card.id).toHaveLength(36);
  });

  test('copyWith with a new comment keeps isClient, code, id and isSent', () => {
    const card = Contact.fromJson({
      id: 'k1',
      value: '1',
      isClient: 1,
      code: 'A',
      isSent: 1,
      comment: 'old',
    });
    const copy = card.copyWith({ comment: 'new' });
    expect([copy.comment, copy.isClient, copy.code, copy.id, copy.isSent]).toEqual([
      'new',
      true,
      'A',
      'k1',
      true,
    ]);
  });

  // Null and undefined both count as "not given", so a caller who wants to empty a comment cannot
  // do it through `copyWith`.
  test('copyWith cannot clear a field', () => {
    const card = Contact.fromJson({ value: '1', comment: 'keep', contactName: 'Иван' });
    const copy = card.copyWith({ comment: null, contactName: undefined });
    expect([copy.comment, copy.contactName]).toEqual(['keep', 'Иван']);
  });

  test('fromMap reads the prefixed columns; NULL flags read as false', () => {
    // Covers the flag values a column may hold: 1 is true, while 0, NULL and even the 2 in `isVip`
    // read as false and are written back as 0.
    const row = {
      'Call.id': 'c1',
      'Contact.id': 'k1',
      'Contact.value': '79161234567',
      'Contact.authorId': 'dev-1',
      'Contact.isSent': 0,
      'Contact.contactName': 'Иван',
      'Contact.comment': null,
      'Contact.isIgnored': null,
      'Contact.isSpam': 1,
      'Contact.isBad': null,
      'Contact.isVip': 2,
      'Contact.isClient': 1,
      'Contact.code': 'A1',
    };
    expect(encodeJson(Contact.fromMap(row).toJson())).toBe(
      '{"id":"k1","value":"79161234567","authorId":"dev-1","contactName":"Иван","comment":null,' +
        '"isIgnored":0,"isSpam":1,"isBad":0,"isVip":0,"isClient":1,"code":"A1","isSent":0}',
    );
    // Text in a flag column is refused, unlike an odd number, which merely reads as false.
    expect(() => Contact.fromMap({ ...row, 'Contact.isBad': 'yes' })).toThrow('"Contact.isBad"');
    // The same row as values in column order reads the same, and fails the same.
    const values = Contact.rowColumns.map((column) => row[`Contact.${column}` as keyof typeof row]);
    expect(Contact.fromRowValues(values).toJson()).toEqual(Contact.fromMap(row).toJson());
    values[Contact.rowColumns.indexOf('isBad')] = 'yes';
    // The array carries no names, so the reader has to supply the prefixed one from the position.
    expect(() => Contact.fromRowValues(values)).toThrow('"Contact.isBad"');
  });
});

describe('a card as an array of column values', () => {
  test.each([
    [
      'every field set',
      Contact.fromJson({
        id: 'k2',
        value: '79161234567',
        authorId: 'dev-1',
        contactName: 'Иван',
        comment: 'перезвонить',
        isIgnored: 1,
        isSpam: 1,
        isBad: 1,
        isVip: 1,
        isClient: 1,
        code: 'V',
        isSent: 1,
      }),
    ],
    ['the optional fields empty', Contact.fromJson({ value: '1' })],
  ])('%s: the values are the JSON values in column order, and read back as the same card', (_name, card) => {
    // `rowValues` holds flags as the numbers `toJson` writes, not as booleans; the comparison with
    // the JSON values depends on that.
    const json = card.toJson() as Record<string, unknown>;
    expect(card.rowValues()).toEqual(Contact.rowColumns.map((column) => json[column]));
    // Going through the array must lose nothing, whether the optional fields are all set or all
    // empty.
    expect(Contact.fromRowValues(card.rowValues()).toJson()).toEqual(json);
  });
});
