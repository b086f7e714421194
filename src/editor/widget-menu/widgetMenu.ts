// The widget insert menu of the rich-text editor: which content widgets and blocks one editor offers
// (by the content mode of its field and the feature flags), and what each entry does.
import type { ReactElement } from 'react';
import { i18n } from '@/platform/i18n';
import { BlockRegistry, type ExternalBlock } from '@/content/blocks';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { getEditorSettings, type KorvelaneEditor } from '@/editor/tinymce';
import { createElement } from 'react';
import { GroupSubscriptionIcon } from '@/content/blocks';
import { openAnimationChooser, openEditorDialog, openPersonalizationChooser } from './dialogs';
import { openGroupSubscriptionDialog } from './editorBlocks';

/**
 * The field options declare the mode as a plain string, so other values can arrive. Those get no
 * content widgets, but may still get the entries that are appended after them.
 */
export const ContentMode = {
  ArticlePost: 'article-post',
  StaticPage: 'static-page',
  JourneyPost: 'journey-post',
} as const;
export type ContentMode = (typeof ContentMode)[keyof typeof ContentMode];

export interface WidgetMenuItem {
  label: string;
  ariaLabel: string;
  /** The entry's kind: a widget type, "personalization", "animation", "embedded", "customIcon", "external-block". */
  type: string;
  /**
   * The handlers built in this module close the menu first and then act, so a dialog opens with
   * the menu already dismissed.
   */
  onClick: () => void;
  customIcon?: ReactElement | HTMLElement;
}

/** The field options the menu reads (the editor page sets them when it creates the field). */
export interface WidgetMenuFieldOptions {
  contentMode?: string;
  /**
   * Must be exactly true to count, and the personalization flag is needed as well.
   */
  showPersonalizedButton?: boolean;
  /**
   * Matters outside article posts only; a post offers animations whatever this says, provided the
   * flag is on.
   */
  showAnimationButton?: boolean;
}

export type CloseMenu = () => void;
export type RunCommand = (name: string, args: Record<string, unknown>) => void;
/**
 * A builder that answers null or undefined declines, and the default entry is used in its place.
 */
type EntryBuilder = (close: CloseMenu, editor: KorvelaneEditor) => WidgetMenuItem | null | undefined;

/** The element the animation entry writes (with the attribute `type`). */
export const ANIMATION_BLOCK_TAG = 'animation-block';

/**
 * Joined with a name from widgetDialogNames to form the full command, so link-tiles runs
 * korvelane.content.widgets.QuickLinks.
 */
export const EDITOR_WIDGET_COMMAND_PREFIX = 'korvelane.content.widgets.';

/**
 * Tells apart menu types that share one command. Types not listed here pass undefined as their
 * type argument.
 */
export const widgetTypeParams: Readonly<Record<string, string>> = {
  'link-list': 'list',
  'link-tiles': 'tiles',
};

/** Menu type → the registration name (after the widget namespace) whose command opens its configuration. */
export const widgetDialogNames: Readonly<Record<string, string>> = {
  'static-content': 'Section',
  'news-stage': 'NewsStage',
  'news-feed': 'NewsFeed',
  'link-list': 'QuickLinks',
  'link-tiles': 'QuickLinks',
  'user-profile': 'UserProfile',
  'file-list': 'FileList',
  infobox: 'Infobox',
  'hero-image': 'HeroImage',
  accordion: 'Accordion',
  button: 'Button',
  portfolio: 'Portfolio',
  navigation: 'Navigation',
  plugin: 'Plugin',
  'create-post': 'CreatePost',
};

/**
 * Sets the display order of the content widgets. A type missing from this list gets position -1
 * and would sort ahead of static-content, so a type added to widgetTypesFor needs a place here
 * too.
 */
export const widgetMenuOrder: readonly string[] = [
  'static-content',
  'hero-image',
  'news-stage',
  'news-feed',
  'link-list',
  'link-tiles',
  'navigation',
  'user-profile',
  'file-list',
  'infobox',
  'accordion',
  'button',
  'portfolio',
  'plugin',
  'create-post',
];

