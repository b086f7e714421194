// A select whose options come from several sources at once, one group per source, with a hint row when
// a source has more than it answered.
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import styled from 'styled-components';
import { useTranslations } from '../slots';
import type { TranslateFunction } from '../types';
import { Icon } from '../controls/Icon';
import { IconName } from '../icons/IconName';
import type { SelectOption } from '../controls/selectCore';
import { ResultListAsyncSelect, mergeSelectStyles, resultListStyles, type ResultListComponents } from './resultList';
import { RichAsyncSelect, selectParts, type GroupBase, type MenuListProps, type RichActionMeta, type RichAsyncSelectProps, type StylesConfig } from './reactSelect';

type Option<V> = SelectOption<V>;

export interface LoadedGroup<V> {
  label: ReactNode;
  options: Option<V>[];
  moreOptionsAvailable: boolean;
}

export interface SelectGroupSource<V> {
  /**
   * Takes part in the select's React key, so a change of ids remounts the select; a source without
   * an id is left out of the key.
   */
  id?: string;
  label: ReactNode;
  loadOptions(input: string, selected: readonly Option<V>[]): Promise<{ options: Option<V>[]; moreOptionsAvailable: boolean }>;
}

/** Loads every group for the text at once; the answer keeps the order of `groups`, and one failure fails all. */
export function loadGroups<V>(groups: readonly SelectGroupSource<V>[], input: string, selected: readonly Option<V>[]): Promise<LoadedGroup<V>[]> {
  return Promise.all(
    groups.map(async (group) => {
      // Every source has been asked before the first answer is awaited, since each mapper runs
      // synchronously up to this await. A loadOptions that throws synchronously also ends up as a
      // rejection.
      const { options, moreOptionsAvailable } = await group.loadOptions(input, selected);
      return { label: group.label, options, moreOptionsAvailable };
    }),
  );
}

