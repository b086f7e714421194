// Test-mode faults: make matching requests slow, fail, answer broken JSON or lose the connection,
// before any handler sees them.
import type { RequestHandler } from 'express';
import { exceptionForStatus } from './errors';
import { splitSessionParam } from './handlers';

export interface Fault {
  /** HTTP method to match; any method when absent. */
  method?: string;
  /** Exact path, or a prefix ending in "*". */
  path: string;
  /** Answer this status (with a ServerException body unless `body` is given). */
  status?: number;
  /** Wait this long first; alone it only slows the request down. */
  delayMs?: number;
  /** Answer a body that is not valid JSON under a JSON content type. */
  malformed?: boolean;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  /** JSON body to answer with `status` in place of the generic ServerException. */
  body?: unknown;
}

const isInt = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/** Checks a fault record from a test; answers the fault or the reason it is refused. */
export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'A fault is a JSON object.';
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return 'path must be a text starting with "/".';
  if (f.method !== undefined && (typeof f.method !== 'string' || !/^[A-Za-z]+$/.test(f.method))) return 'method must be an HTTP method.';
  if (f.status !== undefined && !isInt(f.status, 200, 599)) return 'status must be a whole number from 200 to 599.';
  if (f.delayMs !== undefined && !isInt(f.delayMs, 0, 120_000)) return 'delayMs must be a whole number from 0 to 120000.';
  if (f.times !== undefined && !isInt(f.times, 1, 1_000_000)) return 'times must be a whole number of at least 1.';
  for (const key of ['malformed', 'drop'] as const) {
    if (f[key] !== undefined && typeof f[key] !== 'boolean') return `${key} must be true or false.`;
  }
  if (f.body !== undefined && f.status === undefined) return 'body needs a status.';
  const fault: Fault = { path: f.path };
  if (f.method !== undefined) fault.method = (f.method as string).toUpperCase();
  if (f.status !== undefined) fault.status = f.status;
  if (f.delayMs !== undefined) fault.delayMs = f.delayMs;
  if (f.malformed) fault.malformed = true;
  if (f.drop) fault.drop = true;
  if (f.times !== undefined) fault.times = f.times;
  if (f.body !== undefined) fault.body = f.body;
  return fault;
}

export class FaultList {
  private faults: { fault: Fault; remaining: number }[] = [];
  private timers = new Set<NodeJS.Timeout>();

  add(fault: Fault): void {
    this.faults.push({ fault, remaining: fault.times ?? Infinity });
  }

  clear(): void {
    this.faults = [];
  }

  get size(): number {
    return this.faults.length;
  }

  /** The newest fault matching the request, counted as used once. */
  take(method: string, path: string): Fault | undefined {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const entry = this.faults[i];
      const { fault } = entry;
      if (fault.method && fault.method !== method.toUpperCase()) continue;
      const matches = fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
      if (!matches) continue;
      entry.remaining -= 1;
      if (entry.remaining <= 0) this.faults.splice(i, 1);
      return fault;
    }
    return undefined;
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  /** Drops pending delays, so closing the server is not held up by them. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.faults = [];
  }
}

/** Express middleware that applies the faults; requests without a matching fault go on unchanged. */
export function faultMiddleware(faults: FaultList): RequestHandler {
  return (req, res, next) => {
    const fault = faults.take(req.method, splitSessionParam(req.path).path);
    if (!fault) return next();
    const apply = (): void => {
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      if (fault.malformed) {
        res.status(fault.status ?? 200).set('Cache-Control', 'no-store').type('application/json').send('{"data": [{"id": ');
        return;
      }
      if (fault.status === undefined) return next();
      res.status(fault.status).set('Cache-Control', 'no-store');
      if (fault.status === 204 || fault.status === 304) res.end();
      else res.json(fault.body ?? exceptionForStatus(fault.status));
    };
    if (fault.delayMs) void faults.sleep(fault.delayMs).then(apply);
    else apply();
  };
}
