import type { CSSProperties, HTMLAttributes } from 'react';
import styled from 'styled-components';
import { safeBackgroundImage } from '../theme/cssUrl';
import { cx } from './interaction';

export interface BlurredFigureProps extends Omit<HTMLAttributes<HTMLElement>, 'style' | 'children'> {
  /** Carries the picture as `backgroundImage` and the `display`. */
  style?: CSSProperties;
}

const Figure = styled.figure`
  position: absolute;
  inset: -20px;
  margin: 0;
  background-position: center;
  background-size: cover;
  filter: blur(20px);
  transform: scale(1.1);
  pointer-events: none;
`;

/**
 * A blurred copy of a picture, drawn behind a video. The picture must be a single http(s) or app
 * address; anything else in `backgroundImage` is dropped.
 */
export function BlurredFigure({ style, className, ...rest }: BlurredFigureProps) {
  const { backgroundImage, background: _background, ...others } = style ?? {};
  const image = backgroundImage === undefined ? null : safeBackgroundImage(backgroundImage);
  const safeStyle: CSSProperties = image ? { ...others, backgroundImage: image } : others;
  return <Figure {...rest} aria-hidden className={cx('blurred-figure', className)} style={safeStyle} />;
}
