// The hero image view: a banner with the cropped background, a colour overlay and the heading and
// description, as static markup (the editor edits heading and description in place).
import { escapeHTML } from '@/platform/util';
import { cssColor, cssUrl } from '@/content/widget-core';

export const HERO_IMAGE_ASPECT_RATIO = 3;
/**
 * The height at which the spacings keep their plain sizes; renderHeroImageView scales them by the
 * ratio of the real height to this one.
 */
export const HERO_DESIGN_HEIGHT = 300;
export const HERO_COMPACT_HEIGHT = 200;
/** The kit's narrow-screen breakpoint. */
export const NARROW_BREAKPOINT = 600;

export interface HeroImageViewProps {
  backgroundImageUrl?: string;
  backgroundOverlayColor?: string;
  backgroundOverlayOpacity?: unknown;
  backgroundPositionPointPercentage?: unknown;
  isEditor?: boolean;
  headingContent?: string;
  descriptionContent?: string;
  fixedHeight?: unknown;
  isCompact?: boolean;
  placeholderHeading?: string;
  placeholderDescription?: string;
}

/**
 * Zero and false are not blank, so a stored 0 is treated as a real value by the functions below.
 */
const isBlank = (value: unknown): boolean => value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

/**
 * The horizontal focus in percent, held between 0 and 100: 120 becomes 100. Blank is tested first
 * because Number('') is 0, which would push the image to its left edge instead of the middle.
 */
export function focusPoint(value: unknown): number {
  if (isBlank(value)) return 50;
  const n = Number(value);
  return Number.isFinite(n) ? clamp(n, 0, 100) : 50;
}

/**
 * A blank or unreadable value means full opacity, while a number never goes below 0.1, so a stored
 * 0 is drawn as 0.1.
 */
export function overlayOpacity(value: unknown): number {
  if (isBlank(value)) return 1;
  const n = Number(value);
  return Number.isFinite(n) ? clamp(n, 0.1, 1) : 1;
}

/** The base height as a CSS length: px, or vh for a percentage; the default for anything else. */
export function baseHeight(fixedHeight: unknown, isEditor: boolean, isCompact: boolean): { css: string; px: number; fixed: boolean } {
  // The editor draws at the design height whatever is stored. The stored value only decides the
  // fixed flag, and with it whether the aspect class is set.
  if (isEditor) return { css: `${HERO_DESIGN_HEIGHT}px`, px: HERO_DESIGN_HEIGHT, fixed: !isBlank(fixedHeight) };
  const fallback = isCompact ? HERO_COMPACT_HEIGHT : HERO_DESIGN_HEIGHT;
  // Accepts a plain number, px or %: "250" and "250px" both give 250px, and "50%" gives 50vh.
  // Signs and other units do not match.
  const match = typeof fixedHeight === 'string' || typeof fixedHeight === 'number' ? /^(\d+(?:\.\d+)?)(px|%)?$/.exec(String(fixedHeight).trim()) : null;
  // A text that cannot be read still counts as fixed, so "10em" gets the default height without
  // the aspect class.
  if (!match) return { css: `${fallback}px`, px: fallback, fixed: !isBlank(fixedHeight) };
  const n = Number(match[1]);
  // The pixel size of a vh length is not known here, so px carries the default height and the
  // spacings scale from that.
  if (match[2] === '%') return { css: `${n}vh`, px: fallback, fixed: true };
  return { css: `${n}px`, px: n, fixed: true };
}

export function renderHeroImageView(props: HeroImageViewProps): string {
  const editor = props.isEditor === true;
  const height = baseHeight(props.fixedHeight, editor, props.isCompact === true);
  // For a height of 450px the scale is 1.5: the top padding is 75px, the bottom 38px (from 37.5)
  // and the gap 23px (from 22.5).
  const scale = height.px / HERO_DESIGN_HEIGHT;
  const style = [
    `background-image:${cssUrl(props.backgroundImageUrl)}`,
    `background-position:${focusPoint(props.backgroundPositionPointPercentage)}% 50%`,
    `--hero-height:${height.css}`,
    `--hero-pad-top:${Math.round(scale * 50)}px`,
    `--hero-pad-bottom:${Math.round(scale * 25)}px`,
    `--hero-gap:${Math.round(scale * 15)}px`,
  ].join(';');
  const overlay = `background-color:${cssColor(props.backgroundOverlayColor) || 'transparent'};opacity:${overlayOpacity(props.backgroundOverlayOpacity)}`;
  const classes = ['ostrel__hero_image__wrapper', editor ? 'ostrel__hero_image--editor' : '', height.fixed ? '' : 'ostrel__hero_image--aspect'].filter(Boolean).join(' ');
  // On a page an empty part is left out entirely. The editor keeps the empty element, since the
  // text is typed into it, and its data attribute is what HeroImage.getCode looks for when saving.
  const part = (kind: 'heading' | 'description', markup: string | undefined, placeholder: string | undefined): string => {
    if (!markup && !editor) return '';
    const editable = editor ? ` data-placeholder="${escapeHTML(placeholder ?? '').replace(/"/g, '&quot;')}"` : '';
    return `<div class="ostrel__hero_image__${kind}${editor ? ' mceEditable' : ''}" data-${kind}=""${editable}>${markup ?? ''}</div>`;
  };
  return (
    `<div class="${classes}" style="${escapeHTML(style).replace(/"/g, '&quot;')}"><div class="ostrel__hero_image__content">` +
    `<div class="ostrel__hero_image__overlay" style="${overlay}"></div>` +
    part('heading', props.headingContent, props.placeholderHeading) +
    part('description', props.descriptionContent, props.placeholderDescription) +
    `</div></div>`
  );
}
