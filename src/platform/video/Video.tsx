// The kit's video: the outside platform's player for its addresses while it is activated, else the plain
// media player, in a 16:9 box unless measures are given. While the platform's configuration loads a
// spinner shows; when it could not be loaded, a platform address shows `renderFailure` in place of the player.
import { forwardRef, type ReactNode } from 'react';
import styled from 'styled-components';
import { Spinner } from '@/platform/kit';
import { MovingimagePlayer, VideoPlayer, type PlayerHandle } from './players';
import { StyledVideo, VideoPlaceholder } from './parts';
import { useMovingimageVideo } from './useMovingimageVideo';

const Waiting = styled.div`
  position: absolute;
  inset: 0;
  display: flex;
  align-items: center;
  justify-content: center;
`;

export interface VideoProps {
  url?: string;
  thumbnailUrl?: string;
  autoplay?: boolean;
  small?: boolean;
  width?: number;
  height?: number;
  className?: string;
  fallback?: ReactNode;
  customRenderFunc?: (content: ReactNode) => ReactNode;
  onPlayVideo?: () => void;
  onEndVideo?: () => void;
  /** In place of a platform video whose player cannot be set up; `retry` loads the configuration again. */
  renderFailure?: (retry: () => unknown) => ReactNode;
}

export const Video = forwardRef<PlayerHandle, VideoProps>(function Video(
  { url, thumbnailUrl, autoplay, small, width, height, className, fallback, customRenderFunc, onPlayVideo, onEndVideo, renderFailure },
  ref,
) {
  const { isMovingimageActivated, isMovingimageUrl, isLoading, isError, retry } = useMovingimageVideo(url);
  const wrap = (content: ReactNode): ReactNode =>
    customRenderFunc ? (
      customRenderFunc(content)
    ) : (
      <StyledVideo className={className} $width={width} $height={height}>
        {content}
      </StyledVideo>
    );
  if (!url) return <>{fallback !== undefined ? fallback : wrap(<VideoPlaceholder thumbnailUrl={thumbnailUrl} small={small} />)}</>;
  if (isLoading)
    return (
      <>
        {wrap(
          <Waiting>
            <Spinner />
          </Waiting>,
        )}
      </>
    );
  if (isError && isMovingimageUrl && renderFailure) return <>{renderFailure(retry)}</>;
  const shared = { ref, url, fallback, small, thumbnailUrl, onPlayVideo, onEndVideo };
  return <>{wrap(isMovingimageActivated && isMovingimageUrl ? <MovingimagePlayer {...shared} /> : <VideoPlayer {...shared} autoplay={autoplay} />)}</>;
});
Video.displayName = 'Video';
