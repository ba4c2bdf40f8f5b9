import type { IconNode } from "lucide";
import { type ComponentChildren, type FunctionComponent, h, type JSX } from "preact";

// The icon package's drawings are plain data on a 24-unit grid; this draws one as inline SVG (which,
// inside HTML, needs no namespace attribute).
const GRID = 24;

export type IconProps = JSX.SVGAttributes<SVGSVGElement> & {
  /** Width and height on screen; the drawing keeps its own grid. */
  size?: number | string;
  children?: ComponentChildren;
};

export type IconComponent = FunctionComponent<IconProps>;

// An icon beside a text or inside a named control says nothing of its own; one that carries a
// name or a role is left for assistive technology to read.
const named = (props: Record<string, unknown>) =>
  Object.keys(props).some((name) => name === "role" || name === "aria-label" || name === "aria-labelledby");

/** A component that draws one of the icon package's drawings. */
export function lucideIcon(node: IconNode): IconComponent {
  const parts = node.map(([tag, attributes]) => h(tag, attributes as Record<string, string>));
  return function LucideIcon({ size = GRID, children, ...rest }: IconProps) {
    return h(
      "svg",
      {
        width: size,
        height: size,
        viewBox: `0 0 ${GRID} ${GRID}`,
        fill: "none",
        stroke: "currentColor",
        "stroke-width": 2,
        "stroke-linecap": "round",
        "stroke-linejoin": "round",
        ...(named(rest) ? {} : { "aria-hidden": "true" }),
        ...rest,
      },
      ...parts,
      children,
    );
  };
}
