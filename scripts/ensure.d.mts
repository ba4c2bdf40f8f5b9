/**
 * Types the exports of ensure.mjs for the TypeScript files importing it.
 */
export const root: string;
export function ensurePackages(): void;
export function findChromium(): string | undefined;
export function ensureChromium(): string;
export function portInUse(port: number, host: string): Promise<boolean>;
