// Generated demo posts of the stand-in's news channels: the seed's news.json names how many posts a
// channel gets ("generate"); they are made here from a fixed pseudo-random sequence, so every start
// (and every reset) gives the same posts. STANDIN_BIG_CHANNEL=1 adds a channel of 1,000 posts to the
// menu, for measuring a long feed.
import type { Seed, SeedMenuNode, SeedPost, SeedPostContents } from './seed';

export interface GeneratedChannel {
  channelId: string;
  count: number;
  /** Varies the sequence between channels of the same type. */
  seedNo?: number;
}

/** Where generated images live: a path under the backend base, made absolute per request. */
export const GENERATED_IMAGE_DIR = '/files/';

export const BIG_CHANNEL_ID = '64b0c0de0000000000000e99';
export const BIG_CHANNEL_NODE_ID = '64b0c0de0000000000000d99';
export const BIG_CHANNEL_POSTS = 1000;

/** mulberry32: small, fast and the same everywhere. */
function sequence(seedNo: number): () => number {
  let a = seedNo >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SUBJECTS = [
  'The new canteen menu',
  'Our summer party',
  'The quarterly results',
  'The Hamburg office',
  'The mentoring programme',
  'Hybrid work',
  'The customer survey',
  'Our apprentices',
  'The IT migration',
  'The charity run',
  'The product launch',
  'Bike to work week',
  'The new app release',
  'Safety training',
  'Team offsite',
  'The sustainability report',
];

const ANGLES = [
  'what you need to know',
  'a look behind the scenes',
  'five things we learned',
  'the dates at a glance',
  'questions and answers',
  'how to take part',
  'a first review',
  'what changes for you',
];

const TEASERS = [
  'A short summary of the most important points, with links to the details.',
  'Colleagues from three teams tell how the last weeks went and what comes next.',
  'Everything about dates, places and how to sign up, in one place.',
  'We collected your questions and answered the ones that came up most often.',
  'The plan in brief, and who to ask when something is unclear.',
];

const BODIES = [
  'Here is the longer story: what was decided, why, and what it means for the day-to-day work of each team.',
  'We spoke to the people involved and wrote down what they learned, what surprised them and what they would do again.',
  'Below you find the details in the order you will need them, from the first step to the last.',
  'Each answer is short; where a topic needs more room, a link leads to the full page.',
];

const UPDATES = [
  'Coffee machine on the 3rd floor is fixed again.',
  'Reminder: time sheets are due on Friday.',
  'The car park is closed on Saturday for maintenance.',
  'Thanks to everyone who joined the charity run!',
  'The new guest Wi-Fi password is at reception.',
  'Fresh fruit in the kitchen every Monday from now on.',
];

const HASHTAGS = ['people', 'events', 'teamwork', 'health', 'learning', 'sustainability'];

const pick = <T>(list: readonly T[], random: () => number): T => list[Math.floor(random() * list.length)]!;

const hex = (n: number, width: number): string => n.toString(16).padStart(width, '0');

/** 24 hex digits: a prefix of its own, the channel's index and the post's number, so ids never clash with the seed's. */
export function generatedPostId(channelIndex: number, n: number): string {
  return `64b0c0dea${hex(channelIndex, 3)}${hex(n, 12)}`;
}

function contentsFor(type: string, n: number, random: () => number, imageName: string): Record<string, SeedPostContents> {
  const image = { crop: { url: `${GENERATED_IMAGE_DIR}${imageName}`, width: 1280, height: 720 } };
  if (type === 'updates') {
    const text = pick(UPDATES, random);
    return { en_US: { teaser: text, content: `<p>${text}</p>` } };
  }
  const title = `${pick(SUBJECTS, random)}: ${pick(ANGLES, random)}`;
  const teaser = pick(TEASERS, random);
  // The body goes on from the teaser rather than repeating it: the detail page shows both.
  const body = `<p>${BODIES[n % BODIES.length]}</p><p>This is demo post number ${n + 1}.</p>`;
  const en: SeedPostContents & { image?: unknown } = { title, teaser, content: body };
  // Pictures always have one; most articles and posts too.
  if (type === 'pictures' || random() < 0.8) en.image = image;
  return { en_US: en };
}

/** The posts of one channel, newest first, spaced a few hours to a couple of days apart. */
export function generateChannelPosts(
  channel: { id: string; contentType: string },
  channelIndex: number,
  count: number,
  authorIds: readonly string[],
  seedNo = 1,
  newest = Date.UTC(2025, 4, 20, 9, 0, 0),
): SeedPost[] {
  const random = sequence(seedNo * 7919 + channelIndex);
  const posts: SeedPost[] = [];
  let at = newest;
  for (let n = 0; n < count; n++) {
    at -= Math.round((3 + random() * 45) * 3600_000);
    const id = generatedPostId(channelIndex, n);
    const published = new Date(at).toISOString();
    const likedBy = authorIds.filter(() => random() < 0.35);
    posts.push({
      id,
      channelId: channel.id,
      authorID: pick(authorIds, random),
      contentType: channel.contentType,
      contents: contentsFor(channel.contentType, n, random, `news-${id}.png`),
      created: new Date(at - 3600_000).toISOString(),
      updated: published,
      published,
      isCommentingAllowed: true,
      isCommentingEnabled: random() < 0.9,
      isLikingAllowed: true,
      isLikingEnabled: true,
      isSharingAllowed: false,
      isSharingEnabled: false,
      isAcknowledgingAllowed: false,
      isAcknowledgingEnabled: false,
      isHighlighted: false,
      isHighlightingAllowed: true,
      hashtags: random() < 0.5 ? [pick(HASHTAGS, random)] : [],
      likedBy,
    });
  }
  return posts;
}

const bigChannelNode = (spaceID: string | undefined): SeedMenuNode => ({
  id: BIG_CHANNEL_NODE_ID,
  nodeType: 'installation',
  pluginID: 'news',
  installationID: BIG_CHANNEL_ID,
  ...(spaceID ? { spaceID } : {}),
  config: { localization: { en_US: { title: 'News Archive (1,000 posts)' }, de_DE: { title: 'Nachrichtenarchiv (1.000 Beiträge)' } } },
});

export interface GenerateOptions {
  /** Adds the 1,000-post channel to the menu. */
  bigChannel?: boolean;
}

/** Adds the generated posts (and, when asked, the big channel) to a loaded seed, in place. */
export function applyGeneratedNews(seed: Seed, options: GenerateOptions = {}): void {
  const news = seed.news as Seed['news'] & { generate?: GeneratedChannel[] };
  const authorIds = seed.users.map((u) => u.id);
  if (authorIds.length === 0) return;
  const plans = [...(news.generate ?? [])];
  if (options.bigChannel && !news.channels.some((c) => c.id === BIG_CHANNEL_ID)) {
    news.channels.push({ id: BIG_CHANNEL_ID, contentType: 'articles' });
    seed.menu.push(bigChannelNode(seed.menu.find((n) => n.spaceID)?.spaceID));
    plans.push({ channelId: BIG_CHANNEL_ID, count: BIG_CHANNEL_POSTS, seedNo: 99 });
  }
  for (const plan of plans) {
    const index = news.channels.findIndex((c) => c.id === plan.channelId);
    if (index < 0) throw new Error(`Seed: "generate" names unknown channel ${plan.channelId}`);
    news.posts.push(...generateChannelPosts(news.channels[index]!, index + 1, plan.count, authorIds, plan.seedNo));
  }
}
