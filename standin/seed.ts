// The demo branch the stand-in starts from: JSON files in one folder, checked once at load.
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Branch, ImageRecord, UserConfig, UserRight } from '@/core/contracts/session-types';
import { seedComments } from './commentsSeed';
import { applyGeneratedNews } from './newsSeed';

// Under a browser-like test environment the module has an http URL; the folder is then found from the working
// directory, the project root.
const seedUrl = new URL('./seed/', import.meta.url).href;
export const defaultSeedDir = seedUrl.startsWith('file:') ? fileURLToPath(seedUrl) : path.resolve('standin/seed');

export interface SeedUser {
  id: string;
  userName: string;
  /** Demo password, kept in the seed file only. */
  password: string;
  firstName: string;
  lastName: string;
  email: string;
  rights: UserRight[];
  groupIDs: string[];
  profile?: Record<string, unknown>;
  image?: ImageRecord | null;
  config: UserConfig;
}

export interface SeedGroup {
  id: string;
  name: string;
  description?: string;
  /** Offered to new users to choose after sign-up; members may also join and leave it themselves. */
  selectable?: boolean;
  /** Titles per locale ({`title`}), answered with the group record. */
  localization?: Record<string, { title?: string }>;
}

export interface SeedMenuNode {
  id: string;
  nodeType: string;
  pluginID?: string;
  restrictedPluginID?: string;
  installationID?: string;
  spaceID?: string;
  config?: Record<string, unknown>;
  /** Installation fields beyond the ones derived from the node (link target, window rules, ...). */
  installation?: Record<string, unknown>;
  /** Also shown in the public area. */
  public?: boolean;
  /** Shown only to members of one of these groups (and to administrators). */
  groupIDs?: string[];
  marker?: boolean;
  unreadMarker?: Record<string, unknown>;
  sidebarChannelList?: string;
  feedTypes?: string[];
  dashboardChannelPostLimit?: number;
  title?: string;
  link?: string;
  children?: SeedMenuNode[];
}

export interface SeedPostContents {
  title?: string;
  feedTitle?: string;
  teaser?: string;
  feedTeaser?: string;
  content?: string;
  /** Image variants ("crop", "compact") with a `url`; paths under the backend base are made absolute per request. */
  image?: Record<string, { url: string; width?: number; height?: number }>;
  feedImage?: Record<string, { url: string; width?: number; height?: number }>;
}

export interface SeedPost {
  id: string;
  channelId: string;
  authorID: string;
  contentType: string;
  contents: Record<string, SeedPostContents>;
  created: string;
  updated: string;
  published: string | null;
  isCommentingAllowed: boolean;
  isCommentingEnabled: boolean;
  isLikingAllowed: boolean;
  isLikingEnabled: boolean;
  isSharingAllowed: boolean;
  isSharingEnabled: boolean;
  isAcknowledgingAllowed: boolean;
  isAcknowledgingEnabled: boolean;
  isHighlighted: boolean;
  isHighlightingAllowed: boolean;
  hashtags: string[];
  /** Users who like the post; the like count follows from it. */
  likedBy: string[];
}

export interface SeedComment {
  id: string;
  postId: string;
  authorID: string;
  text: string;
  created: string;
  likedBy: string[];
}

export interface SeedChannel {
  /** The channel's installation id. */
  id: string;
  contentType: string;
}

export interface SeedPage {
  installationID: string;
  contents: Record<string, { title?: string; content?: string }>;
}

export interface Seed {
  branch: Branch;
  app: { id: string; name: string };
  users: SeedUser[];
  groups: SeedGroup[];
  menu: SeedMenuNode[];
  news: { channels: SeedChannel[]; posts: SeedPost[]; comments: SeedComment[] };
  pages: SeedPage[];
  /** Bookmarks, post analytics and content reviews (`periphery.json`, optional). */
  periphery: SeedPeriphery;
}

export interface SeedVisitRow {
  visits: number;
  platform: string;
  utmSource: string;
  utmMedium: string;
}

export interface SeedReviewComment {
  id: string;
  postId: string;
  actorId: string;
  createdAt: string;
  text: string;
}

export interface SeedPeriphery {
  /** Bookmarked post ids per user id, newest first. */
  bookmarks: Record<string, string[]>;
  /** Analytics per post id. */
  analytics: Record<string, { registeredVisits: number; registeredVisitors: number; shares: number; videoClicks?: number; visits: SeedVisitRow[] }>;
  /** Invited reviewer ids per post id. */
  reviewRequests: Record<string, string[]>;
  reviewComments: SeedReviewComment[];
}

