import { type ComponentChildren, h, type JSX } from "preact";

// The icon package's own renderer reads a context, merges several layers of options and walks
// its attribute table on every draw; the app draws each icon one way, so this one does only that.

type IconNode = [tag: string, attributes: Record<string, string | number>][];

interface IconData {
  name?: string;
  size?: number;
  node: IconNode;
}

type IconProps = JSX.SVGAttributes<SVGSVGElement> & {
  className?: string;
  /** Width and height on screen; the drawing keeps its own grid. */
  size?: number | string;
  children?: ComponentChildren;
};

const labelled = (props: Record<string, unknown>) =>
  Object.keys(props).some((name) => name.startsWith("aria-") || name === "role" || name === "title");

/** Makes an icon component from the package's data for one icon, as the package would. */
export default function createLucideIcon(icon: IconData) {
  const size = icon.size ?? 24;
  const ownClasses = icon.name ? `lucide lucide-${icon.name}` : "lucide";
  return function LucideIcon({
    class: classes,
    className,
    size: shown = size,
    children,
    ...rest
  }: IconProps) {
    const extra = [classes, className].filter(Boolean).join(" ");
    return h(
      "svg",
      {
        xmlns: "http://www.w3.org/2000/svg",
        width: shown,
        height: shown,
        viewBox: `0 0 ${size} ${size}`,
        fill: "none",
        stroke: "currentColor",
        "stroke-width": 2,
        "stroke-linecap": "round",
        "stroke-linejoin": "round",
        class: extra ? `${ownClasses} ${extra}` : ownClasses,
        ...(children || labelled(rest) ? {} : { "aria-hidden": "true" }),
        ...rest,
      },
      icon.node.map(([tag, attributes]) => h(tag, attributes)),
      children,
    );
  };
}
