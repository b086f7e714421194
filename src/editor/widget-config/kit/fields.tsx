// The form kit of the widget configuration forms: labelled rows, bound inputs, the layout parts,
// the footer, the repeatable list and the shared validation helpers.
import { useId, type ReactNode } from 'react';
import styled from 'styled-components';
import { translate } from '@/platform/util';
import { PagedSelect, type PagedOptions } from '../lib/asyncSelect';
import { FieldArray, getIn, useField, useFormikContext, yup, type FormikProps } from '../lib/formKit';

export const Row = styled.div<{ $twoLines?: boolean }>`
  display: flex;
  flex-direction: ${(p) => (p.$twoLines ? 'column' : 'row')};
  gap: 8px 16px;
  align-items: ${(p) => (p.$twoLines ? 'stretch' : 'flex-start')};
  margin: 12px 0;
  > .config-field__label { flex: 0 0 160px; font-weight: 600; padding-top: 6px; display: flex; gap: 4px; align-items: center; }
  > .config-field__control { flex: 1 1 auto; min-width: 0; }
  @media (max-width: 600px) { flex-direction: column; > .config-field__label { flex-basis: auto; } }
`;

const Input = styled.input`
  box-sizing: border-box; width: 100%; padding: 8px 10px; border: 1px solid #aab4bf; border-radius: 6px; font: inherit;
  &[aria-invalid='true'] { border-color: #c62828; }
`;

const TextArea = styled.textarea`
  box-sizing: border-box; width: 100%; min-height: 96px; padding: 8px 10px; border: 1px solid #aab4bf; border-radius: 6px; font: inherit;
`;

export const FieldError = styled.p`
  margin: 4px 0 0;
  color: #c62828;
  font-size: 0.9em;
`;

const Hint = styled.span`
  position: relative; display: inline-flex;
  > span[aria-hidden] { display: inline-block; width: 18px; height: 18px; border-radius: 50%; background: #5b6773; color: #fff; font-size: 12px; line-height: 18px; text-align: center; cursor: help; }
  > .config-hint__content { display: none; position: absolute; z-index: 5; top: 22px; left: 0; width: 240px; padding: 8px; border-radius: 6px; background: #1d2733; color: #fff; font-weight: 400; }
  &:hover > .config-hint__content, &:focus-within > .config-hint__content { display: block; }
`;

export interface ConfigHint {
  content: ReactNode;
  ariaLabel: string;
}

/** A labelled row holding one control. */
export function ConfigFormField({ label, hint, twoLines, children, htmlFor }: { label: ReactNode; hint?: ConfigHint; twoLines?: boolean; children: ReactNode; htmlFor?: string }) {
  return (
    <Row $twoLines={twoLines} className="config-field">
      <div className="config-field__label">
        {htmlFor ? <label htmlFor={htmlFor}>{label}</label> : <span>{label}</span>}
        {hint ? (
          <Hint className="config-hint">
            <span aria-hidden="true">?</span>
            <button type="button" className="config-hint__button" aria-label={hint.ariaLabel} style={{ position: 'absolute', inset: 0, opacity: 0 }} />
            <span className="config-hint__content" role="tooltip">
              {hint.content}
            </span>
          </Hint>
        ) : null}
      </div>
      <div className="config-field__control">{children}</div>
    </Row>
  );
}

/** Whether a field's error is shown now: after the field was left, or after a submit. */
export function shouldShowFieldError(form: Pick<FormikProps<unknown>, 'touched' | 'errors' | 'submitCount'>, name: string): boolean {
  const error = getIn(form.errors, name);
  if (!error || typeof error !== 'string') return false;
  return form.submitCount > 0 || Boolean(getIn(form.touched, name));
}

export function FieldErrorText({ name }: { name: string }) {
  const form = useFormikContext<unknown>();
  if (!shouldShowFieldError(form, name)) return null;
  return <FieldError role="alert">{String(getIn(form.errors, name))}</FieldError>;
}

