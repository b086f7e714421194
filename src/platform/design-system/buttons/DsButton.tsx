/*
 * Two visible buttons come from one factory and a third is written out by hand, over a shared
 * block of CSS. A variant picks a row of colour keys from a table. That row travels to the styled
 * element as a prop, and the CSS looks its keys up in the current theme, so no colour value is
 * stored here. The same variant also ends up in the class name. Labelled buttons derive their
 * accessible name from the label text, while the icon-only one passes the caller's name through.
 */
import { Children, type ComponentPropsWithRef, type FunctionComponent, type ReactElement, type ReactNode } from 'react';
import styled, { css } from 'styled-components';
import type { ColorKey } from '../theme/types';
import { ds } from '../styled';

/**
 * Serves as both table key and class suffix. Because both tables are typed as full records, a new
 * variant does not compile until each has a row for it.
 */
export type DsButtonVariant = 'primary' | 'secondary' | 'danger' | 'critical';

export interface DsButtonProps extends ComponentPropsWithRef<'button'> {
  /** The label; also the button's accessible name. */
  children?: ReactNode;
  variant?: DsButtonVariant;
  icon?: ReactElement;
  /** "leading" puts the icon before the label, any other value after it. */
  iconPosition?: 'leading' | 'trailing' | (string & {});
}

export interface DsGhostIconButtonProps extends Omit<ComponentPropsWithRef<'button'>, 'children'> {
  icon: ReactElement;
  variant: DsButtonVariant;
  /** The button shows only an icon, so its name must come from the caller. */
  'aria-label': string;
}

/**
 * Holds theme keys, not colours. Without `icon`, the selector for `.ds-icon` yields no colour of
 * its own; without `background`, the resting background has to come from the styled element.
 */
interface Look {
  text: ColorKey;
  icon?: ColorKey;
  background?: ColorKey;
  hover: ColorKey;
  pressed: ColorKey;
}

/**
 * "danger" and "critical" use the same keys and differ only in the class name they produce.
 */
const FILLED: Record<DsButtonVariant, Look> = {
  primary: { text: 'primaryTextInverse', background: 'primaryBackgroundVivid', hover: 'primaryBackgroundVividHover', pressed: 'primaryBackgroundVividPressed' },
  secondary: { text: 'neutralTextStrong', icon: 'neutralIconMedium', background: 'neutralBackgroundMedium', hover: 'neutralBackgroundMediumHover', pressed: 'neutralBackgroundMediumPressed' },
  danger: { text: 'criticalTextInverse', background: 'criticalBackgroundVivid', hover: 'criticalBackgroundVividHover', pressed: 'criticalBackgroundVividPressed' },
  critical: { text: 'criticalTextInverse', background: 'criticalBackgroundVivid', hover: 'criticalBackgroundVividHover', pressed: 'criticalBackgroundVividPressed' },
};

/**
 * No row has a background, since `GhostButton` sets its resting colour itself; only hover and
 * pressed depend on the variant.
 */
const GHOST: Record<DsButtonVariant, Look> = {
  primary: { text: 'primaryTextVivid', hover: 'primaryBackgroundTransparentHover', pressed: 'primaryBackgroundTransparentPressed' },
  secondary: { text: 'neutralTextStrong', icon: 'neutralIconMedium', hover: 'neutralBackgroundSurfaceHover', pressed: 'neutralBackgroundSurfacePressed' },
  danger: { text: 'criticalTextVivid', hover: 'criticalBackgroundTransparentHover', pressed: 'criticalBackgroundTransparentPressed' },
  critical: { text: 'criticalTextVivid', hover: 'criticalBackgroundTransparentHover', pressed: 'criticalBackgroundTransparentPressed' },
};

/**
 * The `$` prefix makes styled-components keep these props off the DOM element. `$look` may be
 * undefined because a variant string outside the tables finds no row; the selectors check for that
 * before reading a key.
 */
interface StyleProps {
  $look: Look | undefined;
  $trailing: boolean;
}

/**
 * `:active` must stay below `:hover`: both match during a press and have equal specificity, so the
 * later rule decides the background.
 */
