// Our one door to the schema form renderer (@rjsf) and its JSON-schema validator.
export { default as SchemaForm } from '@rjsf/core';
export { customizeValidator } from '@rjsf/validator-ajv8';
export { retrieveSchema } from '@rjsf/utils';
export type { FieldProps, RJSFSchema, RJSFValidationError, RegistryFieldsType, UiSchema } from '@rjsf/utils';
