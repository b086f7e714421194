// The media routes of the stand-in: chunked uploads (create, chunks, complete, status, abort) and the
// one-shot legacy upload, the stored files and their renditions, and the media library listing.
// Uploaded files live in memory until the next reset; the type of every file is checked again by its
// content, so a renamed file is refused whatever its name and reported type say.
import { randomBytes } from 'node:crypto';
import { HttpResponse, type HttpHandler, type JsonBodyType } from 'msw';
import type { MediaLibraryEntry, MediaLibraryEntriesPage, MediaLibraryDiscover, UploadedMedium } from '@/editor/media-library/types';
import { ALLOWED_UPLOAD_TYPES, MAX_UPLOAD_BYTES, resolveUploadType, type AllowedUploadType } from '@/editor/uploads/allowedTypes';
import type { UploadSession } from '@/editor/uploads/types';
import { exceptionResponse } from './errors';
import { contentMatches, imageSize, makePdf, makePng, mp4Facts } from './mediaFiles';
import type { SeedUser } from './seed';
import type { StandinStore } from './store';
import { routeHandlers, type KitRoute, type RouteContext } from './routeKit';

/**
 * Every option may be left out. processingMs may name just some kinds; the others keep their
 * defaults.
 */
export interface MediaRoutesOptions {
  basePath?: string;
  /** Bytes per upload chunk the server asks for. */
  chunkSize?: number;
  /** How long a completed upload stays "processing", by kind. */
  processingMs?: Partial<Record<'image' | 'video' | 'raw', number>>;
}

/**
 * Copied into each upload when it is created and told to the client, which must cut the file by
 * it. A file of 600,000 bytes makes two chunks of 262,144 bytes and a last one of 75,712.
 */
export const DEFAULT_CHUNK_SIZE = 256 * 1024;
/**
 * Milliseconds between completion and the time the file may be listed and served.
 */
const DEFAULT_PROCESSING_MS = { image: 150, video: 600, raw: 50 };
/**
 * Used when a listing request has no limit or an empty one; a limit above MAX_PAGE_SIZE is
 * refused, not cut down.
 */
const PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;
/** An upload nobody finishes is dropped after this long. */
const UPLOAD_TTL_MS = 60 * 60 * 1000;
const MAX_THUMBNAIL_BYTES = 5_000_000;

/**
 * A file of the library, seeded or uploaded. The created field is an ISO string in UTC, which the
 * listing compares as text. A readyAt of 0 means available at once, as for seeded files and
 * one-shot uploads.
 */
export interface StoredMedium {
  id: string;
  fileName: string;
  type: AllowedUploadType;
  bytes: Buffer;
  created: string;
  width?: number;
  height?: number;
  duration?: number;
  createdBy?: string;
  referenceCount: number;
  /** A still for a video. */
  preview?: Buffer;
  /** Not listed nor answered before this time: the server is still processing it. */
  readyAt: number;
}

/**
 * An upload on its way through "uploading", "processing" and "ready". The medium exists from
 * completion on and is tied to the upload by mediumId; a completion refused for its content
 * removes the upload altogether.
 */
interface PendingUpload {
  id: string;
  ownerId: string;
  fileName: string;
  type: AllowedUploadType;
  size: number;
  chunkSize: number;
  /**
   * Keyed by chunk index, so chunks may come in any order and a repeated one takes the place of
   * the first.
   */
  chunks: Map<number, Buffer>;
  status: UploadSession['status'];
  mediumId?: string;
  error?: string;
  /**
   * Time of the owner's last request for this upload. The time to live counts from here, not from
   * the creation.
   */
  touched: number;
}

/** One thumbnail the video platform keeps for a video. */
interface StoredThumbnail {
  id: string;
  /**
   * Exactly one thumbnail of a video is active. Adding, choosing and deleting each restore this
   * before they answer.
   */
  active: boolean;
  image: Buffer;
  mimeType: string;
  width: number;
  height: number;
}

/**
 * Everything these routes keep between requests, held in memory for one set of store data.
 */
interface MediaState {
  media: Map<string, StoredMedium>;
  uploads: Map<string, PendingUpload>;
  /** By video id, in the platform's order (the default thumbnail last). */
  thumbnails: Map<string, StoredThumbnail[]>;
}

/** Addresses the embed lookup knows, with what the outside service would answer for them. */
export const DEMO_EMBEDS: Record<string, (origin: string, base: string) => Record<string, unknown>> = {
  'https://www.youtube.com/watch?v=korvelane-welcome': (origin, base) => ({
    type: 'video',
    title: 'Welcome to Korvelane',
    provider_name: 'YouTube',
    url: 'https://www.youtube.com/watch?v=korvelane-welcome',
    html: '<iframe width="480" height="270" src="//www.youtube-nocookie.com/embed/korvelane-welcome" allowfullscreen onload="alert(1)"></iframe><script>alert(1)</script>',
    thumbnail_url: `${origin}${base}/files/youtube-korvelane-welcome.png`,
    thumbnail_width: 480,
    thumbnail_height: 360,
  }),
  'https://vimeo.com/100200300': (origin, base) => ({
    type: 'video',
    title: 'Our new office',
    provider_name: 'Vimeo',
    url: 'https://vimeo.com/100200300',
    html: '<iframe src="https://player.vimeo.com/video/100200300" width="640" height="360" allow="fullscreen"></iframe>',
    thumbnail_url: `${origin}${base}/files/vimeo-100200300.png`,
    thumbnail_width: 640,
    thumbnail_height: 360,
  }),
  'https://videos.example.org/town-hall.mp4': () => ({ type: 'link', url: 'https://videos.example.org/town-hall.mp4', width: 640, height: 360 }),
  'https://evil.example.net/watch/1': () => ({
    type: 'video',
    title: 'Not a player we frame',
    provider_name: 'Evil',
    html: '<iframe src="https://evil.example.net/player/1"></iframe>',
  }),
};