export function ConfigTextField({ name, placeholder, autoComplete, 'aria-label': ariaLabel, id }: { name: string; placeholder?: string; autoComplete?: string; 'aria-label'?: string; id?: string }) {
  const [field] = useField<string | undefined>(name);
  const form = useFormikContext<unknown>();
  return (
    <>
      <Input {...field} value={field.value ?? ''} id={id} type="text" placeholder={placeholder} autoComplete={autoComplete} aria-label={ariaLabel} aria-invalid={shouldShowFieldError(form, name)} />
      <FieldErrorText name={name} />
    </>
  );
}

export function ConfigTextAreaField({ name, placeholder, 'aria-label': ariaLabel, id }: { name: string; placeholder?: string; 'aria-label'?: string; id?: string }) {
  const [field] = useField<string | undefined>(name);
  return <TextArea {...field} value={field.value ?? ''} id={id} placeholder={placeholder} aria-label={ariaLabel} />;
}

const RadioGroupBox = styled.div`
  display: flex; flex-direction: column; gap: 6px;
  label { display: inline-flex; gap: 8px; align-items: center; }
`;

export function ConfigRadioGroup({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <RadioGroupBox role="radiogroup" aria-label={label}>
      {children}
    </RadioGroupBox>
  );
}

export function ConfigRadioField({ name, value, label, ariaLabel }: { name: string; value: string; label: ReactNode; ariaLabel?: string }) {
  const [field] = useField({ name, type: 'radio', value });
  return (
    <label>
      <input {...field} type="radio" value={value} aria-label={ariaLabel} />
      <span>{label}</span>
    </label>
  );
}

export const ConfigNotice = styled.p`
  margin: 0;
  padding: 8px 12px;
  border-radius: 6px;
  background: #fff7e6;
  color: #6b4400;
`;

export function ConfigAsyncSelectField<O>({
  name,
  loadOptions,
  loadingMessage,
  noOptionsMessage,
  placeholder,
  'aria-label': ariaLabel,
  isMulti = false,
  getOptionLabel,
  getOptionValue,
  formatOptionLabel,
  inputId,
  leadingIcon,
  controlHeight,
}: {
  name: string;
  inputId?: string;
  leadingIcon?: ReactNode;
  controlHeight?: number;
  loadOptions: (search: string, loaded: unknown, additional?: unknown) => Promise<PagedOptions<O>>;
  loadingMessage: () => string;
  noOptionsMessage: () => string;
  placeholder?: string;
  'aria-label'?: string;
  isMulti?: boolean;
  getOptionLabel: (option: O) => string;
  getOptionValue: (option: O) => string;
  formatOptionLabel?: (option: O) => ReactNode;
}) {
  const [field, , helpers] = useField<O | O[] | null | undefined>(name);
  const id = useId();
  return (
    <PagedSelect<O>
      inputId={inputId ?? id}
      leadingIcon={leadingIcon}
      controlHeight={controlHeight}
      value={field.value ?? (isMulti ? [] : null)}
      isMulti={isMulti}
      loadOptions={loadOptions}
      onChange={(value) => void helpers.setValue(value)}
      onBlur={() => void helpers.setTouched(true)}
      getOptionLabel={getOptionLabel}
      getOptionValue={getOptionValue}
      formatOptionLabel={formatOptionLabel}
      placeholder={placeholder}
      ariaLabel={ariaLabel}
      loadingMessage={loadingMessage}
      noOptionsMessage={noOptionsMessage}
    />
  );
}

export const WidgetConfigContainer = styled.div`
  box-sizing: border-box;
  width: min(640px, 100%);
  max-height: min(80vh, 900px);
  overflow: auto;
  padding: 4px 4px 0;
`;

export const WidgetConfigTitle = styled.h2`
  margin: 0 0 8px;
  font-size: 1.3em;
`;

export const WidgetConfigSection = styled.section`
  padding: 8px 0;
  border-bottom: 1px solid #e3e7ec;
`;

export const WidgetConfigSectionTitle = styled.h3`
  margin: 8px 0;
  font-size: 1.05em;
`;

const Footer = styled.div`
  position: sticky; bottom: 0; z-index: 2; display: flex; justify-content: flex-end; gap: 8px; padding: 12px 0; background: #fff; border-top: 1px solid #e3e7ec;
  button { padding: 8px 18px; border-radius: 6px; font: inherit; cursor: pointer; }
  .config-footer__ok { border: 0; background: #0b63ce; color: #fff; font-weight: 600; }
  .config-footer__cancel { border: 1px solid #aab4bf; background: #fff; color: #1d2733; }
`;

