// Settings of the build, read once from the environment Vite was built with.
export interface AppConfig {
  /** The association's server, ending with "/". */
  serverUrl: string;
  websiteUrl: string;
  developerUrl: string;
  debugMode: boolean;
}

export function readConfig(env: Record<string, string | boolean | undefined> = import.meta.env): AppConfig {
  const text = (name: string, fallback: string) => {
    const value = env[name];
    return typeof value === "string" && value !== "" ? value : fallback;
  };
  return {
    serverUrl: text("VITE_SERVER_URL", "/"),
    websiteUrl: text("VITE_WEBSITE_URL", "https://norvela.example/"),
    developerUrl: text("VITE_DEVELOPER_URL", "https://demarin.example/"),
    debugMode: text("VITE_DEBUG_MODE", "true") !== "false",
  };
}
