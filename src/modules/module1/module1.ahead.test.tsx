import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPrerendering } from '../../page/firstFrame';
import Module1 from '.';

// A title depends on its record alone: drawn ahead it is the title the live page draws.
afterEach(() => {
  setPrerendering(false);
  vi.useRealTimers();
});

const drawn = (configs: unknown, ahead: boolean) => {
  setPrerendering(ahead);
  return renderToString(<Module1 configs={configs as never} />);
};

describe('title drawn ahead', () => {
  it.each([
    [
      'style 1 with an icon and a link',
      {
        type: 1,
        showIcon: true,
        iconConfig: '/i.svg',
        link: 'https://a.example/',
        textConfig: { text: '热门' },
      },
      ['热门', '/i.svg'],
    ],
    [
      'style 2 with a theme colour',
      { type: 2, themeColor: '#e5f111', textConfig: { text: '澜屿营地随心选', fontSize: '18' } },
      ['澜屿营地随心选', '#e5f111'],
    ],
    ['style 3, a picture', { type: 3, titleImg: '/t.png', w: 200 }, ['/t.png', '20rem']],
    [
      'floating, at the end',
      { type: 1, isFloat: true, floatTop: 12, align: 3, textConfig: { text: '右' } },
      ['右', '12px'],
    ],
    ['no record', undefined, ['标题']],
    ['a record of the wrong kind', 'garbage', ['标题']],
  ])('%s: the same as the live title, configured parts present', (_name, configs, present) => {
    // another day and another person's storage change nothing
    vi.useFakeTimers({ now: new Date('2031-07-04T03:00:00Z'), toFake: ['Date'] });
    localStorage.setItem('anything', '1');
    const ahead = drawn(configs, true);
    localStorage.clear();
    vi.useRealTimers();
    // the live title is also a heading; the frame, inert, goes without the marks
    expect(ahead).toBe(drawn(configs, false).replace(/ role="heading" aria-level="\d"/, ''));
    for (const part of present) expect(ahead).toContain(part);
    expect(ahead).not.toContain('role="heading"');
  });
});
