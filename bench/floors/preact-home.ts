// The home screen's markup drawn by Preact alone: no router, services or signals, the same tree.
import { type ComponentChild, h, render } from "preact";

/** An element as [tag, attributes, children], or a text. */
type Tree = string | [string, Record<string, string>, Tree[]];

const toVNode = (tree: Tree): ComponentChild =>
  typeof tree === "string" ? tree : h(tree[0], tree[1], ...tree[2].map(toVNode));

const source = document.getElementById("bench-home-tree");
const trees = JSON.parse(source?.textContent ?? "[]") as Tree[];
source?.remove();
render(trees.map(toVNode), document.body);
