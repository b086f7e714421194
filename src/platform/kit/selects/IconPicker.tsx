// Picks a glyph of the icon font from a grid: the select's menu wraps its options into rows of
// `itemsPerRow`, and the arrow keys move through the grid.
import { useRef, type KeyboardEvent } from 'react';
import styled from 'styled-components';
import { useTranslations } from '../slots';
import { Icon } from '../controls/Icon';
import { iconGlyphs } from '../icons/glyphs';
import { IconName } from '../icons/IconName';
import { ColorScheme } from '../theme/ColorScheme';
import type { SelectOption } from '../controls/selectCore';
import { SingleValueSelect, type SingleValueSelectProps } from './valueSelects';
import { focusOptionAt, focusedOptionIndex, selectParts, type GroupBase, type MenuProps, type OptionProps, type SelectInstance, type StylesConfig } from './reactSelect';

type GlyphOption = SelectOption<string>;

/**
 * A number is a position to go to, and gridTarget clamps it into the list.
 */
export type GridDirection = 'clear' | 'first' | 'last' | 'left' | 'right' | 'up' | 'down' | number;

/** Where the focus goes in the list of n focusable options from index c (−1: none); null: nowhere. */
export function gridTarget(direction: GridDirection, c: number, n: number, pageSize: number, clearable: boolean): number | null {
  if (n === 0) return null;
  // With a clear option, index 0 is that option and the glyphs start at 1.
  const firstGlyph = clearable ? 1 : 0;
  switch (direction) {
    case 'clear':
      return clearable ? 0 : null;
    case 'first':
      return firstGlyph;
    case 'last':
      return n - 1;
    case 'left':
      // The clear option fills a row of its own, so there is nothing beside it.
      if (clearable && c === 0) return null;
      // Wraps from the first glyph to the last: with n = 10, index 1 of a clearable list goes to
      // 9. With no focus (−1) it also goes to the last.
      return c > firstGlyph ? c - 1 : n - 1;
    case 'right':
      if (clearable && c === 0) return null;
      // Wraps past the clear option: with n = 10, index 9 goes to 1, where the plain modulo below
      // would give 0.
      if (clearable && c === n - 1) return 1;
      return (c + 1) % n;
    case 'up':
      // In a clearable list with rows of 8, the first glyph row is 1 to 8, and all of it lands on
      // the clear option at 0; index 9 goes to 1, straight above it.
      return Math.max(0, c - pageSize);
    case 'down':
      // Adding the page size to 0 would land on the end of the first glyph row instead of its
      // start.
      if (clearable && c === 0) return 1;
      // A short last row is met at its end: with n = 10 and rows of 8, index 5 goes to 9.
      return Math.min(c + pageSize, n - 1);
    default:
      return Math.min(Math.max(direction, 0), n - 1);
  }
}

/**
 * Holds both the standard key names and the short ones that some older browsers report. The page
 * keys move by one row, just like the arrows.
 */
const KEY_DIRECTIONS: Record<string, GridDirection> = {
  Left: 'left',
  ArrowLeft: 'left',
  Right: 'right',
  ArrowRight: 'right',
  Up: 'up',
  ArrowUp: 'up',
  PageUp: 'up',
  Down: 'down',
  ArrowDown: 'down',
  PageDown: 'down',
  Home: 'first',
  End: 'last',
};
const CLEAR_KEYS = new Set(['Del', 'Delete', 'Backspace']);

let scrollbarWidth: number | undefined;

/** The width of the page's scroll bars, measured once and then kept. */
export function measureScrollbarWidth(): number {
  // Compared with undefined because 0 is a valid result, found where scroll bars overlay the
  // content.
  if (scrollbarWidth !== undefined) return scrollbarWidth;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;top:-9999px;width:100px;height:100px;overflow:scroll';
  // An element has a layout, and so a width to read, only while it is in the document.
  document.body.appendChild(probe);
  // offsetWidth includes the scroll bar and clientWidth does not; the probe has no border, so the
  // difference is the bar alone: 100 − 85 = 15.
  scrollbarWidth = probe.offsetWidth - probe.clientWidth;
  probe.remove();
  return scrollbarWidth;
}

/** For tests: forget the measured width. */
export function _resetScrollbarWidth(): void {
  scrollbarWidth = undefined;
}

/**
 * 44 is a 40 px option with its 2 px margin on both sides, and 16 is the menu list's padding of 8
 * px twice. Eight per row with a 15 px scroll bar give 352 + 16 + 15 + 10 = 393. Change it
 * together with the option and menuList styles, or the rows stop holding itemsPerRow glyphs.
 */
export const iconPickerMenuWidth = (itemsPerRow: number, scrollbar: number): number => itemsPerRow * 44 + 16 + scrollbar + 10;

/** The glyphs the picker offers, in table order; the clear option first when clearable. */
export function iconPickerOptions(isClearable: boolean): GlyphOption[] {
  // A glyph without a selected entry is kept; only an explicit false drops it.
  const glyphs = iconGlyphs
    .filter((g) => g.selected !== false && !g.search.includes('trademarked'))
    .map((g) => ({ value: g.char, label: <Icon char={g.char} style={{ fontSize: 16 }} /> }));
  // gridTarget counts on the clear option being at index 0.
  return isClearable ? [{ value: '', label: '' }, ...glyphs] : glyphs;
}

