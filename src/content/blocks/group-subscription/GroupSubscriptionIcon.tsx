// The insert menu's drawing of the group subscription block: two people, a button and a pointer.
import type { SVGProps } from 'react';

export interface GroupSubscriptionIconProps extends SVGProps<SVGSVGElement> {
  /** Class names by the drawing's own names ("accent-stroke"), so a menu can recolour the strokes. */
  styles?: Record<string, string>;
}

export function GroupSubscriptionIcon({ styles, ...rest }: GroupSubscriptionIconProps) {
  const accent = styles?.['accent-stroke'] ?? 'accent-stroke';
  const stroke = { className: accent, stroke: '#464B50', strokeWidth: 1.5, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const };
  return (
    <svg width={28} height={28} viewBox="0 0 32 32" fill="none" aria-hidden="true" focusable="false" {...rest}>
      <circle cx={10} cy={7} r={3} {...stroke} />
      <path d="M4.5 16c0-3 2.5-5 5.5-5s5.5 2 5.5 5" {...stroke} />
      <circle cx={21} cy={7} r={3} {...stroke} />
      <path d="M16.5 12.2c1.1-.8 2.7-1.2 4.5-1.2 3 0 5.5 2 5.5 5" {...stroke} />
      <rect x={3} y={19} width={22} height={8} rx={3} {...stroke} />
      <path d="M22 22l6.5 2.6-2.8 1.1 2.3 3-1.2.9-2.3-3-1.2 2.6z" {...stroke} />
    </svg>
  );
}
