import { IntegrationProvider } from '@/social/integrations';

/** Result types; each value is the search service's name of the type. */
export const SearchEntityType = {
  content: 'content',
  launchpadApp: 'launchpadApp',
  files: 'files',
  installation: 'installation',
  post: 'post',
  user: 'user',
  ms365: IntegrationProvider.MS365,
  googleWorkspace: IntegrationProvider.GoogleWorkspace,
} as const;
export type SearchEntityType = (typeof SearchEntityType)[keyof typeof SearchEntityType];

export interface SearchSort {
  /** For example "relevance", "alphabetical" or "date". */
  type: string;
  asc: boolean;
}

/** A list of chosen values, or (for `updatedAt`) sub-key to text. */
export type SearchFilterValue = string[] | Record<string, string>;
export type SearchFilters = Record<string, SearchFilterValue>;

export interface SearchRequest {
  q?: string;
  types: SearchEntityType[];
  limit: number;
  sort?: SearchSort[];
  filters?: SearchFilters;
  /** Opaque position of the next page; absent on a first page. */
  cursor?: string;
}

/** One hit as the search service answers it. Texts are plain text: views set them as text. */
export interface SearchEntry {
  id: string;
  type: SearchEntityType | (string & {});
  title: string;
  /** A second line: a job title, a channel, a folder, a file type. */
  subtitle?: string;
  /** A short plain-text excerpt. */
  snippet?: string;
  /** An app path or an http(s) address to open the hit; anything else is not followed. */
  link?: string;
  /** A thumbnail or avatar address (http(s) only). */
  imageUrl?: string;
  /** ISO time of the last change, where the hit has one. */
  updatedAt?: string;
}

export interface SearchResult<E = SearchEntry> {
  entries: E[];
  /** Number of hits in all; absent counts as 0. */
  total?: number;
  /** Position of the next page; absent on the last page. */
  cursor?: string;
  /** The request as the service ran it. */
  request?: SearchRequest;
  /** The request of the following page: the same request carrying `cursor`. */
  nextRequest?: SearchRequest;
}

/** What a results view offers; the result functions read only the ids of `types`. */
export interface SearchConfiguration {
  types?: { id: string }[];
}

/** A filter definition of a results view; `type` (a result type prefix) limits it to some views. */
export interface SearchFilterDefinition {
  type?: string;
  [key: string]: unknown;
}