/**
 * Serves both as the size of the generated stills and as the size reported for them, so the two
 * agree.
 */
const VIDEO_PREVIEW = { width: 320, height: 180 };
/** Files in the demo library. */
export const LIBRARY_SIZE = 300;

/**
 * Sent to the client by the discover route and used to check sortBy. Each id needs a comparator of
 * the same name in listing; an id without one would pass the check and then fail while sorting.
 */
export const SORT_OPTIONS: MediaLibraryDiscover['sortBy'] = [
  { id: 'dateAddedDesc', displayTitle: 'Newest first' },
  { id: 'dateAddedAsc', displayTitle: 'Oldest first' },
  { id: 'fileNameAsc', displayTitle: 'Name (A-Z)' },
  { id: 'fileNameDesc', displayTitle: 'Name (Z-A)' },
  { id: 'sizeDesc', displayTitle: 'Largest first' },
];

/**
 * The keys are also the filter values a listing accepts, and apart from "all" they are compared
 * with the category of a file's type. The discover route offers them in this order.
 */
const CATEGORY_TITLES: Record<string, string> = {
  all: 'All files',
  pdf: 'PDF',
  text: 'Text',
  image: 'Images',
  video: 'Videos',
  presentation: 'Presentations',
  audio: 'Audio',
  other: 'Other',
};

/**
 * Works only for MIME types in the list of allowed uploads. For another type the result is
 * undefined despite the declared type, and reading its kind or category later would throw.
 */
const typeOf = (mimeType: string): AllowedUploadType => ALLOWED_UPLOAD_TYPES.find((t) => t.mimeType === mimeType)!;
/**
 * Twelve random bytes give 24 hexadecimal digits. The file route asks for no session, so the id
 * must not be guessable.
 */
const newMediumId = (): string => randomBytes(12).toString('hex');
const json = (body: unknown, status = 200): Response => HttpResponse.json(body as JsonBodyType, { status });
/**
 * Builds a refusal whose identifier derives from the status: 415 gives 41510 and 413 gives 41310.
 */
const refuse = (status: number, type: string, message: string): Response =>
  HttpResponse.json({ type, identifier: status * 100 + 10, message }, { status });

/** The demo library: images in a few colours, documents and a presentation, spread over past weeks. */
function seedMedia(store: StandinStore): Map<string, StoredMedium> {
  const media = new Map<string, StoredMedium>();
  const users = store.data.users;
  const colours: [string, [number, number, number]][] = [
    ['harbour', [40, 110, 180]],
    ['meadow', [70, 160, 80]],
    ['sunset', [230, 120, 50]],
    ['stone', [120, 120, 130]],
    ['berry', [150, 50, 110]],
    ['sand', [220, 190, 120]],
  ];
  // A fixed day keeps the dates of the seeded files the same in every run.
  const start = Date.parse('2025-04-30T09:00:00Z');
  let n = 0;
  // The running number n decides a file's id, date, author and reference count. The third file,
  // with n = 2, is dated 72 hours before the start. A file inserted in the middle therefore shifts
  // these values for the ones after it.
  const add = (fileName: string, mimeType: string, bytes: Buffer, extra: Partial<StoredMedium> = {}) => {
    const id = `64b0c0de00000000000ed${String(n).padStart(3, '0')}`;
    // The extra fields are spread last, so they add to or replace the defaults. With no users at
    // all the index is 0 and createdBy stays undefined.
    media.set(id, {
      id,
      fileName,
      type: typeOf(mimeType),
      bytes,
      created: new Date(start - n * 36 * 3600 * 1000).toISOString(),
      createdBy: users[n % Math.max(1, users.length)]?.id,
      referenceCount: n % 4,
      readyAt: 0,
      ...extra,
    });
    n += 1;
  };
  // The remainders vary colour and size without chance. For i = 7 the file is meadow-8.png with
  // 640 by 400 pixels.
  for (let i = 0; i < 16; i++) {
    const [name, rgb] = colours[i % colours.length];
    const width = 480 + (i % 3) * 160;
    const height = 320 + (i % 2) * 80;
    add(`${name}-${i + 1}.png`, 'image/png', makePng(width, height, rgb), { width, height });
  }
  for (const title of ['Travel policy', 'Onboarding guide', 'Canteen menu', 'Safety instructions']) {
    // The onboarding guide has several pages, for the PDF viewer.
    add(`${title.toLowerCase().replace(/ /g, '-')}.pdf`, 'application/pdf', makePdf(title, title === 'Onboarding guide' ? 3 : 1));
  }
  add('meeting-notes.txt', 'text/plain', Buffer.from('Agenda\n- Welcome\n- Quarterly figures\n- Questions\n'));
  add('team-list.csv', 'text/csv', Buffer.from('name,team\nEdda,Editorial\nEmil,Logistics\n'));
  // Office files are ZIP archives, so this is the ZIP signature with a few letters after it:
  // enough to list and download, but not a document that opens.
  add('strategy-2025.pptx', `application/vnd.openxmlformats-officedocument.presentationml.presentation`, Buffer.from('PK\u0003\u0004demo', 'latin1'));
  add('figures.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', Buffer.from('PK\u0003\u0004demo', 'latin1'));
  // The rest of a long library, so listings page and views scroll: every kind of file, round robin.
  const zip = Buffer.from('PK\u0003\u0004demo', 'latin1');
  // Each row makes one kind of file. The function gets the running index of the whole loop and
  // answers the bytes with the facts that cannot be left to defaults, such as dimensions and
  // duration.
  const kinds: [prefix: string, ext: string, mimeType: string, make: (i: number) => [Buffer, Partial<StoredMedium>]][] = [
    ['photo', 'png', 'image/png', (i) => {
      const [, rgb] = colours[i % colours.length];
      // The reported dimensions repeat the numbers given to makePng. Seeded files are not
      // measured, so both must be changed together.
      return [makePng(320, 200 + (i % 3) * 20, rgb), { width: 320, height: 200 + (i % 3) * 20 }];
    }],
    ['clip', 'webm', 'video/webm', (i) => [Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0, 0, 0, 0]), { width: 640, height: 360, duration: 20 + i, preview: makePng(320, 180, [30, 30, 40]) }]],
    ['report', 'pdf', 'application/pdf', (i) => [makePdf(`Report ${i}`), {}]],
    ['podcast', 'mp3', 'audio/mpeg', (i) => [Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0]), { duration: 60 + i }]],
    ['memo', 'txt', 'text/plain', (i) => [Buffer.from(`Memo ${i}\n`), {}]],
    ['slides', 'pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation', () => [zip, {}]],
    ['budget', 'xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', () => [zip, {}]],
    ['photo', 'png', 'image/png', (i) => [makePng(240, 240, colours[(i + 2) % colours.length][1]), { width: 240, height: 240 }]],
    ['letter', 'docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', () => [zip, {}]],
    ['clip', 'mp4', 'video/mp4', (i) => [Buffer.from('\u0000\u0000\u0000\u0018ftypisom', 'latin1'), { width: 640, height: 360, duration: 45 + i, preview: makePng(320, 180, [40, 30, 30]) }]],
    ['archive', 'zip', 'application/zip', () => [zip, {}]],
    ['figures', 'csv', 'text/csv', (i) => [Buffer.from(`week,value\n${i},${i * 3}\n`), {}]],
  ];
  // The 24 files above leave 276 to make, which is 23 rounds through the 12 kinds. The loop ends
  // because every add brings a new id; a repeated id would not let the map grow.
  for (let i = 0; media.size < LIBRARY_SIZE; i++) {
    const [prefix, ext, mimeType, make] = kinds[i % kinds.length];
    const [bytes, extra] = make(i);
    add(`${prefix}-${String(i + 1).padStart(3, '0')}.${ext}`, mimeType, bytes, extra);
  }
  return media;
}

