// Small controls of administration and settings screens: a side list of resources, a titled card, a
// row of numbered steps, radio and checkbox choosers and a switch that keeps its own state.
import { Fragment, useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import styled from 'styled-components';
import { useTranslations } from '../slots';
import { LinkButton } from '../controls/Button';
import { ChooserItem, type ChooserItemProps } from '../controls/ChooserItem';
import { Icon } from '../controls/Icon';
import { Switch, type SwitchProps } from '../controls/Switch';
import { cx } from '../controls/interaction';
import { ColorScheme } from '../theme/ColorScheme';

/**
 * `data` is handed back untouched when the row is chosen. `iconChar` takes precedence over
 * `iconContent`, and an item without `isPublished` is styled as a draft.
 */
export interface AdminResourceItem<D = unknown> {
  isSelected?: boolean;
  data: D;
  title: ReactNode;
  isPublished?: boolean;
  iconChar?: string;
  iconContent?: ReactNode;
}

export interface AdminResourceListProps<D = unknown> {
  items: AdminResourceItem<D>[];
  onItemSelected(data: D): void;
  onAddItem?(): void;
  addItemLabel?: ReactNode;
  /**
   * The add row is shown unless this is set, whether or not `onAddItem` is given.
   */
  hideAddItem?: boolean;
}

const ResourceNav = styled.nav`
  overflow-y: auto;
  ul {
    list-style: none;
    margin: 0;
    padding: 0;
  }
  .list-item {
    display: flex;
    align-items: center;
    gap: 8px;
    height: 44px;
    padding: 0 12px;
    white-space: nowrap;
    cursor: pointer;
  }
  .list-item.selected {
    font-weight: bold;
    background: ${ColorScheme.backgroundTertiary};
  }
  .item-label {
    overflow: hidden;
    text-overflow: ellipsis;
  }
  .icon-container.published {
    color: #1f6fd1;
  }
  .icon-container.draft {
    color: ${ColorScheme.textTertiary};
  }
`;

/**
 * Attributes that make a plain list item work as a button for mouse, keyboard and assistive
 * technology. They are spread onto the element, so later props of the same name would replace
 * them.
 */
const activate = (action: () => void) => ({
  role: 'button',
  tabIndex: 0,
  onClick: action,
  onKeyDown: (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Space would otherwise scroll the page or the list.
      event.preventDefault();
      action();
    }
  },
});

/**
 * Selection is controlled by the parent: choosing a row only calls `onItemSelected`, and the
 * highlight moves once new `items` mark another row as selected.
 */
export function AdminResourceList<D>({ items, onItemSelected, onAddItem, addItemLabel, hideAddItem }: AdminResourceListProps<D>) {
  return (
    <ResourceNav className="admin-resource-list">
      <ul>
        {items.map((item, index) => (
          <li key={index} className={cx('list-item', item.isSelected && 'selected')} aria-current={item.isSelected || undefined} {...activate(() => onItemSelected(item.data))}>
            <span className={cx('icon-container', item.isPublished ? 'published' : 'draft')}>{item.iconChar ? <Icon char={item.iconChar} /> : item.iconContent}</span>
            <span className="item-label">{item.title}</span>
          </li>
        ))}
        {!hideAddItem ? (
          <li className="list-item add" {...activate(() => onAddItem?.())}>
            <span className="icon-container" aria-hidden="true">
              +
            </span>
            <span className="item-label">{addItemLabel}</span>
          </li>
        ) : null}
      </ul>
    </ResourceNav>
  );
}

const Tile = styled.section`
  border: 1px solid ${ColorScheme.borderSolid};
  background: ${ColorScheme.backgroundPrimary};
  border-radius: 4px;
  .settings-tile__head {
    display: flex;
    justify-content: space-between;
    align-items: center;
    padding: 12px 16px 0;
  }
  h3 {
    margin: 0;
    font-size: 12px;
    font-weight: bold;
    text-transform: uppercase;
  }
  .settings-tile__body {
    padding: 8px 16px 12px;
    font-size: 13px;
  }
`;

/**
 * The edit link appears only when `onEdit` is given, so a read-only tile simply leaves it out.
 */
export function SettingsTile({ title, onEdit, children }: { title: ReactNode; onEdit?: () => void; children?: ReactNode }) {
  const t = useTranslations();
  return (
    <Tile className="settings-tile">
      <div className="settings-tile__head">
        <h3>{title}</h3>
        {onEdit ? <LinkButton text={t('settings-tile.edit')} onAction={onEdit} /> : null}
      </div>
      <div className="settings-tile__body">{children}</div>
    </Tile>
  );
}

const Steps = styled.ol`
  display: flex;
  align-items: center;
  list-style: none;
  margin: 0;
  padding: 0;
  .progress__connector {
    flex: 1 1 24px;
    height: 2px;
    background: ${ColorScheme.borderSolid};
  }
  .progress__connector.filled,
  .progress__marker.filled {
    background: #1f6fd1;
    color: #fff;
  }
  .progress__marker {
    display: inline-flex;
    align-items: center;
    justify-content: center;
    min-width: 28px;
    height: 28px;
    border-radius: 14px;
    background: ${ColorScheme.backgroundLevel3};
  }
`;

