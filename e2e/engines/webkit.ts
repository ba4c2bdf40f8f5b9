// WebKitGTK over WebDriver: Debian's WebKitWebDriver starts its MiniBrowser on a display of
// Xvfb's own, driven through selenium-webdriver.
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { Builder, Key, Origin, type WebDriver } from "selenium-webdriver";
import { type EngineDriver, VIEWPORT } from "./driver";

const MINIBROWSER = "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser";
export const WEBKIT_APT_PACKAGES = ["webkit2gtk-driver", "xvfb"];

/** What WebKit lacks on this system, said in words; undefined when nothing. */
export function webkitMissing(): string | undefined {
  // Only paths that do not exist stay in the list, so the message names just what is absent, while
  // the install hint always gives both packages.
  const lacking = ["/usr/bin/WebKitWebDriver", "/usr/bin/Xvfb", MINIBROWSER].filter(
    (file) => !existsSync(file),
  );
  return lacking.length
    ? `WebKit needs ${lacking.join(", ")}: install the Debian packages ${WEBKIT_APT_PACKAGES.join(" and ")}.`
    : undefined;
}

/**
 * Listening on port 0 makes the system assign an unused port. The promise resolves from the close
 * callback, so this process has let go of the port before WebKitWebDriver is told to bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/** Xvfb picks a free display itself and writes its number to the pipe we hand it. */
function startXvfb(): Promise<{ process: ChildProcess; display: string }> {
  // The fourth stdio entry is descriptor 3, the one `-displayfd` names; the two lists must stay in
  // step or the display number never arrives.
  const xvfb = spawn("Xvfb", ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"], {
    stdio: ["ignore", "ignore", "pipe", "pipe"],
  });
  let errors = "";
  xvfb.stderr?.on("data", (chunk) => {
    errors += String(chunk);
  });
  return new Promise((resolve, reject) => {
    // This reports a failed start with the tail of stderr. Once the display has resolved the
    // promise, a later exit, such as the one stop() causes, rejects nothing.
    xvfb.once("exit", (code) => reject(new Error(`Xvfb ended (${code}): ${errors.slice(-500)}`)));
    // A chunk of "99\n" becomes the display ":99".
    xvfb.stdio[3]?.once("data", (chunk) => resolve({ process: xvfb, display: `:${String(chunk).trim()}` }));
  });
}

async function untilListening(port: number, driver: ChildProcess): Promise<void> {
  // Bounded by attempts, not by a clock: a busy machine only makes each attempt slower.
  for (let attempt = 0; attempt < 300; attempt++) {
    // exitCode stays null while the process runs, so a driver that exited with a code ends the
    // wait at once instead of using up the 300 attempts, whose pauses alone add up to 30 seconds.
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode})`);
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/status`);
      if (answer.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error("WebKitWebDriver never answered");
}

export async function launchWebKit(): Promise<EngineDriver> {
  const problem = webkitMissing();
  if (problem) throw new Error(problem);
  const xvfb = await startXvfb();
  const port = await freePort();
  const server = spawn("WebKitWebDriver", [`--port=${port}`], {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, DISPLAY: xvfb.display },
  });
  // Both child processes belong to this launch: stop() ends them when the start fails, and close()
  // does so at the end of a normal run.
  const stop = () => {
    server.kill();
    xvfb.process.kill();
  };
  let driver: WebDriver;
  try {
    await untilListening(port, server);
    driver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities({
        browserName: "MiniBrowser",
        "webkitgtk:browserOptions": { binary: MINIBROWSER, args: ["--automation"] },
      })
      .build();
    // Sizing the window stays inside the try, so a failure here stops the driver and the display
    // too.
    await driver.manage().window().setRect({ width: VIEWPORT.width, height: VIEWPORT.height });
  } catch (error) {
    stop();
    throw error;
  }
  const capabilities = await driver.getCapabilities();
  return {
    name: "webkit",
    version: `WebKitGTK ${String(capabilities.get("browserVersion") ?? "?")}`,
    open: async (url) => {
      await driver.get(url);
    },
    // WebDriver passes its callback as the last script argument. The expression runs inside a
    // then, so a synchronous throw and a rejected promise both arrive as `error`, and a promise is
    // awaited: "1 + 1" comes back as { value: 2 }. It is put between parentheses, so statements do
    // not work here.
    evaluate: (expression) =>
      driver
        .executeAsyncScript(
          `const done = arguments[arguments.length - 1];
         Promise.resolve().then(() => (${expression})).then(
           (value) => done({ value }),
           (error) => done({ error: String(error && error.stack || error) }));`,
        )
        .then((answer) => {
          const { value, error } = answer as { value: unknown; error?: string };
          if (error) throw new Error(error);
          return value as never;
        }),
    clickAt: async (x, y) => {
      await driver
        .actions()
        .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
        .press()
        .release()
        .perform();
    },
    // The keys go to whatever element has the focus, so the caller must focus a field first.
    typeText: async (text) => {
      await driver.switchTo().activeElement().sendKeys(text);
    },
    pressTab: async () => {
      await driver.actions().sendKeys(Key.TAB).perform();
    },
    screenshot: async (file) => {
      writeFileSync(file, Buffer.from(await driver.takeScreenshot(), "base64"));
    },
    close: async () => {
      try {
        // quit() comes first because it needs the driver process; the finally ends both processes
        // even when it fails.
        await driver.quit();
      } finally {
        stop();
      }
    },
  };
}