/** The label with every typed word in bold, matched literally and without regard to case. */
export function highlightWords(label: string, input: string): ReactNode {
  // Leading, trailing and doubled spaces give empty words; left in, they would become an
  // alternative of the pattern that matches between any two characters.
  const words = input.split(' ').filter(Boolean);
  if (!words.length) return label;
  // Typed text is not a pattern: 'c++' has to become 'c\+\+', or building the RegExp would throw.
  // Escaping brackets also keeps the pattern at a single capture group, which the odd and even
  // split below relies on.
  const escaped = words.map((w) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  // With a capture group, split keeps the matches, and they land on the odd indexes: 'New York'
  // with 'yo' gives 'New ', 'Yo', 'rk', so only index 1 is bold.
  const parts = label.split(new RegExp(`(${escaped.join('|')})`, 'gi'));
  return parts.map((part, i) => (i % 2 === 1 ? <strong key={i}>{part}</strong> : <Fragment key={i}>{part}</Fragment>));
}

/**
 * What GroupSelect hands to MenuList on each render: whether the last completed load left
 * something out, and how to word that for the current input.
 */
interface MoreHint {
  hasMore: boolean;
  render(inputValue: string): ReactNode;
}

/** The menu with the hint row after the groups; the hint travels in the select's own properties. */
function MenuList<V>(props: MenuListProps<Option<V>, boolean>) {
  // The select does not declare this property, hence the cast. Passing the hint this way lets
  // MenuList stay one module-level component; one created inside GroupSelect would be a new type
  // on each render, and React would remount the menu.
  const hint = (props.selectProps as unknown as { kitMoreHint?: MoreHint }).kitMoreHint;
  return (
    <selectParts.MenuList {...props}>
      {props.children}
      {hint?.hasMore ? (
        <div className="kit-group-select__more" style={{ minHeight: 40, display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' }}>
          <Icon char={IconName.more} />
          <span>{hint.render(props.selectProps.inputValue)}</span>
        </div>
      ) : null}
    </selectParts.MenuList>
  );
}

const GroupResultList = styled.div`
  .kit-result-list {
    font-size: 14px;
    padding-left: 8px;
  }
`;

/**
 * Brings a selection into list form: null and undefined become null, a single option becomes a
 * list of one, and an array is copied, so an empty array stays an empty list rather than null.
 */
const toList = <V,>(selection: Option<V> | readonly Option<V>[] | null | undefined): Option<V>[] | null =>
  selection == null ? null : Array.isArray(selection) ? [...selection] : [selection as Option<V>];

/**
 * The omitted properties are either retyped below or decided by this component: loadOptions comes
 * from the groups, and isSingleSelect takes the place of isMulti.
 */
export interface GroupSelectProps<V> extends Omit<RichAsyncSelectProps<Option<V>, boolean>, 'onChange' | 'loadOptions' | 'value' | 'defaultValue' | 'isMulti' | 'components' | 'styles'> {
  groups: readonly SelectGroupSource<V>[];
  renderOptionIcon?: (option: Option<V>, meta: { context: 'menu' | 'value'; inputValue: string }) => ReactNode;
  highlightInputValue?: boolean;
  /**
   * In single mode the selection is one option or null; otherwise it is a list or null.
   */
  onChange?: (selection: Option<V> | readonly Option<V>[] | null, meta: RichActionMeta<Option<V>>) => void;
  isSingleSelect?: boolean;
  value?: Option<V> | readonly Option<V>[] | null;
  defaultValue?: Option<V> | readonly Option<V>[] | null;
  components?: ResultListComponents<V>;
  styles?: StylesConfig<Option<V>, true>;
  renderMoreOptionsAvailableLabel?: (inputValue: string, i18n: TranslateFunction) => ReactNode;
}

const groupStyles: StylesConfig<Option<unknown>, true> = {
  multiValue: (base) => ({ ...base, paddingTop: 8, paddingBottom: 8 }),
  groupHeading: (base) => ({ ...base, paddingLeft: 8, paddingRight: 8 }),
  option: (base) => ({ ...base, padding: 8 }),
};

export function GroupSelect<V>({
  groups,
  renderOptionIcon,
  highlightInputValue,
  onChange,
  isSingleSelect = false,
  components,
  styles,
  value,
  defaultValue,
  renderMoreOptionsAvailableLabel,
  ...rest
}: GroupSelectProps<V>) {
  const t = useTranslations();
  // Kept to tell the sources what is already chosen. What the select displays comes from the value
  // property or the select's own state, not from here.
  const [chosen, setChosen] = useState<Option<V>[] | null>(() => toList(value ?? defaultValue));
  // Lets load read the current selection without depending on it, so picking an option does not
  // give the select a new loadOptions; only a change of groups does.
  const chosenRef = useRef(chosen);
  useEffect(() => {
    chosenRef.current = chosen;
  }, [chosen]);
  const [hasMore, setHasMore] = useState(false);

  const load = useCallback(
    async (input: string) => {
      const loaded = await loadGroups(groups, input, chosenRef.current ?? []);
      // One source with more is enough for the single hint row. When a source fails, the await
      // above throws first, so the previous hint stays and the select receives the rejection.
      setHasMore(loaded.some((g) => g.moreOptionsAvailable));
      // The flag has done its work in the hint, so the select gets plain label and options groups.
      return loaded.map(({ label, options }) => ({ label, options })) as GroupBase<Option<V>>[];
    },
    [groups],
  );

  const formatOptionLabel = (option: Option<V>, meta: { context: 'menu' | 'value'; inputValue: string }): ReactNode => {
    // Only a string can be split for highlighting or serve as the tooltip; any other label is
    // shown as it is and gets no title.
    const text = typeof option.label === 'string' ? option.label : undefined;
    // Chosen values are never highlighted, only rows in the menu.
    const label = highlightInputValue && text !== undefined && meta.context === 'menu' ? highlightWords(text, meta.inputValue) : option.label;
    const icon = renderOptionIcon?.(option, meta);
    return (
      <span className="kit-group-select__label" title={text} style={{ display: 'inline-flex', alignItems: 'center' }}>
        {icon ? <span style={{ width: 24, height: 24, marginRight: 8, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</span> : null}
        {label}
      </span>
    );
  };

  // A wording given by the caller wins. Otherwise the key depends on the input: 'ab' uses
  // autocomplete.has-more.search, an empty field autocomplete.has-more.
  const hint: MoreHint = { hasMore, render: (input) => (renderMoreOptionsAvailableLabel ? renderMoreOptionsAvailableLabel(input, t) : t(input ? 'autocomplete.has-more.search' : 'autocomplete.has-more')) };

  // Serves both modes: the caller gets the single selection as the select reported it, or a copied
  // list in multi mode, while the state is always a list or null.
  const handleChange = (selection: unknown, meta: RichActionMeta<Option<V>>): void => {
    const picked = selection as Option<V> | readonly Option<V>[] | null;
    const list = toList(picked);
    onChange?.(isSingleSelect ? picked : list, meta);
    setChosen(list);
  };

  // Ids 'users', none and 'teams' give 'users-teams'. When the key changes, React mounts a new
  // select, which drops the internal state built up for the old sources.
  const key = groups.map((g) => g.id).filter(Boolean).join('-');
  const mergedStyles = mergeSelectStyles(resultListStyles as StylesConfig<Option<V>, true>, groupStyles as StylesConfig<Option<V>, true>, styles);

  // An undefined value has to stay undefined, so that the select manages its own selection; null
  // or an empty list means controlled with nothing chosen. Of a longer list, only the first option
  // counts in this mode. Properties placed after the rest cannot be overridden by it, while
  // classNamePrefix and isSearchable can.
  if (isSingleSelect) {
    return (
      <RichAsyncSelect<Option<V>, false>
        key={key}
        classNamePrefix="kit-select"
        isSearchable
        {...(rest as RichAsyncSelectProps<Option<V>, false>)}
        value={value === undefined ? undefined : (toList(value)?.[0] ?? null)}
        defaultValue={toList(defaultValue)?.[0]}
        loadOptions={load}
        formatOptionLabel={formatOptionLabel}
        components={{ ...(components as object), MenuList }}
        styles={mergedStyles as unknown as StylesConfig<Option<V>, false>}
        onChange={handleChange}
        {...{ kitMoreHint: hint }}
      />
    );
  }
  // MenuList comes after the caller's components, here as in single mode, so that a menu list of
  // theirs cannot displace the hint row. The undefined getComponents likewise overrides one that
  // arrives with the rest.
  return (
    <GroupResultList className="kit-group-select">
    <ResultListAsyncSelect<V>
      key={key}
      {...(rest as object)}
      value={value === undefined ? undefined : toList(value)}
      defaultValue={toList(defaultValue)}
      loadOptions={load}
      formatOptionLabel={formatOptionLabel}
      getComponents={undefined}
      components={{ ...components, MenuList } as never}
      styles={mergeSelectStyles(groupStyles as StylesConfig<Option<V>, true>, styles)}
      onChange={handleChange}
      {...{ kitMoreHint: hint }}
    />
    </GroupResultList>
  );
}
