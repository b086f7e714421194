// Link targets as the widget dialogs type them: a web address, an e-mail address or a phone number.
import { checkUrl } from '@/core/url';

export const LinkTargetType = {
  Url: 'url',
  Email: 'email',
  Phone: 'phone',
} as const;

export type LinkTargetType = (typeof LinkTargetType)[keyof typeof LinkTargetType];

const EMAIL_PATTERN = /^[^\s@:/]+@[^\s@/]+\.[^\s@/]+$/;
const PHONE_PATTERN = /^\+?[\d\s\-()./]+$/;

/** The kind of target a typed link names. */
export function detectLinkTargetType(link: string | null | undefined): LinkTargetType {
  const text = (link ?? '').trim();
  if (/^mailto:/i.test(text) || EMAIL_PATTERN.test(text)) return LinkTargetType.Email;
  if (/^tel:/i.test(text)) return LinkTargetType.Phone;
  if (PHONE_PATTERN.test(text) && (text.match(/\d/g)?.length ?? 0) >= 3) return LinkTargetType.Phone;
  return LinkTargetType.Url;
}

/** The href for a target kind and a target; a web target stays as typed. An address the URL check refuses gives "". */
export function buildLinkHref(targetType: LinkTargetType | string | null | undefined, target: string | null | undefined): string {
  const text = (target ?? '').trim();
  if (!text) return '';
  switch (targetType) {
    case LinkTargetType.Email:
      return checkUrl(/^mailto:/i.test(text) ? text : `mailto:${text}`, 'link') ?? '';
    case LinkTargetType.Phone:
      return checkUrl(/^tel:/i.test(text) ? text : `tel:${text}`, 'link') ?? '';
    default:
      return checkUrl(text, 'link') ?? '';
  }
}

/** Splits an href into the kind and the target so that `buildLinkHref` gives the same href back. */
export function parseLinkTarget(href: string | null | undefined): { targetType: LinkTargetType; targetUrl: string } {
  const text = (href ?? '').trim();
  if (/^mailto:/i.test(text)) return { targetType: LinkTargetType.Email, targetUrl: text.slice(7) };
  if (/^tel:/i.test(text)) return { targetType: LinkTargetType.Phone, targetUrl: text.slice(4) };
  return { targetType: LinkTargetType.Url, targetUrl: text };
}
