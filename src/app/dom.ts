// An element of one of our own layouts, which is always there.
export function layoutPart<T extends HTMLElement = HTMLElement>(root: ParentNode, selector: string): T {
  return root.querySelector<T>(selector)!;
}
