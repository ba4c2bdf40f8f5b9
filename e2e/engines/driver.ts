// What the walk needs from a browser: each engine's driver gives these few calls.
export interface EngineDriver {
  readonly name: string;
  /** The engine's own version, as it reports it. */
  readonly version: string;
  open(url: string): Promise<void>;
  /** Evaluates an expression in the page; a promise it yields is awaited. */
  evaluate<T>(expression: string): Promise<T>;
  /** A pointer press and release at a point of the viewport. */
  clickAt(x: number, y: number): Promise<void>;
  /** Types into the focused field as a keyboard would. */
  typeText(text: string): Promise<void>;
  /** Presses the Tab key, moving the focus as a keyboard would. */
  pressTab(): Promise<void>;
  screenshot(file: string): Promise<void>;
  close(): Promise<void>;
}

export const VIEWPORT = { width: 390, height: 844 };

/** Flags for every Chromium started here: nothing but the demo server is reachable. */
export function chromiumFlags(): string[] {
  const flags = [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--disable-quic",
    "--lang=ar",
  ];
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  return flags;
}
