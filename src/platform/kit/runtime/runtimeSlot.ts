/*
 * Keeps one RuntimeAdapter in a slot with a WebRuntime factory: plain code reads or replaces it
 * through get and set, components read it through the hook.
 */
import { defineSlot, useSlot } from '../slots';
import type { RuntimeAdapter } from './types';
import { WebRuntime } from './WebRuntime';

export const SLOT_RUNTIME = 'runtime';

const runtimeSlot = defineSlot<RuntimeAdapter>(SLOT_RUNTIME, () => new WebRuntime());

export const getRuntimeAdapter = runtimeSlot.get;
export const setRuntimeAdapter = runtimeSlot.set;

export function useRuntimeAdapter(): RuntimeAdapter {
  return useSlot(runtimeSlot.store());
}