const EMPTY_PERIPHERY: SeedPeriphery = { bookmarks: {}, analytics: {}, reviewRequests: {}, reviewComments: [] };

function readJson(dir: string, name: string): unknown {
  const file = path.join(dir, name);
  if (!existsSync(file)) throw new Error(`Seed file missing: ${file}`);
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`Seed file ${file} is not valid JSON: ${(e as Error).message}`);
  }
}

function* walkMenu(nodes: SeedMenuNode[]): Generator<SeedMenuNode> {
  for (const node of nodes) {
    yield node;
    if (node.children) yield* walkMenu(node.children);
  }
}

function requireUnique(kind: string, ids: string[]): void {
  const seen = new Set<string>();
  for (const id of ids) {
    if (typeof id !== 'string' || id === '') throw new Error(`Seed: a ${kind} has no id`);
    if (seen.has(id)) throw new Error(`Seed: duplicate ${kind} id ${id}`);
    seen.add(id);
  }
}

/** Cross-checks the references, so a broken seed fails at start instead of in a request. */
export function checkSeed(seed: Seed): void {
  if (!seed.branch?.id) throw new Error('Seed: branch.json needs branch.id');
  requireUnique('user', seed.users.map((u) => u.id));
  requireUnique('group', seed.groups.map((g) => g.id));
  requireUnique('menu node', [...walkMenu(seed.menu)].map((n) => n.id));
  requireUnique('post', seed.news.posts.map((p) => p.id));
  requireUnique('comment', seed.news.comments.map((c) => c.id));
  const userIds = new Set(seed.users.map((u) => u.id));
  const groupIds = new Set(seed.groups.map((g) => g.id));
  const userNames = new Set<string>();
  for (const user of seed.users) {
    if (!user.userName || !user.password) throw new Error(`Seed: user ${user.id} needs userName and password`);
    const name = user.userName.toLowerCase();
    if (userNames.has(name)) throw new Error(`Seed: duplicate user name ${user.userName}`);
    userNames.add(name);
    for (const g of user.groupIDs) if (!groupIds.has(g)) throw new Error(`Seed: user ${user.id} names unknown group ${g}`);
  }
  for (const node of walkMenu(seed.menu)) {
    for (const g of node.groupIDs ?? []) if (!groupIds.has(g)) throw new Error(`Seed: menu node ${node.id} names unknown group ${g}`);
  }
  const channelIds = new Set(seed.news.channels.map((c) => c.id));
  const postIds = new Set(seed.news.posts.map((p) => p.id));
  for (const post of seed.news.posts) {
    if (!channelIds.has(post.channelId)) throw new Error(`Seed: post ${post.id} names unknown channel ${post.channelId}`);
    if (!userIds.has(post.authorID)) throw new Error(`Seed: post ${post.id} names unknown author ${post.authorID}`);
  }
  for (const comment of seed.news.comments) {
    if (!postIds.has(comment.postId)) throw new Error(`Seed: comment ${comment.id} names unknown post ${comment.postId}`);
    if (!userIds.has(comment.authorID)) throw new Error(`Seed: comment ${comment.id} names unknown author ${comment.authorID}`);
  }
}

/** Reads and checks the seed folder (branch.json, users.json, groups.json, menu.json, news.json, pages.json). */
export function loadSeed(dir: string = defaultSeedDir): Seed {
  const branchFile = readJson(dir, 'branch.json') as Pick<Seed, 'branch' | 'app'>;
  const seed: Seed = {
    branch: branchFile.branch,
    app: branchFile.app,
    users: readJson(dir, 'users.json') as SeedUser[],
    groups: readJson(dir, 'groups.json') as SeedGroup[],
    menu: readJson(dir, 'menu.json') as SeedMenuNode[],
    news: readJson(dir, 'news.json') as Seed['news'],
    pages: readJson(dir, 'pages.json') as SeedPage[],
    periphery: existsSync(path.join(dir, 'periphery.json'))
      ? { ...EMPTY_PERIPHERY, ...(readJson(dir, 'periphery.json') as Partial<SeedPeriphery>) }
      : structuredClone(EMPTY_PERIPHERY),
  };
  applyGeneratedNews(seed, { bigChannel: process.env.STANDIN_BIG_CHANNEL === '1' });
  seed.news.comments = [...(seed.news.comments ?? []), ...seedComments(dir, seed.news.posts, seed.users, seed.news.comments ?? [])];
  checkSeed(seed);
  return seed;
}
