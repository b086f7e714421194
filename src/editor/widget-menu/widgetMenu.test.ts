/*
 * Checks which entries the insert menu builder returns for a content mode, field options and
 * feature flags, and what clicking an entry does. Each case sets the flags first and then builds
 * the menu with a stub editor, because the builder reads the flags while it runs. Clicks are
 * observed through mocks for closing the menu, running a command and inserting content, or through
 * dialogs registered for the one test. Flags and dialog registrations outlive a single test, so
 * both have to be undone afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlockRegistry, type ExternalBlock } from '@/content/blocks';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import type { KorvelaneEditor } from '@/editor/tinymce';
import { registerEditorDialog, unregisterEditorDialog } from './dialogs';
import { ANIMATION_BLOCK_TAG, buildWidgetMenuItems, ContentMode, type WidgetMenuFieldOptions } from './widgetMenu';

const F = FeatureFlag;

/**
 * Carries just what the menu needs from an editor: the field options under the settings, and a
 * mock that records inserted markup. The cast goes through unknown because the rest of the editor
 * is absent.
 */
function editorWith(options: WidgetMenuFieldOptions) {
  return { settings: { richTextField: { options } }, insertContent: vi.fn() } as unknown as KorvelaneEditor & {
    insertContent: ReturnType<typeof vi.fn>;
  };
}

/**
 * Keeps the menu's order and any duplicates in the returned list, so comparing it also checks the
 * position and number of entries.
 */
function typesOf(options: WidgetMenuFieldOptions, flags: string[]): string[] {
  FeatureFlagStore.setUserFlags(flags);
  return buildWidgetMenuItems(vi.fn(), vi.fn(), editorWith(options)).map((item) => item.type);
}

// Undoes the flags and the spies on the block registry. Dialog registrations are not covered here,
// so the tests that add one remove it themselves.
afterEach(() => {
  FeatureFlagStore.reset();
  vi.restoreAllMocks();
});

