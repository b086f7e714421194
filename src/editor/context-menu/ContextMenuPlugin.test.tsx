/*
 * Drives the context menu plugin through a fake editor over real DOM nodes: a test puts markup
 * into a fresh body, fires editor events by name, and looks at the menu root, the buttons and the
 * remembered target. Plugin and fake share the body, so clicks, deletions and mounting act on the
 * same elements. Image boxes have to be set before the click that opens the menu, because the
 * buttons are placed from measurements taken when they are drawn. The placement function is also
 * checked directly with fixed boxes.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KorvelaneEditor } from '@/editor/tinymce';
import { ATTACHMENT_PLUGIN_NAME, GALLERY_PLUGIN_NAME, IMAGE_PLUGIN_NAME } from '@/editor/rich-text-field';
import { VIDEO_PLUGIN_NAME } from '@/editor/video-plugin';
import { ANCHOR_MARK_ATTRIBUTE, CONTEXT_MENU_ROOT_ID, ContextMenuPlugin } from './ContextMenuPlugin';
import { menuPlacement } from './ImageContextMenu';

// Tells React that this environment uses act; without the flag it warns about updates it cannot
// flush.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Box = Pick<DOMRect, 'left' | 'top' | 'width' | 'height'>;

/**
 * Gives an element a fixed box. The right edge is derived from left and width, because the
 * placement code reads right as well as the size.
 */
function setBox(element: Element, { left, top, width, height }: Box): void {
  element.getBoundingClientRect = () => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) }) as DOMRect;
}

/** An editor over the test document: the selected node, a delete command that removes it, and the plugin table. */
function fakeEditor(body: HTMLElement) {
  // Keyed by single event names, as the plugin registers several in one string: "blur ResizeWindow
  // ObjectResizeStart keydown" becomes four entries, and each can be fired alone.
  const handlers = new Map<string, Array<(event: unknown) => void>>();
  let selected: Node | null = null;
  const owners = {
    [IMAGE_PLUGIN_NAME]: { cropImage: vi.fn() },
    [GALLERY_PLUGIN_NAME]: { addGallery: vi.fn() },
    [ATTACHMENT_PLUGIN_NAME]: { addAttachment: vi.fn() },
    [VIDEO_PLUGIN_NAME]: { showDialog: vi.fn(async () => {}) },
  };
  // Runs the callback at once and counts the calls, which is how the tests see how many undo steps
  // a deletion makes.
  const transact = vi.fn((fn: () => void) => fn());
  const editor = {
    plugins: owners as Record<string, unknown>,
    settings: {},
    getDoc: () => body.ownerDocument,
    on: (names: string, fn: (event: unknown) => void) => {
      for (const name of names.split(' ')) handlers.set(name, [...(handlers.get(name) ?? []), fn]);
    },
    selection: {
      // With nothing selected the body is reported, so the plugin has to select the medium itself
      // before it deletes.
      getNode: () => selected ?? body,
      select: (node: Node) => (selected = node),
    },
    // Removes the selected node whole, so the plugin's fallback for a block left in place is not
    // reached with this fake.
    execCommand: (name: string) => {
      if (name === 'Delete' && selected && selected !== body) (selected as ChildNode).remove();
      selected = null;
    },
    undoManager: { transact },
    nodeChanged: vi.fn(),
  };
  // act flushes the React work a handler causes. Tests await it, because the plugin draws the
  // buttons after a promise resolves.
  const fire = (name: string, event: unknown = {}) => act(() => handlers.get(name)?.forEach((fn) => fn(event)));
  return { editor: editor as unknown as KorvelaneEditor, owners, fire, transact, select: (node: Node | null) => (selected = node) };
}

let body: HTMLElement;

// The body is attached to the document, since deletion asks isConnected to learn what is still in
// the text.
beforeEach(() => {
  body = document.createElement('div');
  document.body.appendChild(body);
});

afterEach(() => {
  body.remove();
});

function start(markup: string) {
  body.innerHTML = markup;
  const fake = fakeEditor(body);
  const plugin = new ContextMenuPlugin(fake.editor);
  plugin.initPluginHandler();
  return { ...fake, plugin };
}

/**
 * Answers null both when the menu is closed and when it is open without buttons, so tests that
 * need the difference check the root or prevTargetElement.
 */
const button = (name: 'edit' | 'delete') => body.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);