/**
 * Keyed by menu type and looked up on each build, so a builder added later affects menus built
 * from then on. The entry it returns is sorted by its own type, not by the key it was registered
 * under.
 */
export const widgetMenuItemOverrides: Record<string, EntryBuilder> = {};

/**
 * Asks the store on each call, so a changed flag takes effect the next time the menu is built.
 */
const has = (flag: string): boolean => FeatureFlagStore.has(flag);
/** English wording of the menu's keys (the shipped resources hold none of them). */
const ENGLISH_LABELS: Record<string, string> = {
  'static-content': 'Section',
  'news-stage': 'News stage',
  'news-feed': 'News feed',
  'link-list': 'Link list',
  'link-tiles': 'Link tiles',
  'user-profile': 'User profile',
  'file-list': 'File list',
  infobox: 'Infobox',
  'hero-image': 'Hero image',
  accordion: 'Accordion',
  button: 'Button',
  portfolio: 'Portfolio',
  navigation: 'Navigation',
  plugin: 'Plugin',
  'create-post': 'Create post',
  personalization: 'Personalized information',
  animation: 'Animation',
  embedded: 'Embedded page',
  'group-subscription': 'Group subscription',
  'menu.add-widget': 'Add widget',
  'menu.cancel': 'Cancel',
};
const WIDGET_KEY_PREFIX = 'editor.toolbar.widgets.';

/**
 * Cuts the prefix off the key to find the English wording: editor.toolbar.widgets.news-feed
 * becomes news-feed and yields "News feed". A key without the prefix, or with no wording in the
 * table, falls back to the key itself.
 */
export function widgetMenuText(key: string): string {
  const english = key.startsWith(WIDGET_KEY_PREFIX) ? ENGLISH_LABELS[key.slice(WIDGET_KEY_PREFIX.length)] : undefined;
  return i18n.get(key, [], english ?? key, true);
}

const label = widgetMenuText;

/**
 * An editor without a rich-text field or without options yields an empty object, so callers can
 * destructure it. The menu then behaves as for an unknown mode with its optional buttons off.
 */
function fieldOptions(editor: KorvelaneEditor): WidgetMenuFieldOptions {
  const field = getEditorSettings(editor).richTextField as { options?: WidgetMenuFieldOptions } | undefined;
  return field?.options ?? {};
}

/** The content widget types offered for the content mode, in collection order. */
export function widgetTypesFor(contentMode: string | undefined): string[] {
  if (contentMode === ContentMode.ArticlePost) {
    // Posts need both flags; either one alone gives no content widgets.
    return has(FeatureFlag.INTRANET_CONTENT_WIDGETS) && has(FeatureFlag.DYNAMIC_PAGE_WIDGETS)
      ? ['static-content', 'user-profile', 'file-list', 'infobox', 'accordion', 'button', 'plugin']
      : [];
  }
  if (contentMode !== ContentMode.StaticPage && contentMode !== ContentMode.JourneyPost) return [];
  const intranet = has(FeatureFlag.INTRANET_CONTENT_WIDGETS);
  const types: string[] = [];
  // Joining the flags in one condition adds these types once even when both are on. The plugin
  // line below works the same way, which matters because nothing removes duplicates later.
  if (has(FeatureFlag.CONTENT_WIDGETS_BASIC_SET) || intranet) types.push('static-content', 'news-stage', 'news-feed', 'link-list', 'link-tiles');
  // The order of pushing does not decide the menu order: hero-image is added late here but ends up
  // second once buildWidgetMenuItems has sorted the entries.
  if (intranet) types.push('user-profile', 'file-list', 'infobox', 'hero-image', 'accordion', 'button', 'portfolio');
  if (has(FeatureFlag.NAVIGATION_WIDGET)) types.push('navigation');
  if (has(FeatureFlag.PLUGIN_WIDGET) || intranet) types.push('plugin');
  if (has(FeatureFlag.CREATE_POST_WIDGET)) types.push('create-post');
  return types;
}

