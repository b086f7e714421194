// Blocks drawn in the editor's document: what the editor's serializer saves and what its undo
// history records (the body's markup) stay the stored form of each block.
import { act } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  BlockDomUtils,
  BlockHost,
  defineWidgetBlocks,
  groupSubscriptionBlockDefinition,
  infoboxBlockDefinition,
  pluginBlockDefinition,
  type RichTextEditor,
} from '@/content/blocks';
import { DRAWN_BLOCK_NAMES, toStoredBlockNode } from '@/editor/widget-menu';
import { editorElementRules } from './rules';

/**
 * Joined without whitespace and written the way `innerHTML` prints markup, empty attributes as
 * `=""` included, so the tests can compare it with a body character for character.
 */
const STORED = [
  '<p>Before</p>',
  '<infobox-block type="idea" widget-title="Tip" on-card="true"><h1>Bring your badge</h1><p>You need it for the doors.</p></infobox-block>',
  '<group-subscription-block group-id="g1" join-label="Join the running club" leave-label="Leave the running club"></group-subscription-block>',
  '<plugin-block installation-id="" height="240"></plugin-block>',
  '<p>After</p>',
].join('');

const BLOCK_NAMES = 'infobox-block,group-subscription-block,plugin-block';

interface DomSerializer {
  serialize(node: Node, args?: Record<string, unknown>): string;
  addNodeFilter(names: string, fn: (nodes: unknown[]) => void): void;
}

/**
 * Set once in `beforeAll` and shared by the tests and `savedFormOf`, so both sides of a comparison
 * pass through the same rules and node filter.
 */
let serializer: DomSerializer;
/**
 * The smallest editor the blocks accept here: `transact` must still run its function, or changes
 * made through it would be lost; the other calls do nothing.
 */
const editor: RichTextEditor = { undoManager: { transact: (fn: () => void) => fn() }, insertContent: () => undefined, selection: { setCursorLocation: () => undefined } };

beforeAll(async () => {
  // The editor library asks for media queries when it loads; jsdom has none.
  window.matchMedia ??= ((query: string) => ({ matches: false, media: query, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {} })) as never;
  const tinymce = (await import('tinymce')).default;
  const rules = editorElementRules();
  const create = tinymce.dom.Serializer as unknown as (settings: Record<string, unknown>) => DomSerializer;
  serializer = create({ extended_valid_elements: rules.extendedValidElements, custom_elements: rules.customElements });
  serializer.addNodeFilter(DRAWN_BLOCK_NAMES.join(','), (nodes) => nodes.forEach((node) => toStoredBlockNode(node as Parameters<typeof toStoredBlockNode>[0])));
  BlockDomUtils.registerEditorDocument(document, editor);
  // `customElements` throws when a name is defined a second time, so the setup runs once for the
  // file and not before each test.
  for (const def of [infoboxBlockDefinition, groupSubscriptionBlockDefinition, pluginBlockDefinition]) customElements.define(def.name, def.factory!(window));
  await defineWidgetBlocks(new BlockHost(window));
});

afterAll(() => BlockDomUtils.unregisterEditorDocument(document));

/** What the editor saves of markup nobody drew: parsed in a document without a window. */
function savedFormOf(markup: string): string {
  // Custom elements are looked up through a document's window. Without one the blocks stay plain
  // elements: no shadow root, no added attributes. `getInner` then leaves out the body tag itself.
  const inert = document.implementation.createHTMLDocument('');
  inert.body.innerHTML = markup;
  return serializer.serialize(inert.body, { getInner: true });
}

/** The body's markup as undo levels hold it, less the not-editable mark drawing adds to each block. */
const undoLevelOf = (body: HTMLElement) => body.innerHTML.replaceAll(' contenteditable="false"', '');

