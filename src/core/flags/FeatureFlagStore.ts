// The flags of the branch and the signed-in user, answered synchronously. A flag is known as on,
// known as off, or not known at all; an unknown flag answers the caller's default.
import { Environment } from '@/core/environment';
import type { FeatureFlag } from './FeatureFlag';

export type FlagName = FeatureFlag | (string & {});

const normalize = (name: string): string => name.trim().toLowerCase();

class FeatureFlagStoreService {
  /** Branch flags set by the session manager; until then the build's snapshot answers. */
  private _branchFlags: Set<string> | undefined;
  private _userFlags = new Map<string, boolean>();
  private _snapshotList: unknown;
  private _snapshotFlags = new Set<string>();

  /** Whether `name` is on; `defaultValue` (false unless given) when the store does not know the flag. */
  has(name: FlagName, defaultValue = false): boolean {
    const key = normalize(name);
    const user = this._userFlags.get(key);
    if (user !== undefined) return user;
    if (this._branch().has(key)) return true;
    return defaultValue;
  }

  /** True when at least one of the listed flags is on. */
  hasOne(names: readonly FlagName[]): boolean {
    return names.some((name) => this.has(name));
  }

  /**
   * The signed-in user's flags: a record says on or off per flag; a list names the flags that are on.
   * Replaces the flags set before.
   */
  setUserFlags(flags: Record<string, boolean> | readonly string[] | null | undefined): void {
    this._userFlags = new Map();
    if (!flags) return;
    if (Array.isArray(flags)) {
      for (const name of flags) if (typeof name === 'string') this._userFlags.set(normalize(name), true);
      return;
    }
    for (const [name, on] of Object.entries(flags as Record<string, boolean>)) {
      if (typeof on === 'boolean') this._userFlags.set(normalize(name), on);
    }
  }

  /** The branch's flag list (the ones that are on); replaces the build snapshot's list. */
  setBranchFlags(list: readonly string[] | null | undefined): void {
    this._branchFlags = new Set((list ?? []).filter((name) => typeof name === 'string').map(normalize));
  }

  /** Forgets every flag set at run time (tests). */
  reset(): void {
    this._branchFlags = undefined;
    this._userFlags = new Map();
  }

  private _branch(): Set<string> {
    if (this._branchFlags) return this._branchFlags;
    const flags = Environment.branchSnapshot?.config?.flags;
    if (flags !== this._snapshotList) {
      this._snapshotList = flags;
      this._snapshotFlags = new Set(Array.isArray(flags) ? flags.filter((name) => typeof name === 'string').map(normalize) : []);
    }
    return this._snapshotFlags;
  }
}

export type { FeatureFlagStoreService };

export const FeatureFlagStore = new FeatureFlagStoreService();
