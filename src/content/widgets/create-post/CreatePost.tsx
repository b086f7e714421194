// The invitation to write a post in a configured channel or news page: the reader's avatar and a
// prompt, or on phones a floating button. It hides itself while the user may not post to the source.
import { useEffect } from 'react';
import { ThemeProvider } from 'styled-components';
import { getSession } from '@/core/contracts/session';
import { Environment } from '@/core/environment';
import { checkUrl } from '@/core/url';
import { AppQueryProvider } from '@/platform/query';
import { renderInto, unmountFrom, UserAvatar } from '@/platform/react';
import { translate, uiUtil } from '@/platform/util';
import { ImageTransform } from '@/social/media-utils';
import { CreatePostEntry, CreatePostType, useChannelPostCreation, useNewsPagePostCreation } from '@/social/post-creation';
import { channelLabel, newsPageLabel, openNewsSourceDialog, sourceOptionValue } from '../base/newsSourceDialog';
import { cleanSourceId, type SourceOption } from '../base/newsSources';
import { ensureNewsWidgetStyles } from '../base/newsWidgetStyles';
import { commonInitialValues, commonSubmitValues, text, WidgetBase } from '../base/WidgetBase';
import {
  buildWidgetCodeAttributes,
  createWidgetMarkup,
  FormThemeProvider,
  getWidgetDialogContainer,
  mergeWidgetAttributes,
  renderWidgetOverlayMenu,
  toRegistrationName,
  type WidgetConfig,
  type WidgetDialogOptions,
  type WidgetValues,
} from '@/content/widget-core';

/**
 * Gives readers an entry point for writing a post, and gives editors a static preview and a
 * settings dialog for the same widget. getWidget builds one element: plain DOM in the editor,
 * otherwise a React tree in which the wrapper picks the news page or the channel and the matching
 * hook supplies the click action and the hidden state. That state travels back through _hideWidget
 * to the config's onHide and onShow. A floating button is rendered a second time by afterRender,
 * which looks up the surrounding scroll container. The dialog turns stored values into form
 * fields, and getCode turns the submitted form back into markup.
 */
export const CREATE_POST_NAME = toRegistrationName('CreatePost');
export { CreatePostType };

/**
 * Shared by the image request and the drawn avatar, so the two sizes cannot drift apart.
 */
const AVATAR_SIZE = 40;

interface Greeting {
  userId?: string;
  firstName: string;
  lastName: string;
  avatarURL?: string;
  /** The default prompt, with the first name when there is one. */
  userGreeting: string;
}

/** The signed-in user's names, avatar and the personal default prompt. */
export function userGreeting(isEditor: boolean): Greeting {
  const user = getSession()?.getUser() as
    | { id?: string; firstName?: string; lastName?: string; profile?: { firstName?: string; lastName?: string }; avatar?: { thumb?: { url?: string } } }
    | null
    | undefined;
  // The profile's name wins over the one on the user itself. Because of ||, an empty string falls
  // through as well, and without a session both names end up as ''.
  const firstName = user?.profile?.firstName || user?.firstName || '';
  const lastName = user?.profile?.lastName || user?.lastName || '';
  const thumb = user?.avatar?.thumb?.url;
  // Without a thumbnail the URL stays undefined, and the callers fall back on the names. In the
  // editor the retina adjustment is switched off.
  const avatarURL = thumb
    ? ImageTransform.resizeImage(thumb, { width: AVATAR_SIZE, height: AVATAR_SIZE, cMode: 'limit', adjustToRetina: !isEditor })
    : undefined;
  return {
    userId: user?.id,
    firstName,
    lastName,
    avatarURL,
    userGreeting: translate('widgets.create-post.default-text', [firstName ? `${firstName}! ` : '']),
  };
}

interface WrapperProps {
  config: WidgetConfig;
  /**
   * Undefined on the first render; afterRender supplies it for the floating button.
   */
  scrollEl?: HTMLElement | Window | null;
  renderType: CreatePostType;
  hideWidget: (hidden: boolean) => void;
}

