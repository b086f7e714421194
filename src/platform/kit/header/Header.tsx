import type { AnchorHTMLAttributes, HTMLAttributes, ReactNode } from 'react';
import styled from 'styled-components';
import { useClient } from '../client';
import { HeaderButton, HeaderTitle, Logo } from '../controls/Header';
import { Icon } from '../controls/Icon';
import { cx } from '../controls/interaction';
import { focusRing } from '../controls/styles';
import { IconName } from '../icons/IconName';
import { useTranslations } from '../slots';
import { ThemeProvider } from '../theme/theme';

export interface HeaderProps extends Omit<HTMLAttributes<HTMLDivElement>, 'title'> {
  title?: ReactNode;
  left?: ReactNode;
  right?: ReactNode;
  /** Replace the whole body of the header. */
  children?: ReactNode;
  withLogo?: boolean;
  logoLinkProps?: AnchorHTMLAttributes<HTMLAnchorElement>;
  onOpenSidebar?: () => void;
  onOpenMenu?: () => void;
  onBack?: () => void;
  backLabel?: string;
  hasUnreads?: boolean;
}

const Container = styled.div`
  position: relative;
  box-sizing: border-box;
  width: 100%;
  .header-body {
    display: flex;
    align-items: center;
    min-height: 44px;
  }
  .header-left-container,
  .header-right-container {
    display: flex;
    flex: 0 0 auto;
    align-items: center;
  }
  .header-right-container {
    margin-inline-start: auto;
  }
`;

const BackButton = styled.button`
  display: inline-flex;
  align-items: center;
  gap: 2px;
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
  [dir='rtl'] & .ov-icon,
  .interface-direction-rtl & .ov-icon {
    transform: scaleX(-1);
  }
  ${focusRing}
`;

/** A mobile page header; its buttons are placed by platform (none of the shell's buttons in a plain browser). */
export function Header({
  title,
  left,
  right,
  children,
  className,
  withLogo,
  logoLinkProps,
  onOpenSidebar,
  onOpenMenu,
  onBack,
  backLabel,
  hasUnreads,
  ...rest
}: HeaderProps) {
  const t = useTranslations();
  const { isWeb, isAndroid } = useClient();

  const sidebarButton =
    !isWeb && onOpenSidebar ? (
      <HeaderButton
        className="header-button-sidebar"
        char="m"
        label={t(hasUnreads ? 'sidebar.title.with-unreads' : 'sidebar.title')}
        hasUnreads={hasUnreads}
        onClick={() => onOpenSidebar()}
      />
    ) : null;

  const menuButton =
    isAndroid && onOpenMenu ? (
      <HeaderButton className="header-button-menu" char="d" label={t('menu.title')} onClick={() => onOpenMenu()} />
    ) : null;

  let backButton: ReactNode = null;
  if (!isWeb && onBack) {
    const showGlyph = !backLabel || isAndroid;
    const text = backLabel || (!isAndroid ? t('back') : '');
    backButton = (
      <BackButton type="button" className="header-button header-button-back" aria-label={backLabel || t('back')} onClick={() => onBack()}>
        {showGlyph ? <Icon char={isAndroid ? IconName.backAndroid : IconName.backIOS} aria-hidden={!isAndroid} /> : null}
        {text ? <span className="header-button-back-text">{text}</span> : null}
      </BackButton>
    );
  }

  return (
    <ThemeProvider>
      <Container {...rest} className={cx('header-container', withLogo && 'with-logo', className)}>
        <div className="header-body">
          {children ?? (
            <>
              <div className="header-left-container">
                {backButton}
                {isAndroid && !backButton ? sidebarButton : null}
                {left}
                {withLogo ? <Logo link={logoLinkProps} /> : null}
              </div>
              {title !== undefined && title !== null && title !== '' ? <HeaderTitle title={title} /> : null}
              <div className="header-right-container actions">
                {right}
                {isAndroid ? menuButton : sidebarButton}
              </div>
            </>
          )}
        </div>
      </Container>
    </ThemeProvider>
  );
}
