// The video box, the placeholder with its play button, and the wait for the platform's player script.
import styled from 'styled-components';
import { ColorScheme, cssUrl, IconButton, useTranslations } from '@/platform/kit';

export const StyledVideo = styled.div<{ $width?: number; $height?: number }>`
  position: relative;
  overflow: hidden;
  background: ${ColorScheme.backgroundLevel3};
  width: ${(p) => (p.$width ? `${p.$width}px` : 'auto')};
  height: ${(p) => (p.$height ? `${p.$height}px` : p.$width ? `${(p.$width * 9) / 16}px` : '0')};
  padding-bottom: ${(p) => (p.$height || p.$width ? '0' : '56.25%')};
`;

export const StyledVideoPlaceholder = styled.div<{ $small?: boolean }>`
  position: ${(p) => (p.$small ? 'relative' : 'absolute')};
  inset: 0;
  width: 100%;
  height: 100%;
  background-position: center;
  background-size: cover;
  background-repeat: no-repeat;
  cursor: pointer;
`;

export const StyledPlayButton = styled(IconButton)<{ $small?: boolean }>`
  position: absolute;
  top: 50%;
  left: 50%;
  transform: translate(-50%, -50%);
  height: 60px;
  width: ${(p) => (p.$small ? 60 : 70)}px;
  color: #fff;
  background: transparent;
  text-shadow: 0 0 8px rgba(0, 0, 0, 0.5);
  font-size: ${(p) => (p.$small ? 44 : 55)}px;
`;

export interface VideoPlaceholderProps {
  thumbnailUrl?: string;
  small?: boolean;
  onPlayVideo?: () => void;
}

/** The thumbnail with a play button; without `onPlayVideo` it has none. */
export function VideoPlaceholder({ thumbnailUrl, small, onPlayVideo }: VideoPlaceholderProps) {
  const t = useTranslations();
  const image = thumbnailUrl ? cssUrl(thumbnailUrl) : null;
  return (
    <StyledVideoPlaceholder data-testid="video-placeholder" $small={small} style={image ? { backgroundImage: image } : undefined} onClick={onPlayVideo}>
      {onPlayVideo ? (
        <StyledPlayButton
          className="play"
          char="|"
          label={t('video.play')}
          $small={small}
          onClick={(event) => {
            event.stopPropagation();
            onPlayVideo();
          }}
        />
      ) : null}
    </StyledVideoPlaceholder>
  );
}

/** Resolves at the first 20 ms tick at which `predicate` holds; rejects once more than `limit` ms have passed. */
export function waitUntil(predicate: () => boolean, limit: number): Promise<void> {
  const start = Date.now();
  return new Promise((resolve, reject) => {
    const timer = setInterval(() => {
      if (predicate()) {
        clearInterval(timer);
        resolve();
      } else if (Date.now() - start > limit) {
        clearInterval(timer);
        reject(new Error('timed out'));
      }
    }, 20);
  });
}