const shared = css<StyleProps>`
  display: inline-flex;
  flex-direction: ${({ $trailing }) => ($trailing ? 'row-reverse' : 'row')};
  align-items: center;
  gap: 8px;
  height: 32px;
  padding: 0 ${ds((t) => t.space[12])};
  border: none;
  border-radius: ${ds((t) => t.radius[6])};
  font-family: inherit;
  font-size: ${ds((t) => t.font.size[14])};
  line-height: ${ds((t) => t.font.lineheight[18])};
  font-weight: ${ds((t) => t.font.weight.medium)};
  color: ${ds<StyleProps>((t, p) => p.$look && t.color[p.$look.text])};
  cursor: pointer;

  .ds-icon {
    font-size: ${ds((t) => t.font.size[12])};
    color: ${ds<StyleProps>((t, p) => p.$look?.icon && t.color[p.$look.icon])};
  }

  &:hover {
    background: ${ds<StyleProps>((t, p) => p.$look && t.color[p.$look.hover])};
  }

  &:active {
    background: ${ds<StyleProps>((t, p) => p.$look && t.color[p.$look.pressed])};
  }

  &:focus {
    outline: none;
  }

  &:focus-visible {
    outline: none;
    box-shadow: ${ds((t) => t.shadow.focus)};
  }

  &:disabled {
    opacity: 0.4;
    cursor: default;
    pointer-events: none;
  }
`;

/**
 * The resting background comes after the shared block, yet hover and pressed still override it,
 * because their pseudo-class makes those selectors more specific.
 */
const FilledButton = styled.button<StyleProps>`
  ${shared}
  justify-content: center;
  background: ${ds<StyleProps>((t, p) => p.$look?.background && t.color[p.$look.background])};
`;

const GhostButton = styled.button<StyleProps>`
  ${shared}
  box-sizing: border-box;
  justify-content: flex-start;
  text-transform: none;
  background: ${ds((t) => t.color.neutralBackgroundSurface)};
`;

/**
 * Skips absent names, so ('ds-button', 'ds-button--primary', undefined) gives "ds-button
 * ds-button--primary" with no stray text or space.
 */
function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/** The text of a label made of strings and numbers; empty when the label holds elements only. */
function labelText(children: ReactNode): string {
  // `toArray` flattens nested arrays and drops null and booleans. An element counts as an empty
  // string and its inner text is not read: 'Save ' and 3 give "Save 3", a lone element gives "".
  return Children.toArray(children)
    .map((c) => (typeof c === 'string' || typeof c === 'number' ? String(c) : ''))
    .join('')
    .trim();
}

/**
 * The label sits in one span so that the row has at most two items, which lets a reversed
 * direction swap icon and label without touching the markup.
 */
function ButtonBody({ base, children, icon }: { base: string; children?: ReactNode; icon?: ReactElement }) {
  return (
    <>
      {icon}
      <span className={`${base}-content`}>{children}</span>
    </>
  );
}

/**
 * Call this at module level only: each call creates a new component type, and React remounts the
 * element when its type changes.
 */
function makeButton(
  base: 'ds-button' | 'ds-ghost-button',
  looks: Record<DsButtonVariant, Look>,
  Styled: typeof FilledButton,
): FunctionComponent<DsButtonProps> {
  // The caller's remaining props are spread first, so the computed name, classes and style props
  // below win over them.
  function Button({ children, variant = 'primary', icon, iconPosition = 'leading', className, ...rest }: DsButtonProps) {
    // An empty string means there is no readable text; the `||` below then falls back to the
    // caller's `aria-label`, which `??` would not do.
    const label = labelText(children);
    return (
      <Styled
        {...rest}
        // The visible label is the name; a caller's own label gives way to it.
        aria-label={label || rest['aria-label']}
        className={classes(base, `${base}--${variant}`, className)}
        $look={looks[variant]}
        $trailing={iconPosition !== 'leading'}
      >
        <ButtonBody base={base} icon={icon}>
          {children}
        </ButtonBody>
      </Styled>
    );
  }
  return Button;
}

/** The filled button. */
export const DsButton = makeButton('ds-button', FILLED, FilledButton);
// Both products of the factory share the inner function name `Button`, so this is what tells them
// apart in developer tools.
DsButton.displayName = 'DsButton';

/** The ghost button: the surface colour as background, the variant in the text. */
export const DsGhostButton = makeButton('ds-ghost-button', GHOST, GhostButton);
DsGhostButton.displayName = 'DsGhostButton';

/** A ghost button that holds only an icon. */
export function DsGhostIconButton({ icon, variant, className, ...rest }: DsGhostIconButtonProps) {
  // `aria-label` arrives through the spread and is not recomputed, as there is no label to read it
  // from. With a single child the direction has no effect, hence the fixed `$trailing`.
  return (
    <GhostButton
      {...rest}
      className={classes('ds-ghost-button', 'ds-ghost-icon-button', `ds-ghost-button--${variant}`, className)}
      $look={GHOST[variant]}
      $trailing={false}
    >
      {icon}
    </GhostButton>
  );
}
