import type { ComponentChild, ComponentChildren } from "preact";
import { breakOffsets, MAX_WORD_LENGTH } from "../../../toolkit/word-breaks";

const LONG_RUN = new RegExp(`\\S{${MAX_WORD_LENGTH + 1}}`);

/**
 * A title or summary as shown: an unbroken run of letters longer than any word gets break
 * opportunities, which line breaking otherwise spends many frames looking for. Called as a
 * function where many texts are drawn at once, it costs no component of its own.
 */
export function BreakableText({ text }: { text: string }): ComponentChildren {
  if (!LONG_RUN.test(text)) return text;
  const pieces: ComponentChild[] = [];
  let from = 0;
  for (const index of breakOffsets(text).at) {
    pieces.push(text.slice(from, index), <wbr key={index} />);
    from = index;
  }
  pieces.push(text.slice(from));
  return pieces;
}