function defaultEntry(type: string, close: CloseMenu, command: RunCommand): WidgetMenuItem {
  const text = label(`editor.toolbar.widgets.${type}`);
  return {
    label: text,
    ariaLabel: text,
    type,
    onClick: () => {
      close();
      // A type without a dialog name is used as the command name itself. For link-list this runs
      // the QuickLinks command with the type "list".
      command(`${EDITOR_WIDGET_COMMAND_PREFIX}${widgetDialogNames[type] ?? type}`, { type: widgetTypeParams[type] });
    },
  };
}

function positionOf(type: string): number {
  return widgetMenuOrder.indexOf(type);
}

/** The embedded page entry: opens the embedded page dialog. */
export function buildEmbeddedPageMenuItem(close: CloseMenu, editor: KorvelaneEditor): WidgetMenuItem {
  const text = label('editor.toolbar.widgets.embedded');
  return {
    label: text,
    ariaLabel: text,
    type: 'embedded',
    onClick: () => {
      close();
      openEditorDialog('embedded-page', editor);
    },
  };
}

/** The group subscription entry: opens the group subscription dialog. */
export function createGroupSubscriptionToolbarItem(close: CloseMenu, editor: KorvelaneEditor): WidgetMenuItem {
  // The type is customIcon, not the widget's own name, and the icon element comes with the entry.
  const text = label('editor.toolbar.widgets.group-subscription');
  return {
    label: text,
    ariaLabel: text,
    type: 'customIcon',
    customIcon: createElement(GroupSubscriptionIcon),
    onClick: () => {
      close();
      openGroupSubscriptionDialog(editor);
    },
  };
}

function externalBlockLabel(ext: ExternalBlock): string {
  // Takes the first candidate that is a string with visible characters, in the order label, title,
  // label of the definition. A label of only spaces is skipped, so the title gets its chance.
  const given = [ext.label, ext.title, (ext.blockDefinition as { label?: unknown }).label].find((v) => typeof v === 'string' && v.trim());
  return typeof given === 'string' ? given.trim() : ext.blockDefinition.name;
}

/**
 * One entry per block an outside script defined with a factory. A block with a configuration schema
 * opens the block configuration dialog; one without is inserted as its bare element.
 */
export function buildExternalBlockMenuItems(blocks: ExternalBlock[], close: CloseMenu, editor: KorvelaneEditor): WidgetMenuItem[] {
  // Does not check for factories itself; callers pass a list that is already filtered. Entries
  // keep the order of that list.
  return blocks.map((ext) => {
    const name = ext.blockDefinition.name;
    const text = externalBlockLabel(ext);
    return {
      label: text,
      ariaLabel: text,
      type: 'external-block',
      onClick: () => {
        close();
        // Read at click time, and an absent schema counts as an empty one.
        const schema = ext.blockDefinition.configurationSchema ?? {};
        // Any key at all in the schema leads to the dialog. With an empty schema, poll-block is
        // inserted directly as an element with no attributes or content.
        if (Object.keys(schema).length > 0) openEditorDialog('block-config', editor, { block: ext });
        else editor.insertContent(`<${name}></${name}>`);
      },
    };
  });
}

