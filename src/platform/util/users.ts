// Users on screen (names, pictures) and the sign-in facts the start-up reads.
import { korvelane } from '@/core/globals';
import { DomUtil } from '@/platform/dom';
import { host } from './host';
import { t } from './i18nAccess';
import { checkUrl, isAppPath } from '@/core/url';

/** The parts of a user record read here. */
export interface UserLike {
  id?: string | number;
  firstName?: string | null;
  lastName?: string | null;
  name?: string | null;
  /** A ready picture address (search hits, sources). */
  source?: string | null;
  avatar?: { thumb?: { url?: string | null } | null } | null;
  position?: string | null;
  department?: string | null;
}

export interface NameOptions {
  /** Accepted for the legacy call shape; the name is always answered as plain text. */
  wrapParameter?: boolean;
}

/** The user's display name as plain text (first and last name, else the name), else the fallback. */
export function name(user: UserLike | null | undefined, fallback?: string | null, _options?: NameOptions): string {
  const full = [user?.firstName, user?.lastName]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .map((part) => part.trim())
    .join(' ');
  if (full) return full;
  if (typeof user?.name === 'string' && user.name.trim()) return user.name.trim();
  return fallback ?? '';
}

/** The initials shown in place of a missing picture. */
export function getUserImageCharacters(user: UserLike | null | undefined): string {
  const first = (s: string | null | undefined): string => Array.from((s ?? '').trim())[0] ?? '';
  let chars = first(user?.firstName) + first(user?.lastName);
  if (!chars) {
    const words = (user?.name ?? '').trim().split(/\s+/).filter(Boolean);
    chars = words.slice(0, 2).map((w) => first(w)).join('');
  }
  return chars.toUpperCase();
}

function pictureURL(user: UserLike | null | undefined): string | null {
  const url = user?.source ?? user?.avatar?.thumb?.url ?? null;
  return checkUrl(url, 'media');
}

/**
 * The user's picture (decorative: the name stands beside it), `size` pixels square; the initials
 * when the user has no picture.
 */
export function getUserPic(user: UserLike | null | undefined, size = 40): HTMLElement {
  const px = `${size}px`;
  const wrapper = DomUtil.createEl('span', 'user-pic', null, { 'aria-hidden': 'true' });
  wrapper.style.width = px;
  wrapper.style.height = px;
  const url = pictureURL(user);
  if (url) {
    DomUtil.createEl('img', null, null, { src: url, alt: '', width: size, height: size, loading: 'lazy' }, wrapper);
  } else {
    wrapper.classList.add('user-initials');
    wrapper.style.lineHeight = px;
    DomUtil.text(getUserImageCharacters(user), wrapper);
  }
  return wrapper;
}

export interface RenderActorOptions {
  withImage?: boolean;
  imageSize?: number;
  withSubtitle?: boolean;
  /** Picture and name together link to the user's profile. */
  linkAll?: boolean;
  /** Picture and name as two links. */
  separate?: boolean;
  allowEmptyName?: boolean;
}

function profileLink(user: UserLike | null | undefined, className: string, parent: Node): HTMLElement {
  if (user?.id === undefined || user.id === null || user.id === '') return DomUtil.createEl('span', className, null, null, parent);
  return DomUtil.createEl('a', `${className} link-internal`, null, { href: `/profile/${encodeURIComponent(String(user.id))}` }, parent);
}

/** An element with the user's picture and name (and, when asked, the position as subtitle). */
export function renderActor(user: UserLike | null | undefined, options: RenderActorOptions = {}): HTMLElement {
  const actor = DomUtil.createEl('div', 'actor');
  const linked = Boolean(options.linkAll) && !options.separate;
  const body = linked ? profileLink(user, 'actor-link', actor) : actor;
  if (options.withImage) {
    const pic = getUserPic(user, options.imageSize ?? 40);
    (options.separate ? profileLink(user, 'actor-image', body) : body).appendChild(pic);
  }
  const info = DomUtil.createEl('div', 'actor-info', null, null, body);
  const displayName = name(user, options.allowEmptyName ? '' : '-');
  const nameEl = options.separate ? profileLink(user, 'actor-name', info) : DomUtil.createEl('span', 'actor-name', null, null, info);
  DomUtil.text(displayName, nameEl);
  if (options.withSubtitle && user?.position) DomUtil.text(user.position, DomUtil.createEl('span', 'actor-subtitle', null, null, info));
  return actor;
}

function flagParameter(name: string): boolean {
  const value = host.startParameter(name);
  return value !== undefined && value !== 'false' && value !== '0';
}

/** An app path to continue at after an embedded sign-in; anything else (other hosts, schemes) is dropped. */
function readRedirectAfterSignin(): string | null {
  const raw = host.startParameter('redirectAfterSignin');
  if (!raw) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return null;
  }
  return isAppPath(decoded) ? raw : null;
}

/** Sign-in facts of the start address, read when the module loads (start-up removes some of them from the address). */
export const signInFacts = {
  SSOFlowInPopup: flagParameter('SSOFlowInPopup'),
  SSOFlowInTeamsPopup: flagParameter('SSOFlowInTeamsPopup'),
  redirectAfterSignin: readRedirectAfterSignin(),
  signInIdentifier: host.startParameter('signInIdentifier') ?? null,
};

interface SignInViewLike {
  type?: string;
}

/**
 * Whether a sign-in view is submitted as a full-page form POST (the backend then sets the session
 * cookie): form views in a browser, when the branch runs with session cookies.
 */
export function useCookieHandlingForView(view: SignInViewLike | null | undefined, _parameters?: unknown): boolean {
  if (!view || view.type !== 'form' || host.isNative()) return false;
  const branch = host.authMgr()?.getBranch?.(true) as { config?: { flags?: unknown } } | undefined;
  const flags = branch?.config?.flags;
  return Array.isArray(flags) && flags.includes('session_cookie');
}

interface SignInLike {
  show?: (options?: Record<string, unknown>) => unknown;
}

type SigninLoader = () => Promise<SignInLike | undefined>;

let loadSignin: SigninLoader | null = null;

/** How the sign-in view loads: the app fills this in, the view being a feature this layer cannot import. */
export function setSigninLoader(load: SigninLoader | null): void {
  loadSignin = load;
}

/**
 * Opens the sign-in for a visitor of the public area, in place: a new start at "/" would route the
 * home page and put "/" in place of the address to continue at after signing in.
 */
export function onClickPublicAreaLoginHint(event?: Event): void {
  event?.preventDefault();
  event?.stopPropagation();
  const show = (view: SignInLike): unknown => view.show?.({ asDialog: !host.isMobile() });
  // Without the view, the start-up opens it for this address action.
  const restart = (): void => window.location.assign('/?action=signin');
  const loaded = korvelane.ui?.signin as SignInLike | undefined;
  if (loaded?.show) {
    show(loaded);
    return;
  }
  if (!loadSignin) {
    restart();
    return;
  }
  loadSignin().then((view) => (view?.show ? show(view) : restart()), restart);
}

/** The element that invites a public-area visitor to sign in. */
export function getPublicLoginHint(options: { buttonClass?: string } = {}): HTMLElement {
  const hint = DomUtil.createEl('div', 'public-login-hint');
  DomUtil.text(t('public.login-hint.text'), DomUtil.createEl('p', 'public-login-hint-text', null, null, hint));
  const button = DomUtil.createEl('button', `public-login-hint-button ${options.buttonClass ?? 'positive'}`, null, { type: 'button' }, hint);
  DomUtil.text(t('public.login-hint.button'), button);
  button.addEventListener('click', onClickPublicAreaLoginHint);
  return hint;
}
