import { isRussianLocale } from '../../locale/currentLocale';

/** True only for a present, non-empty text. */
export function nn(text: string | null | undefined): boolean {
  return text != null && text !== '';
}

// Short Russian words that must not be left hanging at the end of a line.
const prepositions: readonly string[] = Object.freeze([
  '=',
  'а',
  'у',
  'я',
  'в',
  'и',
  'к',
  'с',
  'о',
  'от',
  'из',
  'на',
  'за',
  'не',
  'но',
  'по',
  'или',
  'при',
]);

const noBreakSpace = '\u00A0';

/** In Russian form, glues each listed preposition to the word after it with a no-break space. */
export function nbsp(text: string | null | undefined): string {
  let result = text ?? '';
  if (!isRussianLocale()) return result;
  for (const word of prepositions) {
    result = result.replaceAll(` ${word} `, ` ${word}${noBreakSpace}`);
  }
  return result;
}
