/**
 * The settings a release build takes from the environment: the server must be reached over
 * https, and debug mode is off unless asked for. Throws with the reason otherwise.
 */
export function releaseSettings(env: Record<string, string | undefined>): Record<string, string> {
  const server = env.VITE_SERVER_URL ?? "";
  let secure = false;
  try {
    secure = new URL(server).protocol === "https:" && server.endsWith("/");
  } catch {
    secure = false;
  }
  if (!secure) {
    throw new Error(
      `A release build needs VITE_SERVER_URL set to the association's server as https://…/ (got "${server}").`,
    );
  }
  return { VITE_DEBUG_MODE: env.VITE_DEBUG_MODE || "false" };
}
