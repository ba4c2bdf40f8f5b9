import type { Plugin } from "vite";

// The host page's content policy, as narrow as the app: its own files, inline pictures, and the two
// origins the build settings name. index.html carries the base; the build adds the settings' origins
// and refuses a page whose policy allows anything more.

export type Policy = Map<string, string[]>;

const POLICY_CONTENT = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/;

export function parsePolicy(text: string): Policy {
  const policy: Policy = new Map();
  for (const part of text.split(";")) {
    const [name, ...sources] = part.trim().split(/\s+/);
    // A repeated directive is ignored by browsers; the first one counts.
    if (name && !policy.has(name.toLowerCase())) policy.set(name.toLowerCase(), sources);
  }
  return policy;
}

export const formatPolicy = (policy: Policy) =>
  [...policy].map(([name, sources]) => [name, ...sources].join(" ")).join("; ");

/** The origin of an absolute http(s) address, or undefined for a relative one (the app's own). */
export function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

interface PolicySettings {
  VITE_SERVER_URL?: string | undefined;
  VITE_FONT_STYLESHEET_URL?: string | undefined;
}

/** Everything the app uses, directive by directive; a directive not named here must be 'none'. */
export function allowedSources(settings: PolicySettings, dev = false): Policy {
  const server = originOf(settings.VITE_SERVER_URL);
  const fonts = originOf(settings.VITE_FONT_STYLESHEET_URL);
  const withOrigin = (sources: string[], origin: string | undefined) =>
    origin ? [...sources, origin] : sources;
  return new Map([
    ["default-src", ["'none'"]],
    ["script-src", ["'self'"]],
    // Vite's dev server puts the style sheets into <style> elements; a build links them as files.
    ["style-src", withOrigin(dev ? ["'self'", "'unsafe-inline'"] : ["'self'"], fonts)],
    ["font-src", withOrigin(["'self'"], fonts)],
    ["img-src", ["'self'", "data:"]],
    ["connect-src", withOrigin(["'self'"], server)],
    ["frame-src", ["'none'"]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'self'", "'none'"]],
    ["form-action", ["'none'"]],
  ]);
}

const MUST_BE_CLOSED = ["default-src", "frame-src", "object-src", "base-uri", "form-action"];

/** What a policy allows beyond the allowed sources, one sentence each; empty when it is narrow enough. */
export function policyFaults(policy: Policy, allowed: Policy): string[] {
  const faults: string[] = [];
  for (const name of MUST_BE_CLOSED) if (!policy.has(name)) faults.push(`${name} is not set`);
  for (const [name, sources] of policy) {
    const permitted = allowed.get(name);
    if (!permitted) {
      if (sources.join(" ") !== "'none'") faults.push(`${name} allows ${sources.join(" ")}`);
      continue;
    }
    const extra = sources.filter((source) => !permitted.includes(source));
    if (extra.length > 0) faults.push(`${name} allows ${extra.join(" ")}`);
  }
  return faults;
}

/** The page's policy with the settings' origins added, or an error naming what it allows too much. */
export function hostPagePolicy(html: string, settings: PolicySettings, dev = false): string {
  const found = POLICY_CONTENT.exec(html);
  if (!found) throw new Error("the host page has lost its content policy");
  const policy = parsePolicy(found[2] ?? "");
  const allowed = allowedSources(settings, dev);
  for (const [name, sources] of allowed) {
    const given = policy.get(name);
    if (!given) continue;
    for (const source of sources) {
      const added = source.includes("//") || (dev && source === "'unsafe-inline'");
      if (added && !given.includes(source)) given.push(source);
    }
  }
  const faults = policyFaults(policy, allowed);
  if (faults.length > 0) {
    throw new Error(`the host page's content policy is wider than the app needs: ${faults.join("; ")}`);
  }
  return html.replace(POLICY_CONTENT, (_match, start: string, _old: string, end: string) =>
    [start, formatPolicy(policy), end].join(""),
  );
}

export function contentPolicy(): Plugin {
  let dev = false;
  let settings: PolicySettings = {};
  return {
    name: "norvela-content-policy",
    configResolved(config) {
      dev = config.command === "serve";
      // Vite's own view of the settings: the environment and any .env file of the mode.
      settings = { ...config.env, ...process.env };
    },
    transformIndexHtml: {
      order: "pre",
      handler: (html) => hostPagePolicy(html, settings, dev),
    },
  };
}
