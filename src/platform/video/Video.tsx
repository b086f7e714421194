// The kit's video: the outside platform's player for its addresses while it is activated, else the plain
// media player, in a 16:9 box unless measures are given.
import { forwardRef, type ReactNode } from 'react';
import { MovingimagePlayer, VideoPlayer, type PlayerHandle } from './players';
import { StyledVideo, VideoPlaceholder } from './parts';
import { useMovingimageVideo } from './useMovingimageVideo';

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
}

export const Video = forwardRef<PlayerHandle, VideoProps>(function Video(
  { url, thumbnailUrl, autoplay, small, width, height, className, fallback, customRenderFunc, onPlayVideo, onEndVideo },
  ref,
) {
  const { isMovingimageActivated, isMovingimageUrl } = useMovingimageVideo(url);
  const wrap = (content: ReactNode): ReactNode =>
    customRenderFunc ? (
      customRenderFunc(content)
    ) : (
      <StyledVideo className={className} $width={width} $height={height}>
        {content}
      </StyledVideo>
    );
  if (!url) return <>{fallback !== undefined ? fallback : wrap(<VideoPlaceholder thumbnailUrl={thumbnailUrl} small={small} />)}</>;
  const shared = { ref, url, fallback, small, thumbnailUrl, onPlayVideo, onEndVideo };
  return <>{wrap(isMovingimageActivated && isMovingimageUrl ? <MovingimagePlayer {...shared} /> : <VideoPlayer {...shared} autoplay={autoplay} />)}</>;
});
Video.displayName = 'Video';
