// The people of the stand-in: the employee directory of a "network" installation (ten at a time, and
// its search), a user's profile by id with a generated picture, the launchpad apps and the signed-in
// user's achievements. Directory colleagues who never sign in come from standin/seed/people.json (or
// the one in STANDIN_SEED); the demo accounts are listed with them.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { HttpResponse } from 'msw';
import type { Achievement } from '@/social/achievements';
import type { DirectoryUser, ProfileUser } from '@/account/directory';
import type { LaunchpadApp } from '@/shell/launchpad';
import type { MentionUser, MentionUserPage } from '@/editor/mentions/types';
import { nodesOfInstallation } from './content';
import { userRecord } from './directory';
import { exceptionResponse } from './errors';
import { encodePng } from './mediaFiles';
import { LAUNCHPAD_APPS } from './search';
import { defaultSeedDir, type SeedUser } from './seed';
import type { StandinStore } from './store';

/** A colleague of the directory seed (no sign-in account). */
export interface SeedPerson {
  /**
   * Must be 24 hexadecimal digits, or loadPeople refuses the whole file.
   */
  id: string;
  firstName: string;
  lastName: string;
  /**
   * Without an address, the profile answer carries an empty emails list.
   */
  email?: string;
  /** False: the person has no picture. */
  photo?: boolean;
  /**
   * jobTitle, department and location also appear in directory entries; other non-blank keys show
   * up only in the profile answer.
   */
  profile?: Record<string, string>;
}

export interface DirectoryRouteContext {
  url: URL;
  params: Record<string, string>;
  user?: SeedUser;
}

export interface DirectoryRoute {
  method: 'GET';
  path: string;
  /**
   * 'open' is for the picture route, whose URL is loaded without a session header; the other
   * routes here ask for a session.
   */
  access: 'open' | 'session';
  resolve: (ctx: DirectoryRouteContext) => Response;
}

/**
 * Inclusive, so 50 passes and 51 is refused. The error texts below spell the number out and have
 * to change with it.
 */
const MAX_LIMIT = 50;
const OBJECT_ID = /^[a-f0-9]{24}$/i;

/**
 * Reads the colleagues from the seed folder. An unset or empty STANDIN_SEED falls back to the
 * default folder, and a folder without people.json gives an empty list, so the file is optional.
 * Malformed JSON throws.
 */
export function loadPeople(dir: string = process.env.STANDIN_SEED || defaultSeedDir): SeedPerson[] {
  const file = path.join(dir, 'people.json');
  if (!existsSync(file)) return [];
  const people = JSON.parse(readFileSync(file, 'utf8')) as SeedPerson[];
  // The array check runs first because some() exists only on arrays. A single bad entry rejects
  // the whole file, and the error names it.
  if (!Array.isArray(people) || people.some((p) => !OBJECT_ID.test(p.id) || !p.lastName)) throw new Error(`Seed file ${file}: every person needs an id and a last name`);
  return people;
}

/**
 * The same list is answered for every signed-in user.
 */
const ACHIEVEMENTS: Achievement[] = [
  { id: 'first-post', title: 'First words', description: 'Wrote a first post.', achievedAt: '2026-03-02T09:15:00.000Z' },
  { id: 'ten-comments', title: 'Conversation starter', description: 'Wrote ten comments.', achievedAt: '2026-05-18T14:40:00.000Z' },
  { id: 'profile-complete', title: 'All about me', description: 'Filled in every profile field.', achievedAt: '2026-06-01T08:05:00.000Z' },
];

/** A colour of the id, so every picture looks a little different. */
function colourOf(id: string): [number, number, number] {
  let h = 0x811c9dc5;
  // Math.imul keeps the low 32 bits of the product, which a plain multiplication would lose to
  // rounding. The shift by zero makes the result unsigned, so the remainders below can't be
  // negative.
  for (const c of id) h = Math.imul(h ^ c.charCodeAt(0), 0x01000193) >>> 0;
  // Each channel lies between 60 and 209 and takes its value from a different shift of h. For h =
  // 300 the result is [60, 61, 60]: 300 % 150 is 0, 300 >>> 8 is 1 and 300 >>> 16 is 0.
  return [60 + (h % 150), 60 + ((h >>> 8) % 150), 60 + ((h >>> 16) % 150)];
}

