/** Display form of a stored phone number: 8-(ABC)-DEF-GH-IJ or +7 (ABC)-DEF-GHIJ; others unchanged. */
export function formatNumber(number: string): string {
  if (number.length === 11 && number[0] === '8') {
    return `8-(${number.slice(1, 4)})-${number.slice(4, 7)}-${number.slice(7, 9)}-${number.slice(9, 11)}`;
  }
  if (number.length === 12 && number.startsWith('+7')) {
    return `+7 (${number.slice(2, 5)})-${number.slice(5, 8)}-${number.slice(8, 12)}`;
  }
  return number;
}

const wholeNumber = /^[+-]?\d+$/;

/**
 * Checks a whole number typed into a settings field against its bounds.
 * Gives the message to show, or null when the value is valid.
 */
export function checkIntValue(text: string | null | undefined, max: number, min: number): string | null {
  const source = (text ?? '0').trim();
  if (!wholeNumber.test(source)) return 'Введённый текст не является целым числом!';
  const value = Number(source);
  if (value > max) return `Максимально допустимое значение - ${max}.`;
  if (value < min) return `Минимально допустимое значение - ${min}.`;
  return null;
}