/** The last row of every form: submit and cancel. */
export function WidgetConfigFooter({ onCancel }: { onCancel: () => void }) {
  const { isSubmitting } = useFormikContext<unknown>();
  return (
    <Footer className="config-footer">
      <button type="button" className="config-footer__cancel" onClick={onCancel}>
        {translate('widgets.config.common.cancel-button')}
      </button>
      <button type="submit" className="config-footer__ok" disabled={isSubmitting}>
        {translate('widgets.config.common.ok-button')}
      </button>
    </Footer>
  );
}

const ItemRow = styled.li`
  display: flex; gap: 8px; align-items: flex-start; padding: 8px 0; border-bottom: 1px solid #eef1f4;
  > .config-item__body { flex: 1 1 auto; min-width: 0; display: flex; flex-direction: column; gap: 6px; }
  > .config-item__actions { display: flex; gap: 4px; }
  > .config-item__actions button { padding: 4px 8px; border: 1px solid #aab4bf; border-radius: 4px; background: #fff; cursor: pointer; }
`;

const AddButton = styled.button`
  margin-top: 8px; padding: 6px 12px; border: 1px dashed #0b63ce; border-radius: 6px; background: #fff; color: #0b63ce; font: inherit; cursor: pointer;
`;

/** A repeatable list bound to an array field: one row per entry, with move and remove, and an add button. */
export function ItemListField<V>({
  name,
  addItemLabel,
  renderItem,
  newItem,
  itemLabel,
}: {
  name: string;
  addItemLabel: string;
  renderItem: (form: FormikProps<V>, index: number) => ReactNode;
  newItem: () => unknown;
  itemLabel: (index: number) => string;
}) {
  const form = useFormikContext<V>();
  const items = (getIn(form.values, name) as unknown[] | undefined) ?? [];
  return (
    <FieldArray name={name}>
      {(helpers) => (
        <>
          <ul className="config-item-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {items.map((item, index) => (
              <ItemRow key={(item as { id?: string })?.id ?? index} aria-label={itemLabel(index)}>
                <div className="config-item__body">{renderItem(form, index)}</div>
                <div className="config-item__actions">
                  <button type="button" aria-label={`${translate('widgets.config.common.move-up')}: ${itemLabel(index)}`} disabled={index === 0} onClick={() => helpers.swap(index, index - 1)}>
                    ↑
                  </button>
                  <button type="button" aria-label={`${translate('widgets.config.common.move-down')}: ${itemLabel(index)}`} disabled={index === items.length - 1} onClick={() => helpers.swap(index, index + 1)}>
                    ↓
                  </button>
                  <button type="button" aria-label={`${translate('widgets.config.common.remove')}: ${itemLabel(index)}`} onClick={() => helpers.remove(index)}>
                    ✕
                  </button>
                </div>
              </ItemRow>
            ))}
          </ul>
          <AddButton type="button" onClick={() => helpers.push(newItem())}>
            {addItemLabel}
          </AddButton>
          <FieldErrorText name={name} />
        </>
      )}
    </FieldArray>
  );
}

/** The values a form starts with: title, device and group visibility defaults, its own defaults, then the given values. */
export function withCommonInitialValues<T extends Record<string, unknown>>(defaults: T, initialValues?: Record<string, unknown> | null): T & Record<string, unknown> {
  return {
    widgetTitle: '',
    webVisibility: true,
    mobileVisibility: true,
    groupVisibilityType: 'all',
    groupVisibility: [],
    ...defaults,
    ...(initialValues ?? {}),
  } as T & Record<string, unknown>;
}

/** Schema entries of the common fields. */
export const commonFieldsSchema = {
  widgetTitle: yup.string().nullable(),
  webVisibility: yup.boolean().nullable(),
  mobileVisibility: yup.boolean().nullable(),
  groupVisibilityType: yup.string().oneOf(['all', 'selected']).nullable(),
  groupVisibility: yup.array().nullable(),
};
