import type { QueryParams, QueryValue } from "../types";

// encodeURIComponent escapes these, yet the server expects them as they are.
const KEPT_AS_IS: Readonly<Record<string, string>> = {
  "%40": "@",
  "%3A": ":",
  "%24": "$",
  "%2C": ",",
  "%3B": ";",
};
const KEPT_ESCAPES = /%(?:40|3A|24|2C|3B)/g;
// A whole pair matches first and is kept; what is left matching is a lone half. No lookbehind:
// Safari before 16.4 cannot even parse a script that holds one.
const SURROGATE = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

type MaybeWellFormed = string & { toWellFormed?: () => string };

// encodeURIComponent throws on a lone surrogate; it becomes U+FFFD instead.
function wellFormed(text: string): string {
  const candidate = text as MaybeWellFormed;
  return typeof candidate.toWellFormed === "function"
    ? candidate.toWellFormed()
    : text.replace(SURROGATE, (found) => (found.length === 2 ? found : "\uFFFD"));
}

/** URI component encoding with `@ : $ , ;` kept and a space written as "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(KEPT_ESCAPES, (escaped) => KEPT_AS_IS[escaped] ?? escaped)
    .replace(/%20/g, "+");
}

function present(value: QueryValue): value is string | number | boolean {
  return value !== undefined && value !== null;
}

/**
 * The query string without its "?": pairs in ascending order of name, one pair per list element
 * under the repeated name; absent values give no pair.
 */
export function buildQueryString(params: QueryParams | undefined): string {
  if (!params) return "";
  const pairs: string[] = [];
  for (const name of Object.keys(params).sort()) {
    const value = params[name];
    const values: readonly QueryValue[] = Array.isArray(value) ? value : [value as QueryValue];
    const encodedName = encodeQueryComponent(name);
    for (const element of values) {
      if (present(element)) pairs.push(`${encodedName}=${encodeQueryComponent(String(element))}`);
    }
  }
  return pairs.join("&");
}

/** The address a GET sends: the query string joined on with "?", or "&" when the address has one. */
export function addressWithQuery(url: string, params: QueryParams | undefined): string {
  const query = buildQueryString(params);
  if (!query) return url;
  return `${url}${url.includes("?") ? "&" : "?"}${query}`;
}
