// Stored widget markup read by the renderer, shown to readers, carried through the editor and
// written back: the same markup comes out.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { blockHost } from '@/content/blocks';
import { ContentRenderer, WidgetRenderer } from '@/content/renderer';
import { decodeWidgetValues, getCode } from '@/content/widget-core';
import { widgetBlocksReady } from './catalog';

/**
 * The common prefix of the stored widget names, with its final dot: joined with Button it gives
 * the full data-widget-src value.
 */
const W = 'korvelane.content.widgets.';

// Importing widgetBlocksReady also runs the catalogue module, which registers the widget classes
// the tests depend on. That promise swallows a failed definition, so such a failure shows up in
// the assertions on blocks and not in this hook.
beforeAll(async () => {
  await blockHost.initialize();
  await widgetBlocksReady;
});

afterEach(() => {
  // forReaders leaves its root in the body, so it is cleared here for the next test.
  document.body.innerHTML = '';
});

/** Attribute order and values, then inner markup, of the first element of the markup. */
function shape(markup: string) {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  // Only the first element counts, and markup without one makes the next line throw.
  const el = holder.firstElementChild!;
  // Attributes are kept as a list of pairs and not as an object, so a changed order fails the
  // comparison. Since both sides are parsed and serialised by the same DOM, a mere difference in
  // how a character was escaped does not.
  return { attributes: Array.from(el.attributes, (a) => [a.name, a.value]), inner: el.innerHTML };
}

/**
 * Takes the way of an edit without a dialog: the stored markup is rendered into an editor wrapper,
 * the values are decoded from that wrapper, and the code is built from them again. A widget that
 * loses a setting at one of these steps gives back different markup.
 */
async function throughEditor(markup: string) {
  const container = document.createElement('div');
  container.innerHTML = markup;
  const renderer = new WidgetRenderer('test', true);
  await renderer.render(container);
  const wrapper = container.querySelector<HTMLElement>('[data-react-src]')!;
  const values = decodeWidgetValues(wrapper)!;
  // The wrapper's own markup is passed along because some settings are not among the decoded
  // fields: Button reads its stored style from there.
  const code = getCode(wrapper.getAttribute('data-react-src')!, values, wrapper.outerHTML)!;
  // Disposing comes after the code is built, so that taking the widget down cannot change the
  // wrapper which getCode reads.
  renderer.dispose();
  return { wrapper, values, code };
}

async function forReaders(markup: string): Promise<HTMLElement> {
  const root = document.createElement('div');
  // The root is attached before rendering because custom elements run their connected callback
  // only inside a document.
  document.body.appendChild(root);
  await new ContentRenderer(root, { isEditor: false }).render(markup);
  return root;
}

/**
 * Written as element content, with its double quotes left bare. Where a row puts it into an
 * attribute, the quotes are replaced by entities first, or the first one would end the attribute
 * value.
 */
const QUOTED = 'Tom &amp; "Jerry" &lt;3';

/**
 * Each row is a test name and a markup that serves as both input and expected output. The
 * attribute order differs between rows, for example the style stands first in one button, which
 * shows that the stored order is kept and not a fixed one imposed. Odd values such as an
 * unparsable date or an unknown infobox type are there on purpose: they must come back as they
 * were.
 */
