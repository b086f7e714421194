/*
 * Renders the buttons and the spinner and checks what a user or assistive technology would meet:
 * role, accessible name, classes, icon order and progress values. Elements are looked up by role
 * and name, so each lookup also tests the name. Tables of cases cover the variants and the
 * combinations of progress and size.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DsButton, DsGhostButton, DsGhostIconButton } from './DsButton';
import { DsLoadingSpinner } from './DsLoadingSpinner';

// Several cases render the same name, and `getByRole` throws when it finds more than one match, so
// each tree must be gone before the next test.
afterEach(cleanup);

const Icon = () => <i className="ds-icon" data-testid="icon" />;

describe('buttons', () => {
  // The undefined variant exercises the default, "primary". `as const` keeps the variants as
  // literals, which the prop type requires.
  it.each([
    ['DsButton', DsButton, undefined, 'ds-button ds-button--primary'],
    ['DsButton', DsButton, 'secondary', 'ds-button ds-button--secondary'],
    ['DsButton', DsButton, 'critical', 'ds-button ds-button--critical'],
    ['DsGhostButton', DsGhostButton, 'danger', 'ds-ghost-button ds-ghost-button--danger'],
  ] as const)('%s %s carries "%s"; its label replaces the caller\'s name', (_name, Button, variant, expected) => {
    render(
      <Button variant={variant} className="extra" aria-label="caller">
        Save
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    // A substring check, because styled-components adds class names of its own; it still fixes the
    // order, with the caller's class last.
    expect(button.className).toContain(`${expected} extra`);
    // The first expected class is the prefix of the label's span: "ds-ghost-button
    // ds-ghost-button--danger" leads to `.ds-ghost-button-content`.
    expect(button.querySelector(`.${expected.split(' ')[0]}-content`)?.textContent).toBe('Save');
  });

  it.each([
    ['leading', ['icon', 'label']],
    ['trailing', ['label', 'icon']],
  ])('an icon %s the label keeps that order and direction', (iconPosition, order) => {
    render(
      <DsButton icon={<Icon />} iconPosition={iconPosition}>
        Next
      </DsButton>,
    );
    const button = screen.getByRole('button', { name: 'Next' });
    // The icon stays first in the markup; a trailing icon is drawn after the label by the row's direction.
    expect(button.firstElementChild).toBe(screen.getByTestId('icon'));
    expect(getComputedStyle(button).flexDirection).toBe(order[0] === 'icon' ? 'row' : 'row-reverse');
  });

  it('a disabled button runs no click', async () => {
    const onClick = vi.fn();
    render(
      <DsButton disabled onClick={onClick}>
        Go
      </DsButton>,
    );
    // The disabled style sets `pointer-events: none`, which makes user-event refuse to click.
    // Turning that check off lets the click reach the disabled button itself.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(screen.getByRole('button', { name: 'Go' }));
    expect(onClick).not.toHaveBeenCalled();
  });

  it('the icon-only ghost button takes its name from the caller', () => {
    render(<DsGhostIconButton icon={<Icon />} variant="secondary" aria-label="Close" className="x" />);
    expect(screen.getByRole('button', { name: 'Close' }).className).toContain(
      'ds-ghost-button ds-ghost-icon-button ds-ghost-button--secondary x',
    );
  });
});

describe('DsLoadingSpinner', () => {
  // Zero is the edge case: it shows "0%" but keeps the role "status". At 24px the number is hidden
  // while the progress role stays.
  it.each([
    [undefined, undefined, 'status', null],
    [0, undefined, 'status', '0%'],
    [55, undefined, 'progressbar', '55%'],
    [55, '24px', 'progressbar', null],
  ])('label %s at %s: role %s, shows %s', (label, sizing, role, text) => {
    render(<DsLoadingSpinner ariaLabel="Loading" label={label} sizing={sizing} />);
    const spinner = screen.getByRole(role, { name: 'Loading' });
    // A missing label gives undefined, turned into null here so that it matches the table.
    expect(spinner.querySelector('.ds-loading-spinner-label')?.textContent ?? null).toBe(text);
    expect(spinner.getAttribute('aria-valuenow')).toBe(role === 'progressbar' ? String(label) : null);
  });
});
