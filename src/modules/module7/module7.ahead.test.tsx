/*
 * Checks that a settings list rendered while drawing ahead shows nothing read from the device. The
 * setup seeds storage and a fake bridge that records its calls, then turns the flag on, so a
 * leaked value would be visible. Each test renders through frame, which parses the markup into a
 * detached element, and the comparisons of text go through rows. One test turns the flag off again
 * to show that the live list does read those values.
 */
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppInfo } from '../../native/AppInfo';
import { setPrerendering } from '../../page/firstFrame';
import Module7 from '.';
import styles from './module7.module.css';
import { arrowPictures } from './schema';

// A returning person's device: push switched on, an app that reports its version. None of it
// may reach a frame drawn before that person opens the page.
let bridgeCalls: string[];

beforeEach(() => {
  bridgeCalls = [];
  localStorage.clear();
  localStorage.setItem('150296_notice', '1');
  // The key noticeKey builds from the empty product id used when drawing ahead; without it, a
  // stray storage read would find nothing and go unnoticed.
  localStorage.setItem('_notice', '1');
  AppInfo.reset();
  (window as unknown as Record<string, unknown>)._dsbridge = {
    call(method: string) {
      bridgeCalls.push(method);
      if (method === 'getPheadString') return JSON.stringify({ prdid: '150296', cversionname: '2.0.1' });
      return '{}';
    },
  };
  setPrerendering(true);
});

afterEach(() => {
  setPrerendering(false);
  delete (window as unknown as Record<string, unknown>)._dsbridge;
  localStorage.clear();
});

function frame(configs: unknown): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = renderToString(<Module7 configs={configs as never} />);
  return host;
}

/**
 * One string per button, its direct children joined by "|". The entry's icon is nested deeper and
 * so is left out; a trailing bar, as in "推送|", means the side box is there but empty.
 */
const rows = (host: HTMLElement) =>
  Array.from(host.querySelectorAll('button')).map((b) =>
    Array.from(b.children)
      .map((c) => (c.tagName === 'IMG' ? `→${c.getAttribute('src')}` : (c.textContent ?? '')))
      .join('|'),
  );

describe('settings list drawn ahead', () => {
  const inline = ['推送:', '隐私政策', '隐私安全', '用户协议', '版本', '用户反馈', '注销账号', '退出登陆'];
  const side = (arrow: string) => [
    '推送|',
    `隐私政策|→${arrow}`,
    `隐私安全|→${arrow}`,
    `用户协议|→${arrow}`,
    '版本|',
    `用户反馈|→${arrow}`,
    `注销账号|→${arrow}`,
    `退出登陆|→${arrow}`,
  ];
  it.each([
    [1, inline],
    [2, side(arrowPictures[2])],
    [3, side(arrowPictures[3])],
    [4, inline],
    [5, inline],
  ])('layout %i keeps every label and leaves the switch and the version blank', (styleType, expected) => {
    const host = frame({ styleType });
    expect(rows(host)).toEqual(expected);
    // No default label contains 开 or 关, so a match could only be the switch's state.
    expect(host.textContent).not.toMatch(/[开关]|2\.0\.1/);
  });

  it.each([1, 2, 3, 4, 5])('layout %i keeps the room of the switch state, and only there', (styleType) => {
    const host = frame({ styleType });
    const roomed = Array.from(host.querySelectorAll(`.${styles.stateRoom}`));
    // The class lands on the label in layouts 1, 4 and 5 and on the side box in 2 and 3. The
    // version row is blank too but reserves no room.
    expect(roomed).toHaveLength(1);
    expect(roomed[0].closest('button')?.getAttribute('data-tool')).toBe('1');
  });

  it('asks neither the bridge nor the storage, and writes nothing', () => {
    // Spreading copies the stored keys into a plain object, giving a snapshot to compare after the
    // render.
    const before = JSON.stringify({ ...localStorage });
    const host = frame({
      styleType: 3,
      toolsList: [
        { id: 1, icon: '/a.svg', text: { text: '推送', color: '#123456' }, tool: 1 },
        { id: 2, icon: '/b.svg', text: { text: '当前版本' }, tool: 5 },
      ],
    });
    expect(bridgeCalls).toEqual([]);
    expect(JSON.stringify({ ...localStorage })).toBe(before);
    expect(rows(host)).toEqual(['推送|', '当前版本|']);
    // what is configured is drawn as the live list draws it
    expect(host.querySelector('img')?.getAttribute('src')).toBe('/a.svg');
    expect(host.innerHTML).toContain('#123456');
  });

  it('draws the same list as the live one once drawing ahead is over', () => {
    // State initialisers run even in a string render, so with the flag off they read the app
    // values and the stored "1", shown as 开.
    setPrerendering(false);
    expect(rows(frame({ styleType: 2 }))[0]).toBe('推送|开');
    expect(bridgeCalls).toContain('getPheadString');
  });

  // A missing or garbage record yields the eight default entries. In the mixed list only { tool:
  // {} } is a record, drawn with an empty label, and layout 9 draws no buttons.
  it.each([
    ['no record', undefined, 8],
    ['a record of the wrong kind', 'garbage', 8],
    ['entries of the wrong kind', { styleType: 1, toolsList: [null, 3, 'x', { tool: {} }] }, 1],
    ['an unknown layout', { styleType: 9 }, 0],
  ])('draws %s without throwing', (_name, configs, entries) => {
    expect(frame(configs).querySelectorAll('button')).toHaveLength(entries);
  });
});
