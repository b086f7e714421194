// A post's picture (or its video's still with a play glyph) as a small box of a fixed ratio.
import styled from 'styled-components';
import { ColorScheme, cssUrl, Icon, IconName } from '@/platform/kit';
import { PostModel } from '@/social/post-cache';
import { getDimensionsFor, imgIsTransformable, RATIO_16_9, resizeImage, shouldUseBlurPad } from '@/social/media-utils';
import type { LegacyPost, Post } from '@/social/posts-model';

export interface PostThumbnailProps {
  post: LegacyPost | Post;
  width: number;
  ratio?: number;
}

const PostThumbnailImg = styled.div<{ $width: number; $height: number; $src: string }>`
  position: relative;
  display: flex;
  align-items: center;
  justify-content: center;
  width: ${(p) => p.$width}px;
  height: ${(p) => p.$height}px;
  background: ${(p) => p.$src} center / cover no-repeat;
  border-radius: 3px;
  user-select: none;
  .with-post-statistics > & {
    margin: 4px 0;
  }
  .ov-icon {
    color: ${ColorScheme.textLight};
    text-shadow: 0 0 3px rgba(0, 0, 0, 0.25);
    font-size: ${(p) => Math.ceil(p.$height * 0.6)}px;
    cursor: default;
  }
`;

export function PostThumbnail({ post, width, ratio = RATIO_16_9 }: PostThumbnailProps) {
  const model = new PostModel(post);
  const video = model.video;
  const image = video ? video.thumbnail : (model.image?.crop ?? model.image?.thumb);
  if (!image?.url) return null;
  const box = getDimensionsFor(width, ratio);
  let src = image.url;
  if (imgIsTransformable(src)) {
    const sized = image as { url: string; width?: number; height?: number };
    const blurpad = !video && Boolean(sized.width && sized.height) && shouldUseBlurPad(sized, box, true, false);
    src = resizeImage(src, {
      cMode: blurpad ? 'blurpad' : 'limit',
      width: box.width,
      ...(video ? {} : { height: box.height }),
      adjustToRetina: false,
    });
  }
  const background = cssUrl(src);
  if (!background) return null;
  return (
    <PostThumbnailImg
      data-testid="PostThumbnail"
      role="img"
      aria-label={model.imageCaption ?? model.title}
      $width={box.width}
      $height={box.height}
      $src={background}
    >
      {video ? <Icon char={IconName.play} /> : null}
    </PostThumbnailImg>
  );
}