describe('the media context menu', () => {
  it.each([
    ['attachment', '<div class="attachment" contenteditable="false"><a id="hit" href="/f">notes.pdf</a></div>', '.attachment', ATTACHMENT_PLUGIN_NAME, 'addAttachment'],
    ['pictureGallery', '<div class="picture-gallery" contenteditable="false"><img id="hit" src="/a.png"></div>', '.picture-gallery', GALLERY_PLUGIN_NAME, 'addGallery'],
    ['video', '<div class="content-widget-wrapper video-wrapper"><div id="hit" class="content-widget"></div></div>', '.video-wrapper', VIDEO_PLUGIN_NAME, 'showDialog'],
    ['image', '<p>Text <img id="hit" src="/a.png"> more</p>', '#hit', IMAGE_PLUGIN_NAME, 'cropImage'],
    ['image', '<p><a href="/x"><img id="hit" src="/a.png"></a></p>', '#hit', IMAGE_PLUGIN_NAME, 'cropImage'],
  ] as const)('a click in a %s opens its menu; edit goes to the plugin that owns it', async (type, markup, targetSelector, owner, method) => {
    const { plugin, owners, fire } = start(markup);
    // 200 by 150 is above the 100 px minimum on both sides; an image below it would get no edit
    // button to click.
    for (const img of Array.from(body.querySelectorAll('img'))) setBox(img, { left: 0, top: 0, width: 200, height: 150 });
    const hit = body.querySelector('#hit') as HTMLElement;
    const target = body.querySelector(targetSelector) as HTMLElement;
    expect(plugin.getTargetElement(hit)).toEqual({ targetElement: target, type });

    await fire('click', { target: hit });
    // The medium itself is remembered, not the anchor: for an image this is the img, though the
    // menu root stands in its paragraph.
    expect(plugin.prevTargetElement).toBe(target);
    const root = body.querySelector(`#${CONTEXT_MENU_ROOT_ID}`) as HTMLElement;
    // Left out of the saved content, never typed into, and no block inside a paragraph.
    expect(root.localName).toBe('span');
    expect(root.getAttribute('data-mce-bogus')).toBe('all');
    expect(root.getAttribute('contenteditable')).toBe('false');
    // In the linked case the root skips the link and goes into the paragraph, so the buttons do
    // not become part of the link.
    expect(root.parentElement).toBe(type === 'image' ? body.querySelector('p') : target);
    expect(root.parentElement?.style.position).toBe('relative');
    // The anchor had no inline position of its own, so the plugin marks it as one whose position
    // it set.
    expect(root.parentElement?.hasAttribute(ANCHOR_MARK_ATTRIBUTE)).toBe(true);

    await act(() => button('edit')?.click());
    const call = (owners[owner] as Record<string, ReturnType<typeof vi.fn>>)[method];
    expect(call).toHaveBeenCalledTimes(1);
    expect(call.mock.calls[0]?.[0]).toBe(target);
    // The image plugin gets the menu's close as its callback.
    if (type === 'image') {
      // Calling the second argument stands for the image plugin finishing its work; it must take
      // the menu away.
      await act(() => (call.mock.calls[0]?.[1] as () => void)());
      expect(body.querySelector(`#${CONTEXT_MENU_ROOT_ID}`)).toBeNull();
    }
  });

  it('closes on a click that finds no target, on a button, on key down and blur; the same target again changes nothing', async () => {
    const { plugin, fire } = start('<p>Plain text</p><div class="attachment"><a id="hit" href="/f">f</a></div>');
    const hit = body.querySelector('#hit') as HTMLElement;
    await fire('click', { target: hit });
    const root = body.querySelector(`#${CONTEXT_MENU_ROOT_ID}`);
    await fire('click', { target: hit });
    // Compares the element itself: a menu closed and opened again would have a new root and fail
    // here.
    expect(body.querySelector(`#${CONTEXT_MENU_ROOT_ID}`)).toBe(root);

    // The button sits inside the attachment, so the plugin must rule out buttons before it
    // searches the ancestors. Otherwise this click would find the same attachment again and leave
    // the menu open.
    await fire('click', { target: button('edit') });
    expect(body.querySelector(`#${CONTEXT_MENU_ROOT_ID}`)).toBeNull();
    expect(plugin.prevTargetElement).toBeNull();

    // The menu is opened anew before each event, so every one has to close it by itself. The event
    // name is the assertion's message and shows which one failed.
    for (const [name, event] of [['click', { target: body.querySelector('p') }], ['keydown', {}], ['blur', {}], ['ObjectResizeStart', {}]] as const) {
      await fire('click', { target: hit });
      expect(body.querySelector(`#${CONTEXT_MENU_ROOT_ID}`)).not.toBeNull();
      await fire(name, event);
      expect(body.querySelector(`#${CONTEXT_MENU_ROOT_ID}`), name).toBeNull();
    }
  });

  it('gives a small image no buttons but counts the menu as open for it', async () => {
    const { plugin, fire } = start('<p><img id="hit" src="/a.png"></p>');
    const img = body.querySelector('img') as HTMLImageElement;
    // One short side is enough: the width of 99 is under 100 although the height is 300.
    setBox(img, { left: 0, top: 0, width: 99, height: 300 });
    await fire('click', { target: img });
    expect(button('delete')).toBeNull();
    // The root is mounted and the target remembered even though the component draws nothing.
    expect(plugin.prevTargetElement).toBe(img);
    setBox(img, { left: 0, top: 0, width: 300, height: 300 });
    // The image is large enough by now, but it is still the remembered target, so the click
    // returns early and nothing is measured again.
    await fire('click', { target: img });
    expect(button('delete')).toBeNull();
  });

  it('places the buttons 12 px inside the image\'s right edge and 8 px below its top', () => {
    const p = document.createElement('p');
    const img = document.createElement('img');
    p.append(img);
    setBox(p, { left: 0, top: 100, width: 800, height: 200 });
    setBox(img, { left: 0, top: 100, width: 300, height: 200 });
    // The image ends at 300 in a paragraph that ends at 800, which gives 500 + 12 = 512 from the
    // right. Both tops are 100, so just the 8 px remain.
    expect(menuPlacement(p)).toEqual({ positionRight: 800 - 300 + 12, positionTop: 8, tooSmall: false });
    // Beside text the image's own box counts.
    setBox(img, { left: 120, top: 130, width: 300, height: 150 });
    // The image now ends at 120 + 300 = 420, giving 380 + 12 = 392, and it starts 30 px below the
    // paragraph's top, giving 30 + 8 = 38.
    expect(menuPlacement(p)).toEqual({ positionRight: 800 - 420 + 12, positionTop: 38, tooSmall: false });
    // An anchor that is no paragraph is not measured: it gets the fixed insets and never counts as
    // too small.
    expect(menuPlacement(document.createElement('div'))).toEqual({ positionRight: 12, positionTop: 8, tooSmall: false });
  });

  it.each([
    ['an image beside text keeps the text and its paragraph', '<p>Before <img id="hit" src="/a.png"> after</p><p>Next</p>', '<p>Before  after</p><p>Next</p>'],
    ['an image alone goes with its paragraph', '<p><img id="hit" src="/a.png"></p><p>Next</p>', '<p>Next</p>'],
    ['a linked image alone goes with its paragraph', '<p><a href="/x"><img id="hit" src="/a.png"></a></p><p>Next</p>', '<p>Next</p>'],
    ['a linked image beside text keeps the text', '<p><a href="/x"><img id="hit" src="/a.png"></a> caption</p>', '<p><a href="/x"></a> caption</p>'],
    ['an attachment goes on its own', '<div class="attachment"><a id="hit" href="/f">f</a></div><p>Next</p>', '<p>Next</p>'],
  ])('delete: %s, as one undo step', async (_name, markup, expected) => {
    const { fire, transact } = start(markup);
    for (const img of Array.from(body.querySelectorAll('img'))) setBox(img, { left: 0, top: 0, width: 200, height: 150 });
    await fire('click', { target: body.querySelector('#hit') });
    await act(() => button('delete')?.click());
    // Closing the menu leaves the anchor's inline position and mark in the live DOM, so both are
    // stripped before the markup is compared.
    const html = body.innerHTML.replace(/ (style|data-context-menu-anchor)="[^"]*"/g, '');
    // An empty link does not keep a paragraph, but text does: the linked image alone takes its
    // paragraph along, while " caption" saves it and the empty link stays.
    expect(html).toBe(expected);
    // Removing the image and then its paragraph has to happen inside one transaction, so that a
    // single undo brings both back.
    expect(transact).toHaveBeenCalledTimes(1);
  });

  it('opens the menu of a video when the caret moves into it inside a content widget, not for images there', async () => {
    const { plugin, fire, select } = start('<div class="video-wrapper"><div class="content-widget"><span id="inner">x</span><img src="/a.png"></div></div>');
    const inner = body.querySelector('#inner') as HTMLElement;
    // The plugin reads the selection as well as the event, so both have to name the same node.
    select(inner);
    await fire('NodeChange', { element: inner });
    expect(plugin.prevTargetElement).toBe(body.querySelector('.video-wrapper'));
    // Closes the video's menu first: the image case returns early without closing anything, and
    // the old target would still be remembered below.
    await fire('keydown');
    select(body.querySelector('img'));
    await fire('NodeChange', { element: body.querySelector('img') });
    // The image lies inside the same video wrapper, yet a selected img is turned away before any
    // target is looked up.
    expect(plugin.prevTargetElement).toBeNull();
  });
});
