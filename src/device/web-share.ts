// Sharing where no native share sheet exists: the browser's own share sheet, or the clipboard.
import type { ShareContent, ShareOutcome } from "./bridge";

/** The text a clipboard receives: what a share sheet would hand on, one part a line. */
export function shareText({ title, text, url }: ShareContent): string {
  // Many share targets drop the title, so a text often repeats it already.
  const parts = text.startsWith(title) ? [text, url] : [title, text, url];
  return parts.filter((part) => part !== "").join("\n");
}

export async function shareInBrowser(win: Window, content: ShareContent): Promise<ShareOutcome> {
  const nav = win.navigator;
  if (typeof nav.share === "function") {
    try {
      await nav.share(content);
      return "shared";
    } catch (error) {
      // AbortError: the person closed the sheet. Anything else: the browser refused this time.
      if (error instanceof Error && error.name === "AbortError") return "cancelled";
    }
  }
  try {
    if (!nav.clipboard) return "failed";
    await nav.clipboard.writeText(shareText(content));
    return "copied";
  } catch {
    return "failed";
  }
}
