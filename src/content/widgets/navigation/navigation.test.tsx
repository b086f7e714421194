/*
 * Runs the navigation loaders, the folder tree and the widget against a small made-up menu. Only
 * the query client's fetchQuery is replaced, so the menu store and the loaders do their real work,
 * and every request is noted by its id. The tests share that request list, a set of ids that fail
 * and a gate that holds answers back; the setup resets all three and loads the root level before
 * each test. The cases go from the loaders through the tree to the widget on a page and in the
 * editor.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, FolderTree } from '@/platform/kit';
import { appQueryClient } from '@/platform/query';
import { MenuStore } from '@/shell/menu-store';
import type { RawMenuNode } from '@/core/contracts/menu';
import { emptyWidgetConfig } from '@/content/widget-core';
import { Navigation } from './Navigation';
import { loadNavigationBlockNodes, loadNavigationNodes, toNavigationNode } from './navigationLoaders';

// The menu:  a (folder) > a1 (folder) > a1x (folder) > a1xy;  a > a2;  b;  leaf-folder (a folder without children)
const TREE: Record<string, string[]> = { root: ['a', 'b', 'leaf-folder'], a: ['a1', 'a2'], a1: ['a1x'], a1x: ['a1xy'], a2: [], b: [], 'leaf-folder': [], a1xy: [] };
/**
 * leaf-folder is a folder whose child list is empty, which tells "is a folder" apart from "has
 * children".
 */
const FOLDERS = new Set(['a', 'a1', 'a1x', 'leaf-folder']);

/**
 * A node as it appears inside its parent's answer: total tells the real number of children, but
 * data is empty, so the level below needs a request of its own.
 */
const rawNode = (id: string): RawMenuNode => ({
  id,
  nodeType: FOLDERS.has(id) ? 'folder' : 'installation',
  pluginID: FOLDERS.has(id) ? undefined : 'page',
  config: { localization: { en_US: { title: `Title ${id}` } } },
  children: { total: TREE[id]?.length ?? 0, data: [] },
});

/**
 * Raised before each test and never reset, so each setup's root answer has a tag that no earlier
 * one had.
 */
let tag = 0;
let requests: string[] = [];
let failing = new Set<string>();
/** Each answer waits for the test to let it go, so overlapping loads can be seen. */
let gate: Promise<void> = Promise.resolve();

beforeEach(async () => {
  requests = [];
  failing = new Set();
  gate = Promise.resolve();
  tag += 1;
  // Stands in for the server. A request is noted before it waits at the gate, so a held request
  // already counts, and the failing set is read only after the gate opens.
  vi.spyOn(appQueryClient, 'fetchQuery').mockImplementation((async (options: { queryKey: readonly unknown[] }) => {
    const key = options.queryKey;
    // A key containing "root" asks for the top level; for any other key the last part is the
    // folder's id.
    const id = key.includes('root') ? 'root' : String(key[key.length - 1]);
    requests.push(id);
    await gate;
    if (failing.has(id)) throw new ApiError('GET', `/menu/${id}`, 500);
    // An unknown id answers 404, unlike the 500 of a failing one. The loader tests expect an empty
    // list for the first and a rejection for the second.
    if (!(id in TREE)) throw new ApiError('GET', `/menu/${id}`, 404);
    const node = id === 'root' ? { id, etag: `tag-${tag}` } : rawNode(id);
    // One answer holds the folder and its direct children, so a tree of two levels takes one
    // request for the folder and one for each child that has children.
    return { ...node, children: { total: TREE[id].length, data: TREE[id].map(rawNode) } };
  }) as unknown as typeof appQueryClient.fetchQuery);
  // A new root tag empties the store's levels, so every test starts from a known root only.
  await MenuStore.fetchRootMenuItems();
  // Forgets the root request made by the setup, so a test sees only the requests it causes itself.
  requests = [];
});

// The query cache and the page's body outlive a test, so both are emptied along with the replaced
// function.
afterEach(() => {
  vi.restoreAllMocks();
  appQueryClient.clear();
  document.body.replaceChildren();
});

const ids = (nodes: { id: string }[]) => nodes.map((n) => n.id);

