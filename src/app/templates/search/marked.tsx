import { BreakableText } from "../screen-parts/breakable-text";
import { markPieces } from "./mark-joins";

interface Props {
  text: string;
  matchesIn: (text: string) => readonly (readonly [number, number])[];
}

/** A text with the query's words in `mark` elements: text nodes only, never markup; long runs may break. */
export function Marked({ text, matchesIn }: Props) {
  let at = 0;
  const parts = markPieces(text, matchesIn(text)).map((piece) => {
    const key = at;
    at += piece.text.length;
    return piece.marked ? (
      <mark key={`m${key}`}>
        <BreakableText text={piece.text} />
      </mark>
    ) : (
      <BreakableText key={`t${key}`} text={piece.text} />
    );
  });
  return <>{parts}</>;
}
