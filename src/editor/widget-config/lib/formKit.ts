// Our one door to the form kit (Formik) and its schema validator (Yup).
export { FieldArray, Form, Formik, getIn, useField, useFormikContext } from 'formik';
export type { FieldArrayRenderProps, FormikErrors, FormikHelpers, FormikProps, FormikTouched } from 'formik';
import * as yup from 'yup';
export { yup };
