// A tool for developers of widgets and blocks: the schema configuration dialog over any page, with a
// JSON schema and a ui schema typed in by hand, to try a dialog before its widget exists. Development
// builds only: the shell loads this module there, and loading it installs the tool.
import { Suspense, useId, useState } from 'react';
import styled from 'styled-components';
import { WidgetConfigModal } from '@/content/widgets';
import { WidgetConfigDialog, Form, Formik, useField, type FormikHelpers } from '@/editor/widget-config';
import { DomUtil } from '@/platform/dom';
import { renderInto } from '@/platform/react';
import { uiUtil } from '@/platform/util';

type Schema = Record<string, unknown>;

export interface SchemaEditorValues {
  widgetTag: string;
  formSchema: string;
  uiSchema: string;
}

const WIDGET_TAG = /^[a-z][a-z\d]+-[a-z\-\d]*[a-z\d]$/;

/** Nothing for a valid custom-element name of a widget, else the error text. */
export function validateWidgetTag(value: string): string | undefined {
  return WIDGET_TAG.test(value) ? undefined : 'Invalid widget tag';
}

/** Nothing for valid JSON text, else the error text. */
export function validateJsonText(value: string): string | undefined {
  try {
    JSON.parse(value);
    return undefined;
  } catch (error) {
    if (error instanceof SyntaxError) return `Invalid JSON ${error.name}`;
    return error instanceof Error ? error.message : String(error);
  }
}

const Row = styled.div`
  display: flex;
  align-items: flex-start;
  gap: 8px;
  margin: 8px 0;

  label {
    flex: 0 0 200px;
  }
`;

const ErrorText = styled.span`
  color: #b00020;
  margin-left: 8px;
`;

function EditorRow({ name, label, validate, multiline }: { name: keyof SchemaEditorValues; label: string; validate: (value: string) => string | undefined; multiline?: boolean }) {
  const [field, meta] = useField<string>({ name, validate });
  // Several previews may be open at once: each control's id is its field name made unique.
  const id = `${name}-${useId()}`;
  return (
    <Row>
      <label htmlFor={id}>{label}</label>
      {multiline ? <textarea id={id} data-testid={name} rows={10} cols={50} {...field} /> : <input id={id} data-testid={name} type="text" {...field} />}
      {meta.error ? <ErrorText role="alert">{meta.error}</ErrorText> : null}
    </Row>
  );
}

export interface SchemaEditorFormProps {
  initialValues: SchemaEditorValues;
  onSubmit: (values: SchemaEditorValues, helpers: FormikHelpers<SchemaEditorValues>) => void;
}

export function SchemaEditorForm({ initialValues, onSubmit }: SchemaEditorFormProps) {
  return (
    <Formik initialValues={initialValues} onSubmit={onSubmit}>
      {({ isSubmitting }) => (
        <Form>
          <h3>Widget Schema</h3>
          <EditorRow name="widgetTag" label="Widget Tag:" validate={validateWidgetTag} />
          <EditorRow name="formSchema" label="Form Schema:" validate={validateJsonText} multiline />
          <EditorRow name="uiSchema" label="UI Schema" validate={validateJsonText} multiline />
          <button type="submit" disabled={isSubmitting}>
            Update
          </button>
        </Form>
      )}
    </Formik>
  );
}

export function DevWidgetConfigPreview({ onAfterClose }: { onAfterClose?: () => void }) {
  const [widgetTag, setWidgetTag] = useState('dummy-widget');
  const [formSchema, setFormSchema] = useState<Schema>({});
  const [uiSchema, setUiSchema] = useState<Schema>({});
  const [theme] = useState(() => uiUtil.getEnhancedTheme());

  const update = (values: SchemaEditorValues, helpers: FormikHelpers<SchemaEditorValues>) => {
    setWidgetTag(values.widgetTag);
    setFormSchema(JSON.parse(values.formSchema) as Schema);
    setUiSchema(JSON.parse(values.uiSchema) as Schema);
    helpers.setSubmitting(false);
  };

  return (
    <WidgetConfigModal
      label="DEV Dialog"
      onAfterClose={onAfterClose}
      render={(close) => (
        <>
          <h2>modal</h2>
          <Suspense fallback={null}>
            <WidgetConfigDialog
              label="DEV Dialog"
              title=""
              deviceVisibility=""
              groupVisibilityOnlyIf=""
              schema={formSchema}
              uiSchema={uiSchema}
              theme={theme}
              onClose={close}
              onSubmit={() => close()}
            >
              <SchemaEditorForm
                initialValues={{ widgetTag, formSchema: JSON.stringify(formSchema), uiSchema: JSON.stringify(uiSchema) }}
                onSubmit={update}
              />
            </WidgetConfigDialog>
          </Suspense>
        </>
      )}
    />
  );
}

/** Opens a further preview in an element of its own at the end of the body. */
export function openDevWidgetConfigPreview(): void {
  const element = DomUtil.createEl('div', null, null, null, document.body);
  renderInto(element, <DevWidgetConfigPreview />);
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.code === 'KeyT' && event.ctrlKey && event.shiftKey) openDevWidgetConfigPreview();
}

let installed = false;

/** Ctrl+Shift+T and a button at the page's left edge open the preview. Installs once. */
export function installDevWidgetConfigPreview(): void {
  if (installed) return;
  installed = true;
  document.addEventListener('keydown', onKeyDown);
  const host = DomUtil.createEl('div', null, null, null, document.body);
  renderInto(
    host,
    <button type="button" style={{ position: 'absolute', left: 10, top: 100, width: 300, zIndex: 1000 }} onClick={openDevWidgetConfigPreview}>
      Open Configuration Dialog
    </button>,
  );
}
