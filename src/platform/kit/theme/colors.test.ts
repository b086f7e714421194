/*
 * Checks colour reading with tables of input and expected result: hexadecimal parsing, brightness,
 * and the wider CSS colour syntax. Accepted texts are compared in their normalised hexadecimal
 * form, while refused ones must give null so that callers can fall back.
 */
import { describe, expect, it } from 'vitest';
import { COLOR_PRIMARY_FALLBACK, getColorLum, hex2rgba, isCssColor, parseCssColor, toHexColor } from './colors';

describe('hex2rgba', () => {
  // Without an alpha argument the text's own counts, as 80 in "#157DFB80" gives 128; an argument
  // replaces it. Five digits match no valid length.
  it.each([
    ['#004580', undefined, [0, 69, 128, 255]],
    ['004580', 128, [0, 69, 128, 128]],
    ['#fff', undefined, [255, 255, 255, 255]],
    ['#157DFB80', undefined, [21, 125, 251, 128]],
    ['#12345', undefined, null],
    ['rgb(0, 69, 128)', undefined, null],
    ['', undefined, null],
    [null, undefined, null],
  ])('%s (alpha %s) gives %j', (hex, alpha, expected) => {
    expect(hex2rgba(hex, alpha)).toEqual(expected);
  });

  it('an unreadable colour leaves the caller the fallback', () => {
    expect(hex2rgba('not a colour') ?? COLOR_PRIMARY_FALLBACK).toEqual([21, 125, 251, 255]);
  });
});

describe('getColorLum', () => {
  // For [0, 69, 128]: 0.587 * 69 + 0.114 * 128 = 55.1. Channels are clamped first, so [300, -5, 0]
  // counts as [255, 0, 0], giving 76.2.
  it.each([
    [[0, 0, 0, 255], 0],
    [[255, 255, 255, 255], 255],
    [[0, 69, 128, 255], 55.1],
    [[21, 125, 251, 255], 108.3],
    [[300, -5, 0, 255], 76.2],
  ])('%j is %d', (rgba, lum) => {
    expect(getColorLum(rgba)).toBeCloseTo(lum, 1);
  });

  it('keeps to the channel scale, so 160 parts bright from dark primaries', () => {
    expect(getColorLum(hex2rgba('#ffd700'))).toBeGreaterThan(160);
    expect(getColorLum(hex2rgba('#004580'))).toBeLessThan(160);
    expect(getColorLum(null)).toBe(0);
  });
});

describe('CSS colour validation', () => {
  // An alpha of 50% is 127.5, rounded to 128, hence the final 80.
  it.each([
    ['#004580', '#004580'],
    ['rgb(0, 69, 128)', '#004580'],
    ['rgba(0 69 128 / 50%)', '#00458080'],
    ['RGB(0%, 100%, 0%)', '#00ff00'],
    ['hsl(210, 100%, 25%)', '#004080'],
    ['hsl(0.5turn 100% 50%)', '#00ffff'],
    ['red', '#ff0000'],
    ['  RebeccaPurple ', '#663399'],
    ['transparent', '#00000000'],
  ])('accepts %s', (text, hex) => {
    expect(isCssColor(text)).toBe(true);
    expect(toHexColor(text)).toBe(hex);
  });

  // The whole text must be one colour; a valid colour with anything after it is refused.
  it.each([
    'red;}body{',
    'url(x)',
    'red url(x)',
    'rgb(0, 69, 128);background:url(x)',
    'expression(alert(1))',
    'var(--x)',
    'rgb(0, 69)',
    'hsl(10, 20%, 30%) red',
    '#00458',
    'notacolour',
    '',
  ])('rejects %j', (text) => {
    expect(isCssColor(text)).toBe(false);
    expect(parseCssColor(text)).toBeNull();
  });

  it('rejects what is not text', () => {
    expect(isCssColor(123)).toBe(false);
    // Objects are refused by type, before any conversion to text could yield "red".
    expect(isCssColor({ toString: () => 'red' })).toBe(false);
  });
});