describe('blocks drawn in the editor', () => {
  it('draw into their shadow root; saved content and undo levels keep the stored form, also after a change and a move', async () => {
    const body = document.createElement('div');
    body.innerHTML = STORED;
    // Blocks come to life when they enter the document; `act` flushes the React rendering this
    // starts before the checks below read the shadow roots.
    await act(async () => document.body.append(body));

    const infobox = body.querySelector('infobox-block')!;
    expect(infobox.shadowRoot?.textContent).toContain('Bring your badge');
    expect(infobox.shadowRoot?.querySelector('button[aria-label]')).not.toBeNull();
    // The button's code loads with the first block.
    await vi.waitFor(() => expect(body.querySelector('group-subscription-block')?.shadowRoot?.textContent).toContain('Join the running club'), { timeout: 5000 });
    expect(body.querySelector('plugin-block')?.shadowRoot?.childElementCount).toBeGreaterThan(0);
    for (const block of body.querySelectorAll(BLOCK_NAMES)) expect(block.getAttribute('contenteditable')).toBe('false');

    // `innerHTML` leaves shadow roots out, so this fails as soon as drawing touches a block's own
    // children or attributes, apart from the mark that `undoLevelOf` strips.
    expect(undoLevelOf(body)).toBe(STORED);
    // Compared with the serialized form and not with `STORED` itself, because the serializer may
    // normalise markup on its own; only a difference caused by drawing should count.
    expect(serializer.serialize(body, { getInner: true })).toBe(savedFormOf(STORED));

    // A new setting draws again; a block moved within the document is drawn where it lands.
    await act(async () => infobox.setAttribute('type', 'warning'));
    // Appending a connected node moves it, so the block is disconnected and connected again and
    // ends up behind `<p>After</p>`.
    await act(async () => body.append(infobox));
    expect(infobox.shadowRoot?.textContent).toContain('Bring your badge');
    // The expected markup is built by the same move: the infobox is cut out of `STORED` and put at
    // the end, with `idea` turned into `warning`. Changing an existing attribute keeps its
    // position, so a text replacement is enough.
    const moved = STORED.replace(/<infobox-block[^]*<\/infobox-block>/, '') + STORED.match(/<infobox-block[^]*<\/infobox-block>/)![0].replace('type="idea"', 'type="warning"');
    expect(undoLevelOf(body)).toBe(moved);
    expect(serializer.serialize(body, { getInner: true })).toBe(savedFormOf(moved));
    // The comparison above would also pass if both sides carried the same trace of drawing; this
    // check rules that out.
    expect(serializer.serialize(body, { getInner: true })).not.toMatch(/widget-frame|contenteditable|block-rendered/);
    body.remove();
  });

  it("inside a legacy widget's preview show their page picture; one edited in place keeps its light DOM; saving keeps the stored form", async () => {
    const legacy = [
      '<div class="button-widget"><button-block href="https://example.com/b" bg-color="#7a1fa2" text-color="#ffffff">See your benefits</button-block></div>',
      '<div class="user-profile-widget"><user-profile-block user-id="u1"></user-profile-block></div>',
      '<div class="accordion-widget"><accordion-block><div data-accordion-panel=""><div data-accordion-title="">Payday?</div><div data-accordion-content="" class="mceEditable">Monthly.</div></div></accordion-block></div>',
      '<div class="infobox-widget"><infobox-block type="warning"><h1>Fire drill</h1><p>Leave by the stairs.</p></infobox-block></div>',
    ].join('');
    const body = document.createElement('div');
    body.innerHTML = legacy;
    await act(async () => document.body.append(body));
    const button = body.querySelector('button-block')!;
    expect(button.shadowRoot?.textContent).toContain('See your benefits');
    expect(body.querySelector('user-profile-block')?.shadowRoot?.childElementCount).toBeGreaterThan(0);
    // The accordion's panels are edited as its own children, which a shadow root without slots
    // would hide.
    expect(body.querySelector('accordion-block')?.shadowRoot ?? null).toBeNull();
    // The widget's own overlay edits it: the page picture, without a settings entry of the block's own.
    const infobox = body.querySelector('infobox-block')!;
    expect(infobox.shadowRoot?.textContent).toContain('Fire drill');
    expect(infobox.shadowRoot?.querySelector('button[aria-label]')).toBeNull();

    expect(serializer.serialize(body, { getInner: true })).toBe(savedFormOf(legacy));
    expect(serializer.serialize(body, { getInner: true })).not.toMatch(/contenteditable|block-rendered/);
    body.remove();
  });

  it('restoring an undo level draws the blocks again from their stored form', async () => {
    const body = document.createElement('div');
    await act(async () => document.body.append(body));
    // The body is already in the document, so the assignment itself creates and draws the blocks,
    // as happens when content is replaced in a running editor.
    await act(async () => {
      body.innerHTML = STORED;
    });
    await act(async () => {
      // The markup is read before the assignment discards the old elements. The blocks are
      // therefore new ones with nothing drawn yet, and the check below has to query them again.
      body.innerHTML = undoLevelOf(body);
    });
    expect(body.querySelector('infobox-block')?.shadowRoot?.textContent).toContain('Bring your badge');
    expect(undoLevelOf(body)).toBe(STORED);
    body.remove();
  });

  it('return to the stored form on unmount, without the not-editable mark', async () => {
    const body = document.createElement('div');
    body.innerHTML = STORED;
    await act(async () => document.body.append(body));
    const infobox = body.querySelector('infobox-block') as HTMLElement & { unmount(): void };
    // Called directly while the element is still in the document, so the result is the work of
    // `unmount` and not of a removal.
    act(() => infobox.unmount());
    // Read without `undoLevelOf`, so a `contenteditable` left behind would fail here.
    expect(infobox.outerHTML).toBe(STORED.match(/<infobox-block[^]*<\/infobox-block>/)![0]);
    // A shadow root cannot be detached once attached; the most unmounting can do is empty it.
    expect(infobox.shadowRoot?.childElementCount).toBe(0);
    body.remove();
  });
});