/** The file a multipart form carries under "file", or the refusal. */
async function formFile(request: Request): Promise<File | Response> {
  // Answers a File or a finished refusal, and callers tell them apart with instanceof Response.
  // Several helpers below follow the same pattern.
  let form: FormData;
  try {
    form = await request.formData();
  } catch {
    return exceptionResponse('InvalidParameter', 'The body must be a multipart form.');
  }
  const file = form.get('file');
  // A plain text field under the same name arrives as a string and counts as missing.
  if (!file || typeof file === 'string') return exceptionResponse('MissingParameter', 'The form needs a file under "file".');
  return file as File;
}

/**
 * A usable name is not blank, has at most 255 characters and holds no control character, slash or
 * backslash. So "../x.png" fails for its slash, while dots alone are allowed.
 */
function fileNameOk(name: unknown): name is string {
  // eslint-disable-next-line no-control-regex
  return typeof name === 'string' && name.trim() !== '' && name.length <= 255 && !/[\u0000-\u001f/\\]/.test(name);
}

/**
 * Builds the handlers around one closure. Resolvers reach the library through state(), and the
 * helpers they call answer either a value or a refusal, which the resolver returns unchanged. Each
 * call of this function has its own library, even for the same store.
 */
export function createMediaRoutes(store: StandinStore, options: MediaRoutesOptions = {}): HttpHandler[] {
  // Trailing slashes go, so "/backend/" and "/backend" give the same addresses without a double
  // slash.
  const base = (options.basePath ?? '/backend').replace(/\/+$/, '');
  const chunkSize = options.chunkSize ?? DEFAULT_CHUNK_SIZE;
  // Merged by kind: { video: 0 } alone leaves images at 150 and raw files at 50.
  const processingMs = { ...DEFAULT_PROCESSING_MS, ...options.processingMs };

  // Keyed by the store's data, which a reset replaces: the next request after a reset starts afresh.
  const states = new WeakMap<object, MediaState>();
  // Ask for the state anew where it is needed and don't keep it across requests: after a reset a
  // kept one would belong to the old data. The library is seeded on the first call, and the weak
  // key lets old state go with its data.
  const state = (): MediaState => {
    let s = states.get(store.data);
    if (!s) {
      s = { media: seedMedia(store), uploads: new Map(), thumbnails: new Map() };
      states.set(store.data, s);
    }
    return s;
  };

  // Runs when a new upload is created, not on a timer, so an abandoned upload can outlive its hour
  // until then. Deleting from a Map while walking through it is allowed. The medium of a completed
  // upload stays in the library.
  const dropStale = (now: number): void => {
    for (const [id, u] of state().uploads) if (now - u.touched > UPLOAD_TTL_MS) state().uploads.delete(id);
  };

  // Takes the origin from the request, so the address works for the host and port the client used.
  const mediaUrl = (url: URL, id: string, what: string): string => `${url.origin}${base}/api/media/${encodeURIComponent(id)}/${what}`;

  const toUploaded = (m: StoredMedium, url: URL): UploadedMedium => {
    const fileUrl = mediaUrl(url, m.id, 'file');
    // The label is the name without its last extension: "red.png" gives "red". A name that starts
    // with its only dot is kept whole, as the label would otherwise be empty.
    const dot = m.fileName.lastIndexOf('.');
    const medium: UploadedMedium = {
      id: m.id,
      fileName: m.fileName,
      created: m.created,
      label: dot > 0 ? m.fileName.slice(0, dot) : m.fileName,
      resourceInfo: {
        type: m.type.kind,
        mimeType: m.type.mimeType,
        url: fileUrl,
        ...(m.width ? { width: m.width, height: m.height } : {}),
        bytes: m.bytes.length,
        ...(m.duration !== undefined ? { duration: m.duration } : {}),
      },
    };
    // An image is its own preview: the address is that of the full file, and no smaller version is
    // made.
    if (m.type.kind === 'image') {
      medium.transformations = { t_preview: { resourceInfo: { url: fileUrl, width: m.width, height: m.height } } };
    } else if (m.type.kind === 'video') {
      // These last path parts must match the values the file route compares with its "what"
      // parameter.
      medium.transformations = {
        t_preview: { resourceInfo: { url: mediaUrl(url, m.id, 't_preview'), ...VIDEO_PREVIEW } },
        t_mp4: { resourceInfo: { url: mediaUrl(url, m.id, 't_mp4') } },
      };
    }
    return medium;
  };

  const toEntry = (m: StoredMedium, url: URL): MediaLibraryEntry => {
    // The author is looked up when the entry is built, so the name is the user's present one. If
    // the user is not found, createdBy is left out.
    const author = m.createdBy ? store.getUser(m.createdBy) : undefined;
    const fileUrl = mediaUrl(url, m.id, 'file');
    return {
      id: m.id,
      fileName: m.fileName,
      mimeType: m.type.mimeType,
      type: m.type.kind,
      created: m.created,
      original: { url: fileUrl, ...(m.width ? { width: m.width, height: m.height } : {}), size: m.bytes.length },
      ...(m.type.kind === 'image' ? { thumbnail: { url: fileUrl, width: m.width, height: m.height } } : {}),
      ...(m.type.kind === 'video'
        ? { thumbnail: { url: mediaUrl(url, m.id, 't_preview'), ...VIDEO_PREVIEW }, playbackUrl: mediaUrl(url, m.id, 't_mp4') }
        : {}),
      ...(m.duration !== undefined ? { duration: m.duration } : {}),
      referenceCount: m.referenceCount,
      ...(author ? { createdBy: { firstName: author.firstName, lastName: author.lastName } } : {}),
    };
  };

  /** Checks a whole file and stores it as a medium; answers the medium or the refusal. */
  const store_ = (fileName: string, type: AllowedUploadType, bytes: Buffer, user: SeedUser, readyAt: number): StoredMedium | Response => {
    // The checks come before the medium enters the map, so a refused file leaves nothing in the
    // library. Both the chunked and the one-shot upload end here, which keeps the content check
    // the same for both.
    if (!contentMatches(type.mimeType, bytes)) {
      return refuse(415, 'FileTypeNotAllowedException', 'The content of the file does not match an allowed file type.');
    }
    const medium: StoredMedium = {
      id: newMediumId(),
      fileName,
      type,
      bytes,
      created: new Date().toISOString(),
      createdBy: user.id,
      referenceCount: 0,
      readyAt,
    };
    if (type.kind === 'image') {
      // The dimensions come from the bytes, never from the client. Bytes that look like the right
      // type are still refused if no size can be read from them.
      const size = imageSize(type.mimeType, bytes);
      if (!size) return refuse(415, 'FileTypeNotAllowedException', 'The image cannot be read.');
      Object.assign(medium, size);
    } else if (type.mimeType === 'video/mp4' || type.mimeType === 'video/quicktime' || type.mimeType === 'audio/mp4') {
      // Copies what can be read from the MP4 structure onto the medium. Other videos and audio
      // files keep no duration, and the answers then leave that field out.
      Object.assign(medium, mp4Facts(bytes));
    }
    // A plain dark picture, not a frame of the video.
    if (type.kind === 'video') medium.preview = makePng(VIDEO_PREVIEW.width, VIDEO_PREVIEW.height, [30, 30, 40]);
    state().media.set(medium.id, medium);
    return medium;
  };

  // Chunk indexes are sorted as numbers, because the default sort compares text and would put 10
  // before 2. The medium and the error are not part of this; the status route adds them.
  const sessionOf = (u: PendingUpload): UploadSession => ({
    id: u.id,
    chunkSize: u.chunkSize,
    size: u.size,
    status: u.status,
    received: [...u.chunks.keys()].sort((a, b) => a - b),
  });

  // Rounds up for the shorter last chunk: 250 bytes in chunks of 100 make 3. The size is at least
  // 1, so there is at least one chunk.
  const chunkCount = (u: PendingUpload): number => Math.ceil(u.size / u.chunkSize);
  // Compares with the clock at each request; no timer runs. With equal times the file counts as
  // ready.
  const ready = (m: StoredMedium): boolean => Date.now() >= m.readyAt;

  const serveFile = (request: Request, bytes: Buffer, mimeType: string, fileName?: string): Response => {
    // Media and PDF files may be shown in the page; everything else, such as text or Office files,
    // is sent as a download.
    const inline = /^(image|video|audio)\//.test(mimeType) || mimeType === 'application/pdf';
    const headers: Record<string, string> = {
      'Content-Type': mimeType,
      'Content-Length': String(bytes.length),
      'X-Content-Type-Options': 'nosniff',
      // A served file never runs as a page of this origin.
      'Content-Security-Policy': "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; sandbox",
      'Cache-Control': 'private, max-age=3600',
      'Content-Disposition': `${inline ? 'inline' : 'attachment'}${fileName ? `; filename*=UTF-8''${encodeURIComponent(fileName)}` : ''}`,
    };
    // A HEAD answer keeps the headers, with the length of the file, but has no body.
    return new HttpResponse(request.method === 'HEAD' ? null : new Uint8Array(bytes), { status: 200, headers });
  };

  // Stored files are read by <img> and <video>, which send no session: their random ids are the key.
  type Route = KitRoute<RouteContext>;

  const readJson = async (request: Request): Promise<Record<string, unknown> | Response> => {
    // An empty body counts as an empty object, so a listing can be asked for without one. The body
    // is read here and cannot be read a second time by the caller.
    const text = await request.text();
    if (text.trim() === '') return {};
    try {
      const body: unknown = JSON.parse(text);
      // An array and null are also of type "object" and are excluded by name, since callers read
      // named fields.
      if (typeof body === 'object' && body !== null && !Array.isArray(body)) return body as Record<string, unknown>;
    } catch {
      // answered below
    }
    return exceptionResponse('InvalidParameter', 'The body must be a JSON object.');
  };

  const upload = (ctx: RouteContext): PendingUpload | Response => {
    const u = state().uploads.get(ctx.params.id);
    // Another user's upload is as unknown as a missing one.
    if (!u || u.ownerId !== ctx.user?.id) return exceptionResponse('NotFound', 'No such upload.');
    // Each request for the upload, even a status poll, starts its time to live again.
    u.touched = Date.now();
    return u;
  };

  // Both listing routes work in this order: check the input, filter, sort and, if paged, cut out
  // one page. The total is counted after filtering and before cutting, so it covers all pages.
  const listing = async (ctx: RouteContext, paged: boolean): Promise<Response> => {
    const body = await readJson(ctx.request);
    if (body instanceof Response) return body;
    const sortBy = body.sortBy ?? 'dateAddedDesc';
    if (typeof sortBy !== 'string' || !SORT_OPTIONS.some((o) => o.id === sortBy)) return exceptionResponse('InvalidParameter', 'Unknown sortBy.');
    let categories: string[] = ['all'];
    if (body.filters !== undefined) {
      const filters = body.filters;
      // Groups with another id are ignored. The optional access lets a null in the array pass
      // without an error.
      const group = Array.isArray(filters) ? (filters as unknown[]).find((f) => (f as { id?: unknown })?.id === 'fileTypeCategory') : undefined;
      const values = (group as { values?: unknown } | undefined)?.values;
      // Checks the array itself first, then the values of the group if there is one. An empty
      // filters array is valid and filters nothing.
      if (!Array.isArray(filters) || (group && !(Array.isArray(values) && values.every((v) => typeof v === 'string' && v in CATEGORY_TITLES)))) {
        return exceptionResponse('InvalidParameter', 'filters must be [{"id": "fileTypeCategory", "values": [categories]}].');
      }
      // An empty list of values means no restriction, not an empty result.
      if (group && (values as string[]).length > 0) categories = values as string[];
    }
    const q = (ctx.url.searchParams.get('q') ?? '').trim().toLowerCase();
    // The spread makes a new array, so sorting does not touch the map. Files still being processed
    // are dropped before counting and do not appear in the total.
    let entries = [...state().media.values()].filter(ready);
    // "all" wins over any category named beside it.
    if (!categories.includes('all')) entries = entries.filter((m) => categories.includes(m.type.category));
    if (q) entries = entries.filter((m) => m.fileName.toLowerCase().includes(q));
    // Sensitivity "base" treats upper and lower case and accented letters as equal.
    const byName = (a: StoredMedium, b: StoredMedium) => a.fileName.localeCompare(b.fileName, 'en', { sensitivity: 'base' });
    const compare: Record<string, (a: StoredMedium, b: StoredMedium) => number> = {
      dateAddedDesc: (a, b) => b.created.localeCompare(a.created),
      dateAddedAsc: (a, b) => a.created.localeCompare(b.created),
      fileNameAsc: byName,
      fileNameDesc: (a, b) => byName(b, a),
      sizeDesc: (a, b) => b.bytes.length - a.bytes.length,
    };
    // The id decides between equal files, for example those of the same size under sizeDesc. That
    // fixes one order for every request, which the offsets in the cursor depend on.
    entries.sort((a, b) => compare[sortBy](a, b) || a.id.localeCompare(b.id));
    // The unpaged route answers everything here, so its limit and cursor parameters are not looked
    // at.
    if (!paged) return json({ entries: entries.map((m) => toEntry(m, ctx.url)), total: entries.length });

    const rawLimit = ctx.url.searchParams.get('limit');
    // An empty limit needs its own case, because Number('') is 0 and would be refused.
    const limit = rawLimit === null || rawLimit === '' ? PAGE_SIZE : Number(rawLimit);
    if (!Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE_SIZE) return exceptionResponse('InvalidParameter', `limit is 1 to ${MAX_PAGE_SIZE}.`);
    let offset = 0;
    const cursor = ctx.url.searchParams.get('cursor');
    if (cursor) {
      try {
        // A cursor is the base64url form of JSON such as {"o":20}. It holds no filter, search or
        // sort order, so the client must send those again with every page.
        offset = (JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8')) as { o: number }).o;
      } catch {
        // NaN fails the check below, so unreadable text gets the same 400 as a negative or missing
        // offset.
        offset = Number.NaN;
      }
      if (!Number.isInteger(offset) || offset < 0) return exceptionResponse('InvalidParameter', 'The cursor is not valid.');
    }
    const page = entries.slice(offset, offset + limit);
    // With 300 entries and a limit of 20 the page from offset 280 ends the list, since 300 is not
    // below 300, and the cursor is null. An offset past the end gives an empty page and also a
    // null cursor.
    const next = offset + limit < entries.length ? Buffer.from(JSON.stringify({ o: offset + limit })).toString('base64url') : null;
    return json({ entries: page.map((m) => toEntry(m, ctx.url)), total: entries.length, cursor: next } satisfies MediaLibraryEntriesPage);
  };

  /** The platform's thumbnails of a stored video, starting with its default one. */
  const thumbnailsOf = (id: string): StoredThumbnail[] | Response => {
    const m = state().media.get(id);
    if (!m || m.type.kind !== 'video' || !ready(m)) return exceptionResponse('NotFound', 'No such video.');
    // The list is made on first use with the default thumbnail alone. New images go in before it,
    // so the default is always the last element, and the delete route relies on that. Callers get
    // the stored array itself, so their changes last.
    let sets = state().thumbnails.get(id);
    if (!sets) {
      sets = [{ id: 'default', active: true, image: m.preview ?? makePng(VIDEO_PREVIEW.width, VIDEO_PREVIEW.height, [30, 30, 40]), mimeType: 'image/png', ...VIDEO_PREVIEW }];
      state().thumbnails.set(id, sets);
    }
    return sets;
  };

  const thumbnailSet = (url: URL, videoId: string, t: StoredThumbnail) => {
    // The last part is "original" or "preview", the two values the thumbnail route accepts.
    const at = (quality: string) => `${url.origin}${base}/api/videoplatform/thumbnails/${encodeURIComponent(videoId)}/${encodeURIComponent(t.id)}/${quality}`;
    // The preview size is capped at 320 pixels in width and keeps the proportions: 640 by 480
    // becomes 320 by 240, while 64 by 36 stays. Only the reported size changes; the picture itself
    // is not scaled.
    return {
      id: t.id,
      active: t.active,
      items: [
        { quality: 'Original View', url: at('original'), dimension: { width: t.width, height: t.height } },
        { quality: 'thumbnail', url: at('preview'), dimension: { width: Math.min(t.width, 320), height: Math.round((Math.min(t.width, 320) / t.width) * t.height) } },
      ],
    };
  };

  // GET /api/media/uploads/x fits both the upload status path and the general
  // /api/media/:id/:what, so the specific route stands first. Resolvers with access "session" read
  // ctx.user! and count on a signed-in user.
  const routes: Route[] = [
    {
      method: 'POST',
      path: '/api/media/uploads',
      access: 'session',
      resolve: async (ctx) => {
        const body = await readJson(ctx.request);
        if (body instanceof Response) return body;
        const { fileName, mimeType, size } = body;
        if (!fileNameOk(fileName)) return exceptionResponse('InvalidParameter', 'fileName must be a plain file name.');
        if (typeof size !== 'number' || !Number.isInteger(size) || size < 1) return exceptionResponse('InvalidParameter', 'size must be a whole number of bytes.');
        if (size > MAX_UPLOAD_BYTES) return refuse(413, 'FileTooLargeException', `Files are limited to ${MAX_UPLOAD_BYTES} bytes.`);
        // A type that is no string is passed on as empty, so the lookup has to decide from the
        // name alone.
        const type = resolveUploadType(fileName, typeof mimeType === 'string' ? mimeType : '');
        if (!type) return refuse(415, 'FileTypeNotAllowedException', 'This file type is not allowed.');
        dropStale(Date.now());
        // The chunk size is fixed per upload here; later requests use this copy for counting
        // chunks and checking lengths. No space is reserved for the announced size.
        const u: PendingUpload = {
          id: randomBytes(16).toString('base64url'),
          ownerId: ctx.user!.id,
          fileName: fileName.trim(),
          type,
          size,
          chunkSize,
          chunks: new Map(),
          status: 'uploading',
          touched: Date.now(),
        };
        state().uploads.set(u.id, u);
        return json(sessionOf(u), 201);
      },
    },
    {
      method: 'GET',
      path: '/api/media/uploads/:id',
      access: 'session',
      resolve: (ctx) => {
        const u = upload(ctx);
        if (u instanceof Response) return u;
        const medium = u.mediumId ? state().media.get(u.mediumId) : undefined;
        // The one place where an upload becomes "ready". Until a client asks after the processing
        // time, it remains "processing".
        if (u.status === 'processing' && medium && ready(medium)) u.status = 'ready';
        const answer: UploadSession = sessionOf(u);
        if (u.status === 'ready' && medium) answer.medium = toUploaded(medium, ctx.url);
        if (u.error) answer.error = u.error;
        return json(answer);
      },
    },
    {
      method: 'PUT',
      path: '/api/media/uploads/:id/chunks/:index',
      access: 'session',
      resolve: async (ctx) => {
        const u = upload(ctx);
        if (u instanceof Response) return u;
        // Completion empties the chunks, so a late one must not start a new collection.
        if (u.status !== 'uploading') return refuse(409, 'ConflictException', 'The upload is complete already.');
        const index = Number(ctx.params.index);
        // The pattern is needed beside the number: Number would also take "1e1" or an empty string
        // as an index.
        if (!/^\d+$/.test(ctx.params.index) || index >= chunkCount(u)) return exceptionResponse('InvalidParameter', 'No such chunk.');
        const bytes = Buffer.from(await ctx.request.arrayBuffer());
        // Every chunk but the last must be full. For 250 bytes in chunks of 100, chunk 2 must hold
        // 250 - 200 = 50 bytes. This way a complete set always adds up to the announced size.
        const expected = index === chunkCount(u) - 1 ? u.size - index * u.chunkSize : u.chunkSize;
        if (bytes.length !== expected) return exceptionResponse('InvalidParameter', `Chunk ${index} must hold ${expected} bytes.`);
        // Sending a chunk again replaces it: a retry after a lost answer does no harm.
        u.chunks.set(index, bytes);
        return json(sessionOf(u));
      },
    },
    {
      method: 'POST',
      path: '/api/media/uploads/:id/complete',
      access: 'session',
      resolve: (ctx) => {
        const u = upload(ctx);
        if (u instanceof Response) return u;
        // A repeated completion answers the present state and stores no second medium, so a client
        // may retry after a lost answer.
        if (u.status !== 'uploading') return json(sessionOf(u), 202);
        const missing = Array.from({ length: chunkCount(u) }, (_, i) => i).filter((i) => !u.chunks.has(i));
        // Names at most ten missing chunks. The upload stays open, so the client can send them and
        // complete again.
        if (missing.length) return refuse(409, 'ConflictException', `Chunks missing: ${missing.slice(0, 10).join(', ')}.`);
        // A Map keeps the order of arrival, so the chunks are sorted by index before they are
        // joined.
        const bytes = Buffer.concat([...u.chunks.entries()].sort(([a], [b]) => a - b).map(([, b]) => b));
        // Frees the chunks, whose bytes are now copied into one buffer. From here on the session
        // reports an empty received list.
        u.chunks.clear();
        const medium = store_(u.fileName, u.type, bytes, ctx.user!, Date.now() + processingMs[u.type.kind]);
        if (medium instanceof Response) {
          // Refused content ends the upload: its chunks are gone, and the client has to create a
          // new one.
          state().uploads.delete(u.id);
          return medium;
        }
        u.status = 'processing';
        u.mediumId = medium.id;
        return json(sessionOf(u), 202);
      },
    },
    {
      method: 'DELETE',
      path: '/api/media/uploads/:id',
      access: 'session',
      resolve: (ctx) => {
        const u = upload(ctx);
        if (u instanceof Response) return u;
        // Once the status route has reported "ready", deleting the upload removes just the session
        // and the medium remains in the library.
        state().uploads.delete(u.id);
        // An upload given up before it was ready leaves no medium behind.
        if (u.mediumId && u.status !== 'ready') state().media.delete(u.mediumId);
        return new HttpResponse(null, { status: 204 });
      },
    },
    {
      method: 'POST',
      path: '/api/media',
      access: 'session',
      resolve: async (ctx) => {
        const file = await formFile(ctx.request);
        if (file instanceof Response) return file;
        const fileName = file.name;
        if (!fileNameOk(fileName)) return exceptionResponse('InvalidParameter', 'The file needs a plain file name.');
        if (file.size > MAX_UPLOAD_BYTES) return refuse(413, 'FileTooLargeException', `Files are limited to ${MAX_UPLOAD_BYTES} bytes.`);
        const type = resolveUploadType(fileName, file.type);
        const wanted = ctx.url.searchParams.get('type');
        // The type parameter is optional; if given it must be the kind found from the file, so a
        // PDF sent with type=image is refused.
        if (!type || (wanted && wanted !== type.kind)) return refuse(415, 'FileTypeNotAllowedException', 'This file type is not allowed.');
        // A readyAt of 0 skips the processing phase, so the answer can carry the finished medium
        // at once.
        const medium = store_(fileName, type, Buffer.from(await file.arrayBuffer()), ctx.user!, 0);
        return medium instanceof Response ? medium : json(toUploaded(medium, ctx.url), 201);
      },
    },
    {
      method: 'GET',
      path: '/api/media/:id/:what',
      access: 'open',
      resolve: ({ request, params }) => {
        const m = state().media.get(params.id);
        // A file still in processing is answered like an unknown one.
        if (!m || !ready(m)) return exceptionResponse('NotFound', 'No such medium.');
        // A still of a video (a start offset asks for one): the stand-in has one picture per video.
        if (m.type.kind === 'video' && new URL(request.url).searchParams.has('so') && m.preview) return serveFile(request, m.preview, 'image/png');
        if (params.what === 'file') return serveFile(request, m.bytes, m.type.mimeType, m.fileName);
        if (params.what === 't_preview' && m.type.kind === 'image') return serveFile(request, m.bytes, m.type.mimeType);
        if (params.what === 't_preview' && m.preview) return serveFile(request, m.preview, 'image/png');
        // The stand-in does not transcode: the MP4 rendition of a video is the stored file.
        if (params.what === 't_mp4' && m.type.kind === 'video') return serveFile(request, m.bytes, m.type.mimeType);
        return exceptionResponse('NotFound', 'No such rendition.');
      },
    },
    {
      method: 'GET',
      path: '/api/media/video-types',
      access: 'session',
      // Derived from the list that uploads are checked against, so the two cannot drift apart.
      resolve: () => json({ mimeTypes: ALLOWED_UPLOAD_TYPES.filter((t) => t.kind === 'video').map((t) => t.mimeType) }),
    },
    {
      method: 'GET',
      path: '/api/iframely',
      access: 'session',
      resolve: ({ url }) => {
        const address = (url.searchParams.get('url') ?? '').trim();
        // Looks at the object's own keys only, so an address like "constructor" does not find an
        // inherited member. The address must match a key exactly apart from surrounding spaces.
        const known = Object.prototype.hasOwnProperty.call(DEMO_EMBEDS, address) ? DEMO_EMBEDS[address] : undefined;
        if (!known) return exceptionResponse('NotFound', 'No embed is known for this address.');
        return json(known(url.origin, base));
      },
    },
    {
      method: 'GET',
      path: '/api/videoplatform/config',
      access: 'session',
      resolve: ({ url }) =>
        json({
          uploadEnabled: false,
          videoBaseUrl: `${url.origin}${base}/api/videoplatform/videos/`,
          thumbnailBaseUrl: `${url.origin}${base}/api/videoplatform/thumbnails/`,
        }),
    },
    {
      method: 'GET',
      path: '/api/videoplatform/videos/:id/thumbnails',
      access: 'session',
      resolve: (ctx) => {
        const sets = thumbnailsOf(ctx.params.id);
        return sets instanceof Response ? sets : json(sets.map((t) => thumbnailSet(ctx.url, ctx.params.id, t)));
      },
    },
    {
      method: 'POST',
      path: '/api/videoplatform/videos/:id/thumbnails',
      access: 'session',
      resolve: async (ctx) => {
        // The video is checked before the form is read, so an unknown video is refused without
        // looking at the body.
        const sets = thumbnailsOf(ctx.params.id);
        if (sets instanceof Response) return sets;
        const file = await formFile(ctx.request);
        if (file instanceof Response) return file;
        if (file.size > MAX_THUMBNAIL_BYTES) return refuse(413, 'FileTooLargeException', `Thumbnails are limited to ${MAX_THUMBNAIL_BYTES} bytes.`);
        const bytes = Buffer.from(await file.arrayBuffer());
        // Raster images only: an SVG could carry script.
        const mimeType = ['image/png', 'image/jpeg'].find((t) => contentMatches(t, bytes));
        const size = mimeType ? imageSize(mimeType, bytes) : null;
        if (!mimeType || !size) return refuse(415, 'FileTypeNotAllowedException', 'Thumbnails are PNG or JPEG images.');
        // Comes after all checks, so a refused image leaves the active thumbnail as it was.
        for (const t of sets) t.active = false;
        const added: StoredThumbnail = { id: randomBytes(8).toString('hex'), active: true, image: bytes, mimeType, ...size };
        // The platform lists its own default last; an own image goes before it.
        sets.splice(Math.max(0, sets.length - 1), 0, added);
        return json(thumbnailSet(ctx.url, ctx.params.id, added), 201);
      },
    },
    {
      method: 'PUT',
      path: '/api/videoplatform/videos/:id/thumbnails/:thumbnailId/active',
      access: 'session',
      resolve: (ctx) => {
        const sets = thumbnailsOf(ctx.params.id);
        if (sets instanceof Response) return sets;
        const chosen = sets.find((t) => t.id === ctx.params.thumbnailId);
        if (!chosen) return exceptionResponse('NotFound', 'No such thumbnail.');
        // Sets every flag by comparison, which switches the old one off in the same pass. Choosing
        // the active thumbnail again changes nothing.
        for (const t of sets) t.active = t === chosen;
        return json(thumbnailSet(ctx.url, ctx.params.id, chosen));
      },
    },
    {
      method: 'DELETE',
      path: '/api/videoplatform/videos/:id/thumbnails/:thumbnailId',
      access: 'session',
      resolve: (ctx) => {
        const sets = thumbnailsOf(ctx.params.id);
        if (sets instanceof Response) return sets;
        const index = sets.findIndex((t) => t.id === ctx.params.thumbnailId);
        // The platform's own default stays.
        if (index === -1 || index === sets.length - 1) return exceptionResponse('NotFound', 'No such thumbnail.');
        const [removed] = sets.splice(index, 1);
        // Deleting the active thumbnail makes the default active. Deleting an inactive one leaves
        // the choice alone.
        if (removed.active) sets[sets.length - 1].active = true;
        return new HttpResponse(null, { status: 204 });
      },
    },
    {
      method: 'GET',
      path: '/api/videoplatform/thumbnails/:id/:thumbnailId/:quality',
      access: 'open',
      resolve: ({ request, params }) => {
        // Reads the stored lists directly and creates none, so a default thumbnail can be fetched
        // only after the video's thumbnails were listed or changed.
        const sets = state().thumbnails.get(params.id);
        const found = sets?.find((t) => t.id === params.thumbnailId);
        if (!found || !['original', 'preview'].includes(params.quality)) return exceptionResponse('NotFound', 'No such thumbnail.');
        // Both qualities answer the same stored picture.
        return serveFile(request, found.image, found.mimeType);
      },
    },
    { method: 'POST', path: '/api/medialibrary/entries', access: 'session', resolve: (ctx) => listing(ctx, true) },
    { method: 'POST', path: '/api/medialibrary/entries/all', access: 'session', resolve: (ctx) => listing(ctx, false) },
    {
      method: 'GET',
      path: '/api/medialibrary/discover',
      access: 'session',
      resolve: () =>
        json({
          filters: [{ values: Object.entries(CATEGORY_TITLES).map(([id, displayTitle]) => ({ id, displayTitle })) }],
          sortBy: SORT_OPTIONS,
        } satisfies MediaLibraryDiscover),
    },
    {
      method: 'POST',
      path: '/api/medialibrary/event',
      access: 'session',
      resolve: async (ctx) => {
        const body = await readJson(ctx.request);
        if (body instanceof Response) return body;
        // Only these two events are recorded; a missing payload is stored as an empty object.
        if (body.eventType !== 'FileManagerOpened' && body.eventType !== 'FileManagerAddFilesButtonClicked') {
          return exceptionResponse('InvalidParameter', 'Unknown eventType.');
        }
        store.recordTracking(ctx.user!.id, { source: 'medialibrary', eventType: body.eventType, payload: body.payload ?? {} });
        return new HttpResponse(null, { status: 204 });
      },
    },
  ];

  return routeHandlers(routes, { store, basePath: options.basePath });
}
