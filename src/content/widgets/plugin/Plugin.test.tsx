// The Plugin widget: stored markup read into the plugin block's attributes, the markup written from
// the dialog's values (scrolling off whenever interaction is), and the form's starting values.
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns must be hoisted as
 * well. Only `inst1` resolves to an installation; any other id gives undefined.
 */
const forms = vi.hoisted(() => ({
  getPluginInstallation: vi.fn(async (id?: string) => (id === 'inst1' ? { id: 'inst1', pluginID: 'surveys' } : undefined)),
  // Passes a missing installation through as undefined, which the case with the id `gone` relies
  // on.
  toInstallationOption: (installation?: { id: string }) => (installation ? { value: installation.id, label: `Option ${installation.id}` } : undefined),
}));
// Replaces the whole module, so these two functions are all that importing code can get from it.
vi.mock('@/editor/widget-config', () => forms);

import { emptyWidgetConfig, type WidgetConfig } from '@/content/widget-core';
import { Plugin } from './Plugin';

/**
 * The entries are spread last and override the empty configuration; keys are the stored names,
 * such as `height-mobile`.
 */
const stored = (entries: Record<string, string>, isEditor = false): WidgetConfig => ({ ...emptyWidgetConfig(isEditor), ...entries });
/**
 * Collects all attributes into a plain object, so `toEqual` also fails on an attribute that was
 * not expected.
 */
const attributesOf = (element: Element) => Object.fromEntries(Array.from(element.attributes, (a) => [a.name, a.value]));
const parse = (markup: string) => {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder.firstElementChild!;
};

describe('Plugin widget', () => {
  // Missing or non-numeric heights become 400, and an empty mobile height takes the desktop one,
  // here 250. The last row shows that reading keeps `disable-scrolling` as stored even with
  // interaction disabled; the two are coupled only when markup is written.
  it.each([
    [{ 'installation-id': 'inst1' }, { 'installation-id': 'inst1', height: '400', 'height-mobile': '400', 'disable-interaction': 'false', 'disable-scrolling': 'false' }],
    [{ height: '250', 'height-mobile': '' }, { height: '250', 'height-mobile': '250', 'disable-interaction': 'false', 'disable-scrolling': 'false' }],
    [{ 'installation-id': 'inst1', height: 'tall', 'disable-interaction': 'true', 'disable-scrolling': 'false' }, { 'installation-id': 'inst1', height: '400', 'height-mobile': '400', 'disable-interaction': 'true', 'disable-scrolling': 'false' }],
  ])('stored %j draws a plugin block with %j', async (conf, expected) => {
    const element = await new Plugin(stored(conf)).getWidget();
    expect(element.localName).toBe('plugin-block');
    // The class sits on the block itself here, while in the editor the surrounding div carries it.
    expect(attributesOf(element)).toEqual({ ...expected, class: 'plugin-widget' });
  });

  it('in the editor the block sits without class inside the widget element, with the overlay menu', async () => {
    const element = await new Plugin(stored({ 'installation-id': 'inst1' }, true)).getWidget();
    expect(element.localName).toBe('div');
    expect(element.className).toBe('plugin-widget');
    // The order matters: the block comes first and the overlay menu second.
    const [block, menu] = Array.from(element.children);
    expect([block.localName, block.hasAttribute('class'), block.getAttribute('installation-id')]).toEqual(['plugin-block', false, 'inst1']);
    expect(menu.classList.contains('widget-overlay-menu')).toBe(true);
  });

  // Switches may arrive as booleans or as text. Disabled interaction forces scrolling to `true` in
  // the first two rows, but the third shows that disabled scrolling leaves interaction alone.
  it.each([
    [{ disableInteraction: true, disableScrolling: false }, 'true', 'true'],
    [{ disableInteraction: 'true', disableScrolling: 'false' }, 'true', 'true'],
    [{ disableInteraction: false, disableScrolling: true }, 'false', 'true'],
    [{ disableInteraction: false, disableScrolling: false }, 'false', 'false'],
  ])('values %j store disable-interaction %s and disable-scrolling %s', (switches, interaction, scrolling) => {
    // The extra `style` attribute must come through unchanged, and the numeric heights come back
    // as text.
    const markup = parse(new Plugin().getCode({ installationId: 'inst1', height: 300, heightMobile: 200, ...switches, attributes: { style: 'margin:0' } }));
    expect(attributesOf(markup)).toEqual({
      style: 'margin:0',
      'data-widget-src': 'korvelane.content.widgets.Plugin',
      'data-widget-conf-installation-id': 'inst1',
      'data-widget-conf-height': '300',
      'data-widget-conf-height-mobile': '200',
      'data-widget-conf-disable-interaction': interaction,
      'data-widget-conf-disable-scrolling': scrolling,
    });
  });

  // Absent values must produce no attribute at all, not an empty one. The title is written as
  // `data-widget-title`, without the `conf` part of the other settings.
  it('leaves out values it does not have', () => {
    expect(attributesOf(parse(new Plugin().getCode({ widgetTitle: 'Survey' })))).toEqual({ 'data-widget-src': 'korvelane.content.widgets.Plugin', 'data-widget-title': 'Survey' });
  });

  // The form works with `enable` switches, the inverse of the stored `disable` ones, so nothing
  // stored means both are on.
  it('a new widget starts with interaction and scrolling on and both heights 400', async () => {
    expect(await new Plugin()._prepareInitialValues(undefined, [])).toEqual({ enableInteraction: true, enableScrolling: true, height: 400, heightMobile: 400 });
  });

  it('an edited widget starts from its stored values, its installation and that installation type', async () => {
    const types = [{ value: 'surveys', label: 'Surveys', singularLabel: 'survey' }];
    // The missing mobile height follows the height of 300, and disabled interaction turns
    // scrolling off although `disableScrolling` is `false`. The type is found by matching the
    // installation's `pluginID` with the value `surveys`.
    const values = await new Plugin()._prepareInitialValues({ widgetTitle: 'T', installationId: 'inst1', height: 300, disableInteraction: 'true', disableScrolling: 'false' }, types);
    expect(values).toMatchObject({ widgetTitle: 'T', height: 300, heightMobile: 300, enableInteraction: false, enableScrolling: false, pluginType: types[0], installationId: { value: 'inst1' } });
    // An id that resolves to no installation leaves both the selection and the type undefined. The
    // explicit mobile height of 250 is kept, and scrolling can be off while interaction stays on.
    const unknown = await new Plugin()._prepareInitialValues({ installationId: 'gone', height: 300, heightMobile: 250, disableScrolling: 'true' }, types);
    expect(unknown).toMatchObject({ heightMobile: 250, enableInteraction: true, enableScrolling: false, pluginType: undefined, installationId: undefined });
  });

  it('the editor values carry the stored switch texts for the dialog', () => {
    const widget = new Plugin(stored({ 'installation-id': 'inst1', height: '300', 'disable-interaction': 'true' }, true));
    const attributes = widget.getWrapperAttributes({ title: 'T', onCard: false }) as Record<string, string>;
    // The values travel as URI-encoded JSON. Heights are numbers by now, the mobile one taken from
    // 300, while the switch stays text; `disableScrolling` was not stored and so has no key.
    expect(JSON.parse(decodeURIComponent(attributes['data-react-values']))).toEqual({ widgetTitle: 'T', onCard: false, installationId: 'inst1', height: 300, heightMobile: 300, disableInteraction: 'true', attributes: {} });
    // Outside the editor, with nothing stored, the result is false instead of an attribute object.
    expect(new Plugin(stored({})).getWrapperAttributes({})).toBe(false);
  });
});