/**
 * `currentStep` counts from 0. `steps` supplies the labels and wins over `stepsCount`, which
 * numbers the markers from 1 instead.
 */
export function ProgressIndicator({ currentStep, steps, stepsCount }: { currentStep: number; steps?: ReactNode[]; stepsCount?: number }) {
  // An empty `steps` array renders nothing even if `stepsCount` is set; without `steps`, a missing
  // count or one below 1 does the same.
  if ((steps && steps.length === 0) || (!steps && (stepsCount === undefined || stepsCount < 1))) return null;
  const labels: ReactNode[] = steps ?? Array.from({ length: stepsCount ?? 0 }, (_, i) => i + 1);
  return (
    <Steps className="progress-indicator">
      {labels.map((label, index) => {
        // Shared by a marker and the connector before it. With step 2 of 4, markers 0 and 1 and
        // the connector between them are filled, and marker 2 is announced as current. A step
        // equal to the number of labels fills everything and leaves no current one.
        const filled = index < currentStep;
        return (
          <Fragment key={index}>
            {index > 0 ? <li className={cx('progress__connector', filled && 'filled')} aria-hidden="true" /> : null}
            <li className={cx('progress__marker', filled && 'filled')} aria-current={index === currentStep ? 'step' : undefined}>
              {label}
            </li>
          </Fragment>
        );
      })}
    </Steps>
  );
}

/**
 * The choosers set the omitted props themselves, so an entry describes only its value and
 * appearance.
 */
type ChooserEntry<V> = Omit<ChooserItemProps<V>, 'selected' | 'onSelect' | 'type'>;

/**
 * Keeps no state: the chosen item is the one whose value is strictly equal to `selected`, so
 * object values must be the same reference. The parent has to pass the new value back for the mark
 * to move.
 */
export function Chooser<V>({ items, selected, onChange }: { items: ChooserEntry<V>[]; selected?: V; onChange(value: V): void }) {
  if (!items.length) return null;
  return (
    <div data-testid="chooser" role="radiogroup">
      {items.map((item, i) => (
        <ChooserItem<V> key={i} {...item} type="radio" selected={item.value === selected} onSelect={(event) => onChange(event.target.value)} />
      ))}
    </div>
  );
}

/** The chosen values after choosing `value`: without it when it was chosen, else with it at the end. */
export function toggleValue<V>(selected: readonly V[], value: V): V[] {
  // Returns a new array in both cases and leaves the given one alone, so it can go straight into
  // React state. Removing drops every copy of the value.
  return selected.includes(value) ? selected.filter((v) => v !== value) : [...selected, value];
}

/**
 * Reports the whole new selection, not just the changed value. Its order is that of choosing, not
 * of `items`: picking A while B is chosen gives B, A.
 */
export function MultiselectChooser<V>({ items, selected, onChange }: { items: ChooserEntry<V>[]; selected: readonly V[]; onChange(values: V[]): void }) {
  if (!items.length) return null;
  return (
    <div data-testid="chooser">
      {items.map((item, i) => (
        <ChooserItem<V> key={i} {...item} type="checkbox" selected={selected.includes(item.value)} onSelect={(event) => onChange(toggleValue(selected, event.target.value))} />
      ))}
    </div>
  );
}

/**
 * `onToggle` is taken out of the base props and declared again, because here it receives the new
 * status.
 */
export interface StatefulSwitchProps extends Omit<SwitchProps, 'onToggle'> {
  onToggle?(status: boolean): void;
}

/** A switch with its own state; it reports a flip only when it differs from the parent's `status`. */
export function StatefulSwitch({ status, disabled, onToggle, onClick, onKeyDown, ...rest }: StatefulSwitchProps) {
  // The parent's `status` is only the starting value; a later change of it does not move the
  // switch, but does change what a flip is compared with.
  const [own, setOwn] = useState(status);
  const first = useRef(true);
  const parentStatus = useRef(status);
  const toggleRef = useRef(onToggle);
  // Runs after every render and stands before the reporting effect, so that one compares with the
  // newest status and calls the newest callback.
  useEffect(() => {
    parentStatus.current = status;
    toggleRef.current = onToggle;
  });
  // Reports from an effect on the state, so flips from click and keyboard share one path. The
  // first run is skipped because mounting is not a flip.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // `disabled` is a dependency, so a difference held back while the switch was disabled is
    // reported once it is enabled. An undefined state, from a missing `status`, is never reported.
    if (!disabled && own !== parentStatus.current && own !== undefined) toggleRef.current?.(own);
  }, [own, disabled]);
  return (
    <Switch
      {...rest}
      disabled={disabled}
      status={own}
      onClick={(event) => {
        // Computed from the previous state, so quick successive flips each count; an undefined
        // state becomes true. The caller's own handler still runs afterwards.
        setOwn((s) => !s);
        onClick?.(event);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Space') setOwn((s) => !s);
        onKeyDown?.(event);
      }}
    />
  );
}
