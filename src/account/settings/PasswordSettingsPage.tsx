// "/settings/password": replaces the password. The typed passwords live only in the form's fields:
// never logged, tracked or trimmed; a refused change keeps them for the next try.
import { useRef, useState, type FormEvent, type RefObject } from 'react';
import { api } from '@/account/session';
import { AccessibilityUtil } from '@/platform/a11y';
import { i18n } from '@/platform/i18n';
import { RootProvider, renderInto } from '@/platform/react';
import { Growl } from '@/platform/widgets';
import { Environment } from '@/core/environment';
import { ixor } from '@/core/ixor';
import { SettingsPageBase } from './SettingsPageBase';

/**
 * The element is null until the input is mounted, so readers check it before use.
 */
type FieldRef = RefObject<HTMLInputElement | null>;

/** The first failed check, in the order the user fills the fields; null when all pass. */
export function checkPasswordFields(current: string, next: string, confirmation: string): { type: string; field: 0 | 1 | 2 } | null {
  if (current === '') return { type: 'signup.old-password-input', field: 0 };
  if (next === '') return { type: 'signup.password-input', field: 1 };
  // An exact comparison, without trimming or case folding: "Secret" and "secret" fail with field
  // 2. Two empty entries never get here, because the check above has already reported field 1.
  if (confirmation !== next) return { type: 'signup.password-confirm-input', field: 2 };
  return null;
}

/**
 * The order is binding: row index, ref index and the field number from checkPasswordFields all
 * mean the same input. The autoComplete values tell password managers which field takes the
 * existing password and which the new one.
 */
const ROWS = [
  { label: 'settings-password.placeholder.old-password', id: 'current_password', autoComplete: 'current-password' },
  { label: 'settings-password.placeholder1', id: 'new_password', autoComplete: 'new-password' },
  { label: 'settings-password.placeholder2', id: 'confirm_new_password', autoComplete: 'new-password' },
] as const;

/**
 * The inputs are uncontrolled: React state holds only the loading flag, and the passwords are read
 * from the DOM at submit. A submit passes the field check first; just a passing one reaches the
 * backend, and the button stays disabled until the answer is in.
 */
export function PasswordForm() {
  // Three separate hook calls in a fixed order, as React requires. The array is new on each
  // render, the refs in it are the same.
  const refs: FieldRef[] = [useRef<HTMLInputElement>(null), useRef<HTMLInputElement>(null), useRef<HTMLInputElement>(null)];
  const [isLoading, setLoading] = useState(false);
  // A ref beside the state, because setLoading shows only after the next render. A second submit
  // before that would still read false from isLoading, while the ref has already changed.
  const busy = useRef(false);

  const clearInputFields = (): void => {
    // Written straight to the elements, since no state stands behind the inputs.
    for (const ref of refs) if (ref.current) ref.current.value = '';
  };

  // Undoes what onSubmit set before the check, because this path makes no request whose end would
  // do it.
  const focusOnError = (errorType: string, field: FieldRef): void => {
    busy.current = false;
    setLoading(false);
    PasswordForm.showError({ type: errorType });
    AccessibilityUtil.attemptFocus(field.current);
  };

  const onSubmit = (event: FormEvent): void => {
    // Keeps the browser from submitting the form itself, which would reload the page and, with
    // named inputs and no method given, put the passwords into the address.
    event.preventDefault();
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    // Destructured in the order of ROWS; an input that is not mounted counts as empty and so fails
    // the check.
    const [current, next, confirmation] = refs.map((ref) => ref.current?.value ?? '');
    const failed = checkPasswordFields(current, next, confirmation);
    if (failed) {
      focusOnError(failed.type, refs[failed.field]);
      return;
    }
    api
      .updateCredentials({ oldPassword: current, password: next })
      .done(() => {
        new Growl(i18n.get('settings-password.done'), { type: 'success' });
        // Only a successful change empties the fields.
        clearInputFields();
      })
      .fail((error: unknown) => PasswordForm.showError(error))
      .always(() => {
        // Runs after success and failure alike, so a refused change can be sent again at once.
        busy.current = false;
        setLoading(false);
      });
  };

  return (
    <form className="ma-list" role="form" aria-labelledby="settings-password-heading" onSubmit={onSubmit} noValidate>
      <h3 id="settings-password-heading" className="ma-list-title">
        {i18n.get('settings-password.title')}
      </h3>
      {ROWS.map((row, index) => (
        <div key={row.id} className={`item with-details with-details-input${index === 2 ? ' last' : ''}`}>
          <label className="item-title" htmlFor={row.id}>
            {i18n.get(row.label)}
          </label>
          <div className="item-details">
            <div className="input-group custom-icon with-icon">
              <span className="ov-icon" aria-hidden="true">
                K
              </span>
              <input
                ref={refs[index]}
                id={row.id}
                name={row.id}
                type="password"
                autoComplete={row.autoComplete}
                {...(Environment.isIOS ? { 'data-drawer-ignore': 'true' } : {})}
              />
            </div>
            {index === 0 ? <div className="reset-hint">{i18n.get('settings-password.reset-hint')}</div> : null}
          </div>
        </div>
      ))}
      <button type="submit" className="password-submit" disabled={isLoading}>
        {isLoading ? <span className="password-reset-action-loader inline-loader" aria-hidden="true" /> : null}
        {i18n.get(isLoading ? 'settings-password.loading' : 'settings-password.submit')}
      </button>
    </form>
  );
}

/** A refused change or a failed check: the translation of "error." + its type. */
PasswordForm.showError = (error: unknown): void => {
  // The error goes on as it came; the cast is for the compiler and checks nothing at run time.
  new Growl(error as { type?: string });
};

export class PasswordSettingsPage extends SettingsPageBase {
  readonly id = 'settings-password';

  constructor() {
    super();
    this.title = i18n.get('settings-password.title');
  }

  /**
   * Mounts the form as a React tree in the scroller that _buildFrame returns; the page itself
   * keeps no form state.
   */
  protected _initUI(): void {
    const scroller = this._buildFrame({ classes: 'settings user-settings' });
    renderInto(
      scroller,
      <RootProvider>
        <PasswordForm />
      </RootProvider>,
    );
  }
}

/** The one password page of the run (ov.ui.settings.password). */
export const password = ixor.deploy('ov.ui.settings.password', () => new PasswordSettingsPage());
