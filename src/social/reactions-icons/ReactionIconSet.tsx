// The five reaction pictures: a coloured disc with a white ring and a white picture outlined in the
// disc's colour, so every screen shows the same picture and colour for a kind.
import type { ComponentType, ReactNode, SVGProps } from 'react';

export type ReactionKind = 'celebrate' | 'insightful' | 'like' | 'support' | 'thanks';

/**
 * Callers may pass styles of any shape; the icon takes it out before spreading the rest, as it
 * would otherwise land on the svg element as an unknown attribute.
 */
export type ReactionIconProps = SVGProps<SVGSVGElement> & { styles?: unknown };

/**
 * Each colour is used twice: as the fill of the disc and, handed to the picture, as its outline.
 * This constant must stay above the makeIcon calls, which read it while the module loads.
 */
export const ReactionColors: Record<ReactionKind, string> = {
  celebrate: '#6AC889',
  insightful: '#FBC151',
  like: '#0596E3',
  support: '#E59EEB',
  thanks: '#AD99FF',
};

/**
 * Translation keys, not texts: they have to go through the translations before being shown.
 */
export const ReactionTitleKeys: Record<ReactionKind, string> = {
  celebrate: 'reactions.celebrate.title',
  insightful: 'reactions.insightful.title',
  like: 'reactions.like.title',
  support: 'reactions.support.title',
  thanks: 'reactions.thanks.title',
};

/**
 * Builds one component per kind when the module loads, so its identity stays the same between
 * renders. The picture comes after the disc in the svg and is therefore painted on top of it.
 * Since props are spread last, a caller can override any default attribute, data-reaction
 * included.
 */
function makeIcon(kind: ReactionKind, name: string, picture: (color: string) => ReactNode): ComponentType<ReactionIconProps> {
  const color = ReactionColors[kind];
  function ReactionIcon({ styles: _styles, ...props }: ReactionIconProps) {
    return (
      <svg width="24" height="24" fill="none" xmlns="http://www.w3.org/2000/svg" data-reaction={kind} {...props}>
        <circle cx="12" cy="12" r="11" fill={color} stroke="#fff" strokeWidth="2" />
        {picture(color)}
      </svg>
    );
  }
  // Without this, all five components would show up under the same name, ReactionIcon, in React's
  // developer tools.
  ReactionIcon.displayName = name;
  return ReactionIcon;
}

/**
 * The const assertion keeps the literal type 'round'; widened to string, it would not fit the SVG
 * prop types.
 */
const line = { strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * The strokes of length 0.1 look like dots, because their round caps extend them by half the
 * stroke width at both ends.
 */
export const PartyPopperIcon = makeIcon('celebrate', 'PartyPopperIcon', (c) => (
  <>
    <path d="M7 17.5 9.6 9.8l4.6 4.6L7 17.5Z" fill="#fff" stroke={c} strokeWidth="0.625" {...line} />
    <path d="M12.5 8.5c.8-1 .4-2 1.2-2.8M15 11.2c1-.6 2-.2 2.8-1M14.3 6.4v.1M17.6 8.3v.1M16.5 13.3v.1" stroke="#fff" strokeWidth="0.625" {...line} />
  </>
));

export const LightBulbIcon = makeIcon('insightful', 'LightBulbIcon', (c) => (
  <>
    <path d="M12 8.2a3.4 3.4 0 0 0-2 6.2v1.3h4v-1.3a3.4 3.4 0 0 0-2-6.2Z" fill="#fff" stroke={c} strokeWidth="0.5" {...line} />
    <path d="M10.4 17.1h3.2" stroke={c} strokeWidth="0.5" {...line} fill="#fff" />
    <path d="M12 5v1.4M8.4 6.4l.9 1M15.6 6.4l-.9 1" stroke="#fff" strokeWidth="0.5" {...line} />
  </>
));

/**
 * The clip rectangle is 12 by 12 moved by (6, 5.5), so only what lies between x 6 and 18 and y 5.5
 * and 17.5 is drawn; a longer thumb or cuff would be cut there.
 */
export const ThumbsUpIcon = makeIcon('like', 'ThumbsUpIcon', (c) => (
  <>
    <g clipPath="url(#clip0_1938_55286)">
      <path
        d="M8.5 11h-1.6v5.8h1.6V11Zm0 0 2.3-4.1c.9 0 1.5.7 1.3 1.6l-.4 1.9h3.2c.8 0 1.4.8 1.2 1.6l-.9 3.8c-.2.6-.7 1-1.3 1H8.5"
        fill="#fff"
        stroke={c}
        strokeWidth="0.5"
        {...line}
      />
    </g>
    <defs>
      <clipPath id="clip0_1938_55286">
        <rect width="12" height="12" fill="#fff" transform="translate(6 5.5)" />
      </clipPath>
    </defs>
  </>
));

/**
 * The outline of the hand is left open at x 6.5: the fill closes it by itself, but no line is
 * drawn along that edge.
 */
export const HeartInHandIcon = makeIcon('support', 'HeartInHandIcon', (c) => (
  <>
    <path d="M12 11.6s-2.6-1.5-2.6-3.2c0-1.4 1.8-1.9 2.6-.7.8-1.2 2.6-.7 2.6.7 0 1.7-2.6 3.2-2.6 3.2Z" fill="#fff" stroke={c} strokeWidth="0.5" {...line} />
    <path d="M6.5 14.2h2.2l2.4 1h2.3c.6 0 .6.9 0 .9h-2.6m2.6 0 3.3-1.6c.6-.3 1.1.5.5.9l-3.8 2.3H6.5" fill="#fff" stroke={c} strokeWidth="0.5" {...line} />
  </>
));

/**
 * The halves have their inner edges at x 11.8 and 12.2. Each 0.625 stroke reaches 0.3125 to both
 * sides, so the two overlap and read as one dividing line in the disc's colour.
 */
export const FoldedHandsIcon = makeIcon('thanks', 'FoldedHandsIcon', (c) => (
  <>
    <path d="M11.8 6.5 9.6 10.7 8 14.4l2 2.6 1.8-1.6V6.5Z" fill="#fff" stroke={c} strokeWidth="0.625" {...line} />
    <path d="M12.2 6.5l2.2 4.2 1.6 3.7-2 2.6-1.8-1.6V6.5Z" fill="#fff" stroke={c} strokeWidth="0.625" {...line} />
  </>
));

/**
 * The Record type makes the compiler demand an icon for every kind, as it does for the colours and
 * title keys; a new kind needs an entry in all three.
 */
export const ReactionIconSet: Record<ReactionKind, ComponentType<ReactionIconProps>> = {
  celebrate: PartyPopperIcon,
  insightful: LightBulbIcon,
  like: ThumbsUpIcon,
  support: HeartInHandIcon,
  thanks: FoldedHandsIcon,
};
