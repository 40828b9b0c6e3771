/*
 * Ties together the two schemas built from the focus card fields: the sport header, which offers
 * them under a style condition, and header20, which carries them without one. STYLE2_KEYS is the
 * reference list for both, and the defaults are compared as well, so a field added on one side
 * alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { isFieldShown } from '../../schema/show';
import { header18Schema, header18StyleDefaults } from './schema';
import { header20Defaults, header20Schema, style2Defaults } from './style2Schema';

/**
 * Order matters: header20's keys are compared with this list position by position.
 */
const STYLE2_KEYS = [
  'bgConfig',
  'dateConfig',
  'themeColor',
  'btnConfig',
  'ndBgBox',
  'ndTitleCol',
  'ndTipsText',
  'ndTimeCol',
  'ndClockBox',
  'ndStopBtn',
  'ndEndBtn',
];

describe('the focus card fields', () => {
  it('are offered by the sport header for style 2 only, its background for both styles', () => {
    const shownFor = (type: number) =>
      header18Schema.config.filter((f) => isFieldShown(f, { type })).map((f) => f.key);
    expect(STYLE2_KEYS.every((key) => shownFor(2).includes(key))).toBe(true);
    // bgConfig is the one key in the list that style 1 also shows, so the filter must leave just
    // that.
    expect(shownFor(1).filter((key) => STYLE2_KEYS.includes(key))).toEqual(['bgConfig']);
    expect(header18StyleDefaults[2]).toBe(style2Defaults);
  });

  it('make header20 with the same labels and types, no show conditions and the card background label', () => {
    expect(header20Schema).toMatchObject({ name: 'header20', desc: '头部/专注/日历卡片' });
    expect(header20Schema.config.map((f) => f.key)).toEqual(STYLE2_KEYS);
    expect(header20Schema.config.every((f) => f.show === undefined)).toBe(true);
    const own = (key: string) => header20Schema.config.find((f) => f.key === key);
    expect(own('bgConfig')).toMatchObject({ desc: '卡片背景', type: 'Box' });
    // bgConfig is left out because header20 gives it its own label, checked just above.
    for (const field of header18Schema.config.filter(
      (f) => STYLE2_KEYS.includes(f.key) && f.key !== 'bgConfig',
    )) {
      // toEqual treats an undefined property as absent, so this compares the whole field except
      // its show condition.
      expect(own(field.key)).toEqual({ ...field, show: undefined });
    }
    expect(header20Defaults).toEqual(style2Defaults);
  });

  it('carry the stop button text as pause and continue, split by "/"', () => {
    expect(style2Defaults.ndStopBtn.text).toBe('暂停/继续');
    expect(own2('ndStopBtn')?.desc).toBe('暂停/继续按钮（用"/"分隔）');
  });
});

/**
 * Searches the sport header's fields, unlike the local `own` above, which searches header20's.
 */
function own2(key: string) {
  return header18Schema.config.find((f) => f.key === key);
}
