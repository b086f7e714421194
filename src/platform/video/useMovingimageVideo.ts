// Whether a video address is one of the outside video platform's, and its ids.
import { FAILURE_SHOWN_IN_PLACE, useQuery } from '@/platform/query';
import { getMovingimageSettings, MovingimageApi, type MovingimageClientConfig } from './MovingimageApi';

export const MOVINGIMAGE_CONFIG_KEY = ['moving image get clientConfig'] as const;

export interface MovingimageVideo {
  isError: boolean;
  isLoading: boolean;
  isMovingimageActivated: boolean;
  isMovingimageUrl: boolean;
  playerId?: string;
  videoId?: string;
  tokenExpiryTimeInSeconds: number;
  /** Asks for the platform's configuration again. */
  retry: () => Promise<unknown>;
}

/** The video and player ids of a platform address: the embed host's parameters, or the last path segment on the white-label host. */
export function movingimageIds(url: string | undefined, config: MovingimageClientConfig | null | undefined, embedHost = getMovingimageSettings().embedHost): { videoId?: string; playerId?: string } {
  if (!url) return {};
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return {};
  }
  const host = parsed.host.toLowerCase();
  if (embedHost && host === embedHost) {
    return { videoId: parsed.searchParams.get('video-id') ?? undefined, playerId: parsed.searchParams.get('player-id') ?? undefined };
  }
  if (config?.whitelabelDomain && host === config.whitelabelDomain.toLowerCase()) {
    const last = parsed.pathname.split('/').filter(Boolean).pop();
    return { videoId: last || undefined };
  }
  return {};
}

export function useMovingimageVideo(url: string | undefined): MovingimageVideo {
  const query = useQuery({
    queryKey: MOVINGIMAGE_CONFIG_KEY,
    queryFn: () => MovingimageApi.getInstance().getClientConfig(),
    staleTime: Infinity,
    retry: false,
    // A platform video says in place of its player that it could not be loaded; other videos need no configuration.
    meta: FAILURE_SHOWN_IN_PLACE,
  });
  const { videoId, playerId } = movingimageIds(url, query.data);
  return {
    isError: query.isError,
    isLoading: query.isLoading,
    isMovingimageActivated: query.isSuccess && query.data !== null,
    isMovingimageUrl: Boolean(videoId),
    playerId,
    videoId,
    tokenExpiryTimeInSeconds: query.data?.expiryTimeSeconds ?? 0,
    retry: query.refetch,
  };
}
