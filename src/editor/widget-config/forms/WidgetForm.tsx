// The frame of every widget form: container and heading, the form state, the general section, the
// form's own sections and the footer.
import type { ReactNode } from 'react';
import type { GroupOptionsLoaderFn } from '@/content/widgets';
import { Form, Formik, yup, type FormikProps } from '../lib/formKit';
import { commonFieldsSchema, WidgetConfigContainer, WidgetConfigFooter, WidgetConfigTitle, withCommonInitialValues } from '../kit/fields';
import { GeneralSection } from '../kit/GeneralSection';

export type FormValues = Record<string, unknown>;

export interface WidgetConfigFormProps {
  initialValues?: FormValues | null;
  onSubmit: (values: FormValues) => void;
  onCancel: () => void;
  isAdmin: boolean;
  loadGroups: GroupOptionsLoaderFn;
}

export function WidgetForm({
  title,
  className,
  defaults = {},
  schema,
  initialValues,
  onSubmit,
  onCancel,
  isAdmin,
  loadGroups,
  children,
}: WidgetConfigFormProps & {
  title: string;
  className?: string;
  defaults?: FormValues;
  schema?: Record<string, yup.AnySchema>;
  /**
   * A function rather than plain nodes, so a form's sections can follow the live values and
   * errors, as the news feed does when it hides fields.
   */
  children?: (form: FormikProps<FormValues>) => ReactNode;
}) {
  // Later spreads win: a key in the form's own schema replaces a common rule of the same name.
  const validationSchema = yup.object({ ...commonFieldsSchema, ...(schema ?? {}) });
  return (
    <WidgetConfigContainer className={className}>
      <WidgetConfigTitle>{title}</WidgetConfigTitle>
      <Formik<FormValues>
        initialValues={withCommonInitialValues(defaults, initialValues)}
        validationSchema={validationSchema}
        onSubmit={(values, helpers) => {
          // Formik raises isSubmitting before it calls this handler, and the handler returns no
          // promise that would lower it again. Lowering it before onSubmit also covers a caller
          // that closes the form or throws in that call, and leaves a form that stays open ready
          // for another submit.
          helpers.setSubmitting(false);
          onSubmit(values);
        }}
      >
        {(form) => (
          <Form noValidate>
            <GeneralSection isAdmin={isAdmin} loadGroups={loadGroups} />
            {children?.(form)}
            <WidgetConfigFooter onCancel={onCancel} />
          </Form>
        )}
      </Formik>
    </WidgetConfigContainer>
  );
}
