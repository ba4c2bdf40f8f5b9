// The few calls of the old Puppeteer release (2.1, the age of Chromium 80) that the walk uses; that
// release ships no types of its own.
declare module "puppeteer-core" {
  interface Page {
    goto(url: string, options?: { timeout?: number }): Promise<unknown>;
    evaluate(expression: string): Promise<unknown>;
    mouse: { click(x: number, y: number): Promise<void> };
    keyboard: { sendCharacter(text: string): Promise<void>; press(key: string): Promise<void> };
    screenshot(options: { path: string }): Promise<unknown>;
  }
  interface Browser {
    newPage(): Promise<Page>;
    version(): Promise<string>;
    close(): Promise<void>;
  }
  interface LaunchOptions {
    executablePath: string;
    args?: string[];
    headless?: boolean;
    pipe?: boolean;
    defaultViewport?: { width: number; height: number };
    timeout?: number;
  }
  const puppeteer: { launch(options: LaunchOptions): Promise<Browser> };
  export default puppeteer;
}
