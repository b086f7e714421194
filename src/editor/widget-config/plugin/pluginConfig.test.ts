// Configuring a plugin block: which plugin types are offered, the installation pages, the values a
// block opens with and what a submit writes back, in one undo step.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createPluginBlockClass, type RichTextEditor } from '@/content/blocks';
import { FeatureFlagStore } from '@/core/flags';
import { ChannelApi } from '@/social/news-api';
import {
  getPluginBlockInitialValues,
  getPluginTypes,
  loadInstallationOptions,
  PluginInstallationsApi,
  PluginTypesApi,
  submitPluginBlock,
  type PluginTypeRecord,
} from './pluginConfig';

// A custom element name can be registered only once, and a second define throws, hence the check
// first. The blocks built below need this class for properties such as widgetTitle, which a plain
// element would not turn into attributes.
beforeAll(() => {
  if (!customElements.get('plugin-block')) customElements.define('plugin-block', createPluginBlockClass(window));
});

// Flags sit in a shared store and the spies on API prototypes, so without this reset one test's
// flags and fake answers would carry over into the next.
afterEach(() => {
  FeatureFlagStore.setBranchFlags([]);
  vi.restoreAllMocks();
});

/**
 * Leaving out the total gives an empty installations object, a different case from a total of 0.
 * getPluginTypes has to drop both.
 */
const type = (id: string, total?: number): PluginTypeRecord => ({
  id,
  installations: total === undefined ? {} : { total },
  config: { localization: { en_US: { title: `${id} title`, entity_singular: `${id} item` } } },
});

describe('plugin types', () => {
  it.each([
    [[], ['polls', 'surveys-lite']],
    [['surveys_premium'], ['polls', 'surveys', 'surveys-lite']],
  ])('with flags %j offers %j', async (flags, offered) => {
    FeatureFlagStore.setBranchFlags(flags);
    // One record per rule: news, page and journeys are on the excluded list although they have
    // installations, empty has a total of 0, unknown has no total, and surveys depends on the
    // flag. surveys-lite stays in both cases because the flag rule compares the whole id, not its
    // beginning.
    vi.spyOn(PluginTypesApi.prototype, 'getManagablePluginTypes').mockResolvedValue({
      data: [type('news', 3), type('polls', 2), type('surveys', 1), type('page', 4), type('empty', 0), type('unknown'), type('surveys-lite', 5), type('journeys', 1)],
    });
    const types = await getPluginTypes();
    // The order is checked as well: the filter keeps the server's order, so surveys lands between
    // polls and surveys-lite.
    expect(types.map((t) => t.value)).toEqual(offered);
    expect(types[0]).toEqual({ value: 'polls', label: 'polls title', singularLabel: 'polls item' });
  });

  it('a failed request offers none', async () => {
    // The spy goes on the prototype because getPluginTypes creates its own PluginTypesApi, which a
    // test cannot reach.
    vi.spyOn(PluginTypesApi.prototype, 'getManagablePluginTypes').mockRejectedValue(new Error('down'));
    expect(await getPluginTypes()).toEqual([]);
  });
});

