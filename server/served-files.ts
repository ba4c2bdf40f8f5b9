import { lstatSync, realpathSync } from "node:fs";
import { isAbsolute, join, relative, sep } from "node:path";

/**
 * Whether a request path names a regular file, or a folder for its index, reached inside the
 * app's folder without passing a symbolic link: a link placed in dist/ leads nowhere.
 */
export function servableFile(distDir: string): (pathname: string) => boolean {
  let root: string | undefined;
  return (pathname) => {
    try {
      root ??= realpathSync(distDir);
      const target = join(root, pathname);
      const inside = relative(root, target);
      if (inside.startsWith("..") || isAbsolute(inside)) return false;
      let at = root;
      for (const part of inside.split(sep).filter(Boolean)) {
        at = join(at, part);
        const stat = lstatSync(at);
        if (stat.isSymbolicLink()) return false;
        if (at === target) return stat.isFile() || stat.isDirectory();
      }
      // The folder itself: its index is checked again once chosen.
      return true;
    } catch {
      return false;
    }
  };
}
