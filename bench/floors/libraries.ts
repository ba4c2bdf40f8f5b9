// The libraries' own weight, everything they export, for the size floor.

export * from "@preact/signals";
export * from "preact";
export * from "preact/hooks";
