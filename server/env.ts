/*
 * Reads the server's switches from environment variables, turning text into flags, counts and a
 * trimmed endpoint name.
 */
import type { Switches } from "./types";

type Env = Record<string, string | undefined>;

/**
 * Unset or unrecognised text gives false, not undefined, so it still counts as a given value when
 * defaults are merged.
 */
const flag = (value: string | undefined) => value !== undefined && /^(1|true|yes|on)$/i.test(value.trim());

function count(env: Env, name: string): number | undefined {
  const value = env[name]?.trim();
  if (value === undefined || value === "") return undefined;
  // Digits only: "250" becomes 250, while "-1", "2.5" and "5s" stop the start with an error.
  if (!/^[0-9]+$/.test(value)) throw new Error(`${name} must be a whole number, got "${value}".`);
  return Number(value);
}

/** The switches a person sets from the shell; the README's "The demo server" lists them. */
export function switchesFromEnv(env: Env): Partial<Switches> {
  const failEndpoint = env.FAIL_ENDPOINT?.trim();
  return {
    delayMs: count(env, "DELAY_MS"),
    failEndpoint: failEndpoint === "" ? undefined : failEndpoint,
    failStatus: count(env, "FAIL_STATUS"),
    emptyCatalogue: flag(env.EMPTY_CATALOGUE),
    catalogueAsRecord: flag(env.CATALOGUE_AS_RECORD),
    generatedArticles: count(env, "GENERATED_ARTICLES"),
    generatedPictureBytes: count(env, "GENERATED_PICTURE_BYTES"),
    cutCatalogueBody: flag(env.CUT_CATALOGUE_BODY),
  };
}
