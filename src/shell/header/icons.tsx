// Drawings for the header's buttons where the icon font has no glyph (bell, apps grid, bookmark).
import type { ReactElement } from 'react';

function Svg({ children, size = 22 }: { children: ReactElement | ReactElement[]; size?: number }) {
  return (
    <svg className="header-icon" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

export const BellIcon = () => (
  <Svg>
    <path
      fill="currentColor"
      d="M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22Zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1l-2-2Zm-2 .83.17.17H6.83l.17-.17V11a5 5 0 0 1 10 0v5.83Z"
    />
  </Svg>
);

export const AppsIcon = () => (
  <Svg>
    <path
      fill="currentColor"
      d="M4 4h4v4H4V4Zm6 0h4v4h-4V4Zm6 0h4v4h-4V4ZM4 10h4v4H4v-4Zm6 0h4v4h-4v-4Zm6 0h4v4h-4v-4ZM4 16h4v4H4v-4Zm6 0h4v4h-4v-4Zm6 0h4v4h-4v-4Z"
    />
  </Svg>
);

export const BookmarkIcon = () => (
  <Svg>
    <path fill="currentColor" d="M17 3H7a2 2 0 0 0-2 2v16l7-3 7 3V5a2 2 0 0 0-2-2Zm0 15-5-2.18L7 18V5h10v13Z" />
  </Svg>
);

export const ChatIcon = () => (
  <Svg>
    <path fill="currentColor" d="M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2Zm0 14H5.17L4 17.17V4h16v12Z" />
  </Svg>
);

export const ChevronDownIcon = () => (
  <svg className="header-chevron" width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" focusable="false">
    <path d="M2.5 4.25 6 7.75l3.5-3.5" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);
