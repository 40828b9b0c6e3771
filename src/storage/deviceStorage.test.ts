/*
 * Checks that writeItems ends with all its keys written or all as they were, whether the refusal
 * comes after some writes or at the first key.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeItems } from './deviceStorage';
import { fillStorage, restoreStorage } from './storageTesting';

beforeEach(() => localStorage.clear());
afterEach(() => restoreStorage());

describe('writing several keys all or nothing', () => {
  it('writes every key when the storage takes them', () => {
    expect(
      writeItems([
        ['a', '1'],
        ['b', '2'],
      ]),
    ).toBeNull();
    expect([localStorage.getItem('a'), localStorage.getItem('b')]).toEqual(['1', '2']);
  });

  // The rollback starts at the entry before the refused one and uses values read before the first
  // write: b had null, so it is removed, and a gets its old text back.
  it('a refused later key puts the earlier ones back as they were, a new one removed again', () => {
    localStorage.setItem('a', 'old');
    fillStorage((key) => key === 'a' || key === 'b');
    expect(
      writeItems([
        ['a', ''],
        ['b', 'new'],
        ['c', 'x'],
      ]),
    ).toBe('full');
    restoreStorage();
    expect([localStorage.getItem('a'), localStorage.getItem('b'), localStorage.getItem('c')]).toEqual([
      'old',
      null,
      null,
    ]);
  });

  // With the refusal at index 0 there is nothing to undo, and b is never attempted.
  it('a refused first key changes nothing', () => {
    localStorage.setItem('b', 'kept');
    fillStorage((key) => key === 'b');
    expect(
      writeItems([
        ['a', '1'],
        ['b', '2'],
      ]),
    ).toBe('full');
    restoreStorage();
    expect([localStorage.getItem('a'), localStorage.getItem('b')]).toEqual([null, 'kept']);
  });
});
