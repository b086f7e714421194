/*
 * Exercises the shared behaviour of widget blocks through two elements: the real infobox block and
 * a minimal kind that is off a card by default and records which of its content methods ran.
 * Blocks are attached as markup, so the browser's own element callbacks drive visibility,
 * rendering and re-rendering. The one test document serves as a page until a test registers it as
 * an editor's document, and the teardown has to undo that, or later page tests would draw into
 * shadow roots.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setEnvironmentForTests } from '@/core/environment';
import { BLOCK_RENDERED_CLASS, BlockDomUtils, type RichTextEditor } from '@/content/block-core';
import { applyInfoboxConfig, createInfoboxBlockClass, parseInfoboxBlockValues } from '@/content/blocks/infobox';
import { setGroupNameLookup } from '@/content/widget-core';
import { createWidgetBlockClass } from './WidgetBlock';

const renders = vi.fn();

// Runs once for the whole file, because a custom element name can be defined only once per
// registry and never withdrawn.
beforeAll(() => {
  customElements.define('infobox-block', createInfoboxBlockClass(window));
  const WidgetBlock = createWidgetBlockClass(window);
  // A kind that is not on a card by default, like the group subscription block.
  class PlainBlock extends WidgetBlock {
    get blockName() {
      return 'plain-widget-block';
    }
    get defaultOnCard() {
      return false;
    }
    get props() {
      return {};
    }
    renderContent() {
      renders('page');
      return <span className="plain-content">content</span>;
    }
    renderContentInEditor() {
      renders('editor');
      return <span className="plain-content">preview</span>;
    }
    renderConfig() {
      return null;
    }
  }
  customElements.define('plain-widget-block', PlainBlock);
});

afterEach(() => {
  BlockDomUtils.unregisterEditorDocument(document);
  document.body.replaceChildren();
  renders.mockClear();
  setEnvironmentForTests({ isMobile: false });
  setGroupNameLookup();
});

type Block = HTMLElement & { isOnCard: boolean; unmount(): void };

/**
 * Connecting the holder runs the block's connectedCallback, and act waits until React has finished
 * the resulting render. If the block takes itself out of the page, the holder is empty and the
 * result is null despite the declared type.
 */
async function attach(markup: string, doc: Document = document): Promise<Block> {
  const holder = doc.createElement('div');
  await act(async () => {
    holder.innerHTML = markup;
    doc.body.append(holder);
  });
  return holder.firstElementChild as Block;
}

/** Makes the test document an edited one (an editor's frame document in the app). */
function editorDocument(): { doc: Document; editor: RichTextEditor; transact: ReturnType<typeof vi.fn> } {
  const doc = document;
  // Runs the given function at once, as a real undo transaction would, while counting the calls.
  const transact = vi.fn((fn: () => void) => fn());
  const editor = { undoManager: { transact }, insertContent: vi.fn(), selection: { setCursorLocation: vi.fn() } };
  BlockDomUtils.registerEditorDocument(doc, editor);
  return { doc, editor, transact };
}

describe('isOnCard', () => {
  // Only a value that differs from the kind's default is stored. The infobox is on a card by
  // default, so true leaves no attribute and false writes "false"; the plain block is the other
  // way round.
  it.each([
    ['infobox-block', true, null],
    ['infobox-block', false, 'false'],
    ['plain-widget-block', true, 'true'],
    ['plain-widget-block', false, null],
  ])('%s set to %s stores %j', (tag, value, stored) => {
    const block = document.createElement(tag) as Block;
    // Starting from a stored value makes a null result prove that the attribute was removed, not
    // merely never written.
    block.setAttribute('on-card', 'x');
    block.isOnCard = value;
    expect(block.getAttribute('on-card')).toBe(stored);
  });

  it('reads any stored text other than "true" as off', () => {
    const block = document.createElement('infobox-block') as Block;
    block.setAttribute('on-card', 'yes');
    // The default applies only when the attribute is missing. Here it is present, so "yes" is
    // compared with "true" and gives false although the infobox defaults to true.
    expect(block.isOnCard).toBe(false);
  });
});

describe('visibility', () => {
  it('takes a block the user is not to see out of the page', async () => {
    await attach('<plain-widget-block device-visibility="mobile"></plain-widget-block>');
    expect(document.querySelector('plain-widget-block')).toBeNull();
  });

  it('keeps and renders it in the editor', async () => {
    const { doc } = editorDocument();
    const block = await attach('<plain-widget-block device-visibility="none"></plain-widget-block>', doc);
    expect(block.isConnected).toBe(true);
    // The editor preview is in the shadow root, and the element's own class list stays untouched
    // because the editor would save it.
    expect(block.shadowRoot?.textContent).toContain('preview');
    expect(block.classList.contains(BLOCK_RENDERED_CLASS)).toBe(false);
  });

  it('shows a legacy-wrapped infobox whatever its visibility says', async () => {
    const block = await attach('<infobox-block class="infobox-widget" device-visibility="none"><h1>T</h1></infobox-block>');
    expect(block.isConnected).toBe(true);
  });

  it('ignores editor-only attribute changes outside the editor only', async () => {
    const page = await attach('<plain-widget-block></plain-widget-block>');
    renders.mockClear();
    // The attribute is observed on pages too, so the callback does run; it returns early because
    // the name is an editor-only one.
    await act(async () => page.setAttribute('data-mce-selected', '1'));
    expect(renders).not.toHaveBeenCalled();
    await act(async () => page.setAttribute('widget-title', 'New'));
    expect(renders).toHaveBeenCalledWith('page');

    // Registering the document now does not redraw the page block above. It gets no further
    // attribute change, so the "editor" calls below come from the new block.
    const { doc } = editorDocument();
    const inEditor = await attach('<plain-widget-block></plain-widget-block>', doc);
    expect(renders).toHaveBeenCalledWith('editor');
    renders.mockClear();
    await act(async () => inEditor.setAttribute('data-mce-selected', '1'));
    expect(renders).toHaveBeenCalledWith('editor');
  });
});

