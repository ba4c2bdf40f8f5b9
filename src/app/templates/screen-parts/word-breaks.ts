// Where a long word may break, the same in article bodies and in titles and summaries.

/** A longer run of letters without a blank gets a break opportunity every this many letters. */
export const MAX_WORD_LENGTH = 64;

// A break never goes before a mark that belongs to the letter before it, nor inside a surrogate pair.
const MARK = /\p{M}/u;
export const clings = (char: string): boolean => {
  const code = char.charCodeAt(0);
  return code === 0x200c || code === 0x200d || (code >= 0xdc00 && code <= 0xdfff) || MARK.test(char);
};

/**
 * Where a text's runs of letters longer than `maxLength` may break, as offsets into it, and the
 * length of the run it ends with; `run` is the run carried in from a text just before it.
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
      run = 0;
    }
    run++;
  }
  return { at, run };
}
