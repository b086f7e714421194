// An older page-only widget: stored markup shown as it is, with an outside script loaded next to it
// when the session allows outside scripts and the script's https origin is on the branch's allow list;
// a refused script is named to those who manage content.
import { getSession } from '@/core/contracts/session';
import { Environment } from '@/core/environment';
import { ixor } from '@/core/ixor';
import { purify } from '@/core/purify';
import { translate, uiUtil } from '@/platform/util';
import { generateId, toRegistrationName, type ContentWidget, type WidgetConfig } from '@/content/widget-core';

export const EXTERNAL_SCRIPT_NAME = toRegistrationName('ExternalScript');
/** The session flag without which no outside script is loaded. */
export const EXTERNAL_SCRIPT_FLAG = 'preview_external_script_widget';
/** The app.json option listing the https origins outside scripts may come from; none by default. */
export const EXTERNAL_SCRIPT_ORIGINS_OPTION = 'externalScriptOrigins';

/** Whether the widget's script is loaded, and why not. */
export type ScriptDecision = { load: true; src: string } | { load: false; reason: 'none' | 'flag' | 'address' | 'origin' };

/** The https origins of the allow list; entries that are not https origins count for nothing. */
export function allowedScriptOrigins(list: unknown = Environment.getWhitelabelOption(EXTERNAL_SCRIPT_ORIGINS_OPTION)): string[] {
  if (!Array.isArray(list)) return [];
  const origins: string[] = [];
  for (const entry of list) {
    if (typeof entry !== 'string') continue;
    try {
      const url = new URL(entry.trim());
      if (url.protocol === 'https:') origins.push(url.origin);
    } catch {
      // not an address
    }
  }
  return origins;
}

export function decideExternalScript(src: string, flagOn: boolean, allowedOrigins: readonly string[]): ScriptDecision {
  if (!src) return { load: false, reason: 'none' };
  if (!flagOn) return { load: false, reason: 'flag' };
  let url: URL;
  try {
    url = new URL(src);
  } catch {
    return { load: false, reason: 'address' };
  }
  if (url.protocol !== 'https:' || url.username || url.password) return { load: false, reason: 'address' };
  return allowedOrigins.includes(url.origin) ? { load: true, src } : { load: false, reason: 'origin' };
}

/** The address with "v=" and the time appended, so each construction asks for the script afresh. */
export function withCacheBuster(src: string, now: number = Date.now()): string {
  return `${src}${src.includes('?') ? '&' : '?'}v=${now}`;
}

const conf = (value: unknown): string => (typeof value === 'string' ? value : '');

const mayManageContent = (): boolean => getSession()?.hasRight('MANAGE_CONTENT') === true;

export class ExternalScript implements ContentWidget {
  readonly version = '1.0.0';
  readonly config: WidgetConfig;
  readonly widgetId = generateId();
  readonly wrapperClassName = '';
  widget: HTMLElement | null = null;

  constructor(config: WidgetConfig) {
    this.config = config;
    config['script-src'] = conf(config['script-src']).trim();
    config.id = conf(config.id);
    config.innerHTML = conf(config.innerHTML);
    if (config['script-src']) config['script-src'] = withCacheBuster(config['script-src'] as string);
  }

  getWrapperAttributes(): false {
    return false;
  }

  getWidget(): HTMLElement {
    this.widget ??= this._initUI();
    return this.widget;
  }

  _initUI(): HTMLElement {
    const element = document.createElement('div');
    element.className = 'external-script-widget';
    element.innerHTML = purify(this.config.innerHTML, 'content');
    const decision = decideExternalScript(this.config['script-src'] as string, getSession()?.hasFlag(EXTERNAL_SCRIPT_FLAG) === true, allowedScriptOrigins());
    if (decision.load) {
      const script = document.createElement('script');
      script.src = decision.src;
      element.appendChild(script);
    } else if ((decision.reason === 'address' || decision.reason === 'origin') && mayManageContent()) {
      // Who manages content learns why the script stays out; a reader has nothing to do about it and sees nothing.
      const notice = document.createElement('p');
      notice.className = 'external-script-widget__blocked';
      notice.setAttribute('role', 'note');
      notice.textContent = translate('widgets.external-script.blocked');
      element.appendChild(notice);
    }
    return element;
  }

  afterRender(): void {
    if (this.widget) uiUtil.loadImages(this.widget, true);
  }
}

ixor.deploy(EXTERNAL_SCRIPT_NAME, () => ExternalScript);
