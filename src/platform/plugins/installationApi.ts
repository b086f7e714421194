/*
 * Fetches one installation from the backend and records a trace with the plugin id and the
 * approximate size of the answer. The size is measured only after the answer has arrived, and a
 * failed request rejects to the caller.
 */
import { RestApi } from '@/platform/api';
import { PerfTracer } from '@/platform/tracer';
import type { Installation } from './types';

/** GET /api/installations/{id}: one installation with the caller's rights (and a page's contents). */
export class InstallationApi extends RestApi {
  constructor() {
    super({ pathPrefix: '/api/installations' });
  }

  getById(installationId: string, signal?: AbortSignal): Promise<Installation> {
    // Encoding keeps the id a single path segment: "a/b" becomes "a%2Fb".
    return this.get<Installation>({ endpoint: `/${encodeURIComponent(installationId)}`, signal });
  }
}

const installationApi = new InstallationApi();

/** Rough size of an answer in bytes, for the traces. */
export function sizeOf(value: unknown): number {
  const global = (window as unknown as { sizeof?: (v: unknown) => number }).sizeof;
  if (typeof global === 'function') return global(value);
  try {
    // Counts UTF-8 bytes of the JSON text, so { a: 1 } gives 7; undefined has no JSON text and
    // counts as 0.
    return new TextEncoder().encode(JSON.stringify(value) ?? '').length;
  } catch {
    // Values JSON cannot express, such as circular ones, count as 0 rather than failing the load.
    return 0;
  }
}

export async function fetchInstallation(installationId: string, signal?: AbortSignal): Promise<Installation> {
  const mark = PerfTracer.start('fetch_installation');
  const installation = await installationApi.getById(installationId, signal);
  PerfTracer.finish(mark, { pluginId: installation?.pluginID, size: sizeOf(installation) });
  return installation;
}
