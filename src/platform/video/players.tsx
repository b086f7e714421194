// The two players of the kit's video: the outside platform's embedded player, and a plain media element
// for every other video address.
import { forwardRef, useCallback, useEffect, useId, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import { checkUrl } from '@/core/url';
import { BlurredFigure, cssUrl, Spinner } from '@/platform/kit';
import { getMovingimageSettings, MovingimageApi } from './MovingimageApi';
import { useMovingimageVideo } from './useMovingimageVideo';
import { VideoPlaceholder, waitUntil } from './parts';

export interface PlayerHandle {
  pause(): void;
}

export interface PlayerProps {
  url: string;
  thumbnailUrl?: string;
  small?: boolean;
  onPlayVideo?: () => void;
  onEndVideo?: () => void;
  fallback?: ReactNode;
}

interface PlatformPlayer {
  registerEventListener(name: string, handler: () => void): void;
  isFullscreen?(): boolean;
  exitFullscreen?(): unknown;
}

/**
 * The global that the platform's script sets on window. It shares its name with the `VideoPlayer`
 * component below but has no connection with it.
 */
interface PlayerGlobal {
  Collection: { addPlayerById(id: string, options: { success(player: PlatformPlayer): void; parameters: Record<string, unknown> }): unknown };
}

const playerGlobal = (): PlayerGlobal | undefined => (window as unknown as { VideoPlayer?: PlayerGlobal }).VideoPlayer;

/**
 * One promise per address, so players mounted together wait for the same load and add a single
 * script element.
 */
const scriptLoads = new Map<string, Promise<void>>();

/** Loads the platform's embed script once per page; an element already there for the address is reused. */
export function loadEmbedScript(address: string | null): Promise<void> {
  if (!address) return Promise.reject(new Error('No embed script configured'));
  let load = scriptLoads.get(address);
  if (!load) {
    load = new Promise<void>((resolve, reject) => {
      // The `src` property gives the resolved address, so the comparison relies on `address` being
      // in the normalised form that `secureScriptAddress` returns.
      const present = [...document.querySelectorAll<HTMLScriptElement>('script[src]')].find((s) => s.src === address);
      // A script that has already run fires no further load event, so waiting for one here would
      // never end.
      if (present && (present.dataset.loaded === 'true' || playerGlobal())) return resolve();
      const script = present ?? document.createElement('script');
      script.addEventListener('load', () => {
        script.dataset.loaded = 'true';
        resolve();
      });
      script.addEventListener('error', () => reject(new Error('Embed script failed to load')));
      if (!present) {
        script.src = address;
        script.async = true;
        document.head.appendChild(script);
      }
    });
    // A failed load leaves the map, so its rejection is not handed to later callers. Current
    // callers still see the failure, because `load` itself is returned and not the promise made by
    // `catch`.
    load.catch(() => scriptLoads.delete(address));
    scriptLoads.set(address, load);
  }
  return load;
}

function useEmbedScript(): { loading: boolean; failed: boolean } {
  const [state, setState] = useState({ loading: true, failed: false });
  useEffect(() => {
    let live = true;
    // Without a configured address the load rejects at once, so a missing setting ends in `failed`
    // just like a network error. `live` stops a late result from setting state after unmounting.
    loadEmbedScript(getMovingimageSettings().embedScriptUrl).then(
      () => live && setState({ loading: false, failed: false }),
      () => live && setState({ loading: false, failed: true }),
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}

/** Starts playback; a refused start (autoplay rules) leaves the controls to the user. */
function playQuietly(element: HTMLVideoElement | null | undefined): void {
  // The optional calls cover a missing element and a `play()` that returns no promise. The empty
  // handler keeps a refusal from surfacing as an unhandled rejection.
  const started = element?.play() as Promise<void> | undefined;
  started?.catch?.(() => undefined);
}

function leaveFullscreen(): void {
  if (document.fullscreenElement) void document.exitFullscreen?.().catch(() => undefined);
}

export const MovingimagePlayer = forwardRef<PlayerHandle, PlayerProps>(function MovingimagePlayer({ url, thumbnailUrl, small, onPlayVideo, onEndVideo, fallback }, ref) {
  const video = useMovingimageVideo(url);
  const script = useEmbedScript();
  // `useId` may return punctuation such as colons; only word characters and hyphens are kept, so
  // the id also works in selectors.
  const baseId = useId().replace(/[^\w-]/g, '');
  // Unique per player and renewed with every new video id, so a new video gets a new container.
  const containerId = useMemo(() => `mi-${baseId}-${(video.videoId ?? '').replace(/[^\w-]/g, '_')}`, [baseId, video.videoId]);
  // Held in state and not in a ref, because the element appears only after the loading branches
  // below have passed, and the setup effect must run again at that point.
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const [playing, setPlaying] = useState(false);
  const player = useRef<PlatformPlayer | null>(null);
  // The 'ended' listener is registered once per player. Reading the callback through this ref lets
  // it call the newest `onEndVideo` without setting the player up again.
  const endRef = useRef(onEndVideo);
  useEffect(() => {
    endRef.current = onEndVideo;
  });

  useEffect(() => {
    // Setup needs the mounted container, a video id and the loaded script; until all are there,
    // each change of a dependency tries again.
    if (!container || !video.videoId || script.loading || script.failed) return;
    if (player.current) return;
    const videoId = video.videoId;
    let live = true;
    void (async () => {
      // The script's load event does not prove that the global is set, so it is polled every 20
      // ms. After more than 500 ms the wait rejects, and no token is requested.
      await waitUntil(() => Boolean(playerGlobal()), 500);
      const global = playerGlobal();
      if (!global) throw new Error('MI player could not be initialized');
      const token = await MovingimageApi.getInstance().getToken(videoId);
      // The container may have been unmounted or replaced while the token was on its way; the
      // cleanup clears `live`, so no player is added for it.
      if (!live) return;
      const settings = getMovingimageSettings();
      // The platform finds its container by id, so the rendered div must carry the same
      // `containerId`. The player id sent with the token takes precedence over the one in the
      // address; white-label addresses carry none.
      global.Collection.addPlayerById(containerId, {
        success: (created) => {
          created.registerEventListener('ended', () => {
            // Fullscreen is left before `setPlaying(false)` brings the placeholder back over the
            // page's player box.
            if (created.isFullscreen?.()) void created.exitFullscreen?.();
            endRef.current?.();
            setPlaying(false);
          });
          player.current = created;
        },
        parameters: {
          configType: 'vmpro',
          playerId: token.playerId ?? video.playerId,
          videoId,
          token: token.token,
          apiUrl: settings.apiUrl,
          flashPath: settings.flashPath,
        },
      });
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [container, containerId, script.loading, script.failed, video.videoId, video.playerId]);

  // Pausing acts on the video element inside the container, and clearing `playing` hides the
  // player behind the placeholder again.
  useImperativeHandle(ref, () => ({
    pause: () => {
      container?.querySelector('video')?.pause();
      setPlaying(false);
    },
  }), [container]);

  // Starts playback through the platform's own cover elements if it has rendered them, since their
  // click handlers do the start; otherwise the video element is played directly. The container is
  // shown in both cases, so the user can reach the controls if the start was refused.
  const play = (): void => {
    const covers = [container?.querySelector<HTMLElement>('.mi-cover'), container?.querySelector<HTMLElement>('.mi-big-play-cover')].filter(Boolean) as HTMLElement[];
    if (covers.length) covers.forEach((c) => c.click());
    else playQuietly(container?.querySelector('video'));
    setPlaying(true);
    onPlayVideo?.();
  };

  // Checked before the loading state, so that a failed configuration shows the fallback at once
  // even while the script is still loading.
  if (video.isError || script.failed) return <>{fallback !== undefined ? fallback : <VideoPlaceholder thumbnailUrl={thumbnailUrl} small={small} />}</>;
  if (video.isLoading || script.loading) return <Spinner />;
  // The container is mounted but hidden until playback, so the player can be set up in advance and
  // `play` has something to click. Its key replaces the element when the id changes.
  return (
    <>
      <div id={containerId} key={containerId} ref={setContainer} data-testid="movingimage-player" style={{ position: 'absolute', inset: 0, visibility: playing ? 'visible' : 'hidden' }} />
      {!playing ? <VideoPlaceholder thumbnailUrl={thumbnailUrl} small={small} onPlayVideo={play} /> : null}
    </>
  );
});
MovingimagePlayer.displayName = 'MovingimagePlayer';

/** Whether the plain media player takes the address: any http(s) address or app path (renditions carry no file ending). */
export function canPlayUrl(url: string | undefined): boolean {
  const safe = checkUrl(url, 'media');
  return Boolean(safe) && !/^(blob|data):/i.test(safe!);
}

export interface VideoPlayerProps extends PlayerProps {
  autoplay?: boolean;
}

/**
 * Shows the placeholder until the user or `autoplay` starts the video, and only then mounts the
 * media element. Ending or pausing clears both flags, which unmounts it, so the next start begins
 * with a new element.
 */
export const VideoPlayer = forwardRef<PlayerHandle, VideoPlayerProps>(function VideoPlayer({ url, thumbnailUrl, small, autoplay = false, onPlayVideo, onEndVideo, fallback }, ref) {
  const [playing, setPlaying] = useState(autoplay);
  const [started, setStarted] = useState(false);
  const media = useRef<HTMLVideoElement | null>(null);
  useImperativeHandle(ref, () => ({
    pause: () => {
      // The element is rendered while either flag is set, so both have to be cleared.
      setPlaying(false);
      setStarted(false);
    },
  }), []);

  // React calls a ref callback with the element on mounting, and again when the callback's
  // identity changes, here with `playing`. That makes it the place to start playback.
  const attach = useCallback(
    (element: HTMLVideoElement | null) => {
      media.current = element;
      if (element && playing) playQuietly(element);
    },
    [playing],
  );

  if (!canPlayUrl(url)) return <>{fallback !== undefined ? fallback : <VideoPlaceholder thumbnailUrl={thumbnailUrl} small={small} />}</>;
  if (playing || started) {
    const image = thumbnailUrl ? cssUrl(thumbnailUrl) : null;
    return (
      <>
        {image ? <BlurredFigure style={{ backgroundImage: image }} /> : null}
        <video
          ref={attach}
          data-testid="video-player"
          src={checkUrl(url, 'media') ?? undefined}
          controls
          controlsList="nodownload"
          playsInline
          muted={autoplay}
          autoPlay={playing}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          onCanPlay={() => {
            // With `autoplay` there is no click to report the start, so it is reported once the
            // media can play. A start by click is reported by the placeholder's handler below, and
            // this check avoids a second report.
            if (autoplay) onPlayVideo?.();
          }}
          onEnded={() => {
            leaveFullscreen();
            onEndVideo?.();
            setPlaying(false);
            setStarted(false);
          }}
        />
      </>
    );
  }
  return (
    <VideoPlaceholder
      thumbnailUrl={thumbnailUrl}
      small={small}
      onPlayVideo={() => {
        onPlayVideo?.();
        setPlaying(true);
        setStarted(true);
      }}
    />
  );
});
VideoPlayer.displayName = 'VideoPlayer';
