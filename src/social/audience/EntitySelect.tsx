// A select of audience entities that searches the backend as the user types.
import { useCallback, useId, useRef, type ReactNode } from 'react';
import { i18n } from '@/platform/i18n';
import { AudienceApi } from './AudienceApi';
import { AsyncSearchSelect, type SelectFormatMeta, type SelectOptionGroups, type SelectStylesConfig } from './selectKit';
import type { AudienceEntityType, EntityEntry } from './types';

const api = new AudienceApi();
const DEBOUNCE_MS = 250;

const KIND_LABEL_KEYS: Record<AudienceEntityType, string> = {
  user: 'selects.entity-select.users.label',
  group: 'selects.entity-select.groups.label',
  token: 'selects.entity-select.tokens.label',
  partialCsvTag: 'selects.entity-select.partialCsvTags.label',
};

export interface EntitySelectProps {
  entities: readonly AudienceEntityType[];
  isSingleSelect?: boolean;
  placeholder?: string;
  value: EntityEntry | readonly EntityEntry[] | null;
  onChange: (value: EntityEntry | readonly EntityEntry[] | null) => void;
  formatOptionLabel?: (entry: EntityEntry, meta: SelectFormatMeta<EntityEntry>) => ReactNode;
  noOptionsMessage?: (obj: { inputValue: string }) => ReactNode;
  filterOption?: (entry: EntityEntry) => boolean;
  styles?: SelectStylesConfig<EntityEntry>;
  isSearchable?: boolean;
  'aria-label'?: string;
  className?: string;
}

/**
 * Turns the text typed into a delayed backend search and its hits into select options. Props not
 * named here pass straight through to AsyncSearchSelect.
 */
export function EntitySelect({ entities, isSingleSelect = false, value, ...props }: EntitySelectProps) {
  const inputId = useId();
  // Kept in a ref so that the pending timer survives renders and changing it causes none.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The joined text stands in for the array as the callback's dependency. A caller that writes a
  // new array literal on each render, with the same types in the same order, thus keeps the same
  // loadOptions.
  const kinds = entities.join(',');
  const loadOptions = useCallback(
    (input: string): Promise<SelectOptionGroups<EntityEntry>> =>
      new Promise((resolve) => {
        // A newer input cancels the search still waiting. Typing "a", "an", "ann" at 0, 100 and
        // 200 ms sends one request, for "ann", at about 450 ms.
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          const types = kinds.split(',') as AudienceEntityType[];
          // A failed search resolves to an empty list, so the select shows it like a search
          // without hits.
          api.searchEntities(input.trim(), types).then(
            (page) => {
              const entries: EntityEntry[] = (page.data ?? []).map((hit) => ({ value: hit.id, label: hit.label, type: hit.type, ...(hit.user ? { user: hit.user } : {}) }));
              // With a single type the hits go in flat, without a heading. With two or more they
              // are grouped below, in the order the caller listed the types; groups without hits
              // are dropped.
              if (types.length < 2) {
                resolve(entries);
                return;
              }
              resolve(
                types
                  .map((type) => ({ label: i18n.get(KIND_LABEL_KEYS[type]), options: entries.filter((e) => e.type === type) }))
                  .filter((group) => group.options.length > 0),
              );
            },
            () => resolve([]),
          );
        }, DEBOUNCE_MS);
      }),
    [kinds],
  );
  // The values set after the spread win over the caller's props. Option identity combines type and
  // id, so user "7" and group "7" remain two different options. In single mode an empty array is
  // turned into null, the select's form of "nothing chosen".
  return (
    <AsyncSearchSelect<EntityEntry>
      {...props}
      inputId={inputId}
      isMulti={!isSingleSelect}
      value={isSingleSelect && Array.isArray(value) && value.length === 0 ? null : value}
      loadOptions={loadOptions}
      getOptionValue={(entry) => `${entry.type}:${entry.value}`}
      getOptionLabel={(entry) => entry.label}
    />
  );
}
