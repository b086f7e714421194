// The comments of the demo branch: the fixed set of seed/comments.json (reported, hidden, approved,
// removed and translatable comments, with replies) and a deterministic spread of comments, replies
// and likes over every post that takes comments, so lists of any length exist without a huge file.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { SeedComment, SeedPost, SeedUser } from './seed';

/** A comment of the seed with the moderation fields the fixed set uses. */
export interface SeedCommentExtra extends SeedComment {
  /** The root comment a reply answers. */
  parentID?: string;
  status?: string;
  reportedBy?: string[];
  unpublished?: boolean;
  /** The text in the reader's language, offered through "translate". */
  translation?: string;
}

const PHRASES = [
  'Thanks for sharing!',
  'Great news, looking forward to it.',
  'Does this apply to the night shift as well?',
  'Who is the contact person for questions?',
  'Well done, team!',
  'Can we get the slides somewhere?',
  'This is really helpful, thank you.',
  'I have added it to my calendar.',
  'Is there a deadline for signing up?',
  'Congratulations to everyone involved.',
  'Will there be a recording for those who cannot attend?',
  'Finally, we have been waiting for this.',
];

const REPLIES = ['Good question, I would like to know too.', 'Yes, see the intranet page.', 'Agreed!', 'I will ask and get back to you.'];

/** Posts that get a long list, so the comment list pages. */
const BUSY_POSTS = new Set(['64b0c0de0000000000001002']);

/** A small deterministic number from a text and a salt. */
function hash(text: string, salt: number): number {
  let h = 2166136261 ^ salt;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const idOf = (n: number): string => `64b0c0de0000000c${n.toString(16).padStart(8, '0')}`;

function readFixed(dir: string): SeedCommentExtra[] {
  const file = path.join(dir, 'comments.json');
  if (!existsSync(file)) return [];
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as SeedCommentExtra[];
  } catch (e) {
    throw new Error(`Seed file ${file} is not valid JSON: ${(e as Error).message}`);
  }
}

/** Generated comments on each post that takes comments: 0 to 4 roots (12 on the busy posts), some with replies. */
export function generateComments(posts: SeedPost[], users: SeedUser[]): SeedCommentExtra[] {
  const out: SeedCommentExtra[] = [];
  if (users.length === 0) return out;
  let n = 0;
  for (const post of posts) {
    if (!post.published || !post.isCommentingAllowed || !post.isCommentingEnabled) continue;
    const roots = BUSY_POSTS.has(post.id) ? 12 : hash(post.id, 1) % 5;
    // A day after publishing, so the fixed comments of the seed come first in each list.
    const start = Date.parse(post.published) + 24 * 3600_000;
    for (let r = 0; r < roots; r++) {
      const h = hash(post.id, r + 2);
      const root: SeedCommentExtra = {
        id: idOf(++n),
        postId: post.id,
        authorID: users[h % users.length].id,
        text: PHRASES[(h >>> 3) % PHRASES.length],
        created: new Date(start + (r + 1) * 47 * 60_000).toISOString(),
        likedBy: users.filter((_, i) => (h >>> (i + 5)) % 3 === 0).map((u) => u.id),
      };
      out.push(root);
      const replies = (h >>> 9) % 3 === 0 ? 1 + ((h >>> 11) % 2) : 0;
      for (let k = 0; k < replies; k++) {
        const hr = hash(root.id, k);
        out.push({
          id: idOf(++n),
          postId: post.id,
          parentID: root.id,
          authorID: users[hr % users.length].id,
          text: REPLIES[(hr >>> 4) % REPLIES.length],
          created: new Date(start + (r + 1) * 47 * 60_000 + (k + 1) * 9 * 60_000).toISOString(),
          likedBy: (hr >>> 7) % 2 === 0 ? [users[(hr >>> 8) % users.length].id] : [],
        });
      }
    }
  }
  return out;
}

/**
 * The fixed comments of the folder whose post, author and parent exist, then the generated ones.
 * A fixed comment naming a missing post is left out rather than failing the start: the posts are
 * generated elsewhere and may change.
 */
export function seedComments(dir: string, posts: SeedPost[], users: SeedUser[], existing: SeedComment[] = []): SeedCommentExtra[] {
  const postIds = new Set(posts.map((p) => p.id));
  const userIds = new Set(users.map((u) => u.id));
  const fixed = readFixed(dir).filter((c) => postIds.has(c.postId) && userIds.has(c.authorID));
  const ids = new Set([...existing, ...fixed].map((c) => c.id));
  return [...fixed.filter((c) => !c.parentID || ids.has(c.parentID)), ...generateComments(posts, users)];
}