describe('installation pages', () => {
  // Numbers in unpublished are running numbers like those in the ids, not positions in the page:
  // installations(10, 10, [12]) marks i12, the third record.
  const installations = (from: number, count: number, unpublished: number[] = []) =>
    Array.from({ length: count }, (_, i) => ({ id: `i${from + i}`, published: !unpublished.includes(from + i), config: { localization: { en_US: { title: `Poll ${from + i}` } } } }));

  it('asks ten at a time and pages by the offset until the total is reached', async () => {
    // The fake shortens the last page as a server would: at offset 20 it returns min(10, 25 - 20)
    // = 5 records, so the next offset is 25 and no longer below the total.
    const get = vi.spyOn(PluginInstallationsApi.prototype, 'getInstallations').mockImplementation(async (_q, { offset }) => ({ total: 25, offset, data: installations(offset, Math.min(10, 25 - offset)) }));
    const first = await loadInstallationOptions('polls', '');
    // The options loaded so far are passed along but play no part in paging; the offset comes from
    // additional alone.
    const second = await loadInstallationOptions('polls', '', first.options, first.additional);
    // Handing over an empty list with the offset 20 shows this: the request still asks from 20,
    // even though the search text has changed.
    const third = await loadInstallationOptions('polls', 'po', [], second.additional);
    expect(get.mock.calls.map(([q, paging]) => [q, paging])).toEqual([['', { limit: 10, offset: 0 }], ['', { limit: 10, offset: 10 }], ['po', { limit: 10, offset: 20 }]]);
    expect([first.hasMore, second.hasMore, third.hasMore]).toEqual([true, true, false]);
    expect(first.options[0]).toEqual({ value: 'i0', label: 'Poll 0' });
  });

  it('drops unpublished installations but counts them for the offset', async () => {
    vi.spyOn(PluginInstallationsApi.prototype, 'getInstallations').mockResolvedValue({ total: 30, offset: 0, data: installations(0, 10, [1, 4, 7]) });
    const page = await loadInstallationOptions('polls', '');
    // Ten records arrive and 1, 4 and 7 are unpublished, which leaves seven options.
    expect(page.options).toHaveLength(7);
    // The offset moves by the ten records received, not by the seven offered. With 7 the next
    // request would fetch records 7 to 9 a second time.
    expect(page.additional).toEqual({ offset: 10 });
  });

  it('without a type asks nothing, and a failed page is an empty last page', async () => {
    const get = vi.spyOn(PluginInstallationsApi.prototype, 'getInstallations').mockRejectedValue(new Error('down'));
    // A missing type returns before any API object is made, so the rejecting spy is not reached
    // here. The last call in this test does reach it.
    expect(await loadInstallationOptions(undefined, '')).toEqual({ options: [], hasMore: false, additional: {} });
    expect(get).not.toHaveBeenCalled();
    // The failure is caught and answered like a missing type. Since additional is empty, a later
    // call that passes it on starts again at offset 0.
    expect(await loadInstallationOptions('polls', '')).toEqual({ options: [], hasMore: false, additional: {} });
  });
});

type Block = HTMLElement & { widgetTitle: string; deviceVisibility: string; groupVisibilityOnlyif: string };

/**
 * The block gets a parent because submitPluginBlock swaps it through parentNode; without one the
 * new copy would be dropped silently. The parent stays outside the document, so the element's
 * connected callback does not run.
 */
function block(attributes: Record<string, string>): Block {
  const element = document.createElement('plugin-block') as Block;
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  document.createElement('div').appendChild(element);
  return element;
}

/**
 * transact runs its callback at once, so the results can be checked straight after the submit.
 * There is no getDoc, which makes submitPluginBlock create new blocks with the global document.
 */
function fakeEditor() {
  const transact = vi.fn((fn: () => void) => fn());
  const insertContent = vi.fn();
  const editor = { undoManager: { transact }, insertContent, selection: { setCursorLocation: vi.fn() } } as unknown as RichTextEditor;
  return { editor, transact, insertContent };
}

const types = [{ value: 'polls', label: 'Polls', singularLabel: 'poll' }];

