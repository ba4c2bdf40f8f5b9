import { Capacitor, registerPlugin } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";

// The app registers the plugins without their web implementations (capacitor-plugins.ts). That is
// sound only while Capacitor never loads one inside the Android or iOS shell, which is all this checks.
type ShellGlobal = typeof globalThis & {
  androidBridge?: unknown;
  webkit?: unknown;
};
const shell = globalThis as ShellGlobal;

const SHELLS = [
  ["android", () => Object.assign(shell, { androidBridge: {} })],
  ["ios", () => Object.assign(shell, { webkit: { messageHandlers: { bridge: {} } } })],
] as const;

afterEach(() => {
  delete shell.androidBridge;
  delete shell.webkit;
});

describe("Capacitor inside the native shell", () => {
  it.each(SHELLS)("on %s never asks a plugin for its web implementation", async (platform, enter) => {
    // Capacitor reads the platform from the shell's globals at each call, and a plugin's at registration.
    enter();
    expect(Capacitor.getPlatform()).toBe(platform);

    const web = vi.fn(() => ({ echo: () => Promise.resolve("from the web") }));
    const plugin = registerPlugin<{ echo(): Promise<string> }>(`NotInThe${platform}Shell`, { web });
    await expect(plugin.echo()).rejects.toThrow(/not implemented/);
    expect(web).not.toHaveBeenCalled();
  });
});
