import { SYSTEM_TARGET } from "../../services/lib-services/extentions";

// Links inside an article body (design, "Content from the server"): a fragment scrolls within the
// body; every other address is resolved against the association's website and then opened as the
// app's web links are, or handed to the phone (mailto:, tel:); nothing else is followed. No link in
// a body can replace the app's page. One delegated click handler on the body's container serves
// every link and image-map area in it, also those of parts shown later.

export type BodyLinkAction =
  | { kind: "fragment"; name: string }
  | { kind: "web"; url: string }
  | { kind: "phone"; url: string }
  | { kind: "none" };

export interface BodyLinkDeps {
  /** The association's website (`VITE_WEBSITE_URL`), against which relative links are resolved. */
  websiteUrl: string;
  /** The device's platform name, empty without a device. */
  platform: string;
  /** `extentions.openSite`: the "_system" target is the phone's own browser (or its mail and phone apps). */
  openSite(url: string, target: string): void;
}

// Where the app sends web links to the system browser; elsewhere they open in a new tab.
const PHONES = new Set(["ANDROID", "IOS"]);

const LINK = "a[href], area[href]";
const WEB = new Set(["http:", "https:"]);
const PHONE = new Set(["mailto:", "tel:"]);

// The blanks a browser strips around an address as written.
const isBlank = (char: string) => char.charCodeAt(0) <= 0x20;
function trimAddress(href: string): string {
  let start = 0;
  let end = href.length;
  while (start < end && isBlank(href.charAt(start))) start += 1;
  while (end > start && isBlank(href.charAt(end - 1))) end -= 1;
  return href.slice(start, end);
}

function parse(href: string, base: string): URL | undefined {
  try {
    return new URL(href, base);
  } catch {
    // A base that is no address still leaves absolute links their meaning.
  }
  try {
    return new URL(href);
  } catch {
    return undefined;
  }
}

/** What a tap on a body link with this address (as written) does. */
export function bodyLinkAction(href: string, websiteUrl: string): BodyLinkAction {
  const written = trimAddress(href);
  if (written.startsWith("#")) return { kind: "fragment", name: written.slice(1) };
  const url = parse(written, websiteUrl);
  if (!url) return { kind: "none" };
  if (WEB.has(url.protocol)) return { kind: "web", url: url.href };
  if (PHONE.has(url.protocol)) return { kind: "phone", url: url.href };
  return { kind: "none" };
}

function decoded(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/**
 * The element of the body that a fragment names: by its id, or by its name, as written or
 * percent-decoded. Compared as text, never put into a selector, so quotes or markup in a name
 * cannot break the search.
 */
export function fragmentTarget(body: ParentNode, name: string): Element | undefined {
  if (name === "") return undefined;
  const wanted = new Set([name, decoded(name)]);
  for (const element of Array.from(body.querySelectorAll("[id], [name]"))) {
    const id = element.getAttribute("id");
    const own = element.getAttribute("name");
    if ((id !== null && wanted.has(id)) || (own !== null && wanted.has(own))) return element;
  }
  return undefined;
}

/** The click and auxclick handler for the body's container. */
export function handleBodyLinkClick(event: MouseEvent, body: Element, deps: BodyLinkDeps): void {
  const target = event.target as Partial<Element> | null;
  const link = typeof target?.closest === "function" ? target.closest(LINK) : null;
  if (!link || !body.contains(link)) return;
  // Whatever the link says, the page itself never follows it.
  event.preventDefault();
  // A middle click asks for the link as a click does; no other button's click follows it at all.
  if (event.type === "auxclick" && event.button !== 1) return;
  const action = bodyLinkAction(link.getAttribute("href") ?? "", deps.websiteUrl);
  switch (action.kind) {
    case "fragment":
      fragmentTarget(body, action.name)?.scrollIntoView({ block: "start" });
      return;
    case "web":
      deps.openSite(action.url, PHONES.has(deps.platform.toUpperCase()) ? SYSTEM_TARGET : "_blank");
      return;
    case "phone":
      deps.openSite(action.url, SYSTEM_TARGET);
      return;
    default:
      return;
  }
}