describe('navigation loaders', () => {
  it('the whole menu: the first level with the level below preloaded, one request per folder', async () => {
    const nodes = await loadNavigationNodes();
    expect(ids(nodes)).toEqual(['a', 'b', 'leaf-folder']);
    expect(ids(nodes[0].childNodes)).toEqual(['a1', 'a2']);
    // a1 does have a child, but only one level below the first is preloaded, so its list is still
    // empty here.
    expect(nodes[0].childNodes[0].childNodes).toEqual([]);
    // The root level is known from the setup, and b and leaf-folder report no children, so a is
    // the only folder to ask for.
    expect(requests).toEqual(['a']);
  });

  it("a folder's children, from the store's cache once known; the block's set answers the same without changing the nodes it preloads", async () => {
    const first = await loadNavigationNodes('a');
    expect(ids(first)).toEqual(['a1', 'a2']);
    expect(ids(first[0].childNodes)).toEqual(['a1x']);
    // Emptied after the first load, so that the later check for no requests covers just the second
    // call.
    requests = [];
    const again = await loadNavigationBlockNodes('a');
    expect(again).toEqual(first);
    expect(requests).toEqual([]);
  });

  it.each([
    ['a folder without children', 'leaf-folder'],
    ['an id that names no folder', 'missing'],
    ['a text that is no id (never sent)', '../../api/users/me'],
  ])('%s gives an empty list', async (_case, id) => {
    expect(await loadNavigationNodes(id)).toEqual([]);
    // The path-like text must not appear among the requests; an empty result alone would not show
    // that it was never sent.
    expect(requests.every((r) => r !== '../../api/users/me')).toBe(true);
  });

  it('a second level that cannot be preloaded rejects the whole load', async () => {
    // The root level is already known, so the failure hits only the preloading of a's children.
    failing.add('a');
    await expect(loadNavigationNodes()).rejects.toThrow();
  });

  it('turns menu items into nodes: dark logo first, news folders link to the news page', async () => {
    const [withLogo, newsFolder] = [
      { id: 'x', nodeType: 'installation', pluginID: 'page', config: { logo: { icon: { url: '/light.png' } }, logoDark: { icon: { url: '/dark.png' } } } },
      { id: 'n1', nodeType: 'folder', restrictedPluginID: 'news', children: { total: 1, data: [] } },
    ].map((raw) => toNavigationNode((MenuStore.constructor as unknown as { getChildren(n: RawMenuNode): never[] }).getChildren({ id: 'p', children: { total: 1, data: [raw as RawMenuNode] } })[0]));
    // The store's own getChildren turns each raw item into a menu item. It reads children from a
    // parent, so each raw item is wrapped in a parent with that single child.
    expect(withLogo.iconImageUrl).toBe('/dark.png');
    expect(newsFolder.linkAttrs.href).toBe('/content/news/n1');
    // The total of 1 is enough to count as having children, although no child data came along.
    expect(newsFolder.hasChildren).toBe(true);
  });
});

/** The open/close button of the entry with that title. */
const toggleOf = (title: string) => within(screen.getByRole('link', { name: title }).closest('li')!).getAllByRole('button')[0];

describe('folder tree', () => {
  async function showTree(rootId?: string) {
    await act(async () => {
      render(<FolderTree loadNodes={loadNavigationNodes} rootNodeId={rootId} expandableFolders showIcons />);
    });
  }

  it('opening a folder loads the level below its children once, sharing the requests in flight', async () => {
    await showTree('a');
    // Showing the tree has already loaded a and a1, so what is noted from here on comes from the
    // clicks.
    requests = [];
    let release!: () => void;
    // The new gate stays shut until release is called, which keeps the first load in flight during
    // all three clicks.
    gate = new Promise((resolve) => (release = resolve));
    // Three clicks open, close and open the folder again, so a load is asked for twice while the
    // first has no answer yet.
    fireEvent.click(toggleOf('Title a1'));
    fireEvent.click(toggleOf('Title a1'));
    fireEvent.click(toggleOf('Title a1'));
    await act(async () => release());
    // a1's child a1x has children: its level is fetched once although the folder was opened twice.
    expect(requests).toEqual(['a1x']);
    expect(screen.getByRole('link', { name: 'Title a1x' })).toBeTruthy();
    // a1xy was loaded when a1 was opened, so opening a1x can show it straight away.
    fireEvent.click(toggleOf('Title a1x'));
    await act(async () => undefined);
    expect(screen.getByRole('link', { name: 'Title a1xy' })).toBeTruthy();
    // Opening again finds every child loaded.
    requests = [];
    // The folder is open at this point, so the first click closes it and the second opens it
    // again.
    fireEvent.click(toggleOf('Title a1'));
    fireEvent.click(toggleOf('Title a1'));
    await act(async () => undefined);
    expect(requests).toEqual([]);
  });

  it('a folder whose next level cannot be loaded stays as it was; the tree stays usable', async () => {
    await showTree('a');
    failing.add('a1x');
    fireEvent.click(toggleOf('Title a1'));
    await act(async () => undefined);
    // a1x came with the answer for a1, so it is visible even though the request for its own
    // children failed.
    expect(screen.getByRole('link', { name: 'Title a1x' })).toBeTruthy();
    // Its level could not be loaded: opening it shows nothing below it.
    fireEvent.click(toggleOf('Title a1x'));
    expect(screen.queryByRole('link', { name: 'Title a1xy' })).toBeNull();
    expect(screen.getByRole('link', { name: 'Title a2' })).toBeTruthy();
  });

  it('shows the blank slate for an empty level and nothing after a failed first load', async () => {
    const empty = render(<FolderTree loadNodes={loadNavigationNodes} rootNodeId="leaf-folder" BlankSlateComponent={() => <p>empty</p>} />);
    await act(async () => undefined);
    expect(empty.container.textContent).toBe('empty');
    // The tree's call to failingLoad fills this variable, so the test can look at the loading
    // state first and then choose the moment of failure.
    let fail!: (error: Error) => void;
    const failingLoad = () => new Promise<never>((_resolve, reject) => (fail = reject));
    const failed = render(<FolderTree loadNodes={failingLoad} LoadingComponent={() => <p>loading</p>} BlankSlateComponent={() => <p>empty</p>} />);
    expect(failed.container.textContent).toBe('loading');
    await act(async () => fail(new Error('down')));
    // No FailureComponent is given here, so the container stays but holds neither the loading text
    // nor the blank slate.
    expect(failed.container.querySelector('.folder-tree')?.childElementCount).toBe(0);
  });
});

