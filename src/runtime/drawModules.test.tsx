/*
 * Covers the two steps between a page's configured list and its drawn modules. planModules turns
 * raw records into planned entries, reporting those it can't use, and loadModule then fetches the
 * code by name. The console is mocked where the log lines are part of the expected result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DynamicComponents } from './DynamicComponents';
import { loadModule, planModules } from './drawModules';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('which records become modules', () => {
  it('keeps registered names in list order, duplicates included', () => {
    const planned = planModules([
      { name: 'module2', distance: 1 },
      { name: 'module2', distance: 2 },
    ]);
    // Each entry keeps its own record, so two uses of module2 stay apart by index and distance.
    expect(planned.map((p) => [p.index, p.record.distance])).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });

  it('logs an unregistered name once, between the brackets, and skips it', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const planned = planModules([{ name: 'module2' }, { name: 'module999' }, { name: 'module2' }]);
    // The index is the position in the configured list, not among the kept modules: dropping the
    // second of three leaves 0 and 2.
    expect(planned.map((p) => p.index)).toEqual([0, 2]);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('配置了没有的模块【module999】，请检查!!!');
  });

  it('skips a record without name silently', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(planModules([{}, { name: '' }, { name: null }])).toEqual([]);
    expect(error).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  // The first three are names that ordinary objects inherit, so a plain property lookup would find
  // something for them; 5 is not a string.
  it.each([['constructor'], ['__proto__'], ['toString'], [5]])('does not take %s for a module', (name) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(planModules([{ name }])).toEqual([]);
    expect(error).toHaveBeenCalledWith(`配置了没有的模块【${String(name)}】，请检查!!!`);
  });

  it('a name whose text conversion throws is logged and skipped; the modules beside it stay', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // String() throws on this record because its toString is not callable, so the log line shows a
    // fixed word in place of the name.
    const planned = planModules([{ name: 'module2' }, { name: { toString: 1 } }, { name: 'module2' }]);
    expect(planned.map((p) => p.index)).toEqual([0, 2]);
    expect(error).toHaveBeenCalledWith('配置了没有的模块【记录】，请检查!!!');
  });

  it('logs and skips elements that are not records', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The nested array counts as one bad element and is not unpacked, giving four warnings for
    // four elements; the message counts positions from 1.
    expect(planModules(['module2', 3, null, [{ name: 'module2' }]])).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(4);
    expect(warn).toHaveBeenCalledWith('第1个模块配置不是对象，已跳过');
  });
});

describe('loading a module chunk', () => {
  it('turns a chunk that fails to load into an empty block, with a log line', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The registry is shared by the whole module, so the failing loader added here is deleted in
    // the finally block even when an expectation fails.
    DynamicComponents.brokenChunk = () =>
      Promise.reject(new Error('Failed to fetch dynamically imported module'));
    try {
      // The promise must resolve despite the failed load: ModuleSlot chains only a then, with no
      // handler for a rejection.
      const Comp = await loadModule('brokenChunk');
      expect(typeof Comp).toBe('function');
      expect(error).toHaveBeenCalledWith('模块【brokenChunk】代码加载失败，已跳过', expect.any(Error));
    } finally {
      delete DynamicComponents.brokenChunk;
    }
  });

  it('loads a chunk once for all instances', async () => {
    // toBe compares the promises themselves, so the second call must get the very promise of the
    // first, even while that load is pending.
    expect(loadModule('module2')).toBe(loadModule('module2'));
    expect(typeof (await loadModule('module2'))).toBe('function');
  });
});
