/**
 * Types the page's optional preview hook, so callers need `?.`.
 */
interface Window {
  devicePreview?: { setOnline(online: boolean): void; pressBackButton(): void };
}
