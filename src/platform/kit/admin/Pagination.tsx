// A page switcher for administration lists that keeps the page in the route below "/admin".
import { use, useEffect, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import styled from 'styled-components';
import { purify } from '@/core/purify';
import { escapeHTML } from '@/platform/dom';
import { getNavigationAdapter, useTranslations } from '../slots';
import { IconButton } from '../controls/IconButton';
import { Spinner } from '../controls/Spinner';
import { ColorScheme } from '../theme/ColorScheme';

/**
 * Each value completes the translation key `pagination.type.<value>` that names the listed things,
 * so a new entry needs a matching translation.
 */
export const PaginationItemType = {
  Comments: 'comments',
  Companies: 'companies',
  Groups: 'groups',
  Items: 'items',
  PendingUsers: 'pendingUsers',
  Posts: 'posts',
  Spaces: 'spaces',
  Tokens: 'tokens',
  Users: 'users',
} as const;
export type PaginationItemType = (typeof PaginationItemType)[keyof typeof PaginationItemType];

/**
 * `total` counts items, not pages, and 0 makes the whole bar disappear. `defaultPage` wins over
 * the page found in the URL and is read only at mounting. The first entry of `pageSizes` is the
 * starting size and also the number `total` must exceed before the size choice is shown.
 */
export interface PaginationProps {
  total: number;
  baseUrl: string;
  defaultPage?: number;
  pageSizes?: number[];
  itemType?: PaginationItemType;
  /**
   * Receives an item offset, not a page number: page 3 at size 10 arrives as (20, 10). When the
   * answer is a promise, a spinner may show until it settles; other return values are ignored.
   */
  onChange(offset: number, limit: number): unknown;
  silent?: boolean;
}

/** The start page read from the current app path: the number after `baseUrl` (without its leading "/"). */
export function pageFromUrl(currentUrl: string, baseUrl: string): number {
  // Only the base loses its leading slash. `currentUrl` is compared as it stands, and a path that
  // does not start with the base counts as page 1.
  const base = baseUrl.replace(/^\//, '');
  if (!currentUrl.startsWith(base)) return 1;
  // The extra 1 skips the slash after the base: for "users/3" and "users" the slice starts at
  // index 6 and leaves "3". A bare "users" leaves an empty string, which parses to NaN and so
  // gives page 1.
  const page = parseInt(currentUrl.slice(base.length + 1), 10);
  return Number.isNaN(page) ? 1 : page;
}

/** The admin path of a page: "/admin" + baseUrl, with "/N" for pages above 1. */
export function pagePath(baseUrl: string, page: number): string {
  let path = baseUrl.startsWith('/') ? baseUrl : `/${baseUrl}`;
  if (page > 1) path += `${path.endsWith('/') ? '' : '/'}${page}`;
  return `/admin${path}`;
}

/** A typed or given page held within 1 and the page count. */
export function clampPage(input: string | number, pageCount: number): number {
  // Numbers lose their fraction, while text is read up to its first non-digit, so "7abc" counts as
  // 7 and "abc" falls through to page 1.
  const page = typeof input === 'number' ? Math.trunc(input) : parseInt(input, 10);
  if (Number.isNaN(page) || page < 1) return 1;
  // The inner maximum keeps the result at 1 when there are no pages; with a count of 0 a typed 3
  // would otherwise become page 0.
  return Math.min(page, Math.max(pageCount, 1));
}

/**
 * Item numbers are counted from 1. Page 10 at size 10 with 95 items gives 10 pages and first 91;
 * the last would be 100 but is capped at 95. `page` is not checked here, so callers keep it in
 * range.
 */
export function paginationRange(page: number, pageSize: number, total: number) {
  const pageCount = Math.ceil(total / pageSize);
  const first = (page - 1) * pageSize + 1;
  return { pageCount, first, last: Math.min(first + pageSize - 1, total) };
}

/** The filled information text: the translated markup with every filled value escaped. */
export function paginationInfo(template: string, typeText: string, first: number, last: number, total: number): string {
  // The order matches the template's placeholders {0} to {3}. A digit without a value, such as
  // {7}, stays in the text as written.
  const values = [escapeHTML(typeText), String(first), String(last), String(total)];
  return purify(template.replace(/\{(\d)\}/g, (match, i: string) => values[Number(i)] ?? match), 'format');
}

const Bar = styled.div`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  justify-content: space-between;
  gap: 8px;
  padding: 8px 0;
  color: ${ColorScheme.text};
  .pagination__left,
  .pagination__right {
    display: flex;
    align-items: center;
    gap: 4px;
  }
  form {
    display: inline-flex;
    align-items: center;
    gap: 6px;
  }
  input {
    width: 3.5em;
    padding: 4px;
    text-align: center;
  }
  .pagination__separator {
    width: 1px;
    height: 20px;
    margin: 0 8px;
    background: ${ColorScheme.borderSolid};
  }
`;

/**
 * `use` suspends the render while the promise is pending, which shows the nearest Suspense
 * fallback above. Sitting in a child, it runs only when a promise is given, and null lets the bar
 * render normally.
 */
function Suspender({ pending }: { pending: Promise<unknown> | null }) {
  if (pending) use(pending);
  return null;
}

/**
 * Holds page and size itself and tells the parent through `onChange`, while `total` comes back
 * from the parent. The buttons and the page field go through `goTo`, the size choice through
 * `changeSize`; the route follows from an effect on `page`.
 */
export function Pagination({ total, baseUrl, defaultPage, pageSizes = [10, 25, 50, 100], itemType = PaginationItemType.Items, onChange, silent }: PaginationProps) {
  const t = useTranslations();
  // The initializer runs once, so a later change of the URL or of `defaultPage` does not move the
  // page.
  const [page, setPage] = useState(() => defaultPage ?? pageFromUrl(getNavigationAdapter().getCurrentURL(), baseUrl));
  // Kept apart from `page` so that half-typed text neither loads nor navigates; Enter or leaving
  // the field hands it to `goTo`.
  const [field, setField] = useState(String(page));
  const [pageSize, setPageSize] = useState(pageSizes[0] ?? 10);
  const [loading, setLoading] = useState(false);
  const [firstLoad, setFirstLoad] = useState<Promise<unknown> | null>(null);
  const reported = useRef(false);
  const { pageCount, first, last } = paginationRange(page, pageSize, total);

  // Turns a page into an offset, passes it to the parent and tracks a promise answer.
  const report = (nextPage: number, size = pageSize): void => {
    const answer = onChange((nextPage - 1) * size, size);
    if (answer && typeof (answer as Promise<unknown>).then === 'function') {
      const promise = Promise.resolve(answer);
      setLoading(true);
      // Both outcomes are handled, so `settled` never rejects. Handing it to `use` therefore ends
      // the suspension even after a failed load instead of throwing the error into the render.
      const settled = promise.then(
        () => setLoading(false),
        () => setLoading(false),
      );
      // Only the answer to the first report may suspend the bar. Later loads show just the
      // spinner, so the controls stay on screen while the user pages.
      if (!reported.current) {
        setFirstLoad(settled);
        void settled.then(() => setFirstLoad(null));
      }
    } else {
      setLoading(false);
    }
    // Set for plain answers too, so a first synchronous answer also rules out suspending later.
    reported.current = true;
  };

  // Lets effects call the `report` of the latest render, with its current `onChange` and page
  // size, without listing it as a dependency. The refreshing effect is declared ahead of those
  // that use the ref, because effects run in order.
  const reportRef = useRef(report);
  useEffect(() => {
    reportRef.current = report;
  });

  useEffect(() => {
    // Only the first report happens here; later ones follow the user's actions.
    reportRef.current(page);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, after mounting
  }, []);

  // Runs after mounting as well, so the start page is written to the route unless `silent` is set.
  // Changing the page size navigates only if that also changes the page.
  useEffect(() => {
    if (!silent) getNavigationAdapter().goTo(pagePath(baseUrl, page));
  }, [page, baseUrl, silent]);

  useEffect(() => {
    // Without the check for 0, an empty list would set the page to 0. When the total falls from 95
    // to 45 at size 10, page 10 becomes 5 and (40, 10) is reported.
    if (pageCount > 0 && pageCount < page) {
      // A smaller total from the parent moves to the last page, which is also reported.
      // eslint-disable-next-line react-hooks/set-state-in-effect -- follows the parent's total
      setPage(pageCount);
      setField(String(pageCount));
      reportRef.current(pageCount);
    }
  }, [pageCount, page]);

  const goTo = (input: string | number): void => {
    const next = clampPage(input, pageCount);
    setPage(next);
    // Rewrites the field with the page really reached: "99" typed with 10 pages turns into "10".
    setField(String(next));
    report(next);
  };

  const changeSize = (value: string): void => {
    const size = Number(value);
    // The select hands over text, and only a size the parent offered in `pageSizes` is accepted;
    // other values leave everything unchanged.
    if (!Number.isInteger(size) || size <= 0 || !pageSizes.includes(size)) return;
    setPageSize(size);
    // An old page number would point at different items under the new size, so paging restarts at
    // offset 0.
    setPage(1);
    setField('1');
    onChange(0, size);
  };

  // This return has to stay below the hooks, since React needs the same hooks in every render.
  // Page and size survive while the list is empty.
  if (total === 0) return null;
  const typeText = t(`pagination.type.${itemType}`);
  const perPage = t('pagination.info.per-page', typeText);
  const onFirst = page === 1;
  const onLast = page === pageCount;

  return (
    <Bar className="pagination">
      <Suspender pending={firstLoad} />
      <div className="pagination__left">
        <IconButton char="«" label={t('pagination.switcher.first')} title={t('pagination.switcher.first')} disabled={onFirst} onClick={() => goTo(1)} />
        <IconButton char="‹" label={t('pagination.switcher.prev')} title={t('pagination.switcher.prev')} disabled={onFirst} onClick={() => goTo(page - 1)} />
        <form onSubmit={(event: FormEvent) => event.preventDefault()}>
          <span>{t('pagination.switcher.page')}</span>
          <input
            type="text"
            inputMode="numeric"
            aria-label={t('pagination.switcher.page')}
            value={field}
            onChange={(event) => setField(event.target.value)}
            onBlur={() => goTo(field)}
            onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                goTo(field);
              }
            }}
          />
          <span>{t('pagination.switcher.total', pageCount)}</span>
        </form>
        <IconButton char="›" label={t('pagination.switcher.next')} title={t('pagination.switcher.next')} disabled={onLast} onClick={() => goTo(page + 1)} />
        <IconButton char="»" label={t('pagination.switcher.last')} title={t('pagination.switcher.last')} disabled={onLast} onClick={() => goTo(pageCount)} />
        {loading ? <Spinner /> : null}
      </div>
      <div className="pagination__right">
        <span className="pagination__info" dangerouslySetInnerHTML={{ __html: paginationInfo(t('pagination.info'), typeText, first, last, total) }} />
        {total > (pageSizes[0] ?? 10) ? (
          <>
            <span className="pagination__separator" aria-hidden="true" />
            <label>
              <select aria-label={perPage} value={pageSize} onChange={(event) => changeSize(event.target.value)}>
                {pageSizes.map((size) => (
                  <option key={size} value={size}>
                    {size}
                  </option>
                ))}
              </select>{' '}
              {perPage}
            </label>
          </>
        ) : null}
      </div>
    </Bar>
  );
}
