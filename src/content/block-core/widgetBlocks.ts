// The blocks content widgets draw get their element classes from the block host, which start-up loads
// before any widget: it names here how to define them, and the widgets' module group asks for it as it loads.
let definer: (() => Promise<void>) | null = null;

/** Names (or, with null, forgets) how the blocks widgets draw are defined in the page's window. */
export function setWidgetBlocksDefiner(define: (() => Promise<void>) | null): void {
  definer = define;
}

/** Defines the blocks widgets draw in the page's window; settles at once while no block host has named how. */
export function defineWidgetBlocksInPage(): Promise<void> {
  return definer ? definer() : Promise.resolve();
}