describe('plugin block values', () => {
  // Heights fall back in two steps: the desktop height to 400, then the mobile height to the
  // desktop one. A height of 0 counts as not given, so '0' for both opens with 400 and 400, while
  // 600 alone opens with 600 and 600.
  it.each([
    [{}, 400, 400],
    [{ height: '600' }, 600, 600],
    [{ height: '0', 'height-mobile': '0' }, 400, 400],
    [{ height: '600', 'height-mobile': '320' }, 600, 320],
  ])('%j opens with the heights %i and %i', async (attributes, height, heightMobile) => {
    expect(await getPluginBlockInitialValues(block(attributes), types)).toMatchObject({ height, heightMobile });
  });

  it('a block with interaction off opens with scrolling off too, and finds its installation and type', async () => {
    const getById = vi.spyOn(ChannelApi.prototype, 'getById').mockResolvedValue({ id: 'inst1', pluginID: 'polls' } as never);
    // Scrolling is stored as allowed here, yet the form must show it off: enableScrolling needs
    // both disable flags to be unset, and interaction is disabled.
    const values = await getPluginBlockInitialValues(block({ 'installation-id': 'inst1', 'disable-interaction': 'true', 'disable-scrolling': 'false', 'widget-title': 'Vote' }), types);
    expect(getById).toHaveBeenCalledWith('inst1');
    // The fake installation carries no title, so its id doubles as the label. The type is the
    // entry of types whose value equals the installation's pluginID.
    expect(values).toMatchObject({ enableInteraction: false, enableScrolling: false, pluginType: types[0], installationId: { value: 'inst1', label: 'inst1' }, widgetTitle: 'Vote' });
  });

  it('an id that is not letters and digits is never looked up', async () => {
    const getById = vi.spyOn(ChannelApi.prototype, 'getById');
    // The dots and slashes fail the id check, so no request is built from them. The form still
    // opens, with neither installation nor type and with the default height.
    const values = await getPluginBlockInitialValues(block({ 'installation-id': '../../sessions' }), types);
    expect(getById).not.toHaveBeenCalled();
    expect(values).toMatchObject({ installationId: undefined, pluginType: undefined, height: 400 });
  });

  it('a new block starts with the defaults', async () => {
    expect(await getPluginBlockInitialValues(null, types)).toEqual({ height: 400, heightMobile: 400, enableInteraction: true, enableScrolling: true });
  });
});

describe('writing a plugin block', () => {
  it('replaces an edited block by a copy with the new settings, in one undo step', () => {
    // The old settings differ from the submitted ones, so a value merely carried over by the clone
    // would show up in the check below.
    const old = block({ 'installation-id': 'inst1', 'disable-interaction': 'true', 'disable-scrolling': 'true', height: '300' });
    // The parent has to be read before the submit: once the block is replaced, its own
    // parentElement is null.
    const parent = old.parentElement!;
    const { editor, transact } = fakeEditor();
    const close = vi.fn();
    // No mobile height is given, so it takes the desktop value 500. Interaction off with scrolling
    // on is written just as submitted; the rule that ties the two is applied when a block is
    // opened, not when it is written.
    submitPluginBlock(old, editor, close)({ widgetTitle: 'Vote', webVisibility: true, mobileVisibility: false, installationId: { value: 'inst2', label: 'x' }, height: 500, enableInteraction: false, enableScrolling: true });
    expect(close).toHaveBeenCalled();
    // Every change must happen inside a single transact call, or undo would take the user back
    // through half-written states.
    expect(transact).toHaveBeenCalledTimes(1);
    const written = parent.firstElementChild!;
    expect(written).not.toBe(old);
    expect(Object.fromEntries(Array.from(written.attributes, (a) => [a.name, a.value]))).toMatchObject({
      'widget-title': 'Vote',
      'installation-id': 'inst2',
      height: '500',
      'height-mobile': '500',
      'disable-interaction': 'true',
      'disable-scrolling': 'false',
    });
  });

  it('a new block without an installation is inserted at the cursor with an empty id', () => {
    const { editor, insertContent } = fakeEditor();
    submitPluginBlock(null, editor, vi.fn())({ enableInteraction: true, enableScrolling: true });
    const inserted = document.createElement('div');
    // A new block reaches the editor as an HTML string, so it is parsed back into an element
    // before its attributes can be read.
    inserted.innerHTML = insertContent.mock.calls[0][0];
    const element = inserted.firstElementChild!;
    expect([element.localName, element.getAttribute('installation-id'), element.getAttribute('height'), element.getAttribute('height-mobile')]).toEqual(['plugin-block', '', '400', '400']);
    expect([element.getAttribute('disable-interaction'), element.getAttribute('disable-scrolling')]).toEqual(['false', 'false']);
  });

  it('without an editor only closes', () => {
    const old = block({ height: '300' });
    const close = vi.fn();
    // The dialog closes before the editor is looked at, so close is called even though the block
    // keeps its height of 300.
    submitPluginBlock(old, null, close)({ height: 900 });
    expect(close).toHaveBeenCalled();
    expect(old.getAttribute('height')).toBe('300');
  });
});
