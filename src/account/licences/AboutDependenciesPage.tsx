// The licences page ("/about/dependencies"): every package shipped with the build, each opening its
// licence text. The list is the build's dependencies.json.
import { useEffect, useState } from 'react';
import styled from 'styled-components';
import { bridge } from '@/platform/bridge';
import { i18n } from '@/platform/i18n';
import { isRTL } from '@/platform/react';
import { uiUtil } from '@/platform/util';
import { LoadingIndicator, PageHeader } from '@/shell/components';
import { PageScroller } from '@/shell/pages';

export interface DependencyEntry {
  name: string;
  type?: string;
  source?: string;
  licenseText?: string;
  version?: string;
  license?: string;
  homepage?: string;
  description?: string;
}

/** The shipped list; an answer that is not a success is an empty list. */
export async function loadDependencies(signal: AbortSignal): Promise<DependencyEntry[]> {
  const response = await fetch(bridge.getMutableStaticFilePath('dependencies.json'), { signal });
  if (!response.ok) return [];
  const body: unknown = await response.json();
  return Array.isArray(body) ? (body as DependencyEntry[]) : [];
}

const StyledPreamble = styled.p`
  padding: 16px;
  margin: 0;
`;

const StyledDependency = styled.div`
  max-height: 40px;
  overflow: hidden;
  transition: max-height 0.5s;
  border-bottom: 1px solid var(--color-border, #e1e4e8);
  &.details {
    max-height: 1500px;
  }
`;

const StyledDependencyButton = styled.button`
  display: block;
  width: 100%;
  height: 40px;
  padding: 0 16px;
  border: 0;
  background: transparent;
  color: inherit;
  font: inherit;
  text-align: left;
  cursor: pointer;
  transition: background-color 0.3s;
  &:hover,
  &:focus-visible,
  &:active {
    background: rgba(0, 0, 0, 0.06);
  }
`;

const StyledLicenseDetail = styled.div`
  white-space: pre-wrap;
  font-size: 12px;
  margin: 8px 16px 16px;
  padding-left: 10px;
  border-left: 6px solid var(--color-border, #e1e4e8);
  overflow-wrap: anywhere;
`;

export function DependencyItem({ name, licenseText }: { name: string; licenseText?: string }) {
  const [open, setOpen] = useState(false);
  return (
    <StyledDependency className={open ? 'details' : undefined}>
      <StyledDependencyButton
        type="button"
        className="clickable"
        aria-expanded={licenseText ? open : undefined}
        onClick={() => setOpen((was) => (was ? false : Boolean(licenseText)))}
      >
        {name}
      </StyledDependencyButton>
      {open && <StyledLicenseDetail>{licenseText}</StyledLicenseDetail>}
    </StyledDependency>
  );
}

export default function AboutDependenciesPage() {
  const [dependencies, setDependencies] = useState<DependencyEntry[]>([]);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    const controller = new AbortController();
    loadDependencies(controller.signal)
      .then(setDependencies)
      .catch((error: unknown) => {
        // Leaving the page aborts the request; the user has gone, so nothing is reported.
        if (!controller.signal.aborted) uiUtil.defaultOnError(error);
      })
      .finally(() => {
        if (!controller.signal.aborted) setLoading(false);
      });
    return () => controller.abort();
  }, []);
  const rtl = isRTL() ? 'interface-direction-rtl' : undefined;
  return (
    <>
      <PageHeader title={i18n.get('about.dependencies')} />
      <PageScroller pluginId="about-dependencies">
        {loading ? (
          <LoadingIndicator />
        ) : (
          <>
            <StyledPreamble className={rtl}>{i18n.get('about.dependencies.info')}</StyledPreamble>
            {dependencies.length === 0 ? (
              <div className={rtl}>{i18n.get('about.dependencies.missing')}</div>
            ) : (
              dependencies.map((entry) => <DependencyItem key={entry.name} name={entry.name} licenseText={entry.licenseText} />)
            )}
          </>
        )}
      </PageScroller>
    </>
  );
}

export { AboutDependenciesPage };
