// Multi-selects that keep the chosen options in a result list outside the control: the chosen values
// are drawn into that list, and the control keeps showing its placeholder.
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTranslations } from '../slots';
import { IconName } from '../icons/IconName';
import { IconButton } from '../controls/IconButton';
import type { SelectOption } from '../controls/selectCore';
import {
  RichAsyncSelect,
  RichSelect,
  selectParts,
  type MultiValueProps,
  type MultiValueRemoveProps,
  type RichActionMeta,
  type RichAsyncSelectProps,
  type RichSelectProps,
  type SelectComponentsConfig,
  type GroupBase,
  type StylesConfig,
  type ValueContainerProps,
} from './reactSelect';

type Option<V> = SelectOption<V>;
type Components<V> = SelectComponentsConfig<Option<V>, true, GroupBase<Option<V>>>;
/**
 * ResultList is the kit's own addition and not a part the library knows, so useResultList takes it
 * out before the rest goes to the control.
 */
export type ResultListComponents<V> = Partial<Components<V>> & { ResultList?: (props: { children?: ReactNode }) => ReactNode };

/**
 * Takes over the three handlers the library prepared for its own remove element; the cast re-types
 * them for a button. The chip around it has pointerEvents 'none', so the button has to switch them
 * back on inline, or clicks would pass through it.
 */
function RemoveButton<V>({ innerProps }: MultiValueRemoveProps<Option<V>, true>) {
  const t = useTranslations();
  const { onClick, onTouchEnd, onMouseDown } = innerProps as {
    onClick?: React.MouseEventHandler<HTMLButtonElement>;
    onTouchEnd?: React.TouchEventHandler<HTMLButtonElement>;
    onMouseDown?: React.MouseEventHandler<HTMLButtonElement>;
  };
  return (
    <IconButton char={IconName.cancel} label={t('selects.result-list-select.remove-item.label')} style={{ pointerEvents: 'auto' }} onClick={onClick} onTouchEnd={onTouchEnd} onMouseDown={onMouseDown} />
  );
}

/**
 * The library draws its placeholder only while nothing is chosen, and the chosen values are drawn
 * elsewhere, so the control would otherwise look blank. With Banana chosen and no input text the
 * span appears; typing "b" makes inputValue non-empty and hides it.
 */
function PlaceholderWhileChosen<V>(props: ValueContainerProps<Option<V>, true>) {
  const { hasValue, selectProps, children } = props;
  const showPlaceholder = hasValue && !selectProps.inputValue;
  return (
    <selectParts.ValueContainer {...props}>
      {showPlaceholder ? <span className="kit-select__placeholder">{selectProps.placeholder}</span> : null}
      {children}
    </selectParts.ValueContainer>
  );
}

/** The default parts: chosen values go into `resultList`, removed by an icon button. */
export function defaultResultListComponents<V>(resultList: HTMLElement | null): ResultListComponents<V> {
  return {
    ResultList: ({ children }) => <div className="kit-result-list">{children}</div>,
    // Without a mounted list there is no portal target, so the value draws nothing in that render.
    // Once the ref has stored the element, useResultList builds the parts again and the value
    // appears there.
    MultiValue: (props: MultiValueProps<Option<V>, true>) => (resultList ? createPortal(<selectParts.MultiValue {...props} />, resultList) : null),
    MultiValueRemove: RemoveButton,
    ValueContainer: PlaceholderWhileChosen,
  };
}

export const resultListStyles: StylesConfig<Option<unknown>, true> = {
  multiValue: (base) => ({ ...base, display: 'flex', alignItems: 'center', background: 'transparent', pointerEvents: 'none' }),
  // The label takes the free width and cuts off long text, so the remove button keeps its place in
  // the row.
  multiValueLabel: (base) => ({ ...base, flex: '1 1 auto', overflow: 'hidden' }),
  multiValueRemove: (base) => ({ ...base, pointerEvents: 'auto' }),
};

/** Merges style functions per element: the caller's run over the result of the defaults. */
export function mergeSelectStyles<O>(...layers: (StylesConfig<O, true> | undefined)[]): StylesConfig<O, true> {
  type StyleFn = (base: CSSProperties, state: unknown) => CSSProperties;
  const merged: Record<string, StyleFn> = {};
  for (const layer of layers) {
    for (const [key, fn] of Object.entries((layer ?? {}) as Record<string, StyleFn>)) {
      // Held in a constant per step so that the wrapper calls the earlier function; reading
      // merged[key] inside it would find the wrapper itself and recurse without end. Layers a, b
      // and c for one key give c(b(a(base))).
      const before = merged[key];
      merged[key] = before ? (base, state) => fn(before(base, state), state) : fn;
    }
  }
  return merged as unknown as StylesConfig<O, true>;
}

