import type { Plugin } from "vite";

export const SANITISER_URL_MODULE = "virtual:sanitiser-url";
const RESOLVED = "\0sanitiser-url";

/**
 * The built sanitiser chunk's address, so a failed load can be tried again under a fresh one:
 * the browser remembers a failed module import by its address for the page's whole life. Outside
 * a build the address is undefined and the sanitiser is imported as usual.
 */
export function sanitiserChunkUrl(): Plugin {
  let building = false;
  return {
    name: "norvela-sanitiser-url",
    configResolved(config) {
      building = config.command === "build" && !config.build.ssr;
    },
    resolveId: (source) => (source === SANITISER_URL_MODULE ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null;
      if (!building) return "export default undefined;";
      const chunk = this.emitFile({ type: "chunk", id: "dompurify", name: "purify" });
      return `export default import.meta.ROLLUP_FILE_URL_${chunk};`;
    },
  };
}
