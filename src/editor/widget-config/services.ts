// What the widget forms send: image and file uploads through the media uploader, and the user search.
import { SearchApi, SearchEntityType, type SearchEntry } from '@/social/search';
import { MediaUploader } from '@/editor/uploads';
import { WebFileHandle } from '@/platform/kit';
import { appQueryClient } from '@/platform/query';
import { MEDIA_LIBRARY_ENTRIES_KEY } from '@/editor/media-library';

let uploader: MediaUploader | null = null;

async function upload(file: File): Promise<string> {
  uploader ??= new MediaUploader();
  const medium = await uploader.upload(new WebFileHandle(file, file.name) as never);
  const url = medium?.resourceInfo?.url;
  if (!url) throw new Error('The upload answered no address.');
  // "My Files" lists the new file at its next load.
  void appQueryClient.invalidateQueries({ queryKey: [MEDIA_LIBRARY_ENTRIES_KEY] });
  return url;
}

/** Stores a picked image of a widget form in the media library; resolves to its address. */
export function uploadWidgetImage(file: File): Promise<string> {
  return upload(file);
}

/** Stores a file of the file-list form in the media library; resolves to its address. */
export function uploadFileListFile(file: File): Promise<string> {
  return upload(file);
}

export interface UserOption {
  id: string;
  name: string;
}

let searchApi: SearchApi | null = null;

async function runUserSearch(q: string, additional?: { cursor?: string } | null) {
  searchApi ??= new SearchApi();
  try {
    const answer = await searchApi.search({
      ...(q ? { q } : {}),
      types: [SearchEntityType.user],
      limit: 10,
      sort: [{ type: 'alphabetical', asc: true }],
      ...(additional?.cursor ? { cursor: additional.cursor } : {}),
    });
    const options = (answer.entries ?? []).map((entry: SearchEntry) => ({ id: entry.id, name: entry.title || entry.id }));
    return { options, hasMore: Boolean(answer.cursor), additional: { cursor: answer.cursor } };
  } catch {
    return { options: [], hasMore: false };
  }
}

let timer: ReturnType<typeof setTimeout> | null = null;
let lastCall = 0;
let waiting: Array<(page: UserPage) => void> = [];

type UserPage = { options: UserOption[]; hasMore: boolean; additional?: unknown };

/**
 * The user select's paged search. The first call of a burst runs at once; later calls within 200 ms
 * wait until the burst settles and all answer the search for the last text.
 */
export function searchProfileUsers(search: string, _loaded?: unknown, additional?: unknown): Promise<UserPage> {
  const now = Date.now();
  const q = search.trim();
  const extra = additional as { cursor?: string } | undefined;
  const quiet = now - lastCall >= 200;
  lastCall = now;
  if (quiet || extra?.cursor) return runUserSearch(q, extra);
  if (timer) clearTimeout(timer);
  return new Promise((resolve) => {
    waiting.push(resolve);
    timer = setTimeout(() => {
      const resolvers = waiting;
      waiting = [];
      timer = null;
      void runUserSearch(q, extra).then((page) => resolvers.forEach((r) => r(page)));
    }, 200);
  });
}
