import { clings, MAX_WORD_LENGTH } from "./article-body-shape";

const LONG_RUN = new RegExp(`\\S{${MAX_WORD_LENGTH + 1}}`);

/** Where a text's runs longer than a word can be may break, as offsets into it. */
export function breakOffsets(text: string, maxLength = MAX_WORD_LENGTH): number[] {
  const at: number[] = [];
  let run = 0;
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
  return at;
}

/**
 * A title or summary as shown: an unbroken run of letters longer than any word gets break
 * opportunities, which line breaking otherwise spends many frames looking for.
 */
export function BreakableText({ text }: { text: string }) {
  if (!LONG_RUN.test(text)) return <>{text}</>;
  const pieces: (string | preact.JSX.Element)[] = [];
  let from = 0;
  for (const index of breakOffsets(text)) {
    pieces.push(text.slice(from, index), <wbr key={index} />);
    from = index;
  }
  pieces.push(text.slice(from));
  return <>{pieces}</>;
}
