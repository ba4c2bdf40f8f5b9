import type { Plugin } from "vite";

// What Vite's dev client needs beyond the app itself: its injected style tags, its socket, and
// the blob worker that waits for a stopped dev server to come back.
const DEV_ADDITIONS: Record<string, readonly string[]> = {
  "style-src": ["'unsafe-inline'"],
  "connect-src": ["ws:", "wss:"],
  "worker-src": ["'self'", "blob:"],
};

const FALLBACKS: Record<string, readonly string[]> = {
  "style-src": ["default-src"],
  "connect-src": ["default-src"],
  "worker-src": ["child-src", "script-src", "default-src"],
};

const POLICY_CONTENT = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/;

/** The host page's policy with what the dev client needs added; directives it names stay as they are. */
export function devPolicy(policy: string): string {
  const directives = policy
    .split(";")
    .map((part) => part.trim().split(/\s+/).filter(Boolean))
    .filter((words) => words.length > 0);
  for (const [name, sources] of Object.entries(DEV_ADDITIONS)) {
    const directive = directives.find(([first]) => first === name);
    if (!directive) {
      // A missing directive takes the one it falls back to: start from that, or the page loses what it allowed.
      const fallback = FALLBACKS[name]
        ?.map((each) => directives.find(([first]) => first === each))
        .find((found) => found !== undefined);
      const inherited = fallback?.slice(1) ?? [];
      if (name === "connect-src" && inherited.includes("*")) continue;
      directives.push([name, ...inherited, ...sources.filter((source) => !inherited.includes(source))]);
      continue;
    }
    for (const source of sources) if (!directive.includes(source)) directive.push(source);
  }
  return directives.map((words) => words.join(" ")).join("; ");
}

/** Widens the host page's policy under the dev server only; a build keeps the page's own. */
export function devServerPolicy(): Plugin {
  return {
    name: "norvela-dev-policy",
    apply: "serve",
    transformIndexHtml(html) {
      const match = html.match(POLICY_CONTENT);
      if (!match) throw new Error("the host page has lost its content policy");
      return html.replace(POLICY_CONTENT, (_all, head: string, policy: string, tail: string) => {
        return `${head}${devPolicy(policy)}${tail}`;
      });
    },
  };
}
