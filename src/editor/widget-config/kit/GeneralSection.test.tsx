// The general section as an editor uses it: switches, the group choice and the notice for groups the
// editor may not manage; and the infobox form handing its values over.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeatureFlagStore } from '@/core/flags';
import { Form, Formik } from '../lib/formKit';
import { GeneralSection } from './GeneralSection';
import { InfoboxWidgetConfig } from '../forms/InfoboxWidgetConfig';
import { userInitials } from '../forms/simpleForms';

/**
 * Answers with an empty last page, so the group select can ask for options without a backend.
 */
const loadGroups = vi.fn(async () => ({ options: [], hasMore: false }));

/**
 * Mounts the section in a bare Formik form, without `WidgetForm`, so the common defaults are not
 * filled in: each test sees just the values it passes.
 */
function renderSection(initialValues: Record<string, unknown>, isAdmin = true) {
  let current: Record<string, unknown> = {};
  render(
    <Formik initialValues={initialValues} onSubmit={() => undefined}>
      {(form) => {
        // The render function runs again after each change of the form, which keeps this variable
        // on the latest values.
        current = form.values;
        return (
          <Form>
            <GeneralSection isAdmin={isAdmin} loadGroups={loadGroups} />
          </Form>
        );
      }}
    </Formik>,
  );
  // Returns a getter and not the object, because `current` is replaced on each render; a value
  // returned here would stay at the first state.
  return () => current;
}

// The flag store is shared by all tests in this file, so the packaging flag set in one test would
// otherwise hide the device field in the next.
afterEach(() => FeatureFlagStore.setBranchFlags([]));

describe('GeneralSection', () => {
  // The string 'true' is the telling case: it is truthy, yet the desktop box must stay unticked,
  // because the switch compares strictly with the boolean. Labels are looked up by translation
  // key, which relies on `translate` returning the key here.
  it('a device visibility other than true is unticked', () => {
    renderSection({ webVisibility: 'true', mobileVisibility: true, groupVisibilityType: 'all', groupVisibility: [] });
    expect((screen.getByLabelText('widgets.config.common.device-visibility.desktop') as HTMLInputElement).checked).toBe(false);
    expect((screen.getByLabelText('widgets.config.common.device-visibility.mobile') as HTMLInputElement).checked).toBe(true);
  });

  it('choosing "all" empties the group list', async () => {
    const values = renderSection({ groupVisibilityType: 'selected', groupVisibility: [{ id: 'g', value: 'g', label: 'G', type: 'group' }] });
    expect(values().groupVisibility).toHaveLength(1);
    // The list is emptied by an effect that follows the click, not by the click itself, so the
    // async `act` lets that second update finish before the check.
    await act(async () => {
      fireEvent.click(screen.getByLabelText('widgets.config.common.group-visibility.type.all'));
    });
    expect(values().groupVisibility).toEqual([]);
  });

  // One group marked `notAccessible` is enough to replace the radios and the select with the
  // notice, which leaves no control that could alter the list.
  it('groups the editor may not manage show the notice and stay as they are', () => {
    const groups = [{ id: 'g', value: 'g', label: 'G', type: 'group', notAccessible: true }];
    const values = renderSection({ groupVisibilityType: 'selected', groupVisibility: groups });
    expect(screen.getByText('widgets.config.common.group-visibility.insufficient-rights')).toBeDefined();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(values().groupVisibility).toEqual(groups);
  });

  it('without the admin right no group field; app-only packaging drops the device field', () => {
    FeatureFlagStore.setBranchFlags(['atelon_app_only_packaging']);
    renderSection({ groupVisibilityType: 'all', groupVisibility: [] }, false);
    expect(screen.queryByText('widgets.config.common.group-visibility')).toBeNull();
    expect(screen.queryByText('widgets.config.common.device-visibility')).toBeNull();
  });
});

describe('InfoboxWidgetConfig', () => {
  it('a new infobox starts as "info" and hands over the lines of its text', async () => {
    const onSubmit = vi.fn();
    render(<InfoboxWidgetConfig onSubmit={onSubmit} onClose={() => undefined} />);
    expect((screen.getByLabelText('widgets.config.infobox.type.value.info') as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByLabelText('widgets.config.infobox.type.value.idea'));
    fireEvent.change(screen.getByPlaceholderText('widgets.config.infobox.text.placeholder'), { target: { value: 'a\nb' } });
    await act(async () => {
      fireEvent.click(screen.getByText('widgets.config.common.ok-button'));
    });
    // `objectContaining` leaves room for the common fields that are handed over as well. The text
    // must arrive as one string with its line break intact.
    expect(onSubmit).toHaveBeenCalledWith(expect.objectContaining({ type: 'idea', text: 'a\nb', title: '' }));
  });
});

describe('user options', () => {
  // Three words stop at two initials, one word gives one, and an empty name gives an empty string
  // instead of failing.
  it.each([
    ['Anna Maria Schmidt', 'AM'],
    ['Paula', 'P'],
    ['', ''],
  ])('%j has the initials %j', (name, initials) => {
    expect(userInitials(name)).toBe(initials);
  });
});
