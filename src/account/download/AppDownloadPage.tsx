// The app download page ("/download", "/install", "/get", optionally with "/android" or "/ios"): the
// branch's direct download links with install steps, its business distribution and its store links.
import { Fragment, useEffect, useMemo, useState, type ReactNode } from 'react';
import styled from 'styled-components';
import { getSession } from '@/core/contracts/session';
import type { AppLink, AppLinkSection } from '@/core/contracts/session-client-types';
import { Environment } from '@/core/environment';
import { purify } from '@/core/purify';
import { checkUrl } from '@/core/url';
import { bridge } from '@/platform/bridge';
import { i18n } from '@/platform/i18n';
import { isRTL } from '@/platform/react';
import { PageHeader } from '@/shell/components';
import { PageScroller, usePageContext, useRouteParams } from '@/shell/pages';

const Row = styled.div<{ $responsive?: boolean }>`
  display: flex;
  gap: 24px;
  justify-content: center;
  padding: 16px;
  @media (max-width: 999px) {
    flex-direction: ${({ $responsive }) => ($responsive ? 'column' : 'row')};
  }
`;

const Cell = styled.div`
  flex: 1 1 0;
  min-width: 0;
  max-width: 520px;
`;

const Disclaimer = styled.div`
  text-align: center;
  h1 {
    font-size: 1.375rem;
    margin: 8px 0 16px;
  }
  a.button {
    display: inline-block;
    padding: 10px 24px;
    border-radius: 22px;
    background: var(--color-primary, #0b5cad);
    color: #fff;
    text-decoration: none;
  }
  img.store-badge {
    height: 48px;
    width: auto;
  }
`;

const DownloadHint = styled.p`
  font-size: 0.875rem;
  color: var(--color-text-muted, #586069);
`;

const Separator = styled.hr`
  border: 0;
  border-top: 1px solid var(--color-border, #e1e4e8);
  margin: 8px 16px;
`;

const Step = styled.div`
  img {
    display: block;
    width: 260px;
    max-width: 100%;
    height: auto;
    margin: 8px auto;
  }
  img.failed {
    visibility: hidden;
  }
`;

const appTitle = (): string => i18n.get('app.title');
/** A translated text whose values are escaped by the translator, cleaned to simple markup. */
const Markup = ({ as: Tag = 'span', html }: { as?: 'span' | 'p'; html: string }) => (
  <Tag dangerouslySetInnerHTML={{ __html: purify(html, 'format') }} />
);
const staticPath = (path: string): string => bridge.getMutableStaticFilePath(path);

/** Store pictures by platform and interface language ("de" or "en"). */
export function storeBadgePath(platform: string, languageKey: string | undefined): string {
  const lang = languageKey === 'de' ? 'de' : 'en';
  return platform === 'ios' ? `/img/shared/app_store_badge_${lang}.png` : `/img/shared/google_play_badge_${lang}.png`;
}

function StoreBadge({ link }: { link: AppLink }) {
  const href = checkUrl(link.link, 'link');
  const image = (
    <img
      className="store-badge"
      src={staticPath(storeBadgePath(link.platform, i18n.getClientLanguageKey()))}
      alt={i18n.get(`download.badge.${link.platform === 'ios' ? 'ios' : 'android'}`)}
    />
  );
  if (!href) return image;
  return (
    <a href={href} target="_blank" rel="noopener noreferrer">
      {image}
    </a>
  );
}

/** Steps and pictures per platform: three steps (two pictures) on iOS, two (one) elsewhere. */
export function installationStepCounts(platform: string): { steps: number; pictures: number } {
  return platform === 'ios' ? { steps: 3, pictures: 2 } : { steps: 2, pictures: 1 };
}

