/*
 * Pins the theme builder to exact colour texts, so a change in rounding, in a tone step or in a
 * preset's table shows up as a failed comparison. The colour functions are checked first, then the
 * derived preset, the two fixed presets and finally the merging of overrides. Most theme checks
 * compare a chosen subset of keys; the key counts cover the rest.
 */
import { describe, expect, it } from 'vitest';
import { darken, ensureAccessibleColor, lighten, withAlpha } from './colorMath';
import { buildDesignSystemTheme } from './presets';

describe('colour texts', () => {
  // Lightness moves by points, not by a share: white less 5 points is 0.95 × 255 = 242.25, written
  // as 242. The step of 150 points shows the clamp at white.
  it.each([
    [withAlpha('#171719', 0.08), 'rgba(23, 23, 25, 0.08)'],
    [withAlpha('#006CFF', 0.5), 'rgba(0, 108, 255, 0.5)'],
    [withAlpha('#FFFFFF', 0), 'rgba(255, 255, 255, 0)'],
    [withAlpha('rgb(0, 164, 253)', 0.333), 'rgba(0, 164, 253, 0.33)'],
    [darken('#fff', 5), 'rgb(242, 242, 242)'],
    [darken('#ffffff', 10), 'rgb(230, 230, 230)'],
    [lighten('#000000', 5), 'rgb(13, 13, 13)'],
    [lighten('#000000', 150), 'rgb(255, 255, 255)'],
    [ensureAccessibleColor('#006CFF', '#FFFFFF'), '#006CFF'],
  ])('%s is %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('clientDefault', () => {
  // The rows cover both sides of the 50 % limit. #FFD700 lies exactly on it and counts as dark, so
  // its hover gets darker; #85B9FF, at about 76 %, gets lighter. A black on-colour gives 13 for
  // both hover and pressed.
  it.each([
    // primary, onPrimary, expected keys
    [
      '#00a4fd',
      '#fff',
      {
        primary: '#00a4fd',
        primaryHover: 'rgb(0, 147, 228)', // dark (49.6 %): darker by 5 points
        primaryPressed: 'rgb(0, 131, 202)',
        onPrimaryHover: 'rgb(242, 242, 242)',
        onPrimaryPressed: 'rgb(230, 230, 230)',
        primaryAccessible: 'rgb(0, 82, 127)', // contrast 2.7: half the lightness
        monoOnPrimary: '#FFFFFF',
        monoOnPrimaryAccessible: '#FFFFFF',
      },
    ],
    ['#006CFF', '#fff', { primaryAccessible: '#006CFF' }], // contrast 4.58 is enough
    ['#FFD700', '#000000', { primaryHover: 'rgb(230, 194, 0)', monoOnPrimary: '#171719', onPrimaryHover: 'rgb(13, 13, 13)', onPrimaryPressed: 'rgb(13, 13, 13)' }],
    ['#85B9FF', '#fff', { primaryHover: 'rgb(159, 200, 255)' }], // light: lighter on hover
  ])('primary %s on %s', (primary, onPrimary, expected) => {
    expect(buildDesignSystemTheme('clientDefault', primary, onPrimary).color).toMatchObject(expected);
  });

  it('holds every group, with the focus rings from the primary and the fixed blue', () => {
    const theme = buildDesignSystemTheme();
    expect(Object.keys(theme.colorTones)).toHaveLength(116);
    // Four state groups of 15, 18 neutral states, 4 single keys, 8 role families of 18, 23 neutral
    // roles and 8 further keys make 257. The sum holds only while no two groups produce the same
    // key.
    expect(Object.keys(theme.color)).toHaveLength(257);
    expect(theme.color).toMatchObject({
      criticalBackgroundVivid: '#D9380A',
      primaryTextVivid: '#004EB9',
      primaryBackgroundTransparent: 'rgba(255, 255, 255, 0)',
      onInfo: '#FFFFFF',
      dangerVariantHover: '#FFBDA7',
      neutralSurfaceHover: '#F3F3F4',
      overlayStrong: 'rgba(23, 23, 25, 0.8)',
    });
    expect(theme.shadow).toEqual({
      level1: '0px 2px 8px 0px rgba(23, 23, 25, 0.08), 0px 2px 4px 0px rgba(23, 23, 25, 0.08)',
      level2: '0px 0px 16px 0px rgba(23, 23, 25, 0.08), 0px 0px 12px 0px rgba(23, 23, 25, 0.08)',
      focused: '0px 0px 0px 4px rgba(0, 164, 253, 0.4)',
      focus: '0px 0px 0px 4px rgba(0, 108, 255, 0.5)',
    });
    expect(theme).toMatchObject({ space: { 16: '16px', '2xs': '2px' }, font: { lineheight: { 18: '18px' } }, breakpoint: { 1040: '1040px' } });
  });
});

describe('fixed presets', () => {
  it('atelonLight ignores the given colours', () => {
    // Red and black would change the client preset's primary group; here the blue steps have to
    // remain.
    const theme = buildDesignSystemTheme('atelonLight', '#FF0000', '#000000');
    expect(theme.color).toMatchObject({
      primary: '#006CFF',
      primaryHover: '#2883FF',
      dangerHover: '#E5582F',
      onPrimaryVariantPressed: '#001736',
      primaryAccessible: '#006CFF',
      monoOnPrimary: '#FFFFFF',
    });
    expect(theme.shadow.focused).toBe('0px 0px 0px 4px rgba(0, 108, 255, 0.4)');
  });

  it('atelonDark holds only its groups and no breakpoints', () => {
    const theme = buildDesignSystemTheme('atelonDark');
    // Three role families (54), two state groups (30), 18 neutral states and 5 further keys.
    expect(Object.keys(theme.color)).toHaveLength(107);
    expect(theme.color).toMatchObject({ primary: '#539CFF', onPrimary: '#FFFFFF', monoOnPrimary: '', dangerHover: '#9C2D0E' });
    expect(theme.color.neutralBackgroundSurface).toBeUndefined();
    expect(theme.color.cyanBorder).toBeUndefined();
    expect(theme.breakpoint).toBeUndefined();
    expect(theme.shadow.focused).toBe('0px 0px 0px 4px rgba(23, 23, 25, 0.4)');
  });
});

describe('overrides', () => {
  it.each(['atelonLight', 'atelonDark', 'clientDefault'])('never change the %s preset', (preset) => {
    // Taken before any override, as the reference for the last assertion.
    const before = buildDesignSystemTheme(preset);
    const first = buildDesignSystemTheme(preset, undefined, undefined, { color: { primary: 'red' }, space: { 8: '10px' } });
    // Built after the first override, so a "red" that had leaked into the preset would appear here
    // as the primary.
    const second = buildDesignSystemTheme(preset, undefined, undefined, { color: { dangerHover: 'blue' } });

    expect(first.color).toMatchObject({ primary: 'red', dangerHover: before.color.dangerHover });
    expect(first.space).toMatchObject({ 8: '10px', 12: '12px' });
    expect(second.color).toMatchObject({ primary: before.color.primary, dangerHover: 'blue' });
    // A fresh build has to equal the one made before both overrides, in every group.
    expect(buildDesignSystemTheme(preset)).toEqual(before);
  });
});
