// The sign-in view's fields: building them from the server's field list (with the values the view
// knows), reading and checking what the user typed, and the identifiers kept for the next sign-in.
import { FloatingInput, type FloatingInputOptions } from '@/account/floating-label-input';
import { authMgr, type OnboardingField } from '@/account/session';
import { DomUtil } from '@/platform/dom';
import { uiUtil } from '@/platform/util';
import { AppStorage } from '@/core/storage';
import {
  credentialRestoringViews,
  credentialStoringViews,
  fieldIconById,
  hiddenWhenPrefilledFieldIds,
  identifierFieldIds,
  SESSION_COOKIE_FLAG,
  SIGNIN_CREDENTIALS_KEY,
} from './tables';
import { localized, serverText, st } from './texts';
import { isBlank, type Credentials, type FieldOptions, type Link, type Values } from './viewTypes';
import type { SigninView } from './SigninView';

/**
 * A blank value comes back as undefined, so the ?? in renderFields moves on to what host.params
 * holds for the view.
 */
function paramValue(parameter: { value?: unknown } | undefined): unknown {
  return parameter && !isBlank(parameter.value) ? parameter.value : undefined;
}

/**
 * Ordinary views hand each field over without options, and renderField looks the values up itself.
 * Recovery and bonding views work in two steps: first the identifier, then the code that belongs
 * to it, so what is already known decides which fields appear.
 */
export function renderFields(host: SigninView, link: Link, form: HTMLElement, viewId: string): void {
  const fields: OnboardingField[] = Array.isArray(link.data?.form) ? link.data.form : [];
  const recovery = viewId.includes('recovery_email') || viewId.includes('recovery_mixed');
  const bonding = viewId === 'bonding';
  if (!recovery && !bonding) {
    fields.forEach((field) => host._renderField(field, form, viewId, {}));
    return;
  }
  const idKey = recovery ? 'identifier' : 'emails/primary';
  const codeKey = recovery ? 'recoveryCode' : 'secret';
  const known = host.params[viewId] ?? {};
  const identifier = paramValue(link.parameters?.[idKey]) ?? (isBlank(known[idKey]) ? undefined : known[idKey]);
  const code = paramValue(link.parameters?.[codeKey]) ?? (isBlank(known[codeKey]) ? undefined : known[codeKey]);
  fields.forEach((field, index) => {
    // Without a known identifier the code field is left out. Once afterSignin has put the
    // identifier into host.params and refreshed the views, the same form is built again with the
    // code field in it.
    if (field.id === codeKey && identifier === undefined) return;
    const opts: FieldOptions = {};
    // The identifier goes to the first field by position, not by id, so the order of the server's
    // list matters here.
    if (index === 0) {
      opts.value = identifier;
      // The identifier is locked only while its code is still to be typed. When both are known, or
      // neither is, the field stays editable.
      if (identifier !== undefined && code === undefined) opts.disabled = true;
    }
    if (field.id === codeKey) opts.required = true;
    host._renderField(field, form, viewId, opts);
  });
}

export function renderField(host: SigninView, field: OnboardingField, form: HTMLElement, viewId: string, opts: FieldOptions = {}): FloatingInput {
  // Both spellings of the primary address share the slug "email" and so the same text keys. An
  // identifier also carries its format: with format "email" its key is "identifier.email".
  const slug = field.id === 'emails/primary' || field.id === 'emails.primary' ? 'email' : field.id;
  const key = field.id === 'identifier' ? `identifier.${field.format}` : slug;
  const preset = !isBlank(field.value);
  // The server's own value wins, then the view's stored parameter, then opts.value. The last is
  // reached only when the stored parameter is null or undefined; an empty string there stops the
  // search.
  const raw = preset ? field.value : (host.params[viewId]?.[field.id] ?? opts.value);
  const value = isBlank(raw) ? '' : String(raw);
  const disabled = Boolean(opts.disabled) || preset;
  const required = Boolean(opts.required || field.required);
  const loc = localized(field.localization);
  let placeholder = serverText(loc?.placeholder) || st(`${viewId}.field.${key}.placeholder`);
  // An optional e-mail field says so in its placeholder: "E-mail" with the optional text
  // "optional" becomes "E-mail (optional)". The trim covers a missing placeholder.
  if (key === 'email' && !required) {
    const optional = st(`${viewId}.field.email.optional`);
    if (optional) placeholder = `${placeholder} (${optional})`.trim();
  }
  // The label falls back step by step to the bare field id, so a field without any text still has
  // a name.
  const label = serverText(loc?.title) || st(`${viewId}.field.${key}.label`) || placeholder || field.id;
  const format = field.format || 'text';
  const options: FloatingInputOptions = {
    icon: host._getIcon(field),
    label,
    placeholder,
    description: serverText(loc?.description) || st(`${viewId}.field.${key}.description`),
    revealable: format === 'password',
    slug,
    type: format,
    value,
    disabled,
    required,
    hidden: hiddenWhenPrefilledFieldIds.includes(slug) && value !== '',
    preventCorrections: identifierFieldIds.includes(slug),
    name: field.id,
    autoComplete: autoCompleteOf(field, viewId),
  };
  const input = new FloatingInput(options, form);
  input.required = required;
  host.fieldsByViewID[viewId] ??= {};
  // The key is the field's id, not its slug, because onSubmitView uses these keys as the names of
  // the values it sends. Rendering the same id again replaces the earlier input.
  host.fieldsByViewID[viewId][field.id] = input;
  // Browsers leave disabled inputs out of a form post. With the session cookie flag the form may
  // be posted natively, so a hidden field of the same name carries the locked value.
  if (authMgr.hasFlag(SESSION_COOKIE_FLAG) && disabled && (viewId === 'recovery_mixed' || viewId === 'bonding')) {
    host._createHiddenField(field.id, value, form);
  }
  return input;
}

