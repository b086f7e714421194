// What the stand-in takes from the build's branch configuration (app.json): where the backend lives
// and which public-area token the build carries.
import { existsSync, readFileSync } from 'node:fs';

export interface AppConfig {
  /** Origin the build's addresses point at; the server swaps it for its own when serving the app. */
  origin: string;
  /** Path of the backend base URL, without a trailing slash ("/backend"). */
  basePath: string;
  publicToken: string | null;
}

export const defaultAppConfig: AppConfig = { origin: 'http://localhost:8080', basePath: '/backend', publicToken: null };

interface AppJson {
  system?: { baseURL?: string };
  publicArea?: { apiToken?: string };
}

/** Reads the first app.json that exists; falls back to the demo defaults when there is none. */
export function readAppConfig(candidates: string[]): AppConfig & { file: string | null } {
  const file = candidates.find((f) => existsSync(f));
  if (!file) return { ...defaultAppConfig, file: null };
  let json: AppJson;
  try {
    json = JSON.parse(readFileSync(file, 'utf8')) as AppJson;
  } catch (e) {
    throw new Error(`${file} is not valid JSON: ${(e as Error).message}`);
  }
  let origin = defaultAppConfig.origin;
  let basePath = defaultAppConfig.basePath;
  if (json.system?.baseURL) {
    const url = new URL(json.system.baseURL);
    origin = url.origin;
    basePath = url.pathname.replace(/\/+$/, '');
  }
  if (basePath === '') throw new Error(`${file}: system.baseURL needs a path (the backend cannot share the app's root)`);
  return { origin, basePath, publicToken: json.publicArea?.apiToken || null, file };
}
