import type { AnchorHTMLAttributes, ButtonHTMLAttributes, ReactNode } from 'react';
import styled from 'styled-components';
import { useTranslations } from '../slots';
import { ColorScheme } from '../theme/ColorScheme';
import { checkUrl } from '@/core/url';
import { cssUrl } from '../theme/cssUrl';
import { useKitTheme } from '../theme/theme';
import { Icon } from './Icon';
import { cx } from './interaction';
import { focusRing } from './styles';

export interface HeaderButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  /** The accessible name. */
  label: string;
  char: string;
  /** Adds an unread mark. */
  hasUnreads?: boolean;
  children?: ReactNode;
}

const HeaderButtonStyled = styled.button`
  position: relative;
  display: inline-flex;
  align-items: center;
  justify-content: center;
  gap: 4px;
  min-width: 44px;
  min-height: 44px;
  padding: 0 8px;
  border: 0;
  background: transparent;
  color: inherit;
  font: inherit;
  cursor: pointer;
  .ov-icon {
    font-size: 24px;
  }
  .unread-mark {
    position: absolute;
    top: 8px;
    right: 6px;
    width: 8px;
    height: 8px;
    border-radius: 50%;
    background: ${ColorScheme.red};
    box-shadow: 0 0 0 2px ${ColorScheme.backgroundPrimary};
  }
  ${focusRing}
`;

/** The icon button of the page header. */
export function HeaderButton({ label, char, hasUnreads, className, type = 'button', children, ...rest }: HeaderButtonProps) {
  return (
    <HeaderButtonStyled {...rest} type={type} className={cx('header-button', className)} aria-label={label}>
      <Icon char={char} aria-hidden />
      {children}
      {hasUnreads ? <span className="unread-mark" aria-hidden /> : null}
    </HeaderButtonStyled>
  );
}

const Title = styled.h1`
  flex: 1 1 auto;
  min-width: 0;
  margin: 0;
  overflow: hidden;
  font-size: 17px;
  font-weight: 600;
  line-height: 44px;
  text-align: center;
  text-overflow: ellipsis;
  white-space: nowrap;
`;

/** The centred title of the page header. */
export function HeaderTitle({ title, className }: { title: ReactNode; className?: string }) {
  return <Title className={cx('header-title', className)}>{title}</Title>;
}

const LogoLink = styled.a`
  display: inline-flex;
  align-items: center;
  height: 44px;
  ${focusRing}
`;

const LogoImage = styled.span<{ $image: string }>`
  display: block;
  width: 120px;
  height: 32px;
  background: ${(p) => p.$image} no-repeat left center / contain;
  [dir='rtl'] &,
  .interface-direction-rtl & {
    background-position: right center;
  }
`;

export interface LogoProps {
  /** The properties of the logo's link; its `aria-label` names it. */
  link?: AnchorHTMLAttributes<HTMLAnchorElement>;
  className?: string;
}

/** The branch logo, a link (home by default). Nothing when the branch has no usable logo. */
export function Logo({ link = {}, className }: LogoProps) {
  const t = useTranslations();
  const theme = useKitTheme();
  const image = cssUrl(theme.logoURL);
  if (!image) return null;
  const { href, target, rel, ...rest } = link;
  const safe = checkUrl(href ?? '/', 'link') ?? undefined;
  return (
    <LogoLink
      aria-label={t('header.logo.label')}
      {...rest}
      href={safe}
      target={target}
      rel={target === '_blank' ? 'noopener noreferrer' : rel}
      className={cx('logo', className, rest.className)}
    >
      <LogoImage className="logo-image" $image={image} aria-hidden />
    </LogoLink>
  );
}
