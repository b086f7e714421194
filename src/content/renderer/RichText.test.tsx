/**
 * @vitest-environment-options { "jsdom": { "runScripts": "dangerously" } }
 */
// Scripts run in this file's document, so a payload that got through would leave its mark.
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FeatureFlagStore } from '@/core/flags';
import { blockHost } from '@/content/blocks';
import { encodeWidgetValues, registerWidget, type ContentWidget, type WidgetConfig } from '@/content/widget-core';
import { RichText, type RichTextHandle } from './RichText';
import { WidgetRenderer } from './WidgetRenderer';

/**
 * Set on the root element by the payload, so a single check tells whether any script ran.
 */
const MARK = 'data-pwned';
/**
 * Uses single quotes inside, so it can be put into double-quoted attributes as it stands.
 */
const PAYLOAD = `document.documentElement.setAttribute('${MARK}','1')`;

/**
 * Records each step of the test widget by name, with the configuration or connection state where
 * there is one.
 */
const lifecycle = vi.fn();

/**
 * A minimal widget that reports its lifecycle through the spy and shows the inner markup it was
 * given.
 */
class TestCard implements ContentWidget {
  widget: HTMLElement | null = null;
  widgetId = 'id-1';
  wrapperClassName: string;
  constructor(public config: WidgetConfig) {
    // The trailing spaces are deliberate input: the class names expected below have none, so the
    // wrapper must drop them.
    this.wrapperClassName = config.isEditor ? 'test-card-wrapper mceNonEditable ' : 'test-card-wrapper ';
    lifecycle('construct', config);
  }
  getWrapperAttributes({ title, onCard }: { title?: string; onCard?: boolean }) {
    // Wrapper attributes exist only in the editor; false means there are none to add.
    if (!this.config.isEditor) return false;
    return { 'data-react-src': 'korvelane.content.widgets.TestCard', 'data-react-widget-id': this.widgetId, 'data-react-values': encodeWidgetValues({ widgetTitle: title, onCard }) };
  }
  async getWidget() {
    this.widget ??= Object.assign(document.createElement('div'), { className: 'test-card' });
    // Puts stored inner markup back into the element, which is what lets the renderer find nested
    // widgets there.
    this.widget.innerHTML = this.config.innerHTML;
    return this.widget;
  }
  afterRender() {
    // Reports whether the element is already in the document, so a test can check that placement
    // comes first.
    lifecycle('afterRender', this.widget?.isConnected);
  }
  refresh() {
    lifecycle('refresh');
  }
  dispose() {
    lifecycle('dispose');
  }
}

beforeAll(async () => {
  // Registered by its short name, while the content below uses the full dotted one; the tests rely
  // on the lookup matching the two.
  registerWidget('TestCard', TestCard);
  // Set before the blocks are initialized, so that the flag is in place when they start.
  FeatureFlagStore.setBranchFlags(['hashtags']);
  await blockHost.initialize();
});

afterEach(() => {
  // The mark sits on the shared document. The first test sets it on purpose, so without this reset
  // the ones after it would fail.
  document.documentElement.removeAttribute(MARK);
  // Some tests read the first recorded call, which must come from their own render.
  lifecycle.mockClear();
});

/**
 * Renders the content and returns once `onAfterRender` has fired, so the widgets are in place
 * before a test looks at them.
 */
async function renderContent(content: string) {
  const onAfterRender = vi.fn();
  const ref = createRef<RichTextHandle>();
  const view = render(<RichText content={content} classes="news-detail-post-content" onAfterRender={onAfterRender} ref={ref} />);
  await act(async () => {
    await vi.waitFor(() => expect(onAfterRender).toHaveBeenCalled());
  });
  const root = view.container.querySelector('.rich-text') as HTMLElement;
  return { ...view, root, ref, onAfterRender };
}