/**
 * The clear option has no label of its own; its translated text is put in here, where the hook is
 * available.
 */
function PickerOption(props: OptionProps<GlyphOption, false>) {
  const t = useTranslations();
  if (props.data.value === '') {
    return (
      <selectParts.Option {...props} className="icon-picker__clear-option">
        {t('icon-picker.no-icon')}
      </selectParts.Option>
    );
  }
  return <selectParts.Option {...props} />;
}

function PickerMenu(props: MenuProps<GlyphOption, false>) {
  return (
    <selectParts.Menu {...props} className="scrollable innerScroll">
      <span className="icon-picker__menu-arrow" aria-hidden="true" />
      {props.children}
    </selectParts.Menu>
  );
}

/**
 * The arrow is a box of no size whose 8 px borders form a 16 px square; colouring just the bottom
 * border leaves a triangle, and top: -16px sets it above the menu. When the menu opens upwards, no
 * border is coloured and the arrow stays invisible.
 */
const PickerFrame = styled.div`
  display: inline-block;
  .icon-picker__menu-arrow {
    position: absolute;
    left: 21px;
    width: 0;
    height: 0;
    border: 8px solid transparent;
  }
  .kit-select__menu:not([data-placement='top']) .icon-picker__menu-arrow {
    top: -16px;
    border-bottom-color: ${ColorScheme.borderSolid};
  }
`;

export interface IconPickerProps extends Omit<SingleValueSelectProps<string>, 'options' | 'styles'> {
  itemsPerRow?: number;
  height?: number;
  isClearable?: boolean;
  styles?: StylesConfig<GlyphOption, false>;
}

export function IconPicker({ itemsPerRow = 8, height = 40, isClearable = false, components, styles, defaultValue, ...rest }: IconPickerProps) {
  const selectRef = useRef<SelectInstance<GlyphOption, false, GroupBase<GlyphOption>>>(null);
  const options = iconPickerOptions(isClearable);
  const menuWidth = iconPickerMenuWidth(itemsPerRow, measureScrollbarWidth());

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const select = selectRef.current;
    // With the menu closed, keys are left to the select and to the elements around it.
    if (!select?.props.menuIsOpen) return;
    event.stopPropagation();
    if (CLEAR_KEYS.has(event.key)) {
      // Without a clear option, the key goes on to the select's own handling.
      if (!isClearable) return;
      event.preventDefault();
      select.clearValue();
      return;
    }
    const direction = KEY_DIRECTIONS[event.key];
    // Keys outside the grid, such as Enter and Escape, keep the select's own behaviour.
    if (direction === undefined) return;
    // The select calls this handler before its own key handling and skips that once the default is
    // prevented; otherwise an arrow key would move the focus a second time.
    event.preventDefault();
    const target = gridTarget(direction, focusedOptionIndex(select), select.getFocusableOptions().length, itemsPerRow, isClearable);
    // With null the focus stays put, yet the key counts as handled.
    if (target !== null) focusOptionAt(select, target);
  };

  // The caller's styles are spread last, so an entry of theirs replaces the one here as a whole,
  // including the sizes the grid depends on.
  const pickerStyles: StylesConfig<GlyphOption, false> = {
    control: (base) => ({ ...base, width: 64, height, minHeight: height, paddingLeft: 15 }),
    input: (base) => ({ ...base, position: 'absolute', left: -10000 }),
    // The clear option takes the full width, which pushes the glyphs onto the next row; gridTarget
    // assumes this layout.
    option: (base, state) =>
      state.data.value === ''
        ? { ...base, width: '100%', height: 40, textAlign: 'center', background: state.isFocused ? ColorScheme.backgroundLevel3 : 'transparent' }
        : { ...base, width: 40, height: 40, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', margin: 2, padding: 0 },
    singleValue: (base) => ({ ...base, width: 16 }),
    menu: (base, state) => ({
      ...base,
      width: menuWidth,
      border: `1px solid ${ColorScheme.borderSolid}`,
      ...(state.placement === 'top' ? { marginBottom: 10 } : { marginTop: 10 }),
    }),
    menuList: (base) => ({ ...base, display: 'flex', flexWrap: 'wrap', padding: 8 }),
    menuPortal: (base) => ({ ...base, zIndex: 10000 }),
    ...styles,
  };

  // The caller's rest comes first, so the fixed settings win, whereas components are spread last
  // and can replace the option and the menu. A defaultValue of null is kept as given; only
  // undefined falls back, to nothing when clearable and to the home glyph otherwise.
  return (
    <PickerFrame>
    <SingleValueSelect<string>
      {...rest}
      selectRef={selectRef}
      className="icon-picker"
      options={options}
      defaultValue={defaultValue !== undefined ? defaultValue : isClearable ? null : IconName.home}
      minMenuHeight={335}
      maxMenuHeight={335}
      pageSize={itemsPerRow}
      placeholder=""
      tabSelectsValue={false}
      isSearchable={false}
      isClearable={isClearable}
      formatOptionLabel={(option) => option.label}
      components={{ ClearIndicator: () => null, Option: PickerOption, Menu: PickerMenu, ...components }}
      styles={pickerStyles}
      onKeyDown={onKeyDown}
    />
    </PickerFrame>
  );
}
