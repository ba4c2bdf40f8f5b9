import type { ReadonlySignal } from "@preact/signals";
import { useLayoutEffect, useRef } from "preact/hooks";

export const OFFLINE_TEXT = "أنت غير متصل بالإنترنت — تعرض المقالات المحفوظة على الجهاز";

/**
 * A slim notice under the title bar while the phone is offline. The live region stays in the page
 * so that its text is announced once when it appears; the shell learns its height, which every
 * content area keeps clear of.
 */
export function OfflineBar({ online }: { online: ReadonlySignal<boolean> }) {
  const region = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = region.current;
    // Set on the whole shell: the view slots and the pull's notice, beside the screen, keep clear of it.
    const shell = box?.closest<HTMLElement>(".shell");
    if (!box || !shell) return;
    const observer = new ResizeObserver(() =>
      shell.style.setProperty("--nv-offline-height", `${box.offsetHeight}px`),
    );
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={region} class="offline-status" role="status">
      {!online.value && <p class="offline-bar">{OFFLINE_TEXT}</p>}
    </div>
  );
}
