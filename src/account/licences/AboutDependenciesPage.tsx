// The licences page ("/about/dependencies"): every package shipped with the build, each opening its
// licence text. The list is the build's dependencies.json.
import { useCallback, useEffect, useState } from 'react';
import styled from 'styled-components';
import { bridge } from '@/platform/bridge';
import { i18n } from '@/platform/i18n';
import { REQUEST_TIMEOUT_MS } from '@/platform/kit';
import { isRTL } from '@/platform/react';
import { LoadFailure, LoadingIndicator, PageHeader } from '@/shell/components';
import { PageScroller } from '@/shell/pages';

/**
 * One package in the list. The page reads only the name and the licence text; the name is also the
 * React key of its row, so names need to be distinct.
 */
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

/**
 * The shipped list; a build without one (404, 410) has an empty list. Any other failed answer, a broken one
 * or none within the request time-out rejects.
 */
export async function loadDependencies(signal: AbortSignal): Promise<DependencyEntry[]> {
  // Fetch takes a single signal here, so the time-out and the caller's abort are both led into
  // this controller.
  const deadline = new AbortController();
  // The timer is cleared only in the finally block, so the limit covers reading the body as well
  // as waiting for the answer.
  const timer = setTimeout(() => deadline.abort(new Error('No answer in time')), REQUEST_TIMEOUT_MS);
  const stop = () => deadline.abort(signal.reason);
  signal.addEventListener('abort', stop, { once: true });
  try {
    const response = await fetch(bridge.getMutableStaticFilePath('dependencies.json'), { signal: deadline.signal });
    // Must precede the check of ok, which is false for these two as well and would turn a build
    // without the file into a failure.
    if (response.status === 404 || response.status === 410) return [];
    if (!response.ok) throw new Error(`The list of packages answered ${response.status}`);
    // The await keeps the reading inside the try block. Returning the bare promise would let the
    // finally block abort the request while the body is still arriving. Text that is not JSON
    // rejects here.
    const body: unknown = await response.json();
    // Valid JSON other than an array, such as {}, gives an empty list, which the page shows as
    // missing and not as failed.
    return Array.isArray(body) ? (body as DependencyEntry[]) : [];
  } finally {
    // Runs on every way out. By now a wanted body has been read in full, so the abort that follows
    // cannot affect the returned list.
    clearTimeout(timer);
    signal.removeEventListener('abort', stop);
    // An answer whose body was not wanted (an error answer) is not left open.
    deadline.abort();
  }
}

const StyledPreamble = styled.p`
  padding: 16px;
  margin: 0;
`;

/**
 * Closed, the row is as high as its button, 40px, and hides the rest. Opening raises max-height to
 * another fixed length, because CSS cannot animate towards an automatic height.
 */
const StyledDependency = styled.div`
  max-height: 40px;
  overflow: hidden;
  transition: max-height 0.5s;
  border-bottom: 1px solid var(--color-border, #e1e4e8);
  &.details {
    max-height: 1500px;
  }
`;

/**
 * The height has to match the closed row's max-height, or the closed row would cut the button off
 * or show a strip below it.
 */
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

/**
 * Licence texts are plain text: pre-wrap keeps their line breaks, and long unbroken strings such
 * as addresses may wrap at any point.
 */
const StyledLicenseDetail = styled.div`
  white-space: pre-wrap;
  font-size: 12px;
  margin: 8px 16px 16px;
  padding-left: 10px;
  border-left: 6px solid var(--color-border, #e1e4e8);
  overflow-wrap: anywhere;
`;

/**
 * One row with its own open state. A click closes an open row, but opens a closed one only if
 * there is licence text; without text the row also leaves out aria-expanded, so it is not
 * announced as expandable.
 */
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

/**
 * Loads the list once per attempt and derives what to show by comparing the attempt with the
 * stored outcome. For example, attempt 0 fails and stores { attempt: 0 }; retry makes the attempt
 * 1, so the same render already counts as loading, with no separate flag to reset.
 */
export default function AboutDependenciesPage() {
  const [attempt, setAttempt] = useState(0);
  // The outcome of a load, with the try it belongs to: an older one counts as still loading.
  const [outcome, setOutcome] = useState<{ attempt: number; dependencies?: DependencyEntry[] } | null>(null);
  // A new attempt first runs the cleanup of the one before, which aborts its request, and then
  // starts its own.
  useEffect(() => {
    const controller = new AbortController();
    loadDependencies(controller.signal).then(
      (list) => {
        // The cleanup may run after the list has arrived but before this handler does; such a late
        // result is dropped.
        if (!controller.signal.aborted) setOutcome({ attempt, dependencies: list });
      },
      () => {
        // Leaving the page aborts the request; the user has gone, so nothing is told.
        if (!controller.signal.aborted) setOutcome({ attempt });
      },
    );
    return () => controller.abort();
  }, [attempt]);
  // Before the first outcome this compares undefined with 0, so the page starts out as loading.
  const loading = outcome?.attempt !== attempt;
  // A failure is stored without a list. An empty list is still a list, so it leads to the missing
  // text and not to the retry.
  const failed = !loading && !outcome?.dependencies;
  const dependencies = outcome?.dependencies ?? [];
  // Counting up from the previous value needs no dependency, so the callback stays the same across
  // renders.
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const rtl = isRTL() ? 'interface-direction-rtl' : undefined;
  return (
    <>
      <PageHeader title={i18n.get('about.dependencies')} />
      <PageScroller pluginId="about-dependencies">
        {loading ? (
          <LoadingIndicator />
        ) : failed ? (
          <LoadFailure messageKey="load-failure.licences" onRetry={retry} />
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
