// Glyphs of the file manager; decoration only: the control that holds one carries the name.
import type { SVGProps } from 'react';

/**
 * Children are left out because each icon supplies its own shapes; all other SVG attributes, such
 * as className or color, pass through to the svg element.
 */
type IconProps = Omit<SVGProps<SVGSVGElement>, 'children'> & { size?: number };

function Svg({ size = 16, children, ...rest }: IconProps & { children: React.ReactNode }) {
  // Shapes are drawn on a fixed 24-unit grid and scaled to size, strokes included: at 16 pixels
  // the 1.8 stroke comes out 1.2 pixels wide. The stroke follows currentColor, so the surrounding
  // text color tints the icon. The rest props are spread last and therefore override any default
  // set before them, aria-hidden included.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden focusable={false} {...rest}>
      {children}
    </svg>
  );
}

export const ImageIcon = (p: IconProps) => (
  <Svg {...p}>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <circle cx="9" cy="10" r="2" />
    <path d="M21 17l-5-5-9 8" />
  </Svg>
);
export const VideoIcon = (p: IconProps) => (
  <Svg {...p}>
    <rect x="3" y="5" width="13" height="14" rx="2" />
    <path d="M16 10l5-3v10l-5-3z" />
  </Svg>
);
export const DocumentIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M6 3h8l4 4v14H6z" />
    <path d="M14 3v4h4M9 12h6M9 16h6" />
  </Svg>
);
export const FolderIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M3 6h6l2 2h10v11H3z" />
  </Svg>
);
export const CloseIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M6 6l12 12M18 6L6 18" />
  </Svg>
);
export const ChevronDownIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M6 9l6 6 6-6" />
  </Svg>
);
export const SortIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M7 4v16M3 8l4-4 4 4M17 20V4M13 16l4 4 4-4" />
  </Svg>
);
export const GridIcon = (p: IconProps) => (
  <Svg {...p}>
    <rect x="4" y="4" width="7" height="7" />
    <rect x="13" y="4" width="7" height="7" />
    <rect x="4" y="13" width="7" height="7" />
    <rect x="13" y="13" width="7" height="7" />
  </Svg>
);
/**
 * The h.01 segments are almost without length; the round line caps turn them into the bullet dots.
 * With butt caps they would practically vanish.
 */
export const ListIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M8 6h12M8 12h12M8 18h12M4 6h.01M4 12h.01M4 18h.01" />
  </Svg>
);
export const ErrorIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v6M12 16.5v.01" />
  </Svg>
);
export const InfoIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v6M12 7.5v.01" />
  </Svg>
);

/** The icon of a file kind: "image", "video", anything else a document. */
export function MimeTypeIcon({ kind, size = 40 }: { kind: string; size?: number }) {
  // The class name is a hook for styles outside this module: the list row hides the icon through
  // it while its checkbox shows.
  if (kind === 'image') return <ImageIcon size={size} className="mime-type-icon" />;
  if (kind === 'video') return <VideoIcon size={size} className="mime-type-icon" />;
  // Stopped uploads pass the part of their MIME type before the slash, so "application" from
  // "application/pdf" ends here, as does an empty string.
  return <DocumentIcon size={size} className="mime-type-icon" />;
}