export interface ResultListOptions<V> {
  value?: readonly Option<V>[] | null;
  defaultValue?: readonly Option<V>[] | null;
  onChange?: (selection: readonly Option<V>[], meta: RichActionMeta<Option<V>>) => void;
  preselectFirstOption?: boolean;
  getComponents?: (resultList: HTMLElement | null) => ResultListComponents<V>;
  components?: Partial<Components<V>>;
  styles?: StylesConfig<Option<V>, true>;
}

/** The shared logic of the result-list selects: the chosen options, the result list and the parts. */
export function useResultList<V>({ value, defaultValue, onChange, preselectFirstOption, getComponents = defaultResultListComponents, components, styles }: ResultListOptions<V>) {
  // Mirrors the selection to decide whether the list is shown; an uncontrolled select keeps its
  // actual choice in the control's own state. The default is read on the first render, and later
  // changes to it have no effect here.
  const [chosen, setChosen] = useState<readonly Option<V>[] | null>(defaultValue ?? null);
  const [resultList, setResultList] = useState<HTMLElement | null>(null);
  // Component types must keep their identity between renders, or React would unmount and rebuild
  // the control's parts. A caller's getComponents should therefore be a stable function, not one
  // written inline in a render.
  const parts = useMemo(() => getComponents(resultList), [getComponents, resultList]);
  const { ResultList, ...selectComponents } = parts;
  // An uncontrolled select without a default starts without a list. The first pick sets chosen,
  // the div mounts, its ref sets resultList, and the next render draws the value into it. Removing
  // the last value unmounts the div and puts resultList back to null. A value other than
  // undefined, null and [] included, keeps the list mounted.
  const showList = Boolean(preselectFirstOption || value !== undefined || (chosen && chosen.length));
  const list = showList ? (
    <div ref={setResultList} className="kit-result-list-anchor">
      {ResultList ? ResultList({}) : null}
    </div>
  ) : null;
  return {
    list,
    selectProps: {
      isMulti: true as const,
      value,
      defaultValue: defaultValue ?? undefined,
      controlShouldRenderValue: true,
      components: { ...selectComponents, ...components } as Partial<Components<V>>,
      styles: mergeSelectStyles(resultListStyles as StylesConfig<Option<V>, true>, styles),
      // The caller is told first, so if its handler throws, chosen stays as it was.
      onChange: (selection: readonly Option<V>[], meta: RichActionMeta<Option<V>>) => {
        onChange?.(selection, meta);
        setChosen(selection);
      },
    },
  };
}

type ResultListSelectProps<V> = ResultListOptions<V> & Omit<RichSelectProps<Option<V>, true>, keyof ResultListOptions<V> | 'isMulti' | 'components' | 'styles'>;

/**
 * selectProps comes after rest, so a controlShouldRenderValue among the caller's props cannot
 * switch off the drawing of chosen values, which the result list depends on. classNamePrefix
 * stands before rest and can be replaced.
 */
export function ResultListSelect<V>({ value, defaultValue, onChange, preselectFirstOption, getComponents, components, styles, ...rest }: ResultListSelectProps<V>) {
  const { list, selectProps } = useResultList({ value, defaultValue, onChange, preselectFirstOption, getComponents, components, styles });
  return (
    <>
      {list}
      <RichSelect<Option<V>, true> classNamePrefix="kit-select" {...rest} {...selectProps} />
    </>
  );
}

type ResultListAsyncSelectProps<V> = ResultListOptions<V> & Omit<RichAsyncSelectProps<Option<V>, true>, keyof ResultListOptions<V> | 'isMulti' | 'components' | 'styles'>;

export function ResultListAsyncSelect<V>({ value, defaultValue, onChange, preselectFirstOption, getComponents, components, styles, ...rest }: ResultListAsyncSelectProps<V>) {
  const { list, selectProps } = useResultList({ value, defaultValue, onChange, preselectFirstOption, getComponents, components, styles });
  return (
    <>
      {list}
      <RichAsyncSelect<Option<V>, true> classNamePrefix="kit-select" {...rest} {...selectProps} />
    </>
  );
}