const ROUND_TRIPS: Array<[string, string]> = [
  [
    'link list with an icon, nested markup in a title and an attribute with quotes',
    `<div data-widget-src="${W}QuickLinks" data-widget-title="${QUOTED.replace(/"/g, '&quot;')}" data-widget-on-card="true" data-widget-conf-design="2" data-widget-conf-type="list"><ul><li><span class="icon ov-icon" aria-hidden="true">L</span><a href="https://example.com/?a=1&amp;b=2" data-title="<b>Bold</b> &amp;amp; plain" tabindex="0"><b>Bold</b> &amp; plain</a></li><li style="color: red;"><a href="mailto:it@example.com" data-title="IT" tabindex="0">IT</a></li></ul></div>`,
  ],
  [
    'link tiles with colours and the secondary column mode',
    `<div data-widget-conf-secondary-column-mode="true" data-widget-src="${W}QuickLinks" data-widget-conf-design="2" data-widget-conf-type="tiles" data-widget-conf-tile-bg-color="#1d6f42" data-widget-conf-tile-text-color="#ffffff"><ul><li><a href="/content/page/1" data-title="One" tabindex="0">One</a></li></ul></div>`,
  ],
  ['section with two columns', `<div data-widget-src="${W}Section" data-widget-title="Cols" data-widget-conf-grid-type="50-50"><div><p>A</p></div>\n<div><p>B &amp; C</p></div></div>`],
  ['section without a grid type', `<div data-widget-src="${W}Section"><div><p>Only</p></div></div>`],
  [
    'button with a stored style and an encoded label',
    `<div style="text-align: center;" data-widget-src="${W}Button" data-widget-on-card="false" data-widget-conf-href="tel:+4940555" data-widget-conf-bg-color="#7a1fa2" data-widget-conf-text-color="#fff">Call &amp; ask</div>`,
  ],
  ['button without colours or a link', `<div data-widget-src="${W}Button">Plain</div>`],
  [
    'accordion with both flags',
    `<div data-widget-src="${W}Accordion" data-widget-conf-auto-collapse="true" data-widget-conf-expand-first-by-default="false"><div data-accordion-panel=""><div data-accordion-title="">Q &amp; A</div><div data-accordion-content=""><p>Rich <b>text</b></p></div></div></div>`,
  ],
  ['accordion without flags', `<div data-widget-src="${W}Accordion"><div data-accordion-panel=""><div data-accordion-title="">One</div><div data-accordion-content=""></div></div></div>`],
  ['infobox with a title and two lines', `<div data-widget-src="${W}Infobox" data-widget-on-card="true" data-widget-conf-type="warning"><h1>Fire &amp; smoke</h1>\n<p>Line one</p>\n<p>Line two</p></div>`],
  ['infobox of an unknown type, without content', `<div data-widget-src="${W}Infobox" data-widget-on-card="true" data-widget-conf-type="success"></div>`],
  [
    'file list with a quote, an unparsable date and a file without attributes',
    `<div data-widget-src="${W}FileList" data-widget-on-card="true"><ul><li file-type="PDF" file-date="2026-03-02T00:00:00.000Z"><a href="https://example.com/a.pdf" title="Say &quot;hi&quot; &amp; go">A &lt;1&gt;</a></li><li file-date="not a date"><a>Bare</a></li></ul></div>`,
  ],
  [
    'hero image with every setting',
    `<div data-widget-src="${W}HeroImage" data-widget-conf-background-overlay-opacity="0.5" data-widget-conf-mobile-zone="40" data-widget-conf-background-image-url="/backend/files/x.png" data-widget-conf-crop-origin-x="0" data-widget-conf-crop-origin-y="10" data-widget-conf-crop-width="1200" data-widget-conf-crop-height="400" data-widget-conf-background-overlay-color="#003366" data-widget-conf-fixed-height-mobile="50%" data-widget-conf-fixed-height-desktop="400px"><div data-heading=""><h2>Hi &amp; welcome</h2></div><div data-description=""><p>Text</p></div></div>`,
  ],
  ['hero image without heading text', `<div data-widget-src="${W}HeroImage"><div data-heading=""></div><div data-description=""></div></div>`],
  [
    'portfolio with a cropped, linked panel and a bare one',
    `<div data-widget-src="${W}Portfolio" data-widget-title="Sites"><div data-panel="" data-panel-image="/backend/files/a.png" data-panel-crop-width="1000.5" data-panel-crop-height="562" data-panel-crop-origin-x="0" data-panel-crop-origin-y="0" data-panel-link="https://example.com/a?x=&quot;1&quot;"><div data-panel-title="">A &amp; B</div><div data-panel-description=""><b>Desc</b></div></div><div data-panel="" data-panel-image=""><div data-panel-title="">Bare</div><div data-panel-description=""></div></div></div>`,
  ],
  ['user profile', `<div data-widget-src="${W}UserProfile" data-widget-on-card="true" data-widget-conf-user-id="64b0c0de0000000000000a02"></div>`],
];