describe('infobox block', () => {
  it('renders title and lines as text and returns to its stored form', async () => {
    const block = await attach('<infobox-block type="warning" widget-title="Heads up"><h1>&lt;b&gt;T&lt;/b&gt;</h1><p>one</p><p>two</p></infobox-block>');
    // The stored title is escaped text. Finding no b element while the text reads with its literal
    // tags shows that it was never parsed as markup.
    expect(block.querySelector('b')).toBeNull();
    expect(block.querySelector('.infobox-view--warning')?.textContent).toContain('<b>T</b>');
    expect(block.querySelector('.widget-frame__title')?.textContent).toBe('Heads up');
    act(() => block.unmount());
    // Unmounting moves the original nodes back, and the class attribute goes too once the
    // rendering class was its only entry.
    expect(block.innerHTML).toBe('<h1>&lt;b&gt;T&lt;/b&gt;</h1><p>one</p><p>two</p>');
    expect(block.hasAttribute('class')).toBe(false);
  });

  it('reads the form values of a stored block', async () => {
    setGroupNameLookup(async (id) => `Group ${id}`);
    // The block is never connected, so nothing has rendered and its children are still the stored
    // form.
    const block = document.createElement('infobox-block');
    block.innerHTML = '<h1>Title</h1><p>a</p><p>b</p>';
    block.setAttribute('device-visibility', 'web');
    block.setAttribute('group-visibility-onlyif', 'g1');
    // A stored "web" becomes the two flags true and false, the paragraphs are joined with a line
    // break, and the missing type reads as "info". The label comes from the asynchronous lookup,
    // which is why the result is awaited.
    expect(await parseInfoboxBlockValues(block)).toEqual({
      widgetTitle: '',
      webVisibility: true,
      mobileVisibility: false,
      groupVisibilityType: 'selected',
      groupVisibility: [{ id: 'g1', value: 'g1', label: 'Group g1', type: 'group' }],
      type: 'info',
      title: 'Title',
      text: 'a\nb',
    });
  });

  const base = { widgetTitle: 'W', webVisibility: true, mobileVisibility: true, groupVisibility: [], type: 'idea' };
  // An empty text and a missing one differ: the first writes one empty paragraph, the second none.
  // An empty title leaves out the heading altogether.
  it.each([
    ['an empty title and two lines', { title: '', text: 'a\nb' }, '<p>a</p><p>b</p>'],
    ['an empty text', { title: 'T', text: '' }, '<h1>T</h1><p></p>'],
    ['no text', { title: 'T' }, '<h1>T</h1>'],
    ['markup in title and text', { title: '<img src=x onerror=alert(1)>', text: '<script>x</script>' }, '<h1>&lt;img src=x onerror=alert(1)&gt;</h1><p>&lt;script&gt;x&lt;/script&gt;</p>'],
  ])('submit with %s writes %j in one undo step', (_case, values, inner) => {
    const { doc, transact } = editorDocument();
    // The parent belongs to the registered document but is not attached to it, so an editor can be
    // found while no block renders into the markup under test.
    const parent = doc.createElement('div');
    parent.innerHTML = '<infobox-block on-card="false" type="info"><h1>Old</h1></infobox-block>';
    applyInfoboxConfig(parent.firstElementChild as Element, { ...base, ...values });
    expect(transact).toHaveBeenCalledTimes(1);
    // Read again from the parent, since submitting may put another element in the old one's place.
    const copy = parent.firstElementChild as Element;
    expect(copy.innerHTML).toBe(inner);
    expect(copy.getAttribute('type')).toBe('idea');
    // The submitted values say nothing about the card, so the old setting has to survive.
    expect(copy.getAttribute('on-card')).toBe('false');
    expect(copy.getAttribute('widget-title')).toBe('W');
    // Visible on both web and mobile is stored as an empty value.
    expect(copy.getAttribute('device-visibility')).toBe('');
  });

  it('changes nothing without an editor', () => {
    const parent = document.createElement('div');
    parent.innerHTML = '<infobox-block type="info"><h1>Old</h1></infobox-block>';
    const block = parent.firstElementChild;
    applyInfoboxConfig(block as Element, { ...base, title: 'New' });
    // Comparing identity as well as markup rules out a replacement by an equal copy.
    expect(parent.firstElementChild).toBe(block);
    expect(parent.innerHTML).toBe('<infobox-block type="info"><h1>Old</h1></infobox-block>');
  });
});
