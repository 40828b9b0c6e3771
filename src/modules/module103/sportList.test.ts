/*
 * Checks the sport list through real localStorage: a test seeds the stored JSON or lets
 * `saveSport` create it, calls the function, then compares the returned toast and the list read
 * back from the key. The tile tests skip storage and pass their lists in directly. Save times are
 * plain arguments, so the stamps can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fillStorage, restoreStorage } from '../../storage/storageTesting';
import { COLOURS, colourToast, removeSport, SPORT_LIST_KEY, saveSport, sportTiles } from './sportList';

const red = { bagcolor: COLOURS[0].bagcolor, borColor: COLOURS[0].borColor };
/**
 * A missing key reads as null here, because the fallback text 'null' parses to it.
 */
const stored = () => JSON.parse(localStorage.getItem(SPORT_LIST_KEY) ?? 'null');
const seed = (list: unknown) => localStorage.setItem(SPORT_LIST_KEY, JSON.stringify(list));

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  // Storage is put back before it is cleared, so a test that filled it can't affect the next one.
  restoreStorage();
  localStorage.clear();
});

describe('sport colours', () => {
  it.each([
    ['red', 'rgba(252, 58, 58, 0.12)', '#FC3A3A', '已选择红色'],
    ['blue', 'rgba(58, 129, 252, 0.12)', '#3AFCF6', '已选择蓝色'],
    ['purple', 'rgba(136, 58, 252, 0.12)', '#883AFC', '已选择紫色'],
    ['orange', 'rgba(252, 84, 58, 0.12)', '#FC543A', '已选择橙色'],
  ])('%s fills %s, rings %s and says %s', (key, bagcolor, borColor, toast) => {
    const colour = COLOURS.find((c) => c.key === key);
    expect(colour).toMatchObject({ bagcolor, borColor });
    // The toast is looked up by ring colour, not by key: a ring changed in `COLOURS` alone would
    // give undefined here.
    expect(colourToast(borColor)).toBe(toast);
  });
});

describe('saving a sport', () => {
  it.each([
    ['no name', { ...red }, '请输入运动名称'],
    ['an empty name', { name: '', ...red }, '请输入运动名称'],
    ['no colour', { name: '跑步' }, '请选择颜色'],
  ])('%s is refused with its toast and writes nothing', (_, pending, toast) => {
    // Position -1 asks for an append. The pending entry is checked before the list is read or
    // written, so the key stays absent.
    expect(saveSport(pending, -1, 1)).toEqual({ toast, saved: false });
    expect(localStorage.getItem(SPORT_LIST_KEY)).toBeNull();
  });

  it('adds to the end with the time; names of blanks and repeated names are kept', () => {
    // Only the empty string counts as a missing name; two spaces pass because nothing is trimmed.
    expect(saveSport({ name: '  ', ...red }, -1, 100)).toEqual({ toast: '保存成功', saved: true });
    expect(saveSport({ name: '  ', ...red }, -1, 200)).toEqual({ toast: '保存成功', saved: true });
    expect(stored()).toEqual([
      { name: '  ', ...red, time: 100 },
      { name: '  ', ...red, time: 200 },
    ]);
  });

  it('edits the entry at its position', () => {
    seed([
      { name: 'a', ...red, time: 1 },
      { name: 'b', ...red, time: 1 },
    ]);
    const blue = { bagcolor: COLOURS[1].bagcolor, borColor: COLOURS[1].borColor };
    // Position 1 lies inside the list of two, so the entry is replaced and its time goes from 1 to
    // 5.
    expect(saveSport({ name: 'B', ...blue }, 1, 5)).toEqual({ toast: '修改成功', saved: true });
    expect(stored()).toEqual([
      { name: 'a', ...red, time: 1 },
      { name: 'B', ...blue, time: 5 },
    ]);
  });

  it('a refused write says so and keeps the list', () => {
    seed([{ name: 'a', ...red, time: 1 }]);
    fillStorage();
    expect(saveSport({ name: 'b', ...red }, -1, 2)).toEqual({
      toast: '保存失败，存储空间不足',
      saved: false,
    });
    // Position 0 already counts as an edit, hence the different wording from the append at -1.
    expect(saveSport({ name: 'b', ...red }, 0, 2)).toEqual({ toast: '修改失败，存储空间不足', saved: false });
    expect(removeSport(0)).toEqual({ toast: '删除失败，存储空间不足', saved: false });
    restoreStorage();
    expect(stored()).toEqual([{ name: 'a', ...red, time: 1 }]);
  });

  it('a damaged list is kept aside before the first save', () => {
    localStorage.setItem(SPORT_LIST_KEY, 'not json');
    expect(saveSport({ name: 'a', ...red }, -1, 1).saved).toBe(true);
    expect(stored()).toEqual([{ name: 'a', ...red, time: 1 }]);
    // The backup key is found by its prefix, since its ending isn't fixed.
    const backup = Object.keys(localStorage).find((k) => k.startsWith(`${SPORT_LIST_KEY}_damaged_`));
    expect(backup && localStorage.getItem(backup)).toBe('not json');
  });
});

describe('deleting a sport', () => {
  it('removes the first of three and moves the others forward', () => {
    seed([{ name: 'a' }, { name: 'b' }, { name: 'c' }]);
    expect(removeSport(0)).toEqual({ toast: '删除成功', saved: true });
    expect(stored()).toEqual([{ name: 'b' }, { name: 'c' }]);
  });
});

describe('tiles', () => {
  it('keep their stored positions when entries that are not records are skipped', () => {
    // Elements 0 and 2 are no records, so positions 1 and 3 remain. Renumbering them to 0 and 1
    // would make a later edit or delete hit the wrong entry.
    const tiles = sportTiles([null, { name: '跑步', ...red }, 'x', { name: 7 }]);
    expect(tiles.map((t) => [t.position, t.name])).toEqual([
      [1, '跑步'],
      [3, '7'],
    ]);
  });

  it('draw every sound entry when a name cannot become text, leaving that one blank', () => {
    // Converting `{ toString: 1 }` to text throws a TypeError. The array and `true` would convert,
    // yet stay blank too, as only texts and numbers are drawn.
    const names = [{ toString: 1 }, 'GOOD-SPORT', 5, null, { a: 1 }, [1, 2], true].map((name) => ({
      name,
      ...red,
    }));
    expect(sportTiles(names).map((t) => t.name)).toEqual(['', 'GOOD-SPORT', '5', '', '', '', '']);
  });
});
