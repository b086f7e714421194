// The kit's rich selects: value-based single selects, result-list multi-selects, the grouped select and
// the icon picker. The select library itself stays behind ./reactSelect.
export { SingleValueSelect, SingleValueAsyncSelect, extractValue } from './valueSelects';
export type { SingleValueSelectProps, SingleValueAsyncSelectProps, LoadValueOptions, ValueFormatMeta } from './valueSelects';
export { ResultListSelect, ResultListAsyncSelect, useResultList, defaultResultListComponents } from './resultList';
export type { ResultListComponents, ResultListOptions } from './resultList';
export { GroupSelect, loadGroups, highlightWords } from './GroupSelect';
export type { GroupSelectProps, LoadedGroup, SelectGroupSource } from './GroupSelect';
export { IconPicker, gridTarget, iconPickerMenuWidth, iconPickerOptions, measureScrollbarWidth } from './IconPicker';
export type { IconPickerProps, GridDirection } from './IconPicker';
export { RichSelect, RichAsyncSelect } from './reactSelect';
export type {
  RichSelectProps,
  RichAsyncSelectProps,
  RichActionMeta,
  RichFormatOptionLabelMeta,
  RichOptionsOrGroups,
  GroupBase as RichGroupBase,
  OnChangeValue as RichChangeValue,
  StylesConfig as RichSelectStyles,
} from './reactSelect';
