// The backend's proxy of the outside video platform: whether it is activated for the branch, and
// playback tokens.
import { Environment } from '@/core/environment';
import { AbstractApi, ApiError } from '@/platform/kit';

export interface MovingimageClientConfig {
  whitelabelDomain?: string;
  expiryTimeSeconds: number;
}

export interface MovingimageToken {
  token: string;
  playerId?: string;
}

/** The platform's fixed settings, from app.json's option "movingimage"; absent parts keep the player off. */
export interface MovingimageSettings {
  embedScriptUrl: string | null;
  embedHost: string | null;
  apiUrl?: string;
  flashPath?: string;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** An https address (http only on this machine's loopback, for the local demo); else null. */
export function secureScriptAddress(value: unknown): string | null {
  if (typeof value !== 'string' || !value) return null;
  try {
    const url = new URL(value);
    if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))) return url.href;
  } catch {
    // not an address
  }
  return null;
}

export function getMovingimageSettings(): MovingimageSettings {
  const raw = Environment.getWhitelabelOption<Record<string, unknown>>('movingimage') ?? {};
  const text = (v: unknown): string | undefined => (typeof v === 'string' && v ? v : undefined);
  return {
    embedScriptUrl: secureScriptAddress(raw.embedScriptUrl),
    embedHost: text(raw.embedHost)?.toLowerCase() ?? null,
    apiUrl: text(raw.apiUrl),
    flashPath: text(raw.flashPath),
  };
}

let instance: MovingimageApi | null = null;

export class MovingimageApi extends AbstractApi {
  constructor() {
    super({ baseUrl: '/api/movingimage' });
  }

  static getInstance(): MovingimageApi {
    instance ??= new MovingimageApi();
    return instance;
  }

  /** The configuration, or null when the platform is not activated (404); other failures reach the caller. */
  async getClientConfig(): Promise<MovingimageClientConfig | null> {
    try {
      return await this.get<MovingimageClientConfig>({ endpoint: '/clientconfig', disableDefaultErrorHandling: true });
    } catch (error) {
      if (error instanceof ApiError && error.status === 404) return null;
      throw error;
    }
  }

  getToken(videoId: string): Promise<MovingimageToken> {
    return this.post<MovingimageToken>({ endpoint: '/token', body: { videoId } });
  }
}
