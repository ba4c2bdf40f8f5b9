// Article bodies no editor writes, at a size a server may well send: each froze a phone once.
export const SHAPE_BYTES = 1024 * 1024;

/** Repeats `unit` until it takes about `bytes` bytes of UTF-8, then closes what it opened. */
function filled(open: string, unit: string, close: string, bytes = SHAPE_BYTES): string {
  const each = Buffer.byteLength(open + unit + close, "utf8");
  const count = Math.floor(bytes / each);
  return `${`${open}${unit}`.repeat(count)}${close.repeat(count)}`;
}

export interface HostileShape {
  name: string;
  body: string;
}

export function hostileShapes(bytes = SHAPE_BYTES): HostileShape[] {
  return [
    { name: "one word", body: `<p>${"ب".repeat(Math.floor(bytes / 2))}</p>` },
    { name: "nested divs", body: filled("<div>", "نص ", "</div>", bytes) },
    { name: "nested tables", body: filled("<table><tr><td>", "خلية ", "</td></tr></table>", bytes) },
    { name: "nested lists", body: filled("<ul><li>", "بند ", "</li></ul>", bytes) },
  ];
}
