/*
 * Renders icons built by lucideIcon into document.body and reads back the attributes and child
 * elements of the resulting svg. The two components are made once and shared by the tests, so
 * their prebuilt parts are drawn again and again. Rendering null after each test unmounts the
 * icon, which leaves the next test an empty tree to draw into.
 */
import { ChevronLeft, Globe } from "lucide";
import { render } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { type IconProps, lucideIcon } from "./lucide-icon";

const Back = lucideIcon(ChevronLeft);
const World = lucideIcon(Globe);

afterEach(() => render(null, document.body));

/**
 * Throws when nothing was drawn, so callers get an svg they can read without null checks.
 */
function draw(element: preact.JSX.Element): SVGSVGElement {
  render(element, document.body);
  const svg = document.body.querySelector("svg");
  if (!svg) throw new Error("no svg drawn");
  return svg;
}

describe("an icon drawn from the icon package's data", () => {
  it("draws every part of the drawing on its own 24-unit grid", () => {
    const svg = draw(<World />);
    expect(svg.getAttribute("viewBox")).toBe("0 0 24 24");
    expect(svg.getAttribute("width")).toBe("24");
    // An icon's data is a list of tag and attribute pairs, so the expected tags and their order
    // come from the data itself.
    expect([...svg.children].map((part) => part.tagName.toLowerCase())).toEqual(Globe.map(([tag]) => tag));
    expect(svg.querySelector("path")?.getAttribute("d")).toBe(Globe.find(([tag]) => tag === "path")?.[1].d);
    expect(svg.getAttribute("stroke")).toBe("currentColor");
    expect(svg.getAttribute("fill")).toBe("none");
  });

  it.each([32, "1.5em"])("keeps its grid when shown at %s", (size) => {
    const svg = draw(<Back size={size} />);
    // Only the outer box grows: at size 32 the 24 units of the grid are stretched over 32 pixels.
    expect(svg.getAttribute("viewBox")).toBe("0 0 24 24");
    expect(svg.getAttribute("width")).toBe(String(size));
    expect(svg.getAttribute("height")).toBe(String(size));
  });

  it.each([
    ["with no props", {}],
    ["with a class of its own", { class: "icon-flip-rtl" }],
    ["with a class and a size", { class: "x", size: 18 }],
  ])("is hidden from assistive technology %s", (_name, props) => {
    const svg = draw(<Back {...props} />);
    expect(svg.getAttribute("aria-hidden")).toBe("true");
  });

  it.each<[string, IconProps]>([
    ["a name", { "aria-label": "رجوع" }],
    ["a role", { role: "img", "aria-labelledby": "t" }],
  ])("is left readable when it carries %s", (_name, props) => {
    const svg = draw(<Back {...props} />);
    expect(svg.hasAttribute("aria-hidden")).toBe(false);
    // Attributes read back as strings, hence String(value); this shows that the naming props reach
    // the svg itself.
    for (const [name, value] of Object.entries(props)) expect(svg.getAttribute(name)).toBe(String(value));
  });

  it("passes its class on and keeps the drawing when drawn twice", () => {
    render(
      <p>
        <Back class="icon-flip-rtl" />
        <Back />
      </p>,
      document.body,
    );
    const icons = document.body.querySelectorAll("svg");
    expect(icons[0]?.getAttribute("class")).toBe("icon-flip-rtl");
    // Both icons are drawn from the same prebuilt parts, so each is checked for a path of its own.
    expect(icons[1]?.querySelector("path")?.getAttribute("d")).toBe("m15 18-6-6 6-6");
    expect(icons[0]?.querySelector("path")?.getAttribute("d")).toBe("m15 18-6-6 6-6");
  });
});
