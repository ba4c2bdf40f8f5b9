import { BreakableText } from "../screen-parts/breakable-text";
import { markPieces } from "./mark-joins";

interface Props {
  text: string;
  matchesIn: (text: string) => readonly (readonly [number, number])[];
}

/** A text with the query's words in `mark` elements: text nodes only, never markup; long runs may break. */
export function Marked({ text, matchesIn }: Props) {
  // A result may hold dozens of pieces: each is drawn as plain children, with no component of its own.
  return markPieces(text, matchesIn(text)).map((piece) =>
    piece.marked ? <mark>{BreakableText({ text: piece.text })}</mark> : BreakableText({ text: piece.text }),
  );
}
