// What the service fakes share: spies on their members, and their installation for one test.
import { onTestFinished, vi } from 'vitest';
import { ov, type OvNamespace } from '@/core/globals';

/** Wraps each function member of `record` that is not a mock yet in a `vi.fn` of it, so a test can assert its calls. */
export function spyOnMembers<T extends object>(record: T): T {
  for (const [name, member] of Object.entries(record)) {
    if (typeof member === 'function' && !vi.isMockFunction(member)) Reflect.set(record, name, vi.fn(member));
  }
  return record;
}

/** Puts `value` (or nothing, for undefined) in a service slot of `ov` until the running test ends, then the one before. */
export function installForTest<K extends 'authMgr' | 'navigationMgr'>(slot: K, value: OvNamespace[K]): void {
  const had = slot in ov;
  const before = ov[slot];
  const put = (present: boolean, next: OvNamespace[K]) => {
    if (present) ov[slot] = next;
    else delete ov[slot];
  };
  put(value !== undefined, value);
  onTestFinished(() => put(had, before));
}
