// The page of the "/external" path: an outside address that an in-app caller hands over in the
// navigation data (`url`, optional `title`), framed in the app with a way to open it in a window of its
// own. The address is taken from the data only, never from the address bar, so a crafted link cannot
// frame a page of its choice inside the app. One instance for the run.
import styled from 'styled-components';
import type { NavigationData } from '@/core/contracts/navigation';
import { checkUrl } from '@/core/url';
import { i18n } from '@/platform/i18n';
import { SingletonComponentPage } from '@/shell/pages';

/** The address when it is an absolute http(s) address of another origin (an app address is no outside page). */
export function externalAddress(value: unknown): string | null {
  const framed = checkUrl(value, 'frame');
  if (!framed || !/^https?:\/\//i.test(framed)) return null;
  try {
    return new URL(framed).origin === window.location.origin ? null : framed;
  } catch {
    return null;
  }
}

const Frame = styled.iframe`
  display: block;
  width: 100%;
  height: calc(100vh - 140px);
  min-height: 320px;
  border: 0;
  background: var(--color-surface, #fff);
`;

const Bar = styled.p`
  margin: 0;
  padding: 12px 16px;
  a {
    color: var(--color-primary, #004580);
  }
`;

export class ExternalPageObject extends SingletonComponentPage {
  address: string | null = null;

  constructor() {
    super('external');
  }

  protected accept(data: NavigationData): void {
    this.address = externalAddress(data.url);
    const given = typeof data.title === 'string' ? data.title.trim() : '';
    this.title = given || (this.address ? new URL(this.address).host : i18n.get('external.title'));
  }

  protected renderBody() {
    const link = checkUrl(this.address, 'link');
    if (!this.address || !link) return <p className="blank-slate">{i18n.get('external.unavailable')}</p>;
    return (
      <>
        <Bar>
          <a href={link} target="_blank" rel="noopener noreferrer">
            {i18n.get('external.open')}
          </a>
        </Bar>
        <Frame
          key={this.address}
          src={this.address}
          title={this.title}
          referrerPolicy="no-referrer"
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
        />
      </>
    );
  }
}

export const ExternalPage = new ExternalPageObject();
