// The design system's own glyphs. They are decoration: the control that holds one carries the name.
import type { SVGProps } from 'react';

/**
 * Children are left out because each glyph draws its own shapes.
 */
type IconProps = Omit<SVGProps<SVGSVGElement>, 'children'>;

/**
 * Builds the attributes shared by the glyphs. The class name is taken out first so that it is
 * added to the glyph's own classes: "big" on the bin gives "ds-icon ds-icon-bin big". The
 * remaining props come last and replace the defaults, so a caller can change the size of 1em or
 * the stroke.
 */
function svgProps(name: string, { className, ...rest }: IconProps, viewBox: string) {
  return {
    className: ['ds-icon', `ds-icon-${name}`, className].filter(Boolean).join(' '),
    viewBox,
    width: '1em',
    height: '1em',
    fill: 'none',
    stroke: 'currentColor',
    strokeWidth: 1.5,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    'aria-hidden': true,
    focusable: false,
    ...rest,
  };
}

export function EditIcon(props: IconProps) {
  return (
    <svg {...svgProps('edit', props, '0 0 16 16')}>
      <path d="M10.5 2.5l3 3L5.5 13.5H2.5v-3z" />
      <path d="M9 4l3 3" />
    </svg>
  );
}

export function BinIcon(props: IconProps) {
  return (
    <svg {...svgProps('bin', props, '0 0 16 16')}>
      <path d="M2.5 4h11" />
      <path d="M6 4V2.5h4V4" />
      <path d="M3.5 4l.75 9.5h7.5L12.5 4" />
      <path d="M6.5 6.5v4.5M9.5 6.5v4.5" />
    </svg>
  );
}

export function ChevronRightIcon(props: IconProps) {
  // An attribute written after the spread wins over the caller's, so this stroke width is fixed.
  return (
    <svg {...svgProps('chevron-right', props, '0 0 16 16')} strokeWidth={2}>
      <path d="M6 3l5 5-5 5" />
    </svg>
  );
}

/** The check mark of a ticked checkbox, 12 × 10. */
export function CheckGlyph(props: IconProps) {
  return (
    <svg {...svgProps('check', props, '0 0 12 10')} width={12} height={10} strokeWidth={2}>
      <path d="M1.5 5.5l3 3 6-7" />
    </svg>
  );
}

/** The bar of an indeterminate checkbox, 12 × 2: an 11 × 1 rounded rectangle. */
export function BarGlyph(props: IconProps) {
  // The rectangle names its own stroke because it would otherwise inherit "none" from the svg.
  return (
    <svg {...svgProps('bar', props, '0 0 12 2')} width={12} height={2} stroke="none" fill="currentColor">
      <rect x="0.5" y="0.5" width="11" height="1" rx="0.5" stroke="currentColor" />
    </svg>
  );
}
