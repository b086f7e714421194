// The search field at the top of the mobile sidebar. It only stands for the search: tapping it (or Enter
// or Space on it) opens the search page, whose own field then takes the keyboard. Reaching it with Tab
// opens nothing, so keyboard users stay in the drawer and Escape still closes it.
import { Search } from '@/platform/kit';
import { RootProvider, renderInto } from '@/platform/react';

export interface MobileSearchFieldOptions {
  placeholder: string;
  onOpen(): void;
}

export function renderMobileSearchField(host: HTMLElement, { placeholder, onOpen }: MobileSearchFieldOptions): void {
  renderInto(
    host,
    <RootProvider>
      <Search
        className="sidebar-search"
        placeholder={placeholder}
        height={32}
        // No keyboard in the drawer: the search page opens with its own field.
        readOnly
        onClick={(event) => {
          event.currentTarget.blur();
          onOpen();
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          event.currentTarget.blur();
          onOpen();
        }}
      />
    </RootProvider>,
  );
}
