// The chat application as this app hosts it: the outside chat runs in a frame of the backend's chat
// address and talks to the host through window messages, which are taken only from that frame and
// its origin. Everything the chat shows belongs to the frame; until the chat says it is ready the host
// shows its own loading state over the frame, and its failure state in place of a frame that never got
// ready (an error answer, a broken or lost connection or no answer in time: the frame's own "error"
// event says nothing of HTTP errors, so only the chat's "ready" counts).
import { useEffect, useMemo, useRef, useState } from 'react';
import styled from 'styled-components';
import { RestApi } from '@/platform/api';
import { i18n } from '@/platform/i18n';
import { REQUEST_TIMEOUT_MS } from '@/platform/kit';
import { checkUrl } from '@/core/url';
import { LoadFailure, LoadingIndicator } from '@/shell/components';
import type { UnreadMarker } from '@/social/unread-markers';

export interface ChatConversation {
  id: string;
  kind: string;
}

export interface ChatToolbarManager {
  hide(): void;
  show(): void;
  disableRendering(): void;
  enableRendering(): void;
}

export interface ChatApplicationProps {
  name: string;
  className?: string;
  authContext: { userId: string; installationId: string };
  basePath: string;
  locale?: string;
  contentLocale?: string;
  useInformalLocale: boolean;
  defaultConversation?: ChatConversation;
  sidebarHasUnreads: boolean;
  canCreateNewConversations: boolean;
  isInterfaceRtl: boolean;
  onOpenSidebar: () => void;
  onOpenMenu: () => void;
  onChatChange: (conversationId?: string) => void;
  onError: (error: unknown, message?: string) => void;
  openLinkFromEvent: (event: Pick<Event, 'target' | 'preventDefault'>) => boolean | Promise<boolean>;
  onOpenProfile: (userId: string) => void;
  onOpenImage: (image: { src: string }) => unknown;
  onReadConversation: (marker: UnreadMarker) => void;
  toolbarManager: ChatToolbarManager;
}

const CHAT_SOURCE = 'korvelane-chat-demo';

class ChatFrameApi extends RestApi {
  constructor() {
    super({ pathPrefix: '/chat-demo' });
  }
}

/** How long the chat may take to say it is ready once its page has loaded (its script runs on load). */
export const READY_AFTER_LOAD_MS = 2_000;

const Stage = styled.div`
  position: relative;
`;

const Frame = styled.iframe`
  display: block;
  width: 100%;
  height: calc(100vh - 120px);
  min-height: 360px;
  border: 0;

  &[data-state='loading'] {
    visibility: hidden;
  }
`;

const Waiting = styled.div`
  position: absolute;
  inset: 0;
  display: flex;
`;

type FrameState = 'loading' | 'ready' | 'failed';

interface ChatMessage {
  source?: unknown;
  type?: unknown;
  id?: unknown;
  href?: unknown;
  userId?: unknown;
  src?: unknown;
  message?: unknown;
  marker?: unknown;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

function isMarker(value: unknown): value is UnreadMarker {
  return typeof value === 'object' && value !== null && typeof (value as { ref?: unknown }).ref === 'string';
}

export function ChatApplication(props: ChatApplicationProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const { authContext, defaultConversation, locale } = props;

  const src = useMemo(() => {
    const address = new URL(new ChatFrameApi().createUrl(''), window.location.href);
    address.searchParams.set('installation', authContext.installationId);
    if (defaultConversation) {
      address.searchParams.set('conversation', defaultConversation.id);
      address.searchParams.set('kind', defaultConversation.kind);
    }
    if (locale) address.searchParams.set('locale', locale);
    return checkUrl(address.toString(), 'frame') ?? 'about:blank';
  }, [authContext.installationId, defaultConversation, locale]);
  const origin = src === 'about:blank' ? '' : new URL(src).origin;

  // Each try loads a new frame; the chat answers "ready", or the try fails after its time.
  const [attempt, setAttempt] = useState({ n: 0, src, state: (origin ? 'loading' : 'failed') as FrameState });
  const current = attempt.src === src ? attempt : { n: attempt.n + 1, src, state: (origin ? 'loading' : 'failed') as FrameState };
  if (current !== attempt) setAttempt(current);
  const { n: tryNumber, state } = current;
  const [loaded, setLoaded] = useState<number | null>(null);
  useEffect(() => {
    if (state !== 'loading') return undefined;
    const fail = () => setAttempt((a) => (a.n === tryNumber && a.state === 'loading' ? { ...a, state: 'failed' } : a));
    const timer = setTimeout(fail, loaded === tryNumber ? READY_AFTER_LOAD_MS : REQUEST_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [state, loaded, tryNumber]);
  const retry = () => setAttempt((a) => ({ n: a.n + 1, src: a.src, state: 'loading' }));

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!origin || event.source !== frame.current?.contentWindow || event.origin !== origin) return;
      const data = (event.data ?? {}) as ChatMessage;
      if (data.source !== CHAT_SOURCE) return;
      const host = latest.current;
      switch (data.type) {
        case 'ready':
          // Only the frame on screen speaks here (its window is checked above), so this is the current try.
          setAttempt((a) => (a.state === 'loading' ? { ...a, state: 'ready' } : a));
          break;
        case 'conversation':
          host.onChatChange(text(data.id));
          break;
        case 'read':
          if (isMarker(data.marker)) host.onReadConversation(data.marker);
          break;
        case 'link': {
          const href = text(data.href);
          if (!href || !checkUrl(href, 'link')) return;
          // The click happened inside the frame; the host sees it as a click on an equal link.
          const anchor = document.createElement('a');
          anchor.setAttribute('href', href);
          void host.openLinkFromEvent({ target: anchor, preventDefault: () => undefined });
          break;
        }
        case 'profile': {
          const userId = text(data.userId);
          if (userId) host.onOpenProfile(userId);
          break;
        }
        case 'image': {
          const image = text(data.src);
          if (image && checkUrl(image, 'media')) host.onOpenImage({ src: image });
          break;
        }
        case 'error':
          host.onError(new Error('The chat reported an error'), text(data.message));
          break;
        default:
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [origin]);

  return (
    <div className={props.className} dir={props.isInterfaceRtl ? 'rtl' : undefined} data-chat-name={props.name}>
      {state === 'failed' ? (
        <LoadFailure messageKey="load-failure.chat" onRetry={retry} />
      ) : (
        <Stage>
          <Frame
            key={tryNumber}
            ref={frame}
            src={src}
            title={i18n.get('chat.frame.title')}
            className="chat-application-frame"
            sandbox="allow-scripts allow-same-origin"
            data-state={state}
            onLoad={() => setLoaded(tryNumber)}
          />
          {state === 'loading' ? (
            <Waiting>
              <LoadingIndicator />
            </Waiting>
          ) : null}
        </Stage>
      )}
    </div>
  );
}
