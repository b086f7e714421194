/*
 * Renders a small probe component under different nestings of the design system's provider and
 * compares the theme it sees. The probe reads the theme both through the hook and through the
 * styled-components context, since the two can differ, and writes selected values as JSON for the
 * tests to parse.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { useContext } from 'react';
import { ThemeContext, ThemeProvider } from 'styled-components';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignSystemThemeProvider, useDesignSystemTheme } from './DesignSystemThemeProvider';
import type { DesignSystemTheme } from './theme/types';

afterEach(cleanup);

function ShowTheme({ id }: { id: string }) {
  const theme = useDesignSystemTheme();
  // The context may be undefined outside a provider, hence the optional access below; a missing
  // breakpoint is written as null because JSON would drop `undefined`.
  const styled = useContext(ThemeContext) as (Partial<DesignSystemTheme> & { client?: string }) | undefined;
  return (
    <span data-testid={id}>
      {JSON.stringify({
        primary: theme.color.primary,
        danger: theme.color.dangerHover,
        styledPrimary: styled?.color?.primary,
        client: styled?.client,
        breakpoint: styled?.breakpoint?.[480] ?? null,
      })}
    </span>
  );
}

const shown = (id: string) => JSON.parse(screen.getByTestId(id).textContent ?? '{}');

describe('DesignSystemThemeProvider', () => {
  it('gives each subtree its own override and leaves the shared preset alone', () => {
    // Three siblings use one preset. If the first wrote its red into the shared object, the second
    // would show red instead of '#006CFF'.
    render(
      <>
        <DesignSystemThemeProvider presetName="atelonLight" theme={{ color: { primary: 'red' } }}>
          <ShowTheme id="a" />
        </DesignSystemThemeProvider>
        <DesignSystemThemeProvider presetName="atelonLight" theme={{ color: { dangerHover: 'green' } }}>
          <ShowTheme id="b" />
        </DesignSystemThemeProvider>
        <DesignSystemThemeProvider presetName="atelonLight" colorPrimary="#123456">
          <ShowTheme id="c" />
        </DesignSystemThemeProvider>
      </>,
    );
    expect(shown('a')).toMatchObject({ primary: 'red', danger: '#E5582F', styledPrimary: 'red' });
    expect(shown('b')).toMatchObject({ primary: '#006CFF', danger: 'green' });
    // The fixed preset ignores the client's colours.
    expect(shown('c')).toMatchObject({ primary: '#006CFF', danger: '#E5582F' });
  });

  it('keeps the outer theme for styled parts but not the token groups a preset lacks', () => {
    render(
      <ThemeProvider theme={{ client: 'web' }}>
        <DesignSystemThemeProvider colorPrimary="#006CFF">
          <ShowTheme id="outer" />
          <DesignSystemThemeProvider presetName="atelonDark">
            <ShowTheme id="inner" />
          </DesignSystemThemeProvider>
        </DesignSystemThemeProvider>
      </ThemeProvider>,
    );
    expect(shown('outer')).toEqual({ primary: '#006CFF', danger: '#9C2D0E', styledPrimary: '#006CFF', client: 'web', breakpoint: '480px' });
    // The outer theme has a 480 breakpoint and the dark preset has none. Null proves that the
    // group is not inherited, while `client` still comes through from the outermost theme.
    expect(shown('inner')).toMatchObject({ primary: '#539CFF', client: 'web', breakpoint: null });
  });

  it('outside any provider the default theme answers', () => {
    // No provider is rendered, so the hook has to supply a complete colour group by itself.
    render(<ShowTheme id="none" />);
    expect(shown('none')).toMatchObject({ primary: '#00a4fd' });
  });
});
