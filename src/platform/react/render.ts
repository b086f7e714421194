import type { ReactNode } from 'react';
import { createRoot, type Root } from './reactDomClient';

// Every separately mounted component tree goes through here, so the element that hosts it can always
// be unmounted again without its owner keeping the root.
const roots = new WeakMap<Element, Root>();

/** Renders `node` into `element`, reusing the tree already rendered there. */
export function renderInto(element: Element, node: ReactNode): Root {
  let root = roots.get(element);
  if (!root) {
    root = createRoot(element);
    roots.set(element, root);
  }
  root.render(node);
  return root;
}

/** Unmounts the component tree rendered into `element`; the element stays. Nothing for an element without one. */
export function unmountFrom(element: Element | null | undefined): void {
  if (!element) return;
  const root = roots.get(element);
  if (!root) return;
  roots.delete(element);
  root.unmount();
}