describe('Navigation widget', () => {
  // The attributes are laid over an empty config under the names they have in stored form, so the
  // options arrive as texts, as they do from real markup.
  const config = (attrs: Record<string, string>, isEditor = false) => ({ ...emptyWidgetConfig(isEditor), ...attrs });

  it('switches an option on only for the exact text "true"', () => {
    const widget = new Navigation(config({ 'show-icons': 'True', 'expandable-folders': 'true' }));
    expect(widget.config.showIcons).toBe(false);
    expect(widget.config.expandableFolders).toBe(true);
  });

  it('stores its settings after the common ones and leaves out absent values', () => {
    const markup = new Navigation(config({})).getCode({ widgetTitle: 'Menu', rootId: 'a', showIcons: true, expandableFolders: false, attributes: { style: 'margin:0' } });
    const element = new DOMParser().parseFromString(markup, 'text/html').body.firstElementChild!;
    // Comparing a list checks the order as well as the values: the given attributes, then the
    // common ones, then the widget's settings. An option that is off is written as "false", not
    // left out.
    expect(Array.from(element.attributes, (a) => `${a.name}=${a.value}`)).toEqual([
      'style=margin:0',
      'data-widget-src=korvelane.content.widgets.Navigation',
      'data-widget-title=Menu',
      'data-widget-conf-root-id=a',
      'data-widget-conf-show-icons=true',
      'data-widget-conf-expandable-folders=false',
    ]);
    expect(element.innerHTML).toBe('');
  });

  it('on a page a first level that did not come says so with Try again, without a notice; Try again shows the tree', async () => {
    failing.add('a');
    // Drops the calls recorded during the setup but keeps the replaced behaviour; the check on
    // silentFail below looks at every recorded call and must see only the widget's own.
    vi.mocked(appQueryClient.fetchQuery).mockClear();
    const widget = new Navigation(config({ 'root-id': 'a' }));
    const element = await widget.getWidget();
    document.body.append(element);
    // getWidget returned before the load was done; this lets the pending request fail and the tree
    // draw the result.
    await act(async () => undefined);
    expect(element.textContent).toContain('load-failure.menu');
    const calls = vi.mocked(appQueryClient.fetchQuery).mock.calls;
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.every(([options]) => options.meta?.silentFail === true)).toBe(true);
    // The folder must answer again before the button is pressed, since the retry sends a new
    // request.
    failing.delete('a');
    await act(async () => within(element).getByRole('button', { name: 'load-failure.retry' }).click());
    expect(element.textContent).toContain('Title a2');
    expect(element.textContent).not.toContain('load-failure.menu');
    widget.dispose();
  });

  it('in the editor hands over a finished picture of two levels; on a page it loads by itself', async () => {
    // No act and no further wait follow: the element must be complete when getWidget resolves.
    // Title a1x is on the second level below a, which shows that the preloaded level is drawn too.
    const inEditor = await new Navigation(config({ 'root-id': 'a', 'expandable-folders': 'true' }, true)).getWidget();
    expect(inEditor.textContent).toContain('Title a1x');
    expect(inEditor.querySelector('.loading-indicator')).toBeNull();
    const onPage = new Navigation(config({ 'root-id': 'a' }));
    const element = await onPage.getWidget();
    document.body.append(element);
    await act(async () => undefined);
    expect(element.textContent).toContain('Title a2');
    // Unmounts the tree before the cleanup empties the body around it.
    onPage.dispose();
  });
});
