/*
 * Runs the toast against a test DOM with fake timers, so durations are stepped to the millisecond
 * instead of waited for. Showing a toast adds a box to the body and puts its removal timer in a
 * static field, which a later toast overwrites. Both the boxes and that field are checked, since
 * the timer that fires clears every box, not just its own. The field outlives a test, so each test
 * ends by removing what is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_CLASS, Toast } from './Toast';

function boxes(): HTMLElement[] {
  return Array.from(document.getElementsByClassName(TOAST_CLASS)) as HTMLElement[];
}

function lines(box: HTMLElement): string[] {
  // Each line of a message is a child element of its own, so the children's texts are the lines in
  // order.
  return Array.from(box.children).map((el) => el.textContent ?? '');
}

describe('Toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '';
  });
  afterEach(() => {
    // Must come before the real timers return: the id in Toast.timer belongs to the fake clock and
    // has to be cleared there.
    Toast.removeE();
    vi.useRealTimers();
  });

  it('shows a message for 3000 ms by default and then removes it', () => {
    Toast.showToast({ msg: '保存成功' });
    expect(boxes()).toHaveLength(1);
    expect(lines(boxes()[0])).toEqual(['保存成功']);
    // Stops one millisecond short of the default, so the next step pins the exact moment of
    // removal.
    vi.advanceTimersByTime(2999);
    expect(boxes()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(boxes()).toHaveLength(0);
    // The timeout runs removeE, which resets the field as well as removing the box.
    expect(Toast.timer).toBeNull();
  });

  it('keeps a toast for the given duration', () => {
    Toast.showToast({ msg: 'a', duration: 500 });
    vi.advanceTimersByTime(499);
    expect(boxes()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(boxes()).toHaveLength(0);
  });

  it('removes a toast already on screen and restarts the timer', () => {
    Toast.showToast({ msg: 'first' });
    vi.advanceTimersByTime(2000);
    Toast.showToast({ msg: 'second' });
    expect(boxes().map(lines)).toEqual([['second']]);
    // The clock now stands at 4000 ms, past the 3000 at which the first timer would have fired.
    // The box is still there, so that timer was cancelled; the second is due at 2000 + 3000 =
    // 5000.
    vi.advanceTimersByTime(2000);
    expect(boxes()).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(boxes()).toHaveLength(0);
  });

  it('shows a list of two texts as two lines in one box', () => {
    Toast.showToast({ msg: ['第一行', '第二行'] });
    expect(boxes()).toHaveLength(1);
    expect(lines(boxes()[0])).toEqual(['第一行', '第二行']);
  });

  it('lets two toasts without coverToast share one timer: the first timeout removes both', () => {
    Toast.showToast({ msg: 'one', duration: 1000 });
    Toast.showToast({ msg: 'two', duration: 5000, coverToast: false });
    expect(boxes()).toHaveLength(2);
    // The first toast's timer fires here. It removes boxes by class, so the second goes too, and
    // it clears the timer held in the field, which is the second's, due at 5000.
    vi.advanceTimersByTime(1000);
    expect(boxes()).toHaveLength(0);
    expect(Toast.timer).toBeNull();
    // the second toast's own timer was cancelled with it
    Toast.showToast({ msg: 'three', duration: 10000 });
    // Brings the clock to 5500, past the 5000 at which the second toast's timer would have taken
    // the third box away; the third's own is due at 11000.
    vi.advanceTimersByTime(4500);
    expect(boxes()).toHaveLength(1);
  });

  it('sets messages as text, never as markup', () => {
    Toast.showToast({ msg: '<img src=x onerror="alert(1)">' });
    const box = boxes()[0];
    expect(box.querySelector('img')).toBeNull();
    expect(lines(box)).toEqual(['<img src=x onerror="alert(1)">']);
  });

  it('draws a dark centred box with the given radius, above everything', () => {
    Toast.showToast({ msg: 'x', borderRadius: '0.5rem' });
    const style = boxes()[0].style;
    expect(style.position).toBe('fixed');
    expect(style.left).toBe('50%');
    expect(style.top).toBe('50%');
    expect(style.background).toBe('#111');
    expect(style.minWidth).toBe('8rem');
    expect(style.maxWidth).toBe('16rem');
    expect(style.minHeight).toBe('4rem');
    expect(style.padding).toBe('1rem');
    expect(style.textAlign).toBe('center');
    expect(style.borderRadius).toBe('0.5rem');
    // Checks a lower bound only, so the exact layer can change as long as it stays at 10000 or
    // more.
    expect(Number(style.zIndex)).toBeGreaterThanOrEqual(10000);
  });

  it('uses a 1rem radius by default and ignores declarations smuggled into the radius', () => {
    Toast.showToast({ msg: 'x' });
    expect(boxes()[0].style.borderRadius).toBe('1rem');
    // The whole text is assigned to the one borderRadius property, so the part after the semicolon
    // cannot become a declaration of its own.
    Toast.showToast({ msg: 'y', borderRadius: '1rem;display:none' });
    expect(boxes()[0].style.display).not.toBe('none');
  });

  // The two sizes fall back separately: a record with only lineHeight 2.5 gives 2.5rem and still
  // takes the default font size of 1.2rem.
  it.each([
    ['no textClass', undefined, '1.7rem', '1.2rem'],
    ['both fields', { lineHeight: 3, fontSize: 2 }, '3rem', '2rem'],
    ['only lineHeight', { lineHeight: 2.5 }, '2.5rem', '1.2rem'],
    ['only fontSize', { fontSize: 1.6 }, '1.7rem', '1.6rem'],
    ['an empty record', {}, '1.7rem', '1.2rem'],
  ])('text size with %s', (_label, textClass, lineHeight, fontSize) => {
    Toast.showToast({ msg: 'x', textClass });
    const line = boxes()[0].firstElementChild as HTMLElement;
    expect(line.style.lineHeight).toBe(lineHeight);
    expect(line.style.fontSize).toBe(fontSize);
    // DOM implementations may hand back the same white in different spellings, so three are
    // accepted.
    expect(line.style.color).toMatch(/^(#fff|white|rgb\(255, 255, 255\))$/);
    expect(line.style.wordBreak).toBe('break-all');
  });

  it('removeE removes every toast box and cancels the pending timer', () => {
    Toast.showToast({ msg: 'a' });
    Toast.showToast({ msg: 'b', coverToast: false });
    // The field holds only the second toast's timer, so of the two pending timers this cancels
    // just that one.
    Toast.removeE();
    expect(boxes()).toHaveLength(0);
    expect(Toast.timer).toBeNull();
    expect(vi.getTimerCount()).toBe(1); // the first toast's timer is left and finds nothing to do
    vi.runAllTimers();
    expect(boxes()).toHaveLength(0);
  });

  it('createE adds an element with text and style to the parent', () => {
    const parent = document.createElement('section');
    document.body.appendChild(parent);
    const el = Toast.createE('p', 'hello', 'color:red', parent);
    expect(el.parentElement).toBe(parent);
    expect(el.tagName).toBe('P');
    expect(el.textContent).toBe('hello');
    expect(el.style.color).toBe('red');
  });

  it('does not throw when there is no page to show on', () => {
    // With no document, showToast returns before it builds a box or sets a timer, and removeE
    // returns before it searches for boxes.
    vi.stubGlobal('document', undefined);
    try {
      expect(() => Toast.showToast({ msg: 'x' })).not.toThrow();
      expect(() => Toast.removeE()).not.toThrow();
    } finally {
      // The document has to be back even after a failed check: the count below and the hooks
      // around each test use it.
      vi.unstubAllGlobals();
    }
    expect(boxes()).toHaveLength(0);
  });
});
