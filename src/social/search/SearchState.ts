// What a search results page shows (term, result type, filters), carried in the address
// "/search/<term>?type=<type>&<filter>=<a>,<b>&updatedAt.<sub>=<value>".
import type { SearchFilters, SearchFilterValue } from './types';

/** The one filter carried as an object of sub-keys (`updatedAt.<sub-key>`). */
const OBJECT_FILTER_KEY = 'updatedAt';

// Control characters never belong in a term or a filter value; they come from hand-made addresses.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARS = /[\u0000-\u001f\u007f]/g;

/**
 * The clean-up of every value read from the address and of every term given: plain text, trimmed.
 * The term stays as typed otherwise; views set it as text, so nothing in it needs escaping here.
 */
export function cleanSearchValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(CONTROL_CHARS, '').trim();
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A malformed percent-encoding ("100%") is kept as it was typed.
    return segment;
  }
}

export class SearchState {
  readonly searchTerm: string;
  readonly type?: string;
  readonly filters: SearchFilters;

  constructor(searchTerm?: string | null, type?: string | null, filters?: SearchFilters | null) {
    this.searchTerm = cleanSearchValue(searchTerm);
    if (type) this.type = type;
    this.filters = Object.freeze({ ...(filters ?? {}) });
    Object.freeze(this);
  }

  /** The state an absolute address describes; a relative address throws. */
  static fromUrl(url: string): SearchState {
    const parsed = new URL(url);
    const segments = parsed.pathname.split('/');
    const candidate = segments[segments.length - 1] ?? '';
    const term = segments[segments.length - 2] === 'search' ? cleanSearchValue(decodeSegment(candidate)) : '';

    let type = '';
    const filters: SearchFilters = {};
    for (const [name, value] of parsed.searchParams) {
      if (name === 'type') {
        type = cleanSearchValue(value);
        continue;
      }
      if (name.includes('.')) {
        const [key, subKey] = name.split('.');
        if (key !== OBJECT_FILTER_KEY || subKey === undefined) continue;
        const current = filters[key];
        const object = current && !Array.isArray(current) ? current : {};
        filters[key] = { ...object, [subKey]: cleanSearchValue(value) };
        continue;
      }
      filters[name] = value.split(',').map(cleanSearchValue);
    }
    return new SearchState(term, type, filters);
  }

  /** The absolute address of this state on the origin of `base`. */
  toUrl(base: string): string {
    const path = this.searchTerm ? `/search/${encodeURIComponent(this.searchTerm)}` : '/search';
    const url = new URL(path, base);
    const query = new URLSearchParams();
    if (this.type) query.append('type', this.type);
    for (const [key, value] of Object.entries(this.filters) as [string, SearchFilterValue | undefined][]) {
      if (Array.isArray(value) || value === undefined || value === null) {
        query.append(key, (value ?? []).join(','));
      } else {
        for (const [subKey, subValue] of Object.entries(value)) query.append(`${key}.${subKey}`, String(subValue));
      }
    }
    const search = query.toString();
    // Commas stay readable in the path and the query.
    return `${url.origin}${url.pathname}${search ? `?${search}` : ''}`.replace(/%2C/gi, ',');
  }

  replaceSearchTerm(term: string): SearchState {
    return new SearchState(term, this.type, this.filters);
  }

  /** Another result type clears the filters; the same type (absent and null alike) keeps this very state. */
  replaceType(type?: string | null): SearchState {
    if ((type ?? undefined) === this.type) return this;
    return new SearchState(this.searchTerm, type);
  }

  replaceFilters(type: string | null | undefined, filters: SearchFilters): SearchState {
    return new SearchState(this.searchTerm, type, filters);
  }
}