function StepPicture({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  return <img src={src} alt="" className={failed ? 'failed' : undefined} onError={() => setFailed(true)} />;
}

export function InstallationSteps({ platform }: { platform: string }) {
  const { steps, pictures } = installationStepCounts(platform);
  return (
    <div className={`installation-steps ${platform}`}>
      <h2>{i18n.get(`download.${platform}.description.headline`)}</h2>
      {Array.from({ length: steps }, (_, i) => i + 1).map((n) => (
        <Step key={n}>
          <h3>{i18n.get(`download.${platform}.description.step${n}.headline`)}</h3>
          <Markup as="p" html={i18n.get(`download.${platform}.description.step${n}`, appTitle())} />
          {n <= pictures && <StepPicture src={staticPath(`/img/download_${platform}_${n}.png`)} />}
        </Step>
      ))}
    </div>
  );
}

export function DirectDownloadSection({ links }: { links: AppLink[] }) {
  const session = getSession();
  return (
    <>
      <Row>
        {links.map((link) => {
          const href = checkUrl(session?.getCustomDownloadLink(link.platform), 'link');
          const newTab = !Environment.isMobile;
          return (
            <Cell key={link.platform} className={link.platform}>
              <Disclaimer>
                <h1>{i18n.get(`download.${link.platform}.headline`, [appTitle(), i18n.get(`download.type.directDownloadPage.${link.platform}`)])}</h1>
                <a
                  className="button"
                  href={href ?? undefined}
                  {...(newTab ? { target: '_blank', rel: 'noopener noreferrer' } : {})}
                >
                  <Markup html={i18n.get(`download.${link.platform}.button`, session?.getRecommendedAppVersion(link.platform) ?? '')} />
                </a>
                {!Environment.isMobile && <DownloadHint>{i18n.get('download.installation.hint')}</DownloadHint>}
              </Disclaimer>
            </Cell>
          );
        })}
      </Row>
      <Row $responsive>
        {links.map((link) => (
          <Cell key={link.platform}>
            <InstallationSteps platform={link.platform} />
          </Cell>
        ))}
      </Row>
    </>
  );
}

export function AppleBusinessManagerSection({ links }: { links: AppLink[] }) {
  return (
    <>
      {links.map((link, i) => (
        <Row key={`${link.platform}-${i}`}>
          <Cell className={link.platform}>
            <Disclaimer>
              <h1>{i18n.get('download.abm.store.headline', [appTitle(), i18n.get('download.type.appleBusinessManager.ios')])}</h1>
              <StoreBadge link={link} />
              <Markup as="p" html={i18n.get(`download.${link.platform}.appleBusinessManager.description`)} />
            </Disclaimer>
          </Cell>
        </Row>
      ))}
    </>
  );
}

export function StoreSection({ links }: { links: AppLink[] }) {
  return (
    <Row>
      {links.map((link) => (
        <Cell key={link.platform} className={link.platform}>
          <Disclaimer>
            <h1>{i18n.get(`download.${link.platform}.store.headline`, [appTitle(), i18n.get(`download.type.customerPublicStore.${link.platform}`)])}</h1>
            <StoreBadge link={link} />
            <Markup as="p" html={i18n.get(`download.${link.platform}.store.description`)} />
          </Disclaimer>
        </Cell>
      ))}
    </Row>
  );
}

function sectionContent(section: AppLinkSection): ReactNode {
  if (section.type === 'directDownloadPage') return <DirectDownloadSection links={section.links} />;
  if (section.type === 'appleBusinessManager') return <AppleBusinessManagerSection links={section.links} />;
  return <StoreSection links={section.links} />;
}

export default function AppDownloadPage() {
  const { setClassName } = usePageContext();
  const params = useRouteParams();
  const routePlatform = typeof params.platform === 'string' ? params.platform : undefined;
  const rtl = isRTL();
  useEffect(() => {
    setClassName(rtl ? ['download', 'interface-direction-rtl'] : ['download']);
  }, [setClassName, rtl]);
  const sections = useMemo(
    () => getSession()?.getAppLinks(Environment.isMobile ? Environment.platform : routePlatform) ?? [],
    [routePlatform],
  );
  return (
    <>
      <PageHeader title={i18n.get('download.title')} />
      <PageScroller pluginId="download">
        {sections.map((section, i) => (
          <Fragment key={section.type}>
            {i > 0 && <Separator />}
            <section className={`download-section ${section.type.replace(/[^\w-]/g, '')}`}>{sectionContent(section)}</section>
          </Fragment>
        ))}
      </PageScroller>
    </>
  );
}

export { AppDownloadPage };
