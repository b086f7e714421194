// The search field at the top of the mobile sidebar. It only stands for the search: focusing or tapping
// it opens the search page, whose own field then takes the keyboard.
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
        onFocus={(event) => {
          event.currentTarget.blur();
          onOpen();
        }}
        onClick={onOpen}
      />
    </RootProvider>,
  );
}