interface SourceProps {
  id: string;
  renderType: CreatePostType;
  text: string;
  userProfile: React.ReactNode;
  scrollEl?: HTMLElement | Window | null;
  hideWidget: (hidden: boolean) => void;
}

/**
 * Shared by both sources: it takes what either creation hook returned, reports the hidden state
 * upwards and draws the entry. Keeping the hooks in the callers lets this component stay the same
 * for pages and channels.
 */
function SourceEntry({ creation, ...props }: Omit<SourceProps, 'id'> & { creation: { onClick: () => void; buttonHidden: boolean } }) {
  const { hideWidget } = props;
  const { buttonHidden } = creation;
  // Must stay above the early return: React needs the same hooks on each render, and the hidden
  // state has to be reported precisely when nothing is drawn. hideWidget is a dependency, so the
  // caller should pass a stable function; a new one per render would report again each time.
  useEffect(() => hideWidget(buttonHidden), [buttonHidden, hideWidget]);
  if (buttonHidden) return null;
  return <CreatePostEntry type={props.renderType} onClick={creation.onClick} userProfile={props.userProfile} text={props.text} scrollEl={props.scrollEl} />;
}

/**
 * A component of its own because hooks may not be called conditionally: the wrapper chooses
 * between two components instead of between two hooks.
 */
export function CreatePostNewsPageSource(props: SourceProps) {
  return <SourceEntry {...props} creation={useNewsPagePostCreation(props.id)} />;
}

export function CreatePostChannelSource(props: SourceProps) {
  return <SourceEntry {...props} creation={useChannelPostCreation(props.id)} />;
}

/**
 * Resolves the prompt, the avatar and the source, then hands the same props to whichever source
 * component applies. The query provider wraps them so that the creation hooks run inside it.
 */
export function CreatePostNewsSourceWrapper({ config, scrollEl, renderType, hideWidget }: WrapperProps) {
  const greeting = userGreeting(false);
  const userProfile = (
    <UserAvatar id={greeting.userId} firstName={greeting.firstName} lastName={greeting.lastName} avatarURL={greeting.avatarURL} size={AVATAR_SIZE} />
  );
  // A configured text replaces the whole default greeting, name included.
  const prompt = text(config.text) || greeting.userGreeting;
  const newsPageId = text(config['newspage-id']);
  const channelId = text(config['channel-id']);
  const common = { renderType, text: prompt, userProfile, scrollEl, hideWidget };
  return (
    <AppQueryProvider>
      {newsPageId ? <CreatePostNewsPageSource id={newsPageId} {...common} /> : channelId ? <CreatePostChannelSource id={channelId} {...common} /> : null}
    </AppQueryProvider>
  );
}

export class CreatePost extends WidgetBase {
  constructor(config?: WidgetConfig) {
    super(config, 'create-post-wrapper');
    // Cleaned once here, after super has set this.config, so rendering, the dialog values and the
    // markup all start from the same ids.
    this.config['newspage-id'] = cleanSourceId(this.config['newspage-id']);
    this.config['channel-id'] = cleanSourceId(this.config['channel-id']);
  }

  get registrationName(): string {
    return CREATE_POST_NAME;
  }

  /**
   * Must agree with renderType: this is true in exactly the cases where renderType gives Fab. A
   * phone with no stored type counts as a floating button, since a missing type differs from
   * Field.
   */
  get isRenderedAsFAB(): boolean {
    return !this.config.isEditor && Environment.isMobile && this.config.type !== CreatePostType.Field;
  }

  get ignoreOnCard(): boolean {
    return this.isRenderedAsFAB;
  }

  get ignoreTitle(): boolean {
    return this.isRenderedAsFAB;
  }

