// Tiny pictures drawn for the sample articles: flat SVG shapes, carried as inline data addresses.

export type Motif = "noSmoking" | "heart" | "leaf" | "book" | "people" | "shield" | "sun";

const SHAPES: Record<Motif, string> = {
  noSmoking:
    '<rect x="22" y="52" width="56" height="12" rx="2" fill="#fff"/><rect x="70" y="52" width="8" height="12" fill="#f4a261"/>' +
    '<circle cx="50" cy="58" r="34" fill="none" stroke="#e63946" stroke-width="7"/>' +
    '<line x1="26" y1="34" x2="74" y2="82" stroke="#e63946" stroke-width="7"/>',
  heart: '<path d="M50 84 L18 52 A16 16 0 0 1 50 30 A16 16 0 0 1 82 52 Z" fill="#fff"/>',
  leaf: '<path d="M24 80 C24 40 50 22 80 20 C80 52 62 78 24 80 Z" fill="#fff"/><path d="M24 80 L66 34" stroke="#2a9d8f" stroke-width="3"/>',
  book: '<path d="M16 30 L48 36 L48 82 L16 76 Z M84 30 L52 36 L52 82 L84 76 Z" fill="#fff"/>',
  people:
    '<circle cx="36" cy="38" r="11" fill="#fff"/><circle cx="64" cy="38" r="11" fill="#fff"/>' +
    '<path d="M18 80 C18 58 54 58 54 80 Z M46 80 C46 58 82 58 82 80 Z" fill="#fff"/>',
  shield: '<path d="M50 16 L80 28 C80 56 68 76 50 86 C32 76 20 56 20 28 Z" fill="#fff"/>',
  sun: '<circle cx="50" cy="52" r="16" fill="#fff"/><circle cx="50" cy="52" r="28" fill="none" stroke="#fff" stroke-width="4" stroke-dasharray="6 6"/>',
};

export function svgDataUri(svg: string): string {
  return `data:image/svg+xml;base64,${Buffer.from(svg, "utf8").toString("base64")}`;
}

export function samplePicture(motif: Motif, background: string): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="300" height="300">' +
    `<rect width="100" height="100" rx="10" fill="${background}"/>${SHAPES[motif]}</svg>`;
  return svgDataUri(svg);
}

/**
 * A picture whose data address is about `bytes` long, for catalogues of a chosen weight.
 * The padding sits in an XML comment, so the picture still draws.
 */
export function paddedPicture(index: number, bytes: number): string {
  if (bytes <= 0) return "";
  const hue = (index * 47) % 360;
  const head =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10">' +
    `<rect width="10" height="10" fill="hsl(${hue},60%,55%)"/><!--`;
  const tail = "--></svg>";
  const prefixLength = "data:image/svg+xml;base64,".length;
  // Base64 turns 3 bytes into 4 characters.
  const svgBytes = Math.floor(((bytes - prefixLength) * 3) / 4);
  const padding = Math.max(0, svgBytes - head.length - tail.length);
  return svgDataUri(head + "x".repeat(padding) + tail);
}