export function createHiddenField(name: string, value: string, form: HTMLElement): HTMLInputElement {
  return DomUtil.createEl('input', null, null, { type: 'hidden', name, value }, form);
}

export function getIcon(field: OnboardingField): string | undefined {
  if (field.id === 'lastName') return undefined;
  const icon = localized(field.localization)?.icon;
  if (icon) return icon;
  // The e-mail format beats the table: an identifier with format "email" gets the icon "email",
  // one with format "text" gets "person".
  if (field.format !== 'email' && fieldIconById[field.id]) return fieldIconById[field.id];
  return field.format;
}

/** The value to send: the field's text, or nothing (empty, or wrong and reported: false). */
export function checkFieldValue(host: SigninView, field: FloatingInput): string | false | undefined {
  const input = field.field;
  if (!(input instanceof HTMLInputElement)) return undefined;
  const type = field.options.type ?? input.type;
  const value = field.getValue();
  if (type === 'email') {
    const text = value.trim();
    if (!text) return field.required ? host._onError({ type: 'new-signin.email-input' }, field) : undefined;
    // The pattern is enforced for a required field only; an optional address is sent as typed,
    // apart from the trim.
    return uiUtil.emailValidation.test(text) || !field.required ? text : host._onError({ type: 'new-signin.email-input' }, field);
  }
  if (type === 'password') {
    // Passwords are returned untrimmed, since spaces at either end can be part of them.
    if (value !== '') return value;
    // An optional password left empty is simply not sent.
    return field.required ? host._onError({ type: 'new-signin.secret-input' }, field) : undefined;
  }
  const text = value.trim();
  // Nothing is reported here for an empty required field: undefined makes onSubmitView raise the
  // missing-parameter notice, whereas false tells it that a notice has been given.
  return text === '' ? undefined : text;
}

export function storeSigninCredentials(credentials: Credentials | null | undefined): void {
  if (!credentials || !credentialStoringViews.includes(credentials.view)) return;
  // A sign-in starts from an empty record, so identifiers of an earlier user do not linger. The
  // other storing view adds to what is stored. Only the listed identifier ids are copied, which
  // keeps passwords and codes out of the record.
  const record: Values = credentials.view === 'signin' ? {} : storedIdentifiers();
  for (const id of identifierFieldIds) {
    const value = credentials[id];
    if (typeof value === 'string' && value.trim() !== '') record[id] = value.trim();
  }
  AppStorage.setItem(SIGNIN_CREDENTIALS_KEY, record);
}

export function restoreSigninCredentials(host: SigninView): void {
  const stored = storedIdentifiers();
  if (Object.keys(stored).length === 0) return;
  // Values already set for the view win over the stored ones, for example those taken from the
  // address.
  for (const viewId of credentialRestoringViews) host.params[viewId] = { ...stored, ...(host.params[viewId] ?? {}) };
}

function storedIdentifiers(): Values {
  const stored = AppStorage.getItem<unknown>(SIGNIN_CREDENTIALS_KEY, null);
  const record: Values = {};
  if (!stored || typeof stored !== 'object') return record;
  // Only identifiers are taken back, whatever else the record may hold.
  for (const id of identifierFieldIds) {
    const value = (stored as Values)[id];
    if (typeof value === 'string' && value !== '') record[id] = value;
  }
  return record;
}


/**
 * The order of the checks matters: an identifier of format "email" is answered as "username"
 * before the e-mail check is reached.
 */
function autoCompleteOf(field: OnboardingField, viewId: string): string | undefined {
  if (field.format === 'password') return viewId === 'signin' ? 'current-password' : 'new-password';
  if (field.id === 'identifier' || field.id === 'userName') return 'username';
  if (field.format === 'email') return 'email';
  if (field.id === 'firstName') return 'given-name';
  if (field.id === 'lastName') return 'family-name';
  if (field.id === 'recoveryCode') return 'one-time-code';
  return undefined;
}
