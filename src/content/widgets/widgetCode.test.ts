// Stored markup the widgets write from values: column merging, which panel texts win, link titles,
// the infobox text, the file-list dates and the button's address.
import { afterEach, describe, expect, it } from 'vitest';
import { FeatureFlagStore } from '@/core/flags';
import {
  emptyWidgetConfig,
  fileUploadType,
  parseFileListItems,
  renderFileListHtml,
  toFileListFormDate,
  toFileListFormItems,
  toFileListItems,
  toFileListStoredDate,
} from '@/content/widget-core';
import { Button } from './button/Button';
import { Infobox, infoboxTextToParagraphs } from './infobox/Infobox';
import { Portfolio } from './portfolio/Portfolio';
import { QuickLinks } from './quick-links/QuickLinks';
import { Section } from './section/Section';

/**
 * Has the nesting the section reads its columns from: the layout is the first child of the
 * section-widget element, and its children are the columns.
 */
const wrapperWithColumns = (columns: string[]) =>
  `<div class="content-widget-wrapper section-wrapper"><div class="section-widget"><div class="section-layout">${columns.map((c) => `<div class="section-column">${c}</div>`).join('')}</div></div></div>`;

/**
 * Parses stored markup and answers its root element, so the cases can check attributes and
 * children instead of comparing whole strings.
 */
const inner = (markup: string) => {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder.firstElementChild!;
};

// The flag store is shared by all tests here, so flags set in one QuickLinks case would otherwise
// still apply in the next.
afterEach(() => FeatureFlagStore.setBranchFlags([]));

describe('Section columns', () => {
  // Covers more pieces than columns (the rest merges into the last), fewer pieces (the missing
  // column is empty), no grid at all, and a grid outside the known list, which counts as one
  // column.
  it.each([
    ['33-33-33', ['<p>1</p>', '<p>2</p>', '<p>3</p>', '<p>4</p>', '<p>5</p>'], ['<p>1</p>', '<p>2</p>', '<p>3</p><p>4</p><p>5</p>']],
    ['50-50', ['<p>1</p>'], ['<p>1</p>', '']],
    [undefined, ['<p>1</p>', '<p>2</p>'], ['<p>1</p><p>2</p>']],
    ['12-88', [], ['']],
  ])('grid %s with %j stores %j', (grid, columns, stored) => {
    const code = new Section(emptyWidgetConfig()).getCode({ columnGridType: grid }, wrapperWithColumns(columns));
    const el = inner(code);
    // Compares child elements only, so the line breaks between the stored columns do not matter.
    expect(Array.from(el.children, (c) => c.innerHTML)).toEqual(stored);
    // The attribute is written as given even for the unknown '12-88'; only an undefined grid
    // leaves it out.
    expect(el.hasAttribute('data-widget-conf-grid-type')).toBe(grid !== undefined);
  });
});

describe('Portfolio: which title and description win', () => {
  // The second panel deliberately has no description element, which makes the fallback to the
  // stored text visible next to the first panel, where the view's text wins.
  const view = `<div class="portfolio-widget"><div class="ostrel__portfolio-widget__wrapper">
    <div class="ostrel__portfolio-widget__panel"><img src="/a.png"><div data-panel-title="">Edited A</div><div data-panel-description="">Desc A</div></div>
    <div class="ostrel__portfolio-widget__panel"><img src="/b.png"><div data-panel-title="">Edited B</div></div></div></div>`;
  // Only the first panel has crop data, mixing a number and a string, and only the second has a
  // link, so each attribute can be checked both present and absent.
  const panels = [
    { title: 'Form A', description: 'Old A', imageUrl: '/a.png', cropInfo: { x: 0, y: 0, width: 1000.5, height: '562' } },
    { title: 'Form B', description: 'Old B', imageUrl: '/b.png', url: 'https://example.com/' },
  ];
  const titles = (code: string) => Array.from(inner(code).querySelectorAll('[data-panel-title]'), (e) => e.innerHTML);
  const descriptions = (code: string) => Array.from(inner(code).querySelectorAll('[data-panel-description]'), (e) => e.innerHTML);

  it('without isEdit the view wins where it has the element', () => {
    const code = new Portfolio(emptyWidgetConfig()).getCode({ panels }, view);
    expect(titles(code)).toEqual(['Edited A', 'Edited B']);
    // 'Old B' comes from the values because the view has nothing to offer for that panel.
    expect(descriptions(code)).toEqual(['Desc A', 'Old B']);
    const first = inner(code).children[0];
    // The fraction survives: the width is written as it is, without rounding.
    expect(first.getAttribute('data-panel-crop-width')).toBe('1000.5');
    expect(first.getAttribute('data-panel-crop-height')).toBe('562');
    expect(inner(code).children[1].getAttribute('data-panel-link')).toBe('https://example.com/');
    expect(inner(code).children[1].hasAttribute('data-panel-crop-width')).toBe(false);
  });

  // The view's texts belong to positions, not to panels. With the panels swapped, reading the view
  // would give 'Edited A' to the panel that is now first, Form B; passing true as the third
  // argument makes the form's texts count.
  it('an edited widget writes the form panels as they are (reordering moves their texts)', () => {
    const code = new Portfolio(emptyWidgetConfig()).getCode({ panels: [panels[1], panels[0]] }, view, true);
    expect(titles(code)).toEqual(['Form B', 'Form A']);
  });

  // The same precedence as for saving without the edit flag: view text where the element exists,
  // else the stored one.
  it('opening the dialog takes the texts edited in place, by position', async () => {
    const initial = await new Portfolio(emptyWidgetConfig())._prepareInitialValues({ panels }, view);
    expect((initial!.panels as Array<{ title: string; description: string }>).map((p) => [p.title, p.description])).toEqual([
      ['Edited A', 'Desc A'],
      ['Edited B', 'Old B'],
    ]);
  });

  it('without the view the stored texts open', async () => {
    const initial = await new Portfolio(emptyWidgetConfig())._prepareInitialValues({ panels }, '<div></div>');
    expect((initial!.panels as Array<{ title: string }>).map((p) => p.title)).toEqual(['Form A', 'Form B']);
  });
});

