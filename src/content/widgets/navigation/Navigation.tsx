// A part of the app's menu as a tree inside content: the children of one folder, or the whole menu.
import type { MouseEvent } from 'react';
import { flushSync } from 'react-dom';
import styled from 'styled-components';
import { FolderTree, type FolderTreeNode } from '@/platform/kit';
import { renderInto, unmountFrom } from '@/platform/react';
import { translate } from '@/platform/util';
import { LoadFailure, LoadingIndicator } from '@/shell/components';
import { onMenuItemClick } from '@/shell/menu-links';
import { NavigationMgr } from '@/shell/navigation';
import {
  buildWidgetCodeAttributes,
  createWidgetMarkup,
  mergeWidgetAttributes,
  renderWidgetOverlayMenu,
  toRegistrationName,
  type WidgetConfig,
  type WidgetDialogOptions,
  type WidgetValues,
  type WrapperAttributeInput,
} from '@/content/widget-core';
import { openWidgetDialog } from '../base/dialogHost';
import { commonInitialValues, commonSubmitValues, text, WidgetBase } from '../base/WidgetBase';
import { loadNavigationNodes, type NavigationNode } from './navigationLoaders';
import { ensureNavigationStyles } from './navigationStyles';

/**
 * This name goes into the stored markup as data-widget-src. Content saved earlier keeps the text
 * it was saved with, so a change here does not reach it.
 */
export const NAVIGATION_NAME = toRegistrationName('Navigation');

/** Only the exact text "true" switches an option on. */
const isOn = (value: unknown): boolean => value === 'true';

/**
 * A span shown as a block, with a minimum height for the indicator so that the place does not
 * collapse while the menu loads.
 */
const LoaderWrapper = styled.span`
  position: relative;
  display: block;
  width: 100%;
  height: 100%;
  .loading-indicator {
    min-height: 80px;
  }
`;

function NavigationLoading() {
  return (
    <LoaderWrapper>
      <LoadingIndicator />
    </LoaderWrapper>
  );
}

/**
 * An empty level is drawn as an empty element, so a folder without children shows no message.
 */
function BlankSlate() {
  return <div />;
}

/**
 * The tree supplies onRetry, so the button loads the failed level again without drawing a new
 * widget.
 */
function NavigationFailure({ onRetry }: { onRetry: () => void }) {
  return <LoadFailure messageKey="load-failure.menu" onRetry={onRetry} />;
}

/** Message id -> translation key of the navigation form's texts. */
const MESSAGE_KEYS: Record<string, string> = {
  'Navigation widget': 'widgets.config.navigation.heading',
  'Navigation widget settings': 'widgets.config.navigation.settings-heading',
  'Folder ID': 'widgets.config.navigation.folder-id.label',
  'To display menu items with the navigation widget,<0/>you need the ID of the folder for which the child items should be displayed.<0/>The ID is the last part of the folder URL.<0/>Leave this field empty if you want the entire menu to be displayed in the widget':
    'widgets.config.navigation.folder-id.hint',
  'To display menu items with the navigation widget, you need the ID of the folder for which the child items should be displayed. The ID is the last part of the folder URL. Leave this field empty if you want the entire menu to be displayed in the widget':
    'widgets.config.navigation.folder-id.hint.aria-label',
  'Highlight current page': 'widgets.config.navigation.highlight-current-page.label',
  'Show icons': 'widgets.config.navigation.show-icons.label',
  'Expandable folders': 'widgets.config.navigation.expandable-folders.label',
};

export const navigationMessageIds = Object.keys(MESSAGE_KEYS);

/**
 * The keys are translated at each call, not once when the module loads, so the texts follow the
 * language in use when the dialog opens.
 */
function navigationMessages(): Record<string, string> {
  return Object.fromEntries(Object.entries(MESSAGE_KEYS).map(([id, key]) => [id, translate(key)]));
}

