// Arabic keyboards type Arabic-Indic (U+0660-U+0669) or Eastern Arabic-Indic (U+06F0-U+06F9)
// digits; the mobile number is kept, checked and sent in 0-9.
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** The text with every Arabic digit replaced by its digit 0-9; one character for one, so a caret stays put. */
export function toLatinDigits(text: string): string {
  return text.replace(ARABIC_DIGITS, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}