describe('QuickLinks stored markup', () => {
  const widget = () => new QuickLinks(emptyWidgetConfig());

  it('a new widget: the column mode first, design 2, cleaned titles', () => {
    const code = widget().getCode({
      secondaryColumnMode: true,
      design: '2',
      type: 'tiles',
      links: [{ id: '1', title: '<b>Hi</b><script>alert(1)</script><img src=x onerror=alert(1)>', link: 'https://example.com/', icon: ' X ' }],
    });
    const el = inner(code);
    // Checks the order of the attributes, not just their presence: the column mode has to be the
    // very first one.
    expect(el.getAttributeNames()[0]).toBe('data-widget-conf-secondary-column-mode');
    const a = el.querySelector('a')!;
    // The bold element stays, while the script goes together with its text and the image is
    // removed entirely.
    expect(a.innerHTML).toBe('<b>Hi</b>');
    // The spaces around the icon name are trimmed.
    expect(el.querySelector('span.icon')!.textContent).toBe('X');
    // Tiles without a card setting get no card attribute, in contrast to the list in the next
    // case.
    expect(el.hasAttribute('data-widget-on-card')).toBe(false);
  });

  it('a list without a card setting is written on a card', () => {
    expect(inner(widget().getCode({ type: 'list', links: [] })).getAttribute('data-widget-on-card')).toBe('true');
  });

  // Without the flag an empty data-title gives way to the title attribute. With it the link's own
  // content is read instead: the ampersand entity comes back as a plain character while the italic
  // markup stays.
  it.each([
    [[], 'Fallback'],
    [['enable_widget_migration'], 'Link & <i>text</i>'],
  ])('with flags %j a link whose data-title is empty reads %s', (flags, title) => {
    FeatureFlagStore.setBranchFlags(flags);
    const links = widget()._parseInnerHTML('<ul><li><a href="/x" data-title="" title="Fallback">Link &amp; <i>text</i></a></li></ul>');
    expect(links[0].title).toBe(title);
  });

  it('with secondary column mode forbidden no widget gets the class', () => {
    FeatureFlagStore.setBranchFlags(['quicklinks_secondary_column_mode_forbidden']);
    // The config itself asks for the column mode, so the flag is the only thing that can keep the
    // class away.
    const config = { ...emptyWidgetConfig(false), type: 'tiles', 'secondary-column-mode': 'true', innerHTML: '<ul><li><a href="/">A</a></li></ul>' };
    expect((new QuickLinks(config).getWidget() as HTMLElement).classList.contains('secondary-column-mode')).toBe(false);
  });
});

