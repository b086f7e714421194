// The search state of a "/search/<term>" address, for as long as the search pages are not there
// to bring their own.
import { getUrlParameter } from '@/core/util';
import type { SearchStateLike } from './targets';

const SearchEntityType = { user: 'user', content: 'content', launchpadApp: 'launchpadApp', files: 'files' } as const;

class MinimalSearchState implements SearchStateLike {
  constructor(
    readonly searchTerm: string,
    readonly type?: string,
  ) {}

  replaceType(type: string): MinimalSearchState {
    return new MinimalSearchState(this.searchTerm, type);
  }
}

function fromUrl(address: string): SearchStateLike {
  const url = new URL(address, window.location.origin);
  const found = /^\/search\/([^/]*)/.exec(url.pathname);
  let term = '';
  try {
    term = found ? decodeURIComponent(found[1]) : '';
  } catch {
    term = found?.[1] ?? '';
  }
  return new MinimalSearchState(term, getUrlParameter('type', url.search));
}

export const fallbackSearchState = { fromUrl, SearchEntityType };