/** Links of the tree go through the menu's click handling; outside links open as the browser does. */
function onLinkClick(event: MouseEvent<HTMLAnchorElement>, node: FolderTreeNode): void {
  // Returning without touching the event leaves it to the browser to open the new tab.
  if (node.linkAttrs.target === '_blank') return;
  onMenuItemClick(event);
}

/**
 * The tree is a React part inside a plain element. On a page it loads its own levels after being
 * drawn; in the editor the nodes are loaded first and handed in. Only the settings are stored,
 * never the menu items.
 */
export class Navigation extends WidgetBase {
  constructor(config?: WidgetConfig) {
    super(config, 'navigation-wrapper');
    // The options as booleans, next to their stored texts.
    this.config.expandableFolders = isOn(this.config['expandable-folders']);
    // The exact comparison means that "True" or "1" leaves the option off. The stored texts stay
    // in the config beside these booleans, and ownValues and _initUI read the texts.
    this.config.showIcons = isOn(this.config['show-icons']);
    this.config.highlightCurrentPage = isOn(this.config['highlight-current-page']);
  }

  get registrationName(): string {
    return NAVIGATION_NAME;
  }

  /**
   * Empty texts become undefined, so an option that was not set stays apart from one set to
   * "false", which is a non-empty text and is kept.
   */
  protected ownValues(): Record<string, unknown> {
    const c = this.config;
    return {
      rootId: text(c['root-id']) || undefined,
      showIcons: text(c['show-icons']) || undefined,
      expandableFolders: text(c['expandable-folders']) || undefined,
      highlightCurrentPage: text(c['highlight-current-page']) || undefined,
    };
  }

  protected override editorValues(input: WrapperAttributeInput): WidgetValues {
    return { ...this.commonValues(input), ...this.ownValues(), attributes: this.config.attributes };
  }

  /**
   * An empty text stands for the whole menu. The callers turn it into undefined, the form in which
   * the loader and the tree take "no folder".
   */
  private get _rootId(): string {
    return text(this.config['root-id']);
  }

  /**
   * With staticNodes the tree draws the given nodes; without them it fetches through loadNodes.
   */
  override _initUI(staticNodes?: NavigationNode[]): HTMLElement {
    const c = this.config;
    const element = document.createElement('div');
    element.className = 'navigation-widget';
    const treeHolder = document.createElement('div');
    element.appendChild(treeHolder);
    // The first level's failure shows in place of the tree; a folder's level opened later tells of its own.
    const rootId = this._rootId || undefined;
    // The flag is true only for the first level. For the whole menu both sides are undefined,
    // which is why rootId must not remain an empty text: the comparison would then fail.
    const loadNodes = (id?: string) => loadNavigationNodes(id, id === rootId);
    const tree = (
      <FolderTree
        isEditor={c.isEditor}
        rootNodeId={this._rootId || undefined}
        currentNodeId={(NavigationMgr.getPage() as { menuItemID?: string | null } | null)?.menuItemID ?? undefined}
        highlightCurrentPage={isOn(c['highlight-current-page'])}
        expandableFolders={isOn(c['expandable-folders'])}
        showIcons={isOn(c['show-icons'])}
        loadNodes={loadNodes}
        staticNodes={staticNodes}
        LoadingComponent={NavigationLoading}
        BlankSlateComponent={BlankSlate}
        FailureComponent={NavigationFailure}
        onLinkClick={onLinkClick}
      />
    );
    // The editor takes the element's markup at once, so the still picture is drawn before it is handed over.
    if (c.isEditor) flushSync(() => renderInto(treeHolder, tree));
    else renderInto(treeHolder, tree);
    // The overlay menu is added after the tree's holder without rewriting the element's markup.
    // React keeps the holder it rendered into, and the holder stays the first child, which dispose
    // relies on.
    element.insertAdjacentHTML('beforeend', renderWidgetOverlayMenu(this.widgetId, c));
    ensureNavigationStyles();
    return element;
  }