describe('Infobox text', () => {
  // Each line becomes a paragraph, so the blank line between a and b gives an empty one in the
  // middle. An empty text gives no paragraph at all, and markup characters are escaped.
  it.each([
    ['a\n\nb', '<p>a</p>\n<p></p>\n<p>b</p>'],
    ['', ''],
    ['<img src=x onerror=alert(1)> & "q"', '<p>&lt;img src=x onerror=alert(1)&gt; &amp; &quot;q&quot;</p>'],
  ])('%j becomes %j', (text, paragraphs) => {
    expect(infoboxTextToParagraphs(text)).toBe(paragraphs);
  });

  it('the title is text, not markup', () => {
    const code = new Infobox(emptyWidgetConfig()).getCode({ type: 'info', title: '<img src=x onerror=alert(1)>', text: '' });
    // The two checks belong together: the title reads back character for character, and no image
    // element came out of it.
    expect(inner(code).querySelector('h1')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(inner(code).querySelector('img')).toBeNull();
  });

  // Missing texts leave no empty heading or paragraph behind, and a missing card setting is stored
  // as true.
  it('no title and no text give an empty element, on a card', () => {
    const el = inner(new Infobox(emptyWidgetConfig()).getCode({ type: 'info' }));
    expect(el.innerHTML).toBe('');
    expect(el.getAttribute('data-widget-on-card')).toBe('true');
  });
});

describe('file list', () => {
  it('writes attributes escaped and reads the same texts back', () => {
    // The first entry puts quotes, angle brackets and ampersands into its texts to exercise the
    // escaping in both directions; the second has a name only.
    const files = [
      { name: 'A <1> & "two"', type: 'PDF', description: 'Say "hi" & <go>', date: '2026-03-02T00:00:00.000Z', url: 'https://example.com/a?x=1&y=2' },
      { name: 'Bare', url: '' },
    ];
    const html = renderFileListHtml(files);
    // Empty or missing fields write no attribute at all; reading them back gives empty strings, as
    // the next check shows.
    expect(html).toContain('<li><a>Bare</a></li>');
    expect(parseFileListItems(html)).toEqual([
      { ...files[0] },
      { name: 'Bare', url: '', description: '', type: '', date: '' },
    ]);
  });

  it.each([
    ['', ''],
    ['2026-03-02T00:00:00.000Z', '03/02/2026'],
    ['not a date', 'Invalid date'],
  ])('stored %j shows as %j', (stored, shown) => {
    // 'Invalid date' in the table is only a marker for the case; the value compared is the
    // translation key.
    expect(toFileListFormDate(stored)).toBe(shown === 'Invalid date' ? 'widgets.config.file-item.date.invalid' : shown);
  });

  // The expected values are built from local midnight, with months counted from zero (2 is March),
  // so the cases hold in whatever time zone the tests run. A text that is no date is stored as
  // typed.
  it.each([
    ['', ''],
    ['03/15/2026', new Date(2026, 2, 15).toISOString()],
    ['2026-03-15', new Date(2026, 2, 15).toISOString()],
    ['someday', 'someday'],
  ])('typed %j is stored as %j', (typed, stored) => {
    expect(toFileListStoredDate(typed)).toBe(stored);
  });

  // The entries are an unreadable date left alone, a readable one left alone and an unreadable one
  // changed. The second keeps its exact text without milliseconds, which a conversion through
  // toISOString would have added.
  it('an unparsable stored date is kept when the author leaves it; a changed one is converted', () => {
    const form = toFileListFormItems([
      { name: 'a', url: '', date: 'not a date' },
      { name: 'b', url: '', date: '2026-03-02T00:00:00Z' },
      { name: 'c', url: '', date: 'not a date' },
    ]);
    form[2].date = '04/01/2026';
    expect(toFileListItems(form).map((f) => f.date)).toEqual(['not a date', '2026-03-02T00:00:00Z', new Date(2026, 3, 1).toISOString()]);
  });

  // The upper-case type shows that case is ignored; a type that is neither image nor video uploads
  // as raw.
  it.each([
    ['IMAGE/PNG', 'image'],
    ['video/mp4', 'video'],
    ['application/pdf', 'raw'],
  ])('%s uploads as %s', (mime, kind) => {
    expect(fileUploadType(mime)).toBe(kind);
  });
});

describe('Button address', () => {
  // Every address the URL check refuses goes the same way: not stored, not carried on the block.
  it.each([
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['vbscript:msgbox(1)', null],
    ['https://www.example.com/benefits', 'https://www.example.com/benefits'],
    ['/content/page/64b0c0de0000000000000d03', '/content/page/64b0c0de0000000000000d03'],
  ])('%s', (href, kept) => {
    // getAttribute answers null for a missing attribute, so null in the table means that nothing
    // was stored. The second row shows that a leading space and mixed case do not change the
    // outcome.
    expect(inner(new Button(emptyWidgetConfig()).getCode({ label: 'Go', href })).getAttribute('data-widget-conf-href')).toBe(kept);
    // Stored by another client before: the block drawn from it carries no refused address either.
    for (const isEditor of [false, true]) {
      const config = { ...emptyWidgetConfig(isEditor), href, innerHTML: 'Go' };
      const drawn = new Button(config)._initUI();
      // The drawn root may be the block itself or an element around it, so both shapes are
      // accepted.
      const block = drawn.localName === 'button-block' ? drawn : drawn.querySelector('button-block');
      // A missing block also counts as null, which fits the refused addresses; a kept address
      // needs the block to exist and carry it.
      expect(block?.getAttribute('href') ?? null).toBe(kept);
    }
  });
});
