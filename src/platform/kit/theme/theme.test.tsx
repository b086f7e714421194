/*
 * Checks that the kit theme follows its source, replaces unreadable values and stays the same
 * object while its inputs do. The environment, the theme source and the document's style outlive a
 * test, so they are put back after each one.
 */
import { act, render, screen } from '@testing-library/react';
import styled from 'styled-components';
import { afterEach, describe, expect, it } from 'vitest';
import { setEnvironmentForTests } from '@/core/environment';
import { documentThemeSource, getTheme, kitTheme, setThemeSource, ThemeProvider } from './theme';

afterEach(() => {
  setEnvironmentForTests({ isAndroid: false });
  setThemeSource(documentThemeSource);
  document.documentElement.style.removeProperty('--client-primary');
});

describe('kit theme', () => {
  it('follows the brand colour on the document element, and falls back for anything but a colour', () => {
    document.documentElement.style.setProperty('--client-primary', 'rgb(0, 69, 128)');
    expect(getTheme().colors.clientPrimary).toBe('#004580');
    // Replaces the document source entirely, so the variable set above no longer counts and each
    // bad value gets its own fallback.
    setThemeSource({ getBranchTheme: () => ({ primaryColor: 'red;}body{', textColor: 'url(x)', logoURL: 'javascript:x' }) });
    const theme = getTheme();
    expect(theme.colors.clientPrimary).toBe('#157dfb');
    expect(theme.textColor).toBe('#ffffff');
    expect(theme.logoURL).toBeNull();
  });

  it('answers the same object while nothing changed', () => {
    // Providers memoise on this identity; a new object per call would re-render the styled parts.
    expect(getTheme()).toBe(getTheme());
  });

  it('gives styled parts inside ThemeProvider the platform, and follows a replaced source', () => {
    setEnvironmentForTests({ isAndroid: true });
    // The attrs callback runs on each render, so the text shows the theme that the provider
    // currently hands down.
    const Probe = styled.span.attrs((p) => ({ children: `${kitTheme(p).client.isAndroid} ${kitTheme(p).colors.clientPrimary}` }))``;
    render(
      <ThemeProvider>
        <Probe data-testid="probe" />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('true #157dfb');
    act(() => setThemeSource({ getBranchTheme: () => ({ primaryColor: '#004580' }) }));
    expect(screen.getByTestId('probe').textContent).toBe('true #004580');
  });
});