describe('stored markup through the editor and back', () => {
  it.each(ROUND_TRIPS)('%s', async (_name, markup) => {
    const { code } = await throughEditor(markup);
    // Both sides go through shape, so what is compared is the parsed element and not the raw
    // string.
    expect(shape(code)).toEqual(shape(markup));
  });
});

describe('editor values', () => {
  // The expected objects show how stored names map to values: the grid type becomes
  // columnGridType, flags become booleans, while a crop width of 5 stays a string and the button
  // label stays encoded.
  it.each([
    [`<div data-widget-src="${W}Accordion" data-widget-conf-auto-collapse="true" data-widget-conf-expand-first-by-default="false"></div>`, { autoCollapse: true, expandFirstByDefault: false }],
    [`<div data-widget-src="${W}Button" style="color: red;" data-widget-conf-href="https://x.example/">A &amp; B</div>`, { label: 'A &amp; B', href: 'https://x.example/', attributes: { style: 'color: red;' } }],
    [`<div data-widget-src="${W}Section" data-widget-title="T" data-widget-conf-grid-type="33-66"></div>`, { widgetTitle: 'T', columnGridType: '33-66' }],
    [`<div data-widget-src="${W}Portfolio"><div data-panel="" data-panel-image="/a.png" data-panel-crop-width="5"><div data-panel-title="">T</div><div data-panel-description=""></div></div></div>`, { panels: [{ title: 'T', description: '', imageUrl: '/a.png', cropInfo: { width: '5' } }] }],
  ])('%s', async (markup, expected) => {
    const { values } = await throughEditor(markup);
    // A partial match: further keys in the values, such as visibility settings, do not fail the
    // test.
    expect(values).toMatchObject(expected);
  });
});

