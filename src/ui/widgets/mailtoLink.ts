// A letter handed to the mail program as a "mailto:" link. The subject and the
// body are each percent-encoded as one query value, so that "#", "&", "?",
// "=" and "+" in an error line (an HTML error body holds "color:#c00") reach
// the letter instead of ending or splitting it.

const HIGH_FIRST = 0xd800;
const LOW_FIRST = 0xdc00;
const LOW_LAST = 0xdfff;

const isHigh = (c: number) => c >= HIGH_FIRST && c < LOW_FIRST;
const isLow = (c: number) => c >= LOW_FIRST && c <= LOW_LAST;

/** The text without halves of surrogate pairs that stand alone: UTF-8 cannot carry them. */
export function withoutLoneSurrogates(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (isHigh(c) && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
      i++;
      continue;
    }
    if (!isHigh(c) && !isLow(c)) continue;
    out += text.slice(from, i);
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

const component = (text: string) => encodeURIComponent(withoutLoneSurrogates(text));

/** The link of a letter to the address, which the deployment settings checked to be a plain one. */
export function mailtoLink(address: string, subject: string, body: string): string {
  return `mailto:${address}?subject=${component(subject)}&body=${component(body)}`;
}
