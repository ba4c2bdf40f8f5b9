// Where a long word may break, the same in article bodies and in titles and summaries.

/** A longer run of letters without a blank gets a break opportunity after this many letters... */
export const MAX_WORD_LENGTH = 64;
/**
 * ...and then every this many: short enough to fit a phone's line at the largest text size, so
 * that line breaking never has to cut an overflowing run letter by letter, which takes a slowed
 * phone tens of milliseconds for every few thousand letters.
 */
export const LONG_RUN_SEGMENT = 16;

// A break never goes before a mark that belongs to the letter before it, nor inside a surrogate pair.
const MARK = /\p{M}/u;
export const clings = (char: string): boolean => {
  const code = char.charCodeAt(0);
  return code === 0x200c || code === 0x200d || (code >= 0xdc00 && code <= 0xdfff) || MARK.test(char);
};

/**
 * Where a text's runs of letters longer than `maxLength` may break, as offsets into it: after
 * `maxLength` letters, then every LONG_RUN_SEGMENT. Also how far the run it ends with has come
 * towards its next break; `run` is that count carried in from a text just before it.
 */
export function breakOffsets(
  text: string,
  maxLength = MAX_WORD_LENGTH,
  run = 0,
): { at: number[]; run: number } {
  const at: number[] = [];
  for (let index = 0; index < text.length; index++) {
    const char = text.charAt(index);
    if (/\s/.test(char)) {
      run = 0;
      continue;
    }
    if (run >= maxLength && !clings(char)) {
      at.push(index);
      // Still the same long run: the next break comes a segment later.
      run = maxLength - Math.min(LONG_RUN_SEGMENT, maxLength);
    }
    run++;
  }
  return { at, run };
}
