/*
 * Renders Icon in the unit-test DOM to check the choice between img and span, their sizes and the
 * click handler. Markup takes a longer path: an effect loads the sanitiser, which first probes the
 * DOM it runs in, and only then is the square filled. Since the probe fails here, the second suite
 * expects squares that stay empty, and the last one tests the probe's verdict with stub purifiers.
 */
import { fireEvent, render } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Icon } from '.';
import { purifierWorks } from './sanitizeSvg';

describe('Icon', () => {
  // This DOM fails the sanitiser's probe, which is logged once.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('shows a bare address as the picture', () => {
    const { container } = render(<Icon config="https://img.example/i.png" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.example/i.png');
  });

  it('falls back to the caller picture and keeps the caller class', () => {
    // The record has a width but no iconSrc, so the caller's picture is used at the record's size,
    // in pixels and not in rem.
    const { container } = render(<Icon className="own" config={{ width: 24 }} src="/fallback.png" />);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('/fallback.png');
    expect(img.className).toBe('own');
    expect(img.style.width).toBe('24px');
  });

  it('draws markup records in a size/10 rem square', () => {
    const { container } = render(
      <Icon config={{ type: 2, size: 40, svgString: '<svg viewBox="0 0 10 10"><circle r="4"/></svg>' }} />,
    );
    // The square has its size from the first render, before the sanitiser has loaded; 40 divided
    // by ten gives 4rem.
    const box = container.firstChild as HTMLElement;
    expect(box.tagName).toBe('SPAN');
    expect(box.style.width).toBe('4rem');
    expect(box.style.height).toBe('4rem');
  });

  it('hands the tap event to the handler', () => {
    const onClick = vi.fn();
    const { container } = render(<Icon config={{ iconSrc: '/a.png' }} onClick={onClick} />);
    fireEvent.click(container.firstChild as HTMLElement);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onClick.mock.calls[0][0]).toBeInstanceOf(Event);
  });

  it('renders a garbage markup record as the square with the caller class', () => {
    // The type alone selects the span. A svgString that is not text becomes empty markup and does
    // not fall back to a picture.
    const bad = { type: 2, svgString: 5 } as never;
    const { container } = render(<Icon className="own" config={bad} />);
    const box = container.firstChild as HTMLElement;
    expect(box.tagName).toBe('SPAN');
    // The span also carries a class of its own, so the caller's class is looked for within the
    // list and not compared whole.
    expect(box.className).toContain('own');
  });
});

// What the sanitiser removes is checked in a real browser (sanitizeSvg.test.ts). Here the
// DOM fails its probe, which is the path for any DOM it can't rely on.
describe('Icon without a DOM the sanitiser can trust', () => {
  it('draws no markup at all and logs the reason once', async () => {
    // Icon keeps its loaded sanitiser in a module variable, and earlier renders may have used up
    // the single log line. The reset must come before the imports below, so that they get fresh
    // modules.
    vi.resetModules();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { default: DOMPurify } = await import('dompurify');
    const { Icon: FreshIcon } = await import('.');
    expect(purifierWorks(DOMPurify)).toBe(false);

    // The first markup is harmless and must stay undrawn as well: when the probe fails, nothing is
    // drawn, whatever the markup holds.
    const boxes = [
      '<svg viewBox="0 0 10 10"><circle r="4"/></svg>',
      '<svg><script>window.hit = 1</script><circle r="4" onload="window.hit = 2"/></svg>',
      '<svg><foreignObject><div xmlns="http://www.w3.org/1999/xhtml"><img src="x"></div></foreignObject></svg>',
    ].map((svgString) => {
      const { container } = render(<FreshIcon config={{ type: 3, size: 20, svgString }} />);
      return container.firstChild as HTMLElement;
    });
    // the sanitiser arrives after the first render; once it has run, the squares stay empty
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    // A zero timer lets the promise callbacks already waiting run first, so all three squares have
    // had their chance to be filled before they are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const box of boxes) {
      expect(box.style.width).toBe('2rem');
      expect(box.childNodes.length).toBe(0);
    }
    // Three icons were drawn, yet the reason is logged only once.
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('当前环境无法可靠清理SVG图标，图标内容不绘制');
  });
});

describe('purifier check', () => {
  // The stub returns a fixed text whatever it is given, so the verdict depends on that output
  // alone.
  const probeOut = (out: string) => ({ sanitize: () => out }) as never;

  // The first three outputs fail for different reasons: foreign content and a handler kept, the
  // svg root lost, a script kept. Only the last keeps the drawing and nothing else.
  it.each([
    [
      'passes everything through',
      '<svg><circle r="1"></circle><foreignObject><img src="x" onerror="x"></foreignObject></svg>',
      false,
    ],
    ['drops the svg root', '<circle r="1"></circle>', false],
    ['keeps a script', '<svg><circle r="1"></circle><script>x</script></svg>', false],
    ['cleans as a browser does', '<svg><circle r="1"></circle></svg>', true],
  ])('a purifier that %s is trusted: %j', (_name, out, expected) => {
    expect(purifierWorks(probeOut(out))).toBe(expected);
  });

  it('a purifier that throws is not trusted', () => {
    // An exception counts as a failed probe and must not reach the code that asked.
    const throwing = {
      sanitize: () => {
        throw new Error('no DOM');
      },
    } as never;
    expect(purifierWorks(throwing)).toBe(false);
  });
});
