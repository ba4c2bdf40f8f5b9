import type { RefObject } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import type { StorageService } from "../../services/types";
import type { Article } from "../../types";
import { followReadingPlace, type ReadingPlaceFollower } from "./follow-reading-place";
import { bodyFingerprint, createReadingPlaces } from "./reading-place";

/** The element that holds the body's parts, inside the scrolling screen. */
const BODY_HOLDER = ".article-body";

/**
 * The details screen's one seam to the reading place: given the scrolling screen, the record and
 * whether its body is drawn, it follows the place and says when the body opened where it was left.
 */
export function useReadingPlace(
  screen: RefObject<HTMLElement>,
  record: Article | undefined,
  bodyShown: boolean,
  storage: Pick<StorageService, "get" | "set">,
  log: (line: string) => void,
) {
  const [restored, setRestored] = useState(false);
  const follower = useRef<ReadingPlaceFollower | undefined>(undefined);
  useEffect(() => {
    const scroller = screen.current;
    const holder = scroller?.querySelector<HTMLElement>(BODY_HOLDER);
    if (!record || !bodyShown || !scroller || !holder) return;
    const following = followReadingPlace({
      scroller,
      holder,
      places: createReadingPlaces(storage, log),
      id: record.ID,
      body: bodyFingerprint(record.Details),
      onRestored: setRestored,
    });
    follower.current = following;
    return () => {
      following.dispose();
      follower.current = undefined;
    };
  }, [record, bodyShown]);
  return { restored, toTop: () => follower.current?.toTop() };
}