/** The entries of the insert menu of one editor. */
export function buildWidgetMenuItems(close: CloseMenu, command: RunCommand, editor: KorvelaneEditor): WidgetMenuItem[] {
  const { contentMode, showPersonalizedButton, showAnimationButton } = fieldOptions(editor);
  // An override wins if it returns an entry; a missing override or an empty answer leads to the
  // default entry.
  const entries = widgetTypesFor(contentMode).map(
    (type) => widgetMenuItemOverrides[type]?.(close, editor) ?? defaultEntry(type, close, command),
  );
  // Has to run before the entries below are added. Their types are not in widgetMenuOrder, so
  // sorting them too would move them to the front at position -1; this way they stay at the end in
  // the order they are pushed.
  entries.sort((a, b) => positionOf(a.type) - positionOf(b.type));

  if (has(FeatureFlag.PERSONALIZED_PLACEHOLDERS) && showPersonalizedButton === true) {
    const text = label('editor.toolbar.widgets.personalization');
    entries.push({
      label: text,
      ariaLabel: text,
      type: 'personalization',
      onClick: () => {
        close();
        // The chooser calls back with finished markup, which is inserted unchanged.
        openPersonalizationChooser(editor, (markup) => editor.insertContent(markup));
      },
    });
  }
  if (has(FeatureFlag.JOYFUL_ANIMATIONS) && (showAnimationButton === true || contentMode === ContentMode.ArticlePost)) {
    const text = label('editor.toolbar.widgets.animation');
    entries.push({
      label: text,
      ariaLabel: text,
      type: 'animation',
      onClick: () => {
        close();
        openAnimationChooser(editor, (animationType) => {
          // Building a real element and reading its outerHTML lets the DOM escape the attribute
          // value, so a quote in the type cannot break the markup.
          const element = document.createElement(ANIMATION_BLOCK_TAG);
          element.setAttribute('type', animationType);
          editor.insertContent(element.outerHTML);
        });
      },
    });
  }
  // Excludes posts instead of requiring a page, so journey posts and unknown modes get this entry
  // as well.
  if ((has(FeatureFlag.INTRANET_CONTENT_WIDGETS) || has(FeatureFlag.EMBEDDED_PAGE_WIDGET)) && contentMode !== ContentMode.ArticlePost) {
    entries.push(buildEmbeddedPageMenuItem(close, editor));
  }
  // Has no condition on the mode, so either flag brings this entry to every editor.
  if (has(FeatureFlag.INTRANET_CONTENT_WIDGETS) || has(FeatureFlag.GROUP_SUBSCRIPTION_WIDGET)) {
    entries.push(createGroupSubscriptionToolbarItem(close, editor));
  }
  if (has(FeatureFlag.THIRD_PARTY_WIDGETS)) {
    entries.push(...buildExternalBlockMenuItems(externalBlocksWithFactory(), close, editor));
  }
  return entries;
}

function externalBlocksWithFactory(): ExternalBlock[] {
  // A factory may sit on the definition or on the block itself, and one of the two is enough.
  return BlockRegistry.getExternalBlocks().filter(
    (ext) => typeof ext.blockDefinition?.factory === 'function' || typeof ext.factory === 'function',
  );
}

/** Whether an editor with these field options would offer any entry (so the menu button is worth showing). */
export function widgetMenuHasEntries(options: WidgetMenuFieldOptions): boolean {
  // Repeats the conditions of buildWidgetMenuItems without building entries, so it needs no
  // editor. The two must change together, or the button could open an empty menu or stay hidden
  // while entries exist. The bare intranet check stands for the group subscription entry: a post
  // with only that flag has no widget types, yet the answer is true.
  const { contentMode, showPersonalizedButton, showAnimationButton } = options;
  const intranet = has(FeatureFlag.INTRANET_CONTENT_WIDGETS);
  return (
    widgetTypesFor(contentMode).length > 0 ||
    (has(FeatureFlag.PERSONALIZED_PLACEHOLDERS) && showPersonalizedButton === true) ||
    (has(FeatureFlag.JOYFUL_ANIMATIONS) && (showAnimationButton === true || contentMode === ContentMode.ArticlePost)) ||
    ((intranet || has(FeatureFlag.EMBEDDED_PAGE_WIDGET)) && contentMode !== ContentMode.ArticlePost) ||
    intranet ||
    has(FeatureFlag.GROUP_SUBSCRIPTION_WIDGET) ||
    (has(FeatureFlag.THIRD_PARTY_WIDGETS) && externalBlocksWithFactory().length > 0)
  );
}
