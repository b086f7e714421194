// The app information page ("/about/app"): what build of the app runs, for which branch and on which
// platform, and the way to the licences of the shipped packages. Reached from the settings and about
// pages, signed in or not.
import { useEffect, type MouseEvent } from 'react';
import styled from 'styled-components';
import { getSession } from '@/core/contracts/session';
import { Environment } from '@/core/environment';
import { i18n } from '@/platform/i18n';
import { isRTL } from '@/platform/react';
import { PageHeader } from '@/shell/components';
import { NavigationMgr } from '@/shell/navigation';
import { PageScroller, usePageContext } from '@/shell/pages';

/**
 * Serves both as the link's `href` and as the navigation target, so the two can't drift apart.
 */
const LICENCES_PATH = '/about/dependencies';

export interface AppFact {
  /** Translation key of the fact's name. */
  label: string;
  /**
   * Text ready for display, not a translation key; a blank value makes `getAppFacts` drop the
   * fact.
   */
  value: string;
}

/** The facts shown, in order; a fact the build or the branch does not give is left out. */
export function getAppFacts(): AppFact[] {
  // The fallback has no build number or revision, so those two rows disappear when there is no
  // build info.
  const build = Environment.buildInfo ?? { version: '' };
  // The environment's own version wins over the one in the build info.
  const version = Environment.version || build.version || '';
  const branch = getSession()?.getBranch?.(true);
  // Without a session or a branch name, the row falls back to the branch slug.
  const branchName = branch?.name || Environment.branchSlug || '';
  // Outside the native app the platform counts as web, whatever `Environment.platform` holds.
  const platform = Environment.isNative ? Environment.platform : 'web';
  // The build number is compared with undefined, so a 0 would still be shown. Only ios and android
  // have their own platform text; any other name takes the web one, so no key is built from an
  // unexpected value.
  const facts: AppFact[] = [
    { label: 'about.app.version', value: version },
    { label: 'about.app.build', value: build.buildNumber !== undefined ? String(build.buildNumber) : '' },
    { label: 'about.app.revision', value: build.rev ?? '' },
    { label: 'about.app.branch', value: branchName },
    { label: 'about.app.platform', value: i18n.get(`about.app.platform.${platform === 'ios' || platform === 'android' ? platform : 'web'}`) },
  ];
  // Trimming first means that a value of spaces alone is left out too.
  return facts.filter((fact) => fact.value.trim() !== '');
}

const Group = styled.div`
  max-width: 720px;
  margin: 16px auto;
  padding: 0 16px;
  box-sizing: border-box;
`;

/**
 * Each name and value pair sits in its own `div`, which carries the separator line; the first one
 * drops it so that it doesn't double the list's border.
 */
const List = styled.dl`
  margin: 0 0 24px;
  background: var(--color-surface, #fff);
  border: 1px solid var(--color-border, #d9dde3);
  border-radius: 8px;
  overflow: hidden;
  div {
    display: flex;
    flex-wrap: wrap;
    justify-content: space-between;
    gap: 4px 16px;
    padding: 12px 16px;
    border-top: 1px solid var(--color-border, #d9dde3);
  }
  div:first-child {
    border-top: 0;
  }
  dt {
    color: var(--color-text-muted, #5f6b7a);
  }
  dd {
    margin: 0;
    overflow-wrap: anywhere;
  }
`;

/**
 * The arrow is a small square with only its top and right borders drawn. Turned by 45 degrees it
 * points right; under the right-to-left class, which the page sets itself, -135 degrees turns it
 * half a circle further, so it points left.
 */
const Entry = styled.a`
  display: flex;
  align-items: center;
  justify-content: space-between;
  min-height: 48px;
  padding: 10px 16px;
  box-sizing: border-box;
  background: var(--color-surface, #fff);
  border: 1px solid var(--color-border, #d9dde3);
  border-radius: 8px;
  color: var(--color-text, #1f2933);
  text-decoration: none;
  &::after {
    content: '';
    width: 8px;
    height: 8px;
    border-top: 2px solid var(--color-text-muted, #5f6b7a);
    border-right: 2px solid var(--color-text-muted, #5f6b7a);
    transform: rotate(45deg);
  }
  .interface-direction-rtl &::after {
    transform: rotate(-135deg);
  }
  &:hover {
    background: rgba(0, 0, 0, 0.04);
  }
  &:focus-visible {
    outline: 2px solid var(--color-primary, #004580);
  }
`;

/**
 * Keeps no state: the facts are read again at each render, with the app's name placed before them
 * as a fixed first row.
 */
export function AboutAppPage() {
  const { setClassName, setTitle } = usePageContext();
  const rtl = isRTL();
  // Runs again when the text direction changes, since the arrow's style depends on the class set
  // here.
  useEffect(() => {
    setClassName(rtl ? ['about-app', 'interface-direction-rtl'] : ['about-app']);
    // A phone overlay is named by its host's title.
    setTitle(i18n.get('about.appinfo'));
  }, [setClassName, setTitle, rtl]);
  // Cancels the browser's own page load and navigates inside the app instead. On phones the
  // licences are asked for as an overlay; elsewhere no navigation data is passed.
  const openLicences = (event: MouseEvent<HTMLAnchorElement>): void => {
    event.preventDefault();
    NavigationMgr.goTo(LICENCES_PATH, Environment.isMobile ? { forceOverlay: true } : undefined);
  };
  return (
    <>
      <PageHeader title={i18n.get('about.appinfo')} />
      <PageScroller pluginId="about-app">
        <Group>
          <List aria-label={i18n.get('about.appinfo')}>
            <div>
              <dt>{i18n.get('about.app.name')}</dt>
              <dd>{i18n.get('app.title')}</dd>
            </div>
            {getAppFacts().map((fact) => (
              <div key={fact.label}>
                <dt>{i18n.get(fact.label)}</dt>
                <dd>{fact.value}</dd>
              </div>
            ))}
          </List>
          <Entry className="item with-arrow clickable" href={LICENCES_PATH} onClick={openLicences}>
            {i18n.get('about.dependencies')}
          </Entry>
        </Group>
      </PageScroller>
    </>
  );
}

export default AboutAppPage;