  /**
   * Returns the names that getCode and _prepareInitialValues take apart, not the dashed config
   * keys: 'newspage-id' becomes newspageId. Empty texts become undefined.
   */
  protected ownValues(): Record<string, unknown> {
    const c = this.config;
    return {
      newspageId: text(c['newspage-id']) || undefined,
      channelId: text(c['channel-id']) || undefined,
      type: text(c.type) || undefined,
      text: text(c.text) || undefined,
    };
  }

  /** On phones outside the editor the stored type (the floating button when none); else the field. */
  get renderType(): CreatePostType {
    // The editor and larger screens ignore the stored type. On a phone a stored Field stays a
    // field, while a missing or unknown type gives the floating button.
    if (this.config.isEditor || !Environment.isMobile) return CreatePostType.Field;
    return this.config.type === CreatePostType.Field ? CreatePostType.Field : CreatePostType.Fab;
  }

  /**
   * An arrow property, so it keeps its this when passed as a prop and stays the same function
   * between renders, which keeps the effect in SourceEntry from running needlessly. A call that
   * comes before getWidget has stored the element is dropped.
   */
  private _hideWidget = (hidden: boolean): void => {
    const element = this.widget;
    if (!element) return;
    if (hidden) this.config.onHide?.(element);
    else this.config.onShow?.(element);
  };

  _renderWidget(scrollEl?: HTMLElement | Window | null): React.ReactElement {
    const renderType = this.renderType;
    const wrapper = <CreatePostNewsSourceWrapper config={this.config} scrollEl={scrollEl} renderType={renderType} hideWidget={this._hideWidget} />;
    // The floating button gets an empty theme; the field is drawn inside the form theme built from
    // the client's colours and settings.
    if (renderType === CreatePostType.Fab) return <ThemeProvider theme={{}}>{wrapper}</ThemeProvider>;
    return <FormThemeProvider theme={uiUtil.getEnhancedClientTheme()}>{wrapper}</FormThemeProvider>;
  }

  /** The editor's preview: the field with the prompt and avatar, as plain markup that does nothing. */
  private _editorPreview(element: HTMLElement): void {
    ensureNewsWidgetStyles();
    const greeting = userGreeting(true);
    const preview = document.createElement('div');
    preview.className = 'create-post-preview';
    const avatar = document.createElement('span');
    avatar.className = 'create-post-preview__avatar';
    avatar.setAttribute('aria-hidden', 'true');
    // The avatar address is used only if checkUrl accepts it as an asset; otherwise the initials
    // stand in.
    const avatarSrc = checkUrl(greeting.avatarURL, 'asset');
    if (avatarSrc) {
      const img = document.createElement('img');
      img.alt = '';
      img.src = avatarSrc;
      avatar.appendChild(img);
    } else {
      // charAt(0) of an empty name is '', so missing names are harmless: "Ann" and "Lee" give
      // "AL", "Ann" alone gives "A".
      avatar.textContent = `${greeting.firstName.charAt(0)}${greeting.lastName.charAt(0)}`;
    }
    const prompt = document.createElement('span');
    prompt.className = 'create-post-preview__prompt';
    // Set as textContent, so markup typed into the prompt shows as text.
    prompt.textContent = text(this.config.text) || greeting.userGreeting;
    preview.append(avatar, prompt);
    element.appendChild(preview);
    // Appended last and with insertAdjacentHTML, which leaves the preview nodes already in the
    // element untouched; assigning innerHTML would rebuild them.
    element.insertAdjacentHTML('beforeend', renderWidgetOverlayMenu(this.widgetId, this.config));
  }

  protected override _initUI(): HTMLElement {
    const element = document.createElement('div');
    element.className = 'create-post-widget';
    if (this.config.isEditor) this._editorPreview(element);
    else renderInto(element, this._renderWidget());
    return element;
  }

  override async getWidget(): Promise<HTMLElement> {
    // Built once and then reused, so repeated calls return the same element and do not start a
    // second React tree.
    this.widget ??= this._initUI();
    return this.widget;
  }

