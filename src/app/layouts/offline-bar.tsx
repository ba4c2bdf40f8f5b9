import type { ReadonlySignal } from "@preact/signals";
import { useRef } from "preact/hooks";
import { useHeightProperty } from "../../toolkit/measured-height";
import "./offline-bar.css";

export const OFFLINE_TEXT = "أنت غير متصل بالإنترنت";
/** With a catalogue on the phone: every article of it can still be read, not only the saved ones. */
export const OFFLINE_WITH_CATALOGUE_TEXT = "أنت غير متصل بالإنترنت — تعرض آخر نسخة من المقالات على الجهاز";

const shellOf = (element: HTMLElement) => element.closest<HTMLElement>(".shell");

/**
 * A slim notice under the title bar while the phone is offline. The live region stays in the page
 * so that its text is announced once when it appears; the shell learns its height, which every
 * content area keeps clear of.
 */
export interface OfflineBarProps {
  online: ReadonlySignal<boolean>;
  /** A catalogue has been read this session (the queries selection is known). */
  hasCatalogue: ReadonlySignal<boolean>;
}

export function OfflineBar({ online, hasCatalogue }: OfflineBarProps) {
  const region = useRef<HTMLDivElement>(null);
  // Set on the whole shell: the view slots and the pull's notice, beside the screen, keep clear of it.
  useHeightProperty(region, "--nv-offline-height", shellOf);
  return (
    <div ref={region} class="offline-status" role="status">
      {!online.value && (
        <p class="offline-bar">{hasCatalogue.value ? OFFLINE_WITH_CATALOGUE_TEXT : OFFLINE_TEXT}</p>
      )}
    </div>
  );
}
