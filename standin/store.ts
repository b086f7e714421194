// In-memory state of the stand-in: a working copy of the seed, the open sessions and recorded tracking.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Seed, SeedUser } from './seed';

export interface Session {
  id: string;
  csrfToken: string;
  userId: string;
  created: string;
}

export interface TrackedEvent {
  receivedAt: string;
  /** The signed-in user, or null for an event from the public area. */
  userID: string | null;
  event: unknown;
}

const newSecret = (): string => randomBytes(24).toString('base64url');
const digest = (s: string): Buffer => createHash('sha256').update(s, 'utf8').digest();

export class StandinStore {
  data!: Seed;
  readonly sessions = new Map<string, Session>();
  readonly tracking: TrackedEvent[] = [];

  constructor(private readonly seed: Seed) {
    this.reset();
  }

  /** Back to the seed: data as loaded, no sessions, no recorded tracking. */
  reset(): void {
    this.data = structuredClone(this.seed);
    this.sessions.clear();
    this.tracking.length = 0;
  }

  getUser(id: string): SeedUser | undefined {
    return this.data.users.find((u) => u.id === id);
  }

  /** A user by user name or e-mail address, ignoring case. */
  findUserByIdentifier(identifier: string): SeedUser | undefined {
    const wanted = identifier.trim().toLowerCase();
    return this.data.users.find((u) => u.userName.toLowerCase() === wanted || u.email.toLowerCase() === wanted);
  }

  passwordMatches(user: SeedUser, password: string): boolean {
    return timingSafeEqual(digest(user.password), digest(password));
  }

  createSession(userId: string): Session {
    const session: Session = { id: newSecret(), csrfToken: newSecret(), userId, created: new Date().toISOString() };
    this.sessions.set(session.id, session);
    return session;
  }

  /** The session with that id, when it is open and its user still exists. */
  getSession(id: string | null | undefined): Session | undefined {
    if (!id) return undefined;
    const session = this.sessions.get(id);
    return session && this.getUser(session.userId) ? session : undefined;
  }

  endSession(id: string): void {
    this.sessions.delete(id);
  }

  recordTracking(userID: string | null, event: unknown): void {
    this.tracking.push({ receivedAt: new Date().toISOString(), userID, event });
  }
}
