// The one module that draws on the select library: the rich single, multi, async and grouped selects
// of the kit sit on these parts. Everything else imports from here, never from the library.
import ReactSelect, { components, type GroupBase, type Props as LibSelectProps, type SelectInstance } from 'react-select';
import ReactAsyncSelect, { type AsyncProps as LibAsyncProps } from 'react-select/async';

export type { GroupBase, SelectInstance };
export type {
  ActionMeta as RichActionMeta,
  MenuListProps,
  MultiValueGenericProps,
  MultiValueProps,
  MultiValueRemoveProps,
  OptionProps,
  StylesConfig,
  ValueContainerProps,
  MenuProps,
  FormatOptionLabelMeta as RichFormatOptionLabelMeta,
  OnChangeValue,
  OptionsOrGroups as RichOptionsOrGroups,
  SelectComponentsConfig,
} from 'react-select';

export type RichSelectProps<O, M extends boolean = boolean> = LibSelectProps<O, M, GroupBase<O>>;
export type RichAsyncSelectProps<O, M extends boolean = boolean> = LibAsyncProps<O, M, GroupBase<O>>;

/** The library's parts, for custom components that wrap the defaults. */
export const selectParts = components;

export const RichSelect = ReactSelect;
export const RichAsyncSelect = ReactAsyncSelect;

/**
 * Focuses the option at `index` of the open menu, as the library's own arrow keys do: the focused value
 * is cleared, the option scrolls into view and the live region announces it.
 */
export function focusOptionAt<O>(select: SelectInstance<O, boolean, GroupBase<O>> | null, index: number): void {
  if (!select) return;
  const options = select.getFocusableOptions();
  const option = options[index];
  if (option === undefined) return;
  const internal = select as unknown as { scrollToFocusedOptionOnUpdate: boolean; getFocusedOptionId(option: O): string | null };
  internal.scrollToFocusedOptionOnUpdate = true;
  select.setState({ focusedOption: option, focusedValue: null, focusedOptionId: internal.getFocusedOptionId(option) });
}

/** The index of the focused option among the focusable ones; −1 when none is focused. */
export function focusedOptionIndex<O>(select: SelectInstance<O, boolean, GroupBase<O>> | null): number {
  if (!select) return -1;
  const focused = select.state.focusedOption;
  return focused ? select.getFocusableOptions().indexOf(focused) : -1;
}
