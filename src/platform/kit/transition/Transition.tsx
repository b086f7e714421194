import { useEffect, useState, type ReactNode } from 'react';

export enum TransitionState {
  Entered = 'entered',
  Exited = 'exited',
}

export type TransitionAnimate = false | 'inOut' | 'always';

export interface TransitionProps<T> {
  /** What should be shown; undefined or null means nothing. */
  id?: T | null;
  /** Milliseconds a leave takes before the next id is shown; 500 when absent or 0. */
  duration?: number;
  animate?: TransitionAnimate;
  children: (shownId: T | undefined, state: TransitionState) => ReactNode;
}

const DEFAULT_DURATION = 500;

interface Step<T> {
  /** The id after the leave; a new object per change, so a further change restarts the timer. */
  next: T | undefined;
}

interface Model<T> {
  /** The `id` property this model was last brought up to date with. */
  seenId: T | undefined;
  shownId: T | undefined;
  state: TransitionState;
  pending: Step<T> | null;
}

function present<T>(id: T | undefined): id is T {
  return id !== undefined;
}

function initialModel<T>(id: T | undefined): Model<T> {
  return { seenId: id, shownId: id, state: present(id) ? TransitionState.Entered : TransitionState.Exited, pending: null };
}

/** The model after `id` changed to `next`; any pending step is dropped unless a new one is made. */
function advance<T>(model: Model<T>, next: T | undefined, animate: TransitionAnimate): Model<T> {
  const base = { ...model, seenId: next, pending: null };
  if (!animate) return { ...base, shownId: next };
  if (Object.is(next, model.shownId)) {
    // Back to what is still shown (e.g. during its leave): stay with it, visible again when present.
    return { ...base, state: present(next) ? TransitionState.Entered : model.state };
  }
  if (model.state === TransitionState.Exited) {
    return { ...base, shownId: next, state: present(next) ? TransitionState.Entered : TransitionState.Exited };
  }
  if (!present(next) || animate === 'always') {
    return { ...base, state: TransitionState.Exited, pending: { next } };
  }
  return { ...base, shownId: next };
}

/**
 * Tells its render function what to show and whether it is entering or leaving, so styled parts can
 * animate by state. A leave keeps the old id on screen for `duration` before the next one shows.
 */
export function Transition<T>({ id, duration, animate = false, children }: TransitionProps<T>) {
  const target = id ?? undefined;
  const [model, setModel] = useState<Model<T>>(() => initialModel(target));

  // Follow the property in the same render, so a plain change never shows a stale frame.
  let current = model;
  if (!Object.is(target, model.seenId)) {
    current = advance(model, target, animate);
    setModel(current);
  }

  const { pending } = current;
  const delay = duration || DEFAULT_DURATION;
  useEffect(() => {
    if (!pending) return;
    const timer = setTimeout(() => {
      setModel((m) =>
        m.pending === pending
          ? {
              ...m,
              shownId: pending.next,
              state: present(pending.next) ? TransitionState.Entered : TransitionState.Exited,
              pending: null,
            }
          : m,
      );
    }, delay);
    return () => clearTimeout(timer);
  }, [pending, delay]);

  return <>{children(current.shownId, current.state)}</>;
}
