import type { ComponentChildren } from "preact";
import { BreakableText } from "../screen-parts/breakable-text";

interface Props {
  text: string;
  matchesIn: (text: string) => readonly (readonly [number, number])[];
}

/** A text with the query's words in `mark` elements: text nodes only, never markup; long runs may break. */
export function Marked({ text, matchesIn }: Props) {
  const parts: ComponentChildren[] = [];
  let at = 0;
  for (const [start, end] of matchesIn(text)) {
    if (start > at) parts.push(<BreakableText key={`t${at}`} text={text.slice(at, start)} />);
    parts.push(
      <mark key={start}>
        <BreakableText text={text.slice(start, end)} />
      </mark>,
    );
    at = end;
  }
  parts.push(<BreakableText key={`t${at}`} text={text.slice(at)} />);
  return <>{parts}</>;
}
