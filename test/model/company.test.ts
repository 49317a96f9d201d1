/*
 * Checks that a company carries its settings as JSON text inside its own JSON, and that absent or
 * null settings fields are filled with defaults on reading. Errors are expected to name the
 * settings field, so bad input can be traced to its place.
 */
import { Company } from '../../src/model/company';
import { CompanySettings } from '../../src/model/companySettings';
import { encodeJson } from '../../src/model/json';

describe('Company settings', () => {
  test('settings "{}" give the defaults 10, 2, 1, 7 and false', () => {
    const s = Company.fromJson({ value: 'X', settings: '{}' }).settings;
    expect([
      s.setCallDuration,
      s.setMissedLifetime,
      s.setCallsClose,
      s.setShowHistory,
      s.setAutoEmail,
    ]).toEqual([10, 2, 1, 7, false]);
  });

  test('the JSON form carries the settings as a text value, not a nested object', () => {
    const json = Company.fromJson({
      value: 'X',
      settings: '{"setShowHistory":30.9,"setAutoEmail":true}',
    }).toJson();
    expect(typeof json.settings).toBe('string');
    // The text is written anew from the parsed settings, not passed through: 30.9 is cut to 30 and
    // the three absent fields appear with their defaults.
    expect(json.settings).toBe(
      '{"setCallDuration":10,"setMissedLifetime":2,"setCallsClose":1,"setShowHistory":30,"setAutoEmail":true}',
    );
    // The escaped quotes show that the settings are encoded twice, first on their own and then as
    // a string value.
    expect(encodeJson(json)).toContain('"settings":"{\\"setCallDuration\\":10,');
  });

  test('null settings fields take their defaults', () => {
    const s = CompanySettings.fromString('{"setCallDuration":null,"setAutoEmail":null}');
    expect([s.setCallDuration, s.setAutoEmail]).toEqual([10, false]);
  });

  test('read on its own, a settings error names the settings field', () => {
    // A boolean is not taken for the number 1.
    expect(() => CompanySettings.fromJson({ setCallsClose: true })).toThrow(
      'CompanySettings: "setCallsClose"',
    );
    expect(() => CompanySettings.fromString('{')).toThrow('is not JSON text');
  });

  test('copyWith changes any of the five', () => {
    // Null means "leave as it is" here: `setCallsClose` stays 1.
    const s = new CompanySettings().copyWith({
      setMissedLifetime: 5,
      setAutoEmail: true,
      setCallsClose: null,
    });
    expect(s.toJson()).toEqual({
      setCallDuration: 10,
      setMissedLifetime: 5,
      setCallsClose: 1,
      setShowHistory: 7,
      setAutoEmail: true,
    });
  });

  test('a new company without settings carries the defaults', () => {
    expect(new Company({ value: 'X' }).toJson().settings).toBe(new CompanySettings().toJsonText());
  });
});
