/**
 * Turns an address pattern into a matcher that reads parameters out of a path and a formatter that
 * writes them into one. Both work segment by segment, and values are percent-encoded in the path
 * and plain in the parameters.
 */
export type RouteParams = Record<string, string>;

export interface RoutePattern {
  readonly keys: readonly string[];
  match(path: string): RouteParams | undefined;
  format(params: Record<string, string | number>): string;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** Compiles an address pattern such as "/app/article/:categoryId/:name". */
export function compilePattern(pattern: string): RoutePattern {
  // Filled in the order of the capture groups, so keys[0] belongs to group 1.
  const keys: string[] = [];
  const source = pattern
    .split("/")
    .map((segment) => {
      if (!segment.startsWith(":")) return escapeRegExp(segment);
      keys.push(segment.slice(1));
      // Stops at a slash and may be empty, so a parameter can match as "".
      return "([^/]*)";
    })
    .join("/");
  // For "/a/:id" this gives ^/a/([^/]*)/?$, so "/a/x%20y/" matches with id "x y".
  const regExp = new RegExp(`^${source}/?$`);

  return {
    keys,
    match(path) {
      const found = regExp.exec(path);
      if (!found) return undefined;
      const params: RouteParams = {};
      try {
        keys.forEach((key, index) => {
          params[key] = decodeURIComponent(found[index + 1] ?? "");
        });
      } catch {
        // decodeURIComponent throws on a malformed escape such as "%zz"; such a path counts as no
        // match.
        return undefined;
      }
      return params;
    },
    // A parameter that is not given becomes an empty segment.
    format(params) {
      return pattern
        .split("/")
        .map((segment) =>
          segment.startsWith(":") ? encodeURIComponent(String(params[segment.slice(1)] ?? "")) : segment,
        )
        .join("/");
    },
  };
}