/** A round-ish picture: a coloured disc on a light ground. */
function picture(id: string): Buffer {
  const [r, g, b] = colourOf(id);
  const size = 96;
  return encodePng(size, size, (x, y) => {
    // Distance of the pixel from the centre at (48, 48).
    const d = Math.hypot(x - size / 2, y - size / 2);
    // A light disc of radius 18, cut off at row 46. Pixel (48, 40) has distance 8 and is light.
    if (d < 18 && y < 46) return [245, 245, 245];
    // The lower part of a light ring. Pixel (48, 85) has distance 37 and is light, while (48, 60)
    // has distance 12 and keeps the id's colour.
    if (d > 30 && d < 44 && y > 52) return [245, 245, 245];
    return [r, g, b];
  });
}

/**
 * Blank strings and values of other types become undefined, which JSON leaves out of the answer.
 * Other strings come back untrimmed.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() ? v : undefined);

/**
 * Builds the route table. The handlers share the helpers below: everyone merges accounts and
 * colleagues, sorted orders them, and listed turns a person into a directory entry.
 */
export function createPeopleRoutes(store: StandinStore, basePath: string): { routes: DirectoryRoute[] } {
  // Read once when the routes are created, so later edits to people.json don't show, whereas
  // accounts are read from the store on each request.
  const people = loadPeople();
  const pictureURL = (url: URL, id: string): string => `${url.origin}${basePath}/api/users/${encodeURIComponent(id)}/picture`;

  interface Person {
    id: string;
    firstName: string;
    lastName: string;
    email?: string;
    photo: boolean;
    profile: Record<string, unknown>;
  }
  // Accounts come first, so a lookup by id finds the account if a colleague has the same id.
  // Accounts count as having a picture; a colleague does too unless photo is explicitly false.
  const everyone = (): Person[] => [
    ...store.data.users.map((u) => ({ id: u.id, firstName: u.firstName, lastName: u.lastName, email: u.email, photo: true, profile: u.profile ?? {} })),
    ...people.map((p) => ({ id: p.id, firstName: p.firstName, lastName: p.lastName, email: p.email, photo: p.photo !== false, profile: p.profile ?? {} })),
  ];
  // Sorting in place is fine because everyone() returns a new array on each call. The first name
  // decides only between equal last names, and the fixed 'en' keeps the order independent of the
  // machine's locale.
  const sorted = (): Person[] =>
    everyone().sort((a, b) => a.lastName.localeCompare(b.lastName, 'en') || a.firstName.localeCompare(b.firstName, 'en'));

  const listed = (p: Person, url: URL): DirectoryUser => ({
    id: p.id,
    firstName: p.firstName,
    lastName: p.lastName,
    position: text(p.profile.jobTitle),
    department: text(p.profile.department),
    location: text(p.profile.location),
    ...(p.photo ? { avatar: { thumb: { url: pictureURL(url, p.id) } } } : {}),
  });

  // An installation counts as a directory only if a 'network' node is found for it with this user.
  const isDirectory = (id: string, user: SeedUser | undefined): boolean =>
    nodesOfInstallation(store, id, user ?? null).some((node) => node.pluginID === 'network');

  // Missing parameters mean limit 10 and offset 0. Text that isn't a number becomes NaN and fails
  // the integer check; null tells the handler to answer with an error.
  const paging = (url: URL): { limit: number; offset: number } | null => {
    const limit = Number(url.searchParams.get('limit') ?? 10);
    const offset = Number(url.searchParams.get('offset') ?? 0);
    if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT || !Number.isInteger(offset) || offset < 0) return null;
    return { limit, offset };
  };

  const routes: DirectoryRoute[] = [
    {
      method: 'GET',
      path: '/api/installations/:id/users',
      access: 'session',
      resolve: ({ url, params, user }) => {
        // Checked before paging, so an unknown directory answers NotFound even when the limit is
        // wrong too.
        if (!isDirectory(params.id, user)) return exceptionResponse('NotFound', 'No such directory.');
        const page = paging(url);
        if (!page) return exceptionResponse('InvalidParameter', 'limit must be 1 to 50 and offset 0 or more.');
        const query = (url.searchParams.get('query') ?? '').trim().toLowerCase();
        // An empty query keeps everybody. Otherwise the text may sit anywhere in the full name,
        // even across the space: "na al" finds Anna Albrecht.
        const matches = sorted().filter((p) => !query || `${p.firstName} ${p.lastName}`.toLowerCase().includes(query) || p.lastName.toLowerCase().startsWith(query));
        // An offset past the end gives an empty page, while total still counts all matches.
        const data = matches.slice(page.offset, page.offset + page.limit).map((p) => listed(p, url));
        return HttpResponse.json({ total: matches.length, limit: page.limit, data } as never);
      },
    },
    {
      method: 'GET',
      path: '/api/mentions/users',
      access: 'session',
      resolve: ({ url }) => {
        const page = paging(url);
        if (!page) return exceptionResponse('InvalidParameter', 'limit must be 1 to 50 and offset 0 or more.');
        const query = (url.searchParams.get('query') ?? '').trim().toLowerCase();
        const matches = sorted().filter((p) => !query || `${p.firstName} ${p.lastName}`.toLowerCase().includes(query) || p.lastName.toLowerCase().startsWith(query));
        const data = matches.slice(page.offset, page.offset + page.limit).map((p): MentionUser => {
          // Goes through listed so that position and picture follow the same rules as in the
          // directory.
          const { id, firstName, lastName, position, avatar } = listed(p, url);
          return { id, firstName, lastName, ...(position ? { position } : {}), ...(avatar ? { avatar } : {}) };
        });
        return HttpResponse.json({ total: matches.length, limit: page.limit, data } satisfies MentionUserPage as never);
      },
    },
    {
      method: 'GET',
      path: '/api/users/:id',
      access: 'session',
      resolve: ({ url, params, user }) => {
        // "me" becomes the id of the signed-in user; without a user the id is undefined, matches
        // nobody and ends in NotFound.
        const id = params.id === 'me' ? user?.id : params.id;
        const person = everyone().find((p) => p.id === id);
        if (!person) return exceptionResponse('NotFound', 'No such user.');
        const profile: Record<string, string> = {};
        // Blank and non-string values are dropped, so profile holds only usable text.
        for (const [key, value] of Object.entries(person.profile)) if (text(value)) profile[key] = String(value);
        // Undefined for a colleague from people.json, whose answer then has no account fields.
        const seedUser = store.data.users.find((u) => u.id === person.id);
        // One record for every caller: the widgets' user fields, and the profile page's picture and fields.
        const answer: ProfileUser = {
          ...(seedUser ? userRecord(seedUser) : {}),
          ...listed(person, url),
          profile,
          emails: person.email ? [{ value: person.email, primary: true }] : [],
        };
        return HttpResponse.json(answer as never);
      },
    },
    {
      method: 'GET',
      path: '/api/users/:id/picture',
      access: 'open',
      resolve: ({ params }) => {
        // A person without a picture gets the same NotFound as an unknown id, in line with listed,
        // which gives them no avatar.
        const person = everyone().find((p) => p.id === params.id && p.photo);
        if (!person) return exceptionResponse('NotFound', 'No such picture.');
        // The image depends only on the id, so a copy cached for an hour still matches a newly
        // drawn one.
        return new HttpResponse(picture(person.id), { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' } });
      },
    },
    {
      method: 'GET',
      path: '/api/launchpad/apps',
      access: 'session',
      resolve: () => HttpResponse.json({ total: LAUNCHPAD_APPS.length, data: LAUNCHPAD_APPS satisfies LaunchpadApp[] } as never),
    },
    {
      method: 'GET',
      path: '/api/users/me/achievements',
      access: 'session',
      resolve: () => HttpResponse.json({ total: ACHIEVEMENTS.length, data: ACHIEVEMENTS } as never),
    },
  ];
  return { routes };
}
