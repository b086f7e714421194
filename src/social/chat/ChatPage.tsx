// The chat page: hosts the chat application on its menu page and connects it to the app (who is
// signed in, languages, the route prefix, the unread badge and markers, links, profiles, images,
// notices, page tracking and the bottom toolbar).
import { useEffect, useState, type ReactNode } from 'react';
import { createGlobalStyle } from 'styled-components';
import { getSession } from '@/core/contracts/session';
import { getGalleryViewer, type GalleryItem } from '@/platform/bridge';
import { i18n } from '@/platform/i18n';
import { isRTL } from '@/platform/react';
import { uiUtil } from '@/platform/util';
import { Growl } from '@/platform/widgets';
import { Environment } from '@/core/environment';
import { NavigationMgr } from '@/shell/navigation';
import type { MenuInstallation, RawMenuNode } from '@/core/contracts/menu';
import { MenuItemComponentPage } from '@/shell/pages';
import toolbar from '@/shell/toolbar';
import { Tracking } from '@/shell/tracking';
import { derivePostReferrerFromEvent, setReferrerToRelativeURL, UtmMedium } from '@/social/referrer';
import { ACTIONS, UnreadMarkers, type UnreadMarker } from '@/social/unread-markers';
import { ChatApplication, type ChatApplicationProps, type ChatConversation, type ChatToolbarManager } from './ChatApplication';


export interface ChatPageOptions {
  installation?: MenuInstallation | null;
  defaultConversation?: ChatConversation;
  basePath: string;
}

const session = getSession;

/** Whether the sidebar's unread badge shows. */
export const shouldShowUnreadBadge = (): boolean => UnreadMarkers.hasUnreads();

/** Keeps the unread badge current (mobile layout) and hands everything else to the chat unchanged. */
export function ChatApplicationHost(props: Omit<ChatApplicationProps, 'sidebarHasUnreads'>) {
  const [sidebarHasUnreads, setSidebarHasUnreads] = useState(shouldShowUnreadBadge);
  useEffect(() => {
    if (!Environment.isMobile) return undefined;
    return UnreadMarkers.on(ACTIONS.HAS_UNREADS_CHANGED, () => setSidebarHasUnreads(shouldShowUnreadBadge()));
  }, []);
  return <ChatApplication {...props} sidebarHasUnreads={sidebarHasUnreads} />;
}

/** On phones the chat takes the whole screen below the page header. */
const PhoneChatFill = createGlobalStyle`
  .page.new-chat {
    display: flex;
    flex-direction: column;
    height: 100dvh;
  }
  .page.new-chat > :last-child {
    flex: 1 1 auto;
    min-height: 0;
  }
  .page.new-chat [data-chat-name],
  .page.new-chat [data-chat-name] > *,
  .page.new-chat .chat-application-frame {
    height: 100%;
    min-height: 0;
  }
`;

export class ChatPage extends MenuItemComponentPage {
  basePath: string;
  defaultConversation?: ChatConversation;

  constructor({ installation, defaultConversation, basePath }: ChatPageOptions) {
    super();
    this.id = 'chat';
    this.installation = installation ?? null;
    this.installationID = installation?.id ?? null;
    this.defaultConversation = defaultConversation;
    this.basePath = basePath;
  }

  override init(menuNode: RawMenuNode): void {
    // Installation records may come without their configuration; the menu entry carries the same titles.
    const installation = menuNode.installation;
    const withConfig = installation && !installation.config && menuNode.config ? { ...menuNode, installation: { ...installation, config: menuNode.config } } : menuNode;
    super.init(withConfig);
  }

  override get classNames(): string {
    return 'new-chat';
  }

  override renderError(): ReactNode {
    // Without its menu entry the chat opens all the same, with no installation id and no title.
    this.updateHeader();
    return this.render();
  }

  private readonly _toolbarManager: ChatToolbarManager = {
    hide: () => toolbar.hide(),
    show: () => toolbar.show(),
    disableRendering: () => {
      toolbar.disableRendering();
    },
    enableRendering: () => {
      toolbar.enableRendering();
    },
  };

  onChatChange = (conversationId?: string): void => {
    const segments = ['content', 'chat', this.menuItemID ?? ''];
    if (conversationId) segments.push(conversationId);
    Tracking.trackPageView(segments);
  };

  onError = (error: unknown, message?: string): void => {
    // The notice class is part of the widgets every page loads; the message, when there is one, is shown.
    void Promise.resolve().then(() => {
      if (message) {
        new Growl(message, { type: 'error' });
        return;
      }
      throw error;
    });
  };

  openLinkFromEvent = (event: Pick<Event, 'target' | 'preventDefault'>): boolean | Promise<boolean> => {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('a') ?? null;
    const path = link ? uiUtil.parseInternalLink(link) : null;
    if (path) {
      event.preventDefault();
      derivePostReferrerFromEvent(event);
      NavigationMgr.goTo(setReferrerToRelativeURL(path, { utm_medium: UtmMedium.CHAT }));
      return true;
    }
    const useDefault = !(Environment.isNative && Environment.isIOS);
    return uiUtil.openLink({ useDefault }, link?.getAttribute('href') ?? null).then((opened) => !opened);
  };

  onOpenProfile = (userId: string): void => {
    const path = `/profile/${encodeURIComponent(userId)}`;
    if (session()?.isAdminPanel()) window.open(`${window.location.origin}${path}`, '_blank', 'noopener,noreferrer');
    else NavigationMgr.goTo(path);
  };

  // The photo viewer is the content features'; start-up installs its opener in the bridge's slot.
  onOpenImage = async (image: { src: string }): Promise<unknown> => getGalleryViewer()?.([{ src: image.src } as GalleryItem], 0);

  onReadConversation = (marker: UnreadMarker): void => {
    UnreadMarkers.discoveredUnreadMarker(marker);
  };

  render() {
    const language = i18n.getLanguage();
    const props: Omit<ChatApplicationProps, 'sidebarHasUnreads'> = {
      name: 'chat',
      className: Environment.isMobile ? undefined : 'scroller',
      authContext: { userId: session()?.getUserId() ?? '', installationId: this.installation?.id ?? this.installationID ?? '' },
      basePath: this.basePath,
      locale: i18n.getClientLanguage()?.locale,
      contentLocale: language?.locale || undefined,
      useInformalLocale: Boolean(Environment.getWhitelabelOption('useInformalLanguage')),
      defaultConversation: this.defaultConversation,
      canCreateNewConversations: Boolean(session()?.hasRight('CONTRIBUTE', (this.installation as { rights?: readonly string[] } | null)?.rights ?? null)),
      isInterfaceRtl: isRTL(),
      onOpenSidebar: () => NavigationMgr.openSidebar(),
      onOpenMenu: () => void NavigationMgr.openMenu(),
      onChatChange: this.onChatChange,
      onError: this.onError,
      openLinkFromEvent: this.openLinkFromEvent,
      onOpenProfile: this.onOpenProfile,
      onOpenImage: this.onOpenImage,
      onReadConversation: this.onReadConversation,
      toolbarManager: this._toolbarManager,
    };
    const chat = <ChatApplicationHost {...props} />;
    return Environment.isMobile ? (
      <>
        <PhoneChatFill />
        {chat}
      </>
    ) : (
      <div className="page-content">{chat}</div>
    );
  }
}