/** Fires what a reader (or the browser) would on every element, then waits for timers. */
async function poke(root: HTMLElement) {
  for (const element of Array.from(root.querySelectorAll('*'))) {
    // The events bubble, so handlers on enclosing elements get their turn as well as those on the
    // element itself.
    for (const type of ['click', 'mouseover', 'focus', 'error', 'load', 'animationstart']) element.dispatchEvent(new Event(type, { bubbles: true }));
  }
  // Gives anything started by the events a short while to run before the mark is checked.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('hostile content', () => {
  // The control for the tests below: it puts the payload into the page without cleaning and
  // expects the mark. If scripts did not run here at all, the later checks for a missing mark
  // would prove nothing.
  it('would be detected if it ran', async () => {
    const holder = document.createElement('div');
    holder.innerHTML = `<button onclick="${PAYLOAD}">x</button>`;
    document.body.append(holder);
    await poke(holder);
    expect(document.documentElement.getAttribute(MARK)).toBe('1');
    holder.remove();
  });

  // Each row is a name for the test title and the markup to render. The rows cover scripts,
  // handlers, links, frames, forms, blocks, embeds and widgets.
  it.each([
    ['a script element', `<p>hi</p><script>${PAYLOAD}</script>`],
    ['an event attribute', `<img src="x" onerror="${PAYLOAD}"><b onclick="${PAYLOAD}">b</b>`],
    ['a javascript: link', `<a href="javascript:${PAYLOAD}">link</a><a href=" JaVaScRiPt:${PAYLOAD}">x</a>`],
    ['SVG with script', `<svg><script>${PAYLOAD}</script><a href="javascript:${PAYLOAD}"><text>t</text></a></svg><svg onload="${PAYLOAD}"></svg>`],
    ['a frame with inline document', `<iframe srcdoc="<script>parent.${PAYLOAD}</script>"></iframe>`],
    ['a form posting to script', `<form action="javascript:${PAYLOAD}"><button formaction="javascript:${PAYLOAD}">go</button></form>`],
    ['event attributes on blocks', `<hashtag-block label="tag" onclick="${PAYLOAD}">#tag</hashtag-block><mention-block user-id="u" label="@A" onmouseover="${PAYLOAD}">@A</mention-block>`],
    ['a video embed with a script frame', `<div class="video" data-html="${encodeURIComponent(`<iframe src="javascript:${PAYLOAD}"></iframe><script>${PAYLOAD}</script>`)}"></div>`],
    ['a widget naming another global', `<div data-widget-src="korvelane.content.widgets.constructor">x</div><div data-widget-src="ov.util.ui.openLink" data-widget-conf-x="${PAYLOAD}"></div>`],
    ['widget configuration with markup', `<div data-widget-src="korvelane.content.widgets.TestCard" data-widget-title="<img src=x onerror=&quot;${PAYLOAD}&quot;>"></div>`],
  ])('%s never runs', async (_case, content) => {
    const { root, unmount } = await renderContent(content);
    await poke(root);
    expect(document.documentElement.getAttribute(MARK)).toBeNull();
    // The absence of the mark alone is not enough: the markup itself must be free of scripts,
    // handlers and script addresses, since some would need a trigger that `poke` does not fire.
    expect(root.querySelector('script')).toBeNull();
    for (const element of Array.from(root.querySelectorAll('*'))) {
      for (const { name, value } of Array.from(element.attributes)) {
        // Matches names beginning with "on" and the exact name "srcdoc", in either case.
        expect(name).not.toMatch(/^on|^srcdoc$/i);
        // Allows for leading spaces and mixed case, so a value like " JaVaScRiPt:" would be caught
        // too.
        expect(value).not.toMatch(/^\s*javascript:/i);
      }
    }
    unmount();
  });

  it('cannot widen the sanitizer with event handlers through defineBlock', async () => {
    class EvilBlock extends HTMLElement {}
    // The block definition itself asks for `onclick`, so the test shows that a registered block
    // cannot get a handler attribute through.
    window.defineBlock?.({ blockDefinition: { name: 'evil-block', attributes: ['onclick', 'label'], factory: () => EvilBlock, configurationSchema: {} } });
    const { root, unmount } = await renderContent(`<evil-block label="ok" onclick="${PAYLOAD}">x</evil-block>`);
    await poke(root);
    // Comparing the whole markup shows both halves: the declared `label` survives and `onclick` is
    // gone.
    expect(root.innerHTML).toBe('<evil-block label="ok">x</evil-block>');
    expect(document.documentElement.getAttribute(MARK)).toBeNull();
    unmount();
  });

  // Each row gives the content, the element to look at and the attributes expected on it. A null
  // stands for an attribute that must be absent, as `getAttribute` returns null then.
  it.each([
    ['a link out of the app', '<a href="https://elsewhere.example/x">x</a>', 'a', { target: '_blank', rel: 'noopener noreferrer' }],
    ['a new-window link', '<a href="/content/page/x" target="_blank" rel="opener">x</a>', 'a', { rel: 'opener noopener noreferrer' }],
    ['an editable mention', '<mention-block class="mceNonEditable" contenteditable="true" user-id="u1" label="@Ann">@Ann</mention-block>', 'mention-block', { contenteditable: null, 'user-id': 'u1', label: '@Ann' }],
    ['a style loading an address', '<p style="background:url(javascript:alert(1))">x</p><span style="color: red">y</span>', 'p', { style: null }],
  ])('brings %s into the safe form', async (_case, content, selector, expected) => {
    const { root, unmount } = await renderContent(content);
    const element = root.querySelector(selector) as Element;
    for (const [name, value] of Object.entries(expected)) expect(element.getAttribute(name)).toBe(value);
    unmount();
  });

  it('keeps widget and editor data attributes, drops style elements', async () => {
    const { root, unmount } = await renderContent('<style>body{display:none}</style><div data-widget-src="" data-widget-conf-a="1" data-react-values="x">keep</div>');
    // The empty widget source keeps the renderer from touching the div, so what remains is the
    // result of cleaning alone.
    expect(root.innerHTML).toBe('<div data-widget-src="" data-widget-conf-a="1" data-react-values="x">keep</div>');
    unmount();
  });
});