  /**
   * Has to run after the element is placed in the page, because closest walks up its ancestors. It
   * renders into the same element again, now with the nearest .scrolling ancestor, or window when
   * there is none. The field does not need this second pass.
   */
  afterRender(): void {
    if (!this.isRenderedAsFAB || !this.widget) return;
    const scrolling = this.widget.closest<HTMLElement>('.scrolling');
    renderInto(this.widget, this._renderWidget(scrolling ?? window));
  }

  getCode(values: WidgetValues): string {
    // The widget's own four values are taken out of rest so that they are written under the
    // explicit attribute names below and do not also pass through buildWidgetCodeAttributes.
    const { attributes, newspageId, channelId, type, text: prompt, ...rest } = values;
    return createWidgetMarkup(
      mergeWidgetAttributes(attributes ?? {}, buildWidgetCodeAttributes(CREATE_POST_NAME, rest), {
        'data-widget-conf-newspage-id': text(newspageId) || undefined,
        'data-widget-conf-channel-id': text(channelId) || undefined,
        'data-widget-conf-type': text(type) || undefined,
        'data-widget-conf-text': text(prompt) || undefined,
      }),
      '',
    );
  }

  async _prepareInitialValues(values?: WidgetValues): Promise<Record<string, unknown> | undefined> {
    if (!values) return undefined;
    // Mind the spelling: stored values use newspageId, the form uses newsPageId. channelId has one
    // name in both, but is a plain id here and a label-value option in the form.
    const { newspageId, channelId, text: prompt, ...rest } = values;
    const common = await commonInitialValues(rest);
    const pageId = text(newspageId);
    const chanId = text(channelId);
    let label = '';
    // One label is looked up at most. If both ids are stored, the page gets its label and the
    // channel shows its bare id.
    if (pageId) label = await newsPageLabel(pageId, 'widgets.config.create-post.source.page.not-available.label', translate);
    else if (chanId) label = (await channelLabel(chanId, 'widgets.config.create-post.source.channel.not-available.label', translate)).label;
    return {
      ...common,
      ...(pageId ? { newsPageId: { label, value: pageId } satisfies SourceOption } : {}),
      ...(chanId ? { channelId: { label: pageId ? chanId : label, value: chanId } satisfies SourceOption } : {}),
      sourceType: pageId ? 'page' : 'channel',
      promptText: text(prompt),
    };
  }

  async renderDialog(onDone: (markup: string) => void, onAfterClose: () => void, values: WidgetValues | undefined = undefined, options: WidgetDialogOptions = {}): Promise<void> {
    await openNewsSourceDialog({
      form: 'CreatePostConfigForm',
      label: translate('widgets.config.create-post.heading'),
      options,
      onAfterClose,
      container: getWidgetDialogContainer,
      // Deferred to a callback, so the label lookups belong to the dialog's preparation.
      prepare: () => this._prepareInitialValues(values),
      onSubmit: (form, initialValues) => {
        // Drops the form-only fields from the initial values; left in, newsPageId, sourceType and
        // promptText would reach getCode's rest and be treated as widget attributes. What remains
        // is spread first, so that submitted values override it.
        const { newsPageId: _p, channelId: _c, sourceType: _s, promptText: _t, ...initial } = initialValues ?? {};
        onDone(
          this.getCode({
            ...initial,
            ...commonSubmitValues(form),
            newspageId: form.sourceType === 'page' ? sourceOptionValue(form.newsPageId) : undefined,
            channelId: form.sourceType === 'channel' ? sourceOptionValue(form.channelId) : undefined,
            type: text(form.type) || undefined,
            text: text(form.promptText) || undefined,
          }),
        );
      },
    });
  }

  dispose(): void {
    // The editor preview is plain DOM and has no React tree to unmount.
    if (!this.config.isEditor) unmountFrom(this.widget);
  }
}