  /**
   * Both paths keep one element per widget, so repeated calls return the same one. The page path
   * does not wait for the menu: the element comes back while the tree is still loading.
   */
  override async getWidget(): Promise<HTMLElement> {
    if (this.config.isEditor) {
      // The editor's still picture: a menu that cannot be read is drawn empty.
      const nodes = await loadNavigationNodes(this._rootId || undefined).catch((): NavigationNode[] => []);
      // The test for an existing element runs after the wait, so of two overlapping calls the
      // later one takes the element the earlier one made.
      this.widget ??= this._initUI(nodes);
      return this.widget;
    }
    this.widget ??= this._initUI();
    return this.widget;
  }

  /**
   * Unmounts the React tree from its holder, the first child that _initUI adds, which ends the
   * tree's effects. The outer element is left where it is.
   */
  dispose(): void {
    const holder = this.widget?.firstElementChild;
    if (holder) unmountFrom(holder);
  }

  /**
   * The options may come as booleans from the dialog or as texts from ownValues. The four own
   * settings are taken out of the values first, so buildWidgetCodeAttributes sees only the common
   * ones.
   */
  getCode(values: WidgetValues): string {
    const { rootId, showIcons, expandableFolders, highlightCurrentPage, attributes, ...rest } = values;
    const merged = mergeWidgetAttributes(attributes ?? {}, buildWidgetCodeAttributes(NAVIGATION_NAME, rest), {
      'data-widget-conf-root-id': text(rootId) || null,
      'data-widget-conf-show-icons': showIcons,
      'data-widget-conf-expandable-folders': expandableFolders,
      'data-widget-conf-highlight-current-page': highlightCurrentPage,
    });
    // The content is empty because the menu items are loaded at display time, so a changed menu
    // needs no change to stored content.
    return createWidgetMarkup(merged, '');
  }

  /**
   * The form calls the root folder folderId and wants real booleans, so the stored texts are
   * converted here; the submit handler converts the folder back to rootId.
   */
  async _prepareInitialValues(values?: WidgetValues): Promise<Record<string, unknown> | undefined> {
    if (!values) return undefined;
    const { rootId, showIcons, expandableFolders, highlightCurrentPage, ...rest } = values;
    return {
      ...(await commonInitialValues(rest)),
      folderId: text(rootId),
      highlightCurrentPage: isOn(highlightCurrentPage),
      showIcons: isOn(showIcons),
      expandableFolders: isOn(expandableFolders),
    };
  }

  async renderDialog(onDone: (markup: string) => void, onAfterClose: () => void, values: WidgetValues | undefined, options: WidgetDialogOptions): Promise<void> {
    await openWidgetDialog<Record<string, unknown>>({
      options,
      onAfterClose,
      label: translate('widgets.config.navigation.heading'),
      messages: navigationMessages(),
      prepare: () => this._prepareInitialValues(values),
      render: ({ close, initialValues, isAdmin, loadGroups, forms }) => (
        <forms.NavigationConfigForm
          isAdmin={isAdmin}
          loadGroups={loadGroups}
          initialValues={initialValues}
          onCancel={close}
          onSubmit={(form) => {
            close();
            // The form's name for the folder is dropped because the setting is stored as rootId;
            // left in, it would travel on with the common values.
            const { folderId: _folderId, ...initial } = initialValues ?? {};
            // The folder ID is trimmed, so a field holding only spaces becomes undefined, which
            // getCode turns into null: the whole menu. The options count as on only when the form
            // gives a real true.
            onDone(
              this.getCode({
                ...initial,
                ...commonSubmitValues(form),
                rootId: text(form.folderId).trim() || undefined,
                highlightCurrentPage: form.highlightCurrentPage === true,
                showIcons: form.showIcons === true,
                expandableFolders: form.expandableFolders === true,
              }),
            );
          }}
        />
      ),
    });
  }
}
