// A one-off sign-in view built from a server exception that demands input (complete a profile,
// choose a new password): every link parameter becomes a field.
import type { OnboardingField, OnboardingView, RawLink, ServerException } from '@/account/session';
import { st } from './texts';

/** The fields a profile form lists first, in this order. */
const KNOWN_ORDER = ['firstName', 'lastName', 'userName', 'emails/primary', 'emails.primary', 'secret'];

export type ExceptionView = OnboardingView & Partial<ServerException> & { previousViews?: OnboardingView[] };

function formatOf(name: string): string {
  if (name.includes('email')) return 'email';
  if (name === 'secret' || name === 'password') return 'password';
  return 'text';
}

/**
 * The fields of a link's parameters: the known ones in their fixed order, then every further one
 * in front of "secret" (each inserted where "secret" stood, so later ones come first), or appended
 * when there is no "secret".
 */
export function fieldsFromParameters(parameters: RawLink['parameters']): OnboardingField[] {
  const names = Object.keys(parameters ?? {});
  const field = (id: string): OnboardingField => ({ id, type: 'string', format: formatOf(id) }) as OnboardingField;
  const fields = KNOWN_ORDER.filter((name) => names.includes(name)).map(field);
  const secretAt = fields.findIndex((f) => f.id === 'secret');
  for (const name of names) {
    if (KNOWN_ORDER.includes(name)) continue;
    if (secretAt >= 0) fields.splice(secretAt, 0, field(name));
    else fields.push(field(name));
  }
  return fields;
}

/** The exception as a view: id = its type, one form per link with parameters, shown open. */
export function viewFromException(exception: ServerException): ExceptionView {
  const links: Record<string, RawLink> = {};
  for (const [name, raw] of Object.entries(exception.links ?? {})) {
    if (!raw || typeof raw !== 'object') continue;
    links[name] = raw.parameters && !raw.form ? { ...raw, form: fieldsFromParameters(raw.parameters) } : { ...raw };
  }
  const view: ExceptionView = {
    ...exception,
    id: exception.type,
    type: 'form',
    display: 'embedded',
    links,
    localization: { ...(exception.localization ?? {}) },
  };
  const names = Object.keys(links);
  const onlyFields = names.length === 1 ? links[names[0]].form ?? [] : [];
  if (onlyFields.length === 1) {
    const name = names[0];
    const fieldId = onlyFields[0].id;
    const stem = `${exception.type}_${fieldId}_only`;
    if (!exception.localization?.en_US) {
      view.localization = {
        ...view.localization,
        en_US: { title: st(`${stem}.title`), description: st(`${stem}.description`) },
      };
    }
    links[name] = { ...links[name], localization: { en_US: { label: st(`${stem}.button.${name}`) } } };
  }
  return view;
}
