// The bar at the bottom of the window while the browser runs a preview version of the app (the
// "korvelane-preview" cookie), with actions to leave the preview or to hide the bar.
import { useId } from 'react';
import styled from 'styled-components';
import { Environment, previewCookieValue } from '@/core/environment';
import { i18n } from '@/platform/i18n';
import { getColorLum, hex2rgba, isCssColor, SystemInformationSystemSlug } from '@/platform/kit';
import { RootProvider, renderInto, unmountFrom } from '@/platform/react';
import { getSession, type SessionService } from '@/core/contracts/session';

export const PREVIEW_BANNER_ELEMENT_ID = 'preview-banner-wrap';
export const PREVIEW_VERSION_PARAMETER = '_preview_version';
export const HAS_BANNER_CLASS = 'has-banner';
const FALLBACK_COLOR = '#ffffff';
const ADMIN_PANEL_COLOR = '#00a4fd';

/** Backend systems on which a preview version shows its banner. */
const PREVIEW_SYSTEM_SLUGS: readonly string[] = [
  SystemInformationSystemSlug.dev,
  SystemInformationSystemSlug.testDE,
  SystemInformationSystemSlug.local,
];

const authMgr = (): SessionService | undefined => getSession();

/** Leaving the page, in one place (tests replace it; the browser's location cannot be stubbed). */
export const previewLocation = {
  assign(address: string): void {
    window.location.assign(address);
  },
};

/**
 * Whether this start shows the banner: the cookie is set, the app runs in a browser on a development,
 * test or local backend system, and the branch is no testing fixture.
 */
export function shouldShowPreviewBanner(): boolean {
  return (
    PreviewBanner.getInstance().hasCookie() &&
    Environment.isWeb &&
    PREVIEW_SYSTEM_SLUGS.includes(Environment.systemSlug) &&
    authMgr()?.getBranch?.()?.isTestingFixture !== true
  );
}

/** The banner's colour: the branch's background colour, a fixed blue in the admin panel. */
export function previewBannerColor(): string {
  const mgr = authMgr();
  if (mgr?.isAdminPanel?.()) return ADMIN_PANEL_COLOR;
  const color = mgr?.getBranch?.()?.colors?.backgroundColor;
  // Only a real colour reaches the style sheet.
  return isCssColor(color) ? color : FALLBACK_COLOR;
}

const PreviewVersion = styled.div`
  position: fixed;
  right: 0;
  bottom: 0;
  left: 0;
  z-index: 91;
  display: block;
  box-sizing: border-box;
  width: 100vw;
  max-width: 620px;
  height: auto;
  margin: 0 auto;
`;

const Bar = styled.div<{ $color: string; $dark: boolean }>`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: 8px 16px;
  padding: 12px 16px;
  border-radius: 8px 8px 0 0;
  background: ${(p) => p.$color};
  color: ${(p) => (p.$dark ? '#1c1e21' : '#ffffff')};
  box-shadow: 0 -2px 12px rgba(0, 0, 0, 0.2);
  .preview-banner-text {
    flex: 1 1 200px;
    min-width: 0;
  }
  .preview-banner-title {
    margin: 0;
    font-size: 15px;
    font-weight: 600;
  }
  .preview-banner-version {
    margin: 2px 0 0;
    font-size: 13px;
    opacity: 0.85;
    overflow-wrap: anywhere;
  }
  .preview-banner-actions {
    display: flex;
    gap: 8px;
  }
  button {
    min-height: 32px;
    padding: 4px 12px;
    border: 1px solid currentColor;
    border-radius: 4px;
    background: transparent;
    color: inherit;
    font: inherit;
    cursor: pointer;
    &:focus-visible {
      outline: 2px solid currentColor;
      outline-offset: 2px;
    }
  }
`;

interface BannerProps {
  color: string;
  version: string;
  onReset: () => void;
  onDismiss: () => void;
}

function Banner({ color, version, onReset, onDismiss }: BannerProps) {
  const titleId = useId();
  const rgba = hex2rgba(color);
  const dark = rgba ? getColorLum(rgba) > 150 : true;
  return (
    <Bar role="region" aria-labelledby={titleId} className="preview-banner" $color={color} $dark={dark}>
      <div className="preview-banner-text">
        <p id={titleId} className="preview-banner-title">
          {i18n.get('preview.banner.title')}
        </p>
        {version ? <p className="preview-banner-version">{version}</p> : null}
      </div>
      <div className="preview-banner-actions">
        <button type="button" className="preview-banner-reset" onClick={onReset}>
          {i18n.get('preview.banner.reset')}
        </button>
        <button type="button" className="preview-banner-dismiss" onClick={onDismiss}>
          {i18n.get('preview.banner.dismiss')}
        </button>
      </div>
    </Bar>
  );
}

export class PreviewBanner {
  private static instance: PreviewBanner | null = null;

  static getInstance(): PreviewBanner {
    PreviewBanner.instance ??= new PreviewBanner();
    return PreviewBanner.instance;
  }

  hasCookie(): boolean {
    return this.getPreviewVersion() !== '';
  }

  getPreviewVersion(): string {
    return previewCookieValue(typeof document === 'undefined' ? '' : document.cookie);
  }

  /** Mounts the banner at the end of the body (once; a second call renders into the same element). */
  registerBanner(): void {
    const color = previewBannerColor();
    let host = document.getElementById(PREVIEW_BANNER_ELEMENT_ID);
    if (!host) {
      host = document.createElement('div');
      host.id = PREVIEW_BANNER_ELEMENT_ID;
      document.body.appendChild(host);
    }
    document.documentElement.classList.add(HAS_BANNER_CLASS);
    renderInto(
      host,
      <RootProvider>
        <PreviewVersion className="preview-version">
          <Banner color={color} version={this.getPreviewVersion()} onReset={() => this.onReset()} onDismiss={() => this.onDismiss()} />
        </PreviewVersion>
      </RootProvider>,
    );
  }

  /** Reloads the current address with the preview switched off. */
  onReset(): void {
    const url = new URL(window.location.href);
    url.searchParams.set(PREVIEW_VERSION_PARAMETER, '');
    previewLocation.assign(url.href);
  }

  onDismiss(): void {
    const host = document.getElementById(PREVIEW_BANNER_ELEMENT_ID);
    if (!host) return;
    unmountFrom(host);
    host.remove();
    document.documentElement.classList.remove(HAS_BANNER_CLASS);
  }
}
