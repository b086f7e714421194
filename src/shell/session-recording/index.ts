// The session-recording snippet: loaded once, with the flag FULLSTORY, for a signed-in user outside
// development, and only from the https origin that app.json names for it.
import { Environment } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { getSession } from '@/core/contracts/session';
import { createLogger } from '@/core/util';

const log = createLogger('SessionRecording');

/** app.json `sessionRecording`: the service's account and where its script lives. */
export interface SessionRecordingConfig {
  accountId?: string;
  /** The only origin the script may come from (https). */
  origin?: string;
  /** The script's address; must lie on `origin`. */
  scriptUrl?: string;
}

export const SESSION_RECORDING_SCRIPT_ID = 'session-recording-snippet';

declare global {
  interface Window {
    /** What the recording script reads when it starts. */
    __sessionRecording?: { accountId: string };
  }
}

/** The script address when the configuration is complete and safe; null otherwise. */
export function sessionRecordingScriptUrl(config: SessionRecordingConfig | null | undefined): string | null {
  if (!config || typeof config.accountId !== 'string' || !config.accountId.trim()) return null;
  if (typeof config.origin !== 'string' || typeof config.scriptUrl !== 'string') return null;
  let origin: URL;
  let script: URL;
  try {
    origin = new URL(config.origin);
    script = new URL(config.scriptUrl);
  } catch {
    return null;
  }
  if (origin.protocol !== 'https:' || script.protocol !== 'https:') return null;
  if (script.origin !== origin.origin || script.username || script.password) return null;
  return script.href;
}

/** Starts the recording when it applies; answers whether the snippet was added. */
export function startSessionRecording(): boolean {
  if (Environment.isDevEnvironment) return false;
  if (!getSession()?.hasUser()) return false;
  if (!FeatureFlagStore.has(FeatureFlag.FULLSTORY)) return false;
  if (document.getElementById(SESSION_RECORDING_SCRIPT_ID)) return false;
  const config = Environment.appConfig?.sessionRecording as SessionRecordingConfig | undefined;
  const src = sessionRecordingScriptUrl(config);
  if (!src || !config?.accountId) {
    log.warn('session recording is switched on but not configured with an https script on its origin');
    return false;
  }
  window.__sessionRecording = { accountId: config.accountId };
  const script = document.createElement('script');
  script.id = SESSION_RECORDING_SCRIPT_ID;
  script.async = true;
  script.crossOrigin = 'anonymous';
  script.referrerPolicy = 'no-referrer';
  script.src = src;
  document.head.appendChild(script);
  return true;
}
