import { useEffect, useRef, useState } from "preact/hooks";
import type { Article } from "../../types";

/** A result as it is drawn: the record, and the query whose words it marks. */
export interface DrawnResult {
  item: Article;
  query: string;
}

/**
 * Letters of titles and summaries drawn in one frame. Ordinary results all fit in the first; a
 * server's far longer texts are drawn one result a frame, so a key pressed meanwhile waits for
 * one result's layout, not for the whole list's.
 */
export const LETTERS_PER_FRAME = 3000;

/**
 * One step from what is drawn towards `results`: the positions from `from` on get their new
 * result, in order, until a frame's letters are spent (always at least one). The rest still
 * shows what it showed, and positions past the new list's end go at once.
 */
export function stepTowards(
  drawn: readonly DrawnResult[],
  results: readonly Article[],
  query: string,
  from: number,
): { drawn: DrawnResult[]; upTo: number } {
  const next = drawn.slice(0, results.length);
  let upTo = from;
  let letters = 0;
  while (upTo < results.length && (upTo === from || letters < LETTERS_PER_FRAME)) {
    const item = results[upTo];
    if (item === undefined) break;
    next[upTo] = { item, query };
    letters += item.Title.length + item.Summary.length;
    upTo++;
  }
  return { drawn: next, upTo };
}

/**
 * What a new list starts from. Results that all fit in a frame's letters are drawn at once, in
 * the same frame as the key that asked for them; longer ones wait for that frame to be painted,
 * so the letter just typed shows before any of them is laid out.
 */
export function firstStep(
  drawn: readonly DrawnResult[],
  results: readonly Article[],
  query: string,
): { drawn: DrawnResult[]; upTo: number } {
  let letters = 0;
  for (const item of results) letters += item.Title.length + item.Summary.length;
  return letters > LETTERS_PER_FRAME
    ? { drawn: drawn.slice(0, results.length), upTo: 0 }
    : stepTowards(drawn, results, query, 0);
}

/** Runs `work` once the next frame has been painted; answers a function that cancels it. */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

interface Progress {
  results: readonly Article[];
  drawn: DrawnResult[];
  upTo: number;
}

/** The results to draw, moving to each new list a step per frame from its first result on. */
export function useStepwiseResults(results: readonly Article[], query: string): readonly DrawnResult[] {
  const progress = useRef<Progress>({ results: [], drawn: [], upTo: 0 });
  const [, redraw] = useState(0);
  // A short list is drawn with its key; each later step, or a long list's first, after a painted frame.
  if (progress.current.results !== results)
    progress.current = { results, ...firstStep(progress.current.drawn, results, query) };
  const { upTo } = progress.current;
  useEffect(() => {
    if (upTo >= results.length) return;
    return afterPaint(() => {
      progress.current = { results, ...stepTowards(progress.current.drawn, results, query, upTo) };
      redraw((count) => count + 1);
    });
  }, [results, query, upTo]);
  return progress.current.drawn;
}
