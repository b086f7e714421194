/*
 * Pins the size estimate on an object that contains itself, and on null.
 */
import { describe, expect, it } from 'vitest';
import { sizeof } from './sizeof';

describe('sizeof', () => {
  it('counts nested values and survives cycles', () => {
    const a: Record<string, unknown> = { s: 'ab', n: 1 };
    a.self = a;
    // Key s 2 plus "ab" 4, key n 2 plus number 8, key self 8; the repeated object adds 0.
    expect(sizeof(a)).toBe(2 + 4 + 2 + 8 + 8);
    expect(sizeof(null)).toBe(0);
  });
});
