// The app launcher ("/launchpad"): the branch's launchpad apps, each opening its address in a new tab;
// one instance for the run.
import { useEffect, useState } from 'react';
import styled from 'styled-components';
import type { NavigationData } from '@/core/contracts/navigation';
import { checkUrl } from '@/core/url';
import { i18n } from '@/platform/i18n';
import { LoadingIndicator } from '@/shell/components';
import { SingletonComponentPage } from '@/shell/pages';
import { launchpadApi, type LaunchpadApp } from './LaunchpadApi';

const Grid = styled.ul`
  list-style: none;
  display: grid;
  grid-template-columns: repeat(auto-fill, minmax(220px, 1fr));
  gap: 12px;
  margin: 0;
  padding: 16px;
  a {
    display: flex;
    gap: 12px;
    align-items: center;
    padding: 12px;
    border: 1px solid var(--color-border, #e1e4e8);
    border-radius: 8px;
    color: inherit;
    text-decoration: none;
  }
  a:hover,
  a:focus-visible {
    background: rgba(0, 0, 0, 0.04);
  }
  .launchpad-icon {
    flex: 0 0 40px;
    height: 40px;
    border-radius: 8px;
    background: var(--color-primary, #0b5cad);
    color: #fff;
    font-weight: 700;
    line-height: 40px;
    text-align: center;
  }
  .launchpad-title {
    display: block;
    font-weight: 600;
  }
  .launchpad-subtitle {
    display: block;
    font-size: 0.875rem;
    color: var(--color-text-muted, #586069);
  }
`;

export function LaunchpadList() {
  const [apps, setApps] = useState<LaunchpadApp[] | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const controller = new AbortController();
    launchpadApi.getApps(controller.signal).then(setApps, () => {
      if (!controller.signal.aborted) setFailed(true);
    });
    return () => controller.abort();
  }, []);
  if (failed) return <p className="blank-slate">{i18n.get('launchpad.error')}</p>;
  if (!apps) return <LoadingIndicator />;
  const shown = apps.map((app) => ({ app, href: checkUrl(app.link, 'link') })).filter((entry) => entry.href);
  if (!shown.length) return <p className="blank-slate">{i18n.get('launchpad.empty')}</p>;
  return (
    <Grid className="launchpad-apps" aria-label={i18n.get('launchpad.title')}>
      {shown.map(({ app, href }) => (
        <li key={app.id}>
          <a href={href!} target="_blank" rel="noopener noreferrer">
            <span className="launchpad-icon" aria-hidden="true">
              {Array.from(app.title.trim())[0]?.toUpperCase() ?? ''}
            </span>
            <span>
              <span className="launchpad-title">{app.title}</span>
              {app.subtitle ? <span className="launchpad-subtitle">{app.subtitle}</span> : null}
            </span>
          </a>
        </li>
      ))}
    </Grid>
  );
}

export class LaunchpadPageObject extends SingletonComponentPage {
  constructor() {
    super('launchpad');
  }

  protected accept(_data: NavigationData): void {
    this.title = i18n.get('launchpad.title');
  }

  protected renderBody() {
    return <LaunchpadList />;
  }
}

export const LaunchpadPage = new LaunchpadPageObject();