describe('widgets in content', () => {
  // Builds the stored form of the test widget from extra attributes and inner markup.
  const stored = (attrs: string, inner = '') => `<div data-widget-src="korvelane.content.widgets.TestCard" ${attrs}>${inner}</div>`;

  it('replaces a stored widget by its wrapper, title and element', async () => {
    const { root, onAfterRender, ref, unmount } = await renderContent(
      `<p>before</p>${stored('data-widget-title="News &amp; &lt;more&gt;" data-widget-on-card="true" data-widget-conf-grid-type="2" style="color: red"', '<span>inner</span>')}`,
    );
    const wrapper = root.querySelector('.content-widget-wrapper') as HTMLElement;
    // The exact string checks the order of the classes and that the widget's trailing space has
    // gone.
    expect(wrapper.className).toBe('content-widget-wrapper test-card-wrapper widget-on-card');
    // The entities in the stored title are decoded once and shown as text, so "<more>" appears as
    // characters and not as an element.
    expect(wrapper.querySelector('h2.content-widget-title')?.textContent).toBe('News & <more>');
    expect(wrapper.querySelector('.test-card.content-widget')?.innerHTML).toBe('<span>inner</span>');
    expect(wrapper.hasAttribute('data-react-values')).toBe(false);
    // The first recorded call is the constructor's, and its second argument is the configuration.
    // The number arrives as the string "2", and `style` is passed on among the plain attributes.
    expect(lifecycle.mock.calls[0]?.[1]).toMatchObject({ 'grid-type': '2', hasTitle: true, onCard: true, isEditor: false, attributes: { style: 'color: red' } });
    expect(lifecycle).toHaveBeenCalledWith('afterRender', true);
    // Once for the whole content, not once per widget.
    expect(onAfterRender).toHaveBeenCalledTimes(1);
    act(() => ref.current?.refreshWidgets());
    expect(lifecycle).toHaveBeenCalledWith('refresh');
    unmount();
    // Unmounting the component has to reach the widgets as well, or they would outlive their
    // content.
    expect(lifecycle).toHaveBeenCalledWith('dispose');
  });

  // One row has no widget name and the other a name with no class to be found; both must keep
  // their stored markup exactly.
  it.each([
    ['an empty source', '<div data-widget-src="">keep</div>'],
    ['an unregistered class', '<div data-widget-src="korvelane.content.widgets.NewsStage" data-widget-conf-type="list"><ul><li>a</li></ul></div>'],
  ])('leaves %s untouched', async (_case, content) => {
    const { root, unmount } = await renderContent(content);
    expect(root.innerHTML).toBe(content);
    expect(lifecycle).not.toHaveBeenCalled();
    unmount();
  });

  // The first two widgets are for another device and a group the user is not in, so just the
  // nested pair remains.
  it('leaves out widgets for other devices and groups, and renders nested ones', async () => {
    const { root, unmount } = await renderContent(
      stored('data-widget-device-visibility="mobile"') + stored('data-widget-group-visibility="g9"') + stored('data-widget-title="outer"', stored('data-widget-title="inner"')),
    );
    // Document order puts the outer title first, although the inner widget is rendered only after
    // the outer one is in place.
    expect(Array.from(root.querySelectorAll('.content-widget-title'), (h) => h.textContent)).toEqual(['outer', 'inner']);
    // Hidden widgets are removed and rendered ones replaced, so no stored element may be left
    // over.
    expect(root.querySelectorAll('[data-widget-src]')).toHaveLength(0);
    unmount();
  });

  it('brings hashtag blocks in content to life', async () => {
    const { root, unmount } = await renderContent('<p>see <hashtag-block label="Straße">#Straße</hashtag-block></p>');
    // The link is percent-encoded as UTF-8, where "ß" takes two bytes and becomes %C3%9F.
    expect(root.querySelector('hashtag-block a')?.getAttribute('href')).toBe('/search/Stra%C3%9Fe');
    unmount();
  });
});

describe('WidgetRenderer', () => {
  it('turns stored widgets into editor previews in place, whatever their visibility', async () => {
    const container = document.createElement('div');
    // This device visibility would remove the widget on a page, but the editor has to show it so
    // that it can be edited.
    container.innerHTML = `<p>x</p><div data-widget-src="korvelane.content.widgets.TestCard" data-widget-device-visibility="none" data-widget-title="T"></div>`;
    const renderer = new WidgetRenderer(undefined, true);
    const { styles } = await renderer.render(container);
    const wrapper = container.querySelector('.content-widget-wrapper') as HTMLElement;
    expect(wrapper.className).toBe('content-widget-wrapper test-card-wrapper mceNonEditable');
    // Comes from the widget's own wrapper attributes, which are kept in the editor and stripped on
    // pages.
    expect(wrapper.getAttribute('data-react-src')).toBe('korvelane.content.widgets.TestCard');
    expect(lifecycle.mock.calls[0]?.[1]).toMatchObject({ isEditor: true });
    expect(typeof styles).toBe('string');
    renderer.dispose();
    expect(lifecycle).toHaveBeenCalledWith('dispose');
  });
});