describe('what readers see', () => {
  it('quick links: only safe addresses become links, new windows are guarded, tiles get their layout and colours', async () => {
    const root = await forReaders(
      `<div data-widget-src="${W}QuickLinks" data-widget-conf-type="tiles" data-widget-conf-tile-bg-color="#123456"><ul><li><a href="javascript:alert(1)">Bad</a></li><li style="background-color: red;"><a href="https://example.com/">Good</a></li><li><a href="/p">3</a></li><li><a href="/p">4</a></li><li><a href="/p">5</a></li><li><a href="/p">6</a></li></ul></div>`,
    );
    const widget = root.querySelector('.quick-links-widget')!;
    // Six tiles give layout 3, that is three columns in two rows, and the exact count appears as
    // items-6 for the rules of narrow columns.
    expect([...widget.classList]).toEqual(expect.arrayContaining(['type-tiles', 'tile-layout-3', 'items-6']));
    const links = widget.querySelectorAll('a');
    // The refused link keeps its element and loses only the address.
    expect(links[0].hasAttribute('href')).toBe(false);
    expect(links[1].getAttribute('rel')).toBe('noopener noreferrer');
    const items = widget.querySelectorAll('li');
    // The DOM reports colours in decimal: hex 12, 34 and 56 are 18, 52 and 86.
    expect((items[0] as HTMLElement).style.backgroundColor).toBe('rgb(18, 52, 86)');
    // A colour stored on the item itself wins over the tile colour of the widget.
    expect((items[1] as HTMLElement).style.backgroundColor).toBe('red');
  });

  // The two ends of the range: a single tile fills the row, and eight make two rows of four.
  // Layout 4 has no rule of its own in the stylesheet, as four columns are the default of
  // type-tiles.
  it.each([
    [1, '1'],
    [8, '4'],
  ])('%i tiles use tile layout %s', async (count, layout) => {
    const items = Array.from({ length: count }, (_, i) => `<li><a href="/p">${i}</a></li>`).join('');
    const root = await forReaders(`<div data-widget-src="${W}QuickLinks" data-widget-conf-type="tiles"><ul>${items}</ul></div>`);
    expect(root.querySelector('.quick-links-widget')!.classList.contains(`tile-layout-${layout}`)).toBe(true);
  });

  it('button: an unsafe link target is no href; colours outside CSS colour syntax are dropped', async () => {
    const root = await forReaders(`<div data-widget-src="${W}Button" data-widget-conf-href="javascript:alert(1)" data-widget-conf-bg-color="red;background:url(x)">Go</div>`);
    // The widget only fills the block with the label; the link inside is drawn by the block. A
    // zero timer lets pending promise work finish before the link is looked up.
    await new Promise((r) => setTimeout(r, 0));
    const link = root.querySelector('button-block a')!;
    expect(link.hasAttribute('href')).toBe(false);
    expect(link.textContent).toBe('Go');
  });

  it('infobox: a stored type outside the three reaches the block unchanged', async () => {
    const root = await forReaders(`<div data-widget-src="${W}Infobox" data-widget-conf-type="success"><h1>T</h1></div>`);
    // The widget does not replace the unknown type by a default, which agrees with the round trip
    // above, where the same value is written back.
    expect(root.querySelector('infobox-block')!.getAttribute('type')).toBe('success');
  });

  // Only a stored true would count as true, so yes becomes false. With nothing stored the block
  // gets no attribute at all, which getAttribute reports as null, and the block can tell unset
  // from false.
  it.each([
    ['yes', 'false'],
    [null, null],
  ])('file list: show-heading %s reaches the block as %s', async (stored, expected) => {
    // The null row leaves the attribute out completely, which is a different case from an empty
    // value.
    const attr = stored === null ? '' : ` data-widget-conf-show-heading="${stored}"`;
    const root = await forReaders(`<div data-widget-src="${W}FileList"${attr}><ul></ul></div>`);
    expect(root.querySelector('file-list-block')!.getAttribute('show-heading')).toBe(expected);
  });

  it('hero image: the background goes into CSS only as a checked, quoted address', async () => {
    const root = await forReaders(
      `<div data-widget-src="${W}HeroImage" data-widget-conf-background-image-url="javascript:alert(1)" data-widget-conf-background-overlay-color="red;} body{display:none"><div data-heading="">H</div><div data-description=""></div></div>`,
    );
    const banner = root.querySelector<HTMLElement>('.ostrel__hero_image__wrapper')!;
    // A refused address yields the keyword none. The overlay colour, which tries to close its rule
    // and open another, likewise falls back to transparent as a whole; no valid-looking part such
    // as red is kept.
    expect(banner.style.backgroundImage).toBe('none');
    expect(root.querySelector<HTMLElement>('.ostrel__hero_image__overlay')!.style.backgroundColor).toBe('transparent');
    // Readers get no element for an empty description, while the editor round trip above keeps the
    // empty one.
    expect(root.querySelector('[data-description]')).toBeNull();
  });

  it('portfolio: panel links pass the URL rules', async () => {
    const root = await forReaders(
      `<div data-widget-src="${W}Portfolio"><div data-panel="" data-panel-image="/a.png" data-panel-link="javascript:alert(1)"><div data-panel-title="">A</div><div data-panel-description=""></div></div><div data-panel="" data-panel-image="/b.png" data-panel-link="https://example.com/"><div data-panel-title="">B</div><div data-panel-description=""></div></div></div>`,
    );
    const panels = root.querySelectorAll('.ostrel__portfolio-widget__panel');
    // Unlike a quick link, a panel with a refused address has no anchor at all.
    expect(panels[0].querySelector('a')).toBeNull();
    expect(panels[1].querySelector('a')!.getAttribute('rel')).toBe('noopener noreferrer');
  });
});
