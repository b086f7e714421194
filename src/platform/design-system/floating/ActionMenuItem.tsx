/*
 * Renders one menu entry as a native button with the menuitem role. The variant takes two ways: it
 * becomes a class name, and it is reduced to the `$danger` flag that the styled template reads to
 * pick the text and icon colours. The remaining props are spread after `type` and `role`, so a
 * caller can replace those two, but before the class list and `$danger`, which are computed here.
 */
import type { ComponentPropsWithRef, ReactElement, ReactNode } from 'react';
import styled from 'styled-components';
import { ChevronRightIcon } from '../icons';
import { ds } from '../styled';

export type ActionMenuItemVariant = 'default' | 'danger';

export interface ActionMenuItemProps extends ComponentPropsWithRef<'button'> {
  /**
   * Sits in an aria-hidden span, so it adds nothing to the entry's accessible name; the text has
   * to carry the meaning.
   */
  icon?: ReactElement;
  variant?: ActionMenuItemVariant;
  description?: ReactNode;
  /** The entry opens a submenu. */
  nested?: boolean;
  /** The entry text. */
  children?: ReactNode;
}

/**
 * The dollar sign makes the prop transient: styled-components uses it for the styles and does not
 * pass it to the DOM button.
 */
interface LookProps {
  $danger: boolean;
}

/**
 * The pressed rule comes after the hover and focus rule of equal specificity, so it wins while the
 * button is held down. The outline is removed, which leaves the inset shadow as the sign of
 * keyboard focus.
 */
const Entry = styled.button<LookProps>`
  display: flex;
  width: 100%;
  padding: 6px ${ds((t) => t.space[16])};
  background: ${ds((t) => t.color.neutralBackgroundSurface)};
  border: none;
  border-radius: ${ds((t) => t.radius[6])};
  font-family: inherit;
  font-size: ${ds((t) => t.font.size[14])};
  line-height: ${ds((t) => t.font.lineheight[18])};
  color: ${ds<LookProps>((t, p) => (p.$danger ? t.color.criticalTextVivid : t.color.neutralTextStrong))};
  outline: none;
  cursor: pointer;

  &:hover,
  &:focus {
    background: ${ds((t) => t.color.neutralBackgroundSurfaceHover)};
  }

  &:focus-visible {
    box-shadow: inset ${ds((t) => t.shadow.focus)};
  }

  &:active {
    background: ${ds((t) => t.color.neutralBackgroundSurfacePressed)};
  }

  .ds-action-menu-item-icon {
    margin-inline-end: ${ds((t) => t.space.sm)};
    color: ${ds<LookProps>((t, p) => (p.$danger ? t.color.criticalIconVivid : t.color.neutralIconMedium))};
    font-size: 16px;
    line-height: 16px;
    padding-top: 1px;
    margin-bottom: -1px;
  }

  .ds-action-menu-item-text {
    display: grid;
    width: 100%;
    text-align: start;
  }

  .ds-action-menu-item-row {
    display: flex;
    align-items: center;
    justify-content: space-between;
  }

  .ds-action-menu-item-chevron {
    font-size: 8px;
  }

  .ds-action-menu-item-description {
    font-size: 12px;
    line-height: 16px;
    color: ${ds((t) => t.color.neutralTextMedium)};
    margin-top: ${ds((t) => t.space[2])};
  }
`;

/** An entry of an `ActionMenu`. */
export function ActionMenuItem({ icon, variant = 'default', description, nested, className, children, ...rest }: ActionMenuItemProps) {
  // Compared value by value instead of by truthiness, so the number 0 still shows as a
  // description, while undefined, null and '' leave out the second line and its top margin.
  const hasDescription = description !== undefined && description !== null && description !== '';
  return (
    <Entry
      type="button"
      role="menuitem"
      {...rest}
      className={['ds-action-menu-item', `ds-action-menu-item--${variant}`, className].filter(Boolean).join(' ')}
      $danger={variant === 'danger'}
    >
      {icon && (
        <span className="ds-action-menu-item-icon" aria-hidden="true">
          {icon}
        </span>
      )}
      <span className="ds-action-menu-item-text">
        <span className="ds-action-menu-item-row">
          <span>{children}</span>
          {nested && <ChevronRightIcon className="ds-action-menu-item-chevron" />}
        </span>
        {hasDescription && <span className="ds-action-menu-item-description">{description}</span>}
      </span>
    </Entry>
  );
}
