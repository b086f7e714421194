/*
 * Exercises FloatingInput on real DOM nodes, from the pure option mapping through mounting,
 * reading, writing and marking to disposal. Tests that need a mounted field go through `make`,
 * which hangs a form on the body, because labels and descriptions are looked up document-wide and
 * focus needs a connected element. Values can be checked straight after construction or
 * `setValue`, which render synchronously; after `highlight` or a click the tests wait one zero
 * timeout for React to render.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FloatingInput } from './index';

afterEach(() => document.body.replaceChildren());

function make(options: ConstructorParameters<typeof FloatingInput>[0]) {
  const parent = document.createElement('form');
  document.body.appendChild(parent);
  return { field: new FloatingInput(options, parent), parent };
}

describe('FloatingInput', () => {
  it('turns its options into props: classes joined, defaults under the caller\'s options', () => {
    // `disabled: true` replaces the default `false` because the caller's options are spread last,
    // and `classes` itself must not reach the props.
    expect(FloatingInput.optionsToProps({ classes: ['a', 'b'], disabled: true, label: 'L' })).toEqual({
      className: 'a b',
      disabled: true,
      hidden: false,
      preventCorrections: false,
      revealable: false,
      label: 'L',
    });
  });

  it('builds nothing without a parent', () => {
    // The constructor returns before creating `wrap`, so the handle ref stays null and `getValue`
    // falls back to "".
    const field = new FloatingInput({ label: 'x' });
    expect(field.wrap).toBeNull();
    expect(field.getValue()).toBe('');
  });

  it('mounts a labelled input right away that can be read, written and marked', () => {
    const { field, parent } = make({ label: 'User name', name: 'identifier', slug: 'identifier', value: 'edda', description: 'Your login' });
    expect(parent.querySelector('.floating-input-parent')?.getAttribute('data-slug')).toBe('identifier');
    const input = field.field as HTMLInputElement;
    expect(document.querySelector(`label[for="${input.id}"]`)?.textContent).toBe('User name');
    expect(field.getValue()).toBe('edda');
    field.setValue('emil');
    expect(input.value).toBe('emil');

    field.highlight(false, 'Please check your input');
    return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => {
      expect(input.getAttribute('aria-invalid')).toBe('true');
      // The order matters: the description's id comes before the error's, so that is the order in
      // which they are announced.
      const described = (input.getAttribute('aria-describedby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent);
      expect(described).toEqual(['Your login', 'Please check your input']);
      expect(document.activeElement).toBe(input);
      field.dispose();
      expect(parent.querySelector('input')).toBeNull();
    });
  });

  it('reveals a password on request', async () => {
    const { field, parent } = make({ label: 'Password', type: 'password', revealable: true });
    const toggle = parent.querySelector('button') as HTMLButtonElement;
    expect(toggle.getAttribute('aria-pressed')).toBe('false');
    toggle.click();
    await new Promise((r) => setTimeout(r, 0));
    expect(field.field?.type).toBe('text');
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
  });
});
