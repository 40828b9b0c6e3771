/*
 * Checks which text, class, style and heading role a `Text` block ends up with for a given record
 * and caller. The tests render the block and read the resulting DOM, so the helpers in textStyle
 * are exercised through the component.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { Text } from '.';

describe('Text', () => {
  it('shows the record text instead of the caller text', () => {
    const { container } = render(<Text config={{ text: '今日运动' }}>默认</Text>);
    expect(container.textContent).toBe('今日运动');
  });

  it('shows the caller text when the record text is empty', () => {
    // The empty `text` makes textContent fall through to the children, but the record still has
    // fields, so textStyle applies the rest: 18 becomes "18px" through toPx.
    const { container } = render(<Text config={{ text: '', fontSize: 18 }}>默认</Text>);
    expect(container.textContent).toBe('默认');
    expect((container.firstChild as HTMLElement).style.fontSize).toBe('18px');
  });

  it('shows nothing for children that are not plain text', () => {
    // A `<b>` element is an object, neither a string nor a number, so plainText gives undefined
    // and the block stays empty.
    const { container } = render(
      <Text config={{}}>
        <b>粗体</b>
      </Text>,
    );
    expect(container.textContent).toBe('');
    expect(container.querySelector('b')).toBeNull();
  });

  it('draws markup in a record text as text', () => {
    const { container } = render(<Text config={{ text: '<img src=x onerror=alert(1)>' }} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('keeps the caller class with a garbage record', () => {
    const bad = [1, 2] as never;
    const { container } = render(
      <Text className="own" config={bad}>
        文字
      </Text>,
    );
    const el = container.firstChild as HTMLElement;
    expect(el.className).toBe('own');
    expect(el.textContent).toBe('文字');
  });
});

describe('Text as a heading', () => {
  // The last two columns are the expected `role` and `aria-level`; null is what getAttribute gives
  // for an absent attribute. Two blanks count as the record's own text, since they are not '', yet
  // trimming them leaves nothing to announce, so no role is set.
  it.each([
    ['its record text', { text: '生活指数' }, undefined, 2, 'heading', '2'],
    ['the caller text', { text: '' }, '今日指数', 2, 'heading', '2'],
    ['no text at all', { text: '' }, undefined, 2, null, null],
    ['blanks only', { text: '  ' }, undefined, 1, null, null],
    ['not asked to be one', { text: '生活指数' }, undefined, undefined, null, null],
  ])('with %s', (_what, config, children, heading, role, level) => {
    const { container } = render(
      <Text config={config} heading={heading as 1 | 2 | undefined}>
        {children}
      </Text>,
    );
    const el = container.firstChild as HTMLElement;
    expect([el.getAttribute('role'), el.getAttribute('aria-level')]).toEqual([role, level]);
  });
});
