import { Element, type Node, type NodeWithChildren } from '@native-html/render';

/** Gives node these children, with the parent and sibling links the renderer walks. */
export function setChildren(node: NodeWithChildren, children: readonly Node[]): void {
  // The parser's types name each kind of child and parent apart; the links are the same.
  const kids = children as NodeWithChildren['children'];
  node.children = kids;
  kids.forEach((child, i) => {
    child.parent = node as typeof child.parent;
    child.prev = kids[i - 1] ?? null;
    child.next = kids[i + 1] ?? null;
  });
}

/** A new element with these attributes and children. */
export function newElement(name: string, attribs: Record<string, string>, children: Node[] = []): Element {
  const made = new Element(name, attribs);
  setChildren(made, children);
  return made;
}

/** An element of any kind: the parser types script and style elements apart from other tags. */
export const isElement = (node: Node): node is Element =>
  typeof (node as Element).name === 'string' && Array.isArray((node as Element).children);

/** Every element under root in document order, parents before children, walked without recursion. */
export function elements(root: NodeWithChildren): Element[] {
  const found: Element[] = [];
  const stack: Node[] = [...root.children].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (!isElement(node)) continue;
    found.push(node);
    for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
  }
  return found;
}
