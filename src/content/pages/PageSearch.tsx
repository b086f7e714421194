// The on-page search of static pages: a field that marks the term in the page content and steps
// through the matches. It starts with the term of the page address's "search" parameter.
import { useEffect, useId, useRef, useState } from 'react';
import { useTranslations } from '@/platform/kit';
import { CURRENT_HIT_CLASS, clearHighlights, highlight } from './pageSearchHighlight';

export interface PageSearchProps {
  searchTerm?: string;
  /** The element whose content is searched. */
  scroller: HTMLElement | null;
}

export function PageSearch({ searchTerm = '', scroller }: PageSearchProps) {
  const t = useTranslations();
  const inputId = useId();
  // The field owns this state after mounting, so typing changes it without touching the prop.
  const [term, setTerm] = useState(searchTerm);
  const [hits, setHits] = useState<HTMLElement[]>([]);
  const [current, setCurrent] = useState(0);
  const ownRef = useRef<HTMLDivElement>(null);
  const [lastGiven, setLastGiven] = useState(searchTerm);
  // Compared during render, not in an effect, so React renders again with the newly given term
  // before painting. Typing leaves both values equal, which keeps what the user entered.
  if (searchTerm !== lastGiven) {
    setLastGiven(searchTerm);
    setTerm(searchTerm);
  }

  useEffect(() => {
    if (!scroller) return undefined;
    const marks = highlight(scroller, term, ownRef.current);
    setHits(marks);
    setCurrent(0);
    // The cleanup runs before the next highlight call and on unmount, so marks of the old term are
    // cleared before new ones are set.
    return () => clearHighlights(scroller);
  }, [scroller, term]);

  useEffect(() => {
    // The second argument of toggle forces the state, so the class leaves the former hit as the
    // index moves on.
    hits.forEach((hit, index) => hit.classList.toggle(CURRENT_HIT_CLASS, index === current));
    hits[current]?.scrollIntoView?.({ block: 'center' });
  }, [hits, current]);

  const step = (by: number) => {
    // Adding the length keeps the remainder from going negative: with 3 hits, a step of -1 from
    // index 0 gives (0 - 1 + 3) % 3 = 2, the last hit. Without hits the guard avoids a remainder
    // by zero, which is NaN.
    if (hits.length) setCurrent((index) => (index + by + hits.length) % hits.length);
  };

  // A blank term shows no status at all, and the index is shown counting from one.
  const status = term.trim() ? (hits.length ? t('page.search.count', current + 1, hits.length) : t('page.search.none')) : '';

  return (
    <div className="page-search" role="search" ref={ownRef}>
      <label className="page-search-label" htmlFor={inputId}>
        {t('page.search.label')}
      </label>
      <input
        id={inputId}
        className="page-search-input"
        type="search"
        value={term}
        onChange={(event) => setTerm(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            // Keeps Enter from submitting a form around the field.
            event.preventDefault();
            step(event.shiftKey ? -1 : 1);
          }
        }}
      />
      <button type="button" className="page-search-previous" aria-label={t('page.search.previous')} disabled={hits.length < 2} onClick={() => step(-1)}>
        <span aria-hidden="true">‹</span>
      </button>
      <button type="button" className="page-search-next" aria-label={t('page.search.next')} disabled={hits.length < 2} onClick={() => step(1)}>
        <span aria-hidden="true">›</span>
      </button>
      <span className="page-search-status" role="status" aria-live="polite">
        {status}
      </span>
    </div>
  );
}