describe('buildWidgetMenuItems', () => {
  const post = { contentMode: ContentMode.ArticlePost };
  const page = { contentMode: ContentMode.StaticPage };

  // Each row holds a name, the field options, the flags and the expected types in order. The type
  // customIcon stands for the group subscription entry, which needs no particular mode. In the
  // first row the intranet flag alone gives a post no widget types, and embedded pages are
  // excluded on posts, so customIcon is all that is left.
  it.each([
    ['a post with only the intranet widgets', post, [F.INTRANET_CONTENT_WIDGETS], ['customIcon']],
    [
      'a post with intranet and dynamic page widgets',
      post,
      [F.INTRANET_CONTENT_WIDGETS, F.DYNAMIC_PAGE_WIDGETS],
      ['static-content', 'user-profile', 'file-list', 'infobox', 'accordion', 'button', 'plugin', 'customIcon'],
    ],
    ['a post offers animations without its option', { ...post, showAnimationButton: false }, [F.JOYFUL_ANIMATIONS], ['animation']],
    ['a page with only the navigation widget', page, [F.NAVIGATION_WIDGET], ['navigation']],
    [
      'a journey post with the basic set, in menu order',
      { contentMode: ContentMode.JourneyPost },
      [F.CONTENT_WIDGETS_BASIC_SET],
      ['static-content', 'news-stage', 'news-feed', 'link-list', 'link-tiles'],
    ],
    [
      'a page offers plugin once with both flags, in menu order',
      page,
      [F.PLUGIN_WIDGET, F.INTRANET_CONTENT_WIDGETS],
      [
        'static-content', 'hero-image', 'news-stage', 'news-feed', 'link-list', 'link-tiles', 'user-profile', 'file-list',
        'infobox', 'accordion', 'button', 'portfolio', 'plugin', 'embedded', 'customIcon',
      ],
    ],
    ['a page without its animation option', page, [F.JOYFUL_ANIMATIONS], []],
    [
      'an unknown mode offers only the appended entries',
      { contentMode: 'other', showPersonalizedButton: true },
      [F.INTRANET_CONTENT_WIDGETS, F.PERSONALIZED_PLACEHOLDERS, F.NAVIGATION_WIDGET],
      ['personalization', 'embedded', 'customIcon'],
    ],
    ['personalization needs its option', { ...page, showPersonalizedButton: false }, [F.PERSONALIZED_PLACEHOLDERS], []],
    ['embedded pages on a page, not on a post', page, [F.EMBEDDED_PAGE_WIDGET], ['embedded']],
    ['no embedded pages on a post', post, [F.EMBEDDED_PAGE_WIDGET, F.GROUP_SUBSCRIPTION_WIDGET], ['customIcon']],
  ])('%s', (_name, options, flags, expected) => {
    expect(typesOf(options, flags)).toEqual(expected);
  });

  // The first two rows share one command and are told apart only by the type argument. Accordion
  // has no such parameter, so its type is passed as undefined.
  it.each([
    ['link-list', 'korvelane.content.widgets.QuickLinks', { type: 'list' }],
    ['link-tiles', 'korvelane.content.widgets.QuickLinks', { type: 'tiles' }],
    ['accordion', 'korvelane.content.widgets.Accordion', { type: undefined }],
  ])('%s closes the menu, then runs %s with %o', (type, command, args) => {
    FeatureFlagStore.setUserFlags([F.INTRANET_CONTENT_WIDGETS]);
    const close = vi.fn();
    // The expectation sits inside the command mock so that it checks the order: if the command ran
    // before the menu closed, it would throw during the click.
    const run = vi.fn(() => expect(close).toHaveBeenCalled());
    const entry = buildWidgetMenuItems(close, run, editorWith({ contentMode: ContentMode.StaticPage })).find((i) => i.type === type);
    entry?.onClick();
    // Also catches a missing entry, since the optional call above would then do nothing and leave
    // the command mock uncalled.
    expect(run).toHaveBeenCalledWith(command, args);
  });

  it('inserts the chosen animation as an empty animation element', () => {
    FeatureFlagStore.setUserFlags([F.JOYFUL_ANIMATIONS]);
    // Stands in for the chooser and picks an animation at once, so the insertion has already
    // happened when the click returns.
    registerEditorDialog('animation', (_editor, options) => (options.onInsert as (type: string) => void)('confetti'));
    const editor = editorWith({ contentMode: ContentMode.ArticlePost });
    // With this flag alone a post offers a single entry, so index 0 is the animation.
    buildWidgetMenuItems(vi.fn(), vi.fn(), editor)[0].onClick();
    expect(editor.insertContent).toHaveBeenCalledWith(`<${ANIMATION_BLOCK_TAG} type="confetti"></${ANIMATION_BLOCK_TAG}>`);
    unregisterEditorDialog('animation');
  });

  it('tells the user when the chooser an entry opens is not available', () => {
    FeatureFlagStore.setUserFlags([F.EMBEDDED_PAGE_WIDGET]);
    const close = vi.fn();
    // No dialog is registered for embedded pages in this test, so the click ends in the warning
    // checked below, after the menu has closed.
    buildWidgetMenuItems(close, vi.fn(), editorWith({ contentMode: ContentMode.StaticPage }))[0].onClick();
    expect(close).toHaveBeenCalled();
    expect(document.querySelector('.growl-warning')?.textContent).toMatch(/cannot be added/);
  });

  describe('blocks defined by outside scripts', () => {
    // The extra fields land on the block itself, beside its definition, so a label given there is
    // the outer one. The default empty schema makes a block that is inserted without a
    // configuration dialog.
    const withFactory = (name: string, extra: Partial<ExternalBlock> = {}, schema: Record<string, unknown> = {}): ExternalBlock => ({
      blockDefinition: { name, configurationSchema: schema, factory: () => class extends HTMLElement {} },
      ...extra,
    });

    it('offers one entry per block with a factory, only with the third-party flag', () => {
      vi.spyOn(BlockRegistry, 'getExternalBlocks').mockReturnValue([
        withFactory('weather-block', { label: 'Weather' }),
        { blockDefinition: { name: 'no-factory-block', configurationSchema: {} } },
        withFactory('poll-block'),
      ]);
      const editor = editorWith({ contentMode: ContentMode.StaticPage });
      // The registry already reports blocks here, so the empty result shows that the flag holds
      // them back.
      expect(buildWidgetMenuItems(vi.fn(), vi.fn(), editor)).toEqual([]);

      FeatureFlagStore.setUserFlags([F.THIRD_PARTY_WIDGETS]);
      const entries = buildWidgetMenuItems(vi.fn(), vi.fn(), editor);
      // The block without a factory is dropped, and poll-block, which has no label, shows its
      // element name.
      expect(entries.map((e) => [e.type, e.label])).toEqual([
        ['external-block', 'Weather'],
        ['external-block', 'poll-block'],
      ]);
      entries[0].onClick();
      expect(editor.insertContent).toHaveBeenCalledWith('<weather-block></weather-block>');
    });

    it('opens the block configuration for a block with a schema', () => {
      // This schema has two keys, which is enough to send the click to the dialog instead of
      // inserting the element.
      const block = withFactory('survey-block', {}, { type: 'object', properties: { question: { type: 'string' } } });
      vi.spyOn(BlockRegistry, 'getExternalBlocks').mockReturnValue([block]);
      FeatureFlagStore.setUserFlags([F.THIRD_PARTY_WIDGETS]);
      const open = vi.fn();
      registerEditorDialog('block-config', open);
      const editor = editorWith({ contentMode: ContentMode.ArticlePost });
      buildWidgetMenuItems(vi.fn(), vi.fn(), editor)[0].onClick();
      // The dialog receives the whole block, not just its schema, and the menu entry itself
      // inserts nothing.
      expect(open).toHaveBeenCalledWith(editor, { block });
      expect(editor.insertContent).not.toHaveBeenCalled();
      unregisterEditorDialog('block-config');
    });
  });
});
