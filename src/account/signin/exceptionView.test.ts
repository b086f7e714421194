/*
 * Checks how a server exception's link parameters become form fields, and how the whole exception
 * becomes a view configuration. The field tests compare ids and input types in order; the view
 * tests look at the text keys, the session id and what is kept from the exception.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '@/platform/i18n';
import { fieldsFromParameters, viewFromException } from './exceptionView';

beforeEach(() => {
  // Returns each key unchanged, so the tests can compare text keys without depending on
  // translations.
  vi.spyOn(i18n, 'get').mockImplementation(((key: string) => key) as typeof i18n.get);
});

/**
 * Each parameter gets an empty definition, so an expected input type can come only from the name.
 * The argument order becomes the object's key order.
 */
const params = (...names: string[]) => Object.fromEntries(names.map((n) => [n, {}]));

describe('a form from an exception', () => {
  // In the first case X is given before Y but comes out after it, with "secret" last.
  it.each([
    ['with "secret": the others go before it, later ones first', ['secret', 'firstName', 'X', 'Y'], ['firstName', 'Y', 'X', 'secret']],
    ['without "secret": appended in their order', ['firstName', 'X', 'Y'], ['firstName', 'X', 'Y']],
    ['known fields in their fixed order', ['emails/primary', 'lastName', 'userName', 'firstName'], ['firstName', 'lastName', 'userName', 'emails/primary']],
  ])('field order %s', (_name, names, order) => {
    expect(fieldsFromParameters(params(...names)).map((f) => f.id)).toEqual(order);
  });

  it('takes the input type from the parameter name', () => {
    expect(fieldsFromParameters(params('emails.primary', 'password', 'city')).map((f) => f.format)).toEqual(['email', 'password', 'text']);
  });

  it('names a one-field form after the exception, the field and the link', () => {
    const view = viewFromException({
      type: 'InputRequiredException',
      identifier: 403010,
      sessionID: 's1',
      links: { update: { href: '/api/users/me', parameters: params('emails/primary') } },
    });
    expect(view).toMatchObject({ id: 'InputRequiredException', type: 'form', display: 'embedded', sessionID: 's1' });
    // The key joins exception type, field id and "only" because the link has a single parameter.
    expect(view.localization?.en_US?.title).toBe('new-signin.InputRequiredException_emails/primary_only.title');
    expect(view.links?.update.localization?.en_US?.label).toBe('new-signin.InputRequiredException_emails/primary_only.button.update');
  });

  it('keeps the exception\'s own texts and leaves links with a form of their own alone', () => {
    const form = [{ id: 'city' }];
    const view = viewFromException({
      type: 'InputRequiredException',
      identifier: 403010,
      localization: { en_US: { title: 'Own title' } },
      links: { update: { href: '/x', parameters: params('firstName'), form } },
    });
    expect(view.localization?.en_US?.title).toBe('Own title');
    // toBe compares identity: the very same array must come back, not an equal copy.
    expect(view.links?.update.form).toBe(form);
  });
});
