/*
 * Renders buttons from small records and reads the resulting DOM: which text becomes the label,
 * how the icon is sized and spaced, and that taps arrive. The last case renders one record twice,
 * as a button and as a label, and compares the two results, so a change to one branch alone shows
 * up here.
 */
import { fireEvent, render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { Button } from '.';

describe('Button', () => {
  // An empty `text` counts as absent: the second row falls back to the children just as the row
  // without a record does.
  it.each([
    [{ text: '保存' }, '取消', '保存'],
    [{ text: '' }, '取消', '取消'],
    [undefined, '取消', '取消'],
  ])('record %j with children %j is labelled %j', (config, children, label) => {
    const { container } = render(<Button config={config}>{children}</Button>);
    expect(container.textContent).toBe(label);
  });

  it('draws the icon before the label at 14 by 14 pixels by default, 0.6rem apart', () => {
    const { container } = render(<Button config={{ text: '添加' }} icon="/plus.png" />);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('/plus.png');
    expect(img.style.width).toBe('14px');
    expect(img.style.height).toBe('14px');
    expect(img.style.marginRight).toBe('0.6rem');
    expect(img.nextElementSibling?.textContent).toBe('添加');
  });

  it('sizes the icon as asked and passes taps on', () => {
    const onClick = vi.fn();
    const { container } = render(
      <Button
        config={{ text: '开始', opacity: 0.5 }}
        icon="/go.png"
        iconSize={{ width: 20, height: '18' }}
        onClick={onClick}
      />,
    );
    const img = container.querySelector('img') as HTMLImageElement;
    // Both forms of number end in pixels: the number 20 gives `20px` and the text '18' gives
    // `18px`.
    expect(img.style.width).toBe('20px');
    expect(img.style.height).toBe('18px');
    // `opacity` of the record belongs to the label's span; the block takes its own from
    // `bgOpacity`.
    expect((container.querySelector('span') as HTMLElement).style.opacity).toBe('0.5');
    fireEvent.click(container.firstChild as HTMLElement);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('as a label draws the same record as text: no button, no tab stop', () => {
    const config = { type: 1, bgColor: '#ffffff', color: '#666f04', text: '知识小卡片' };
    const drawn = render(<Button className="tag" config={config} />).container.firstChild as HTMLElement;
    const label = render(<Button className="tag" config={config} label />).container
      .firstChild as HTMLElement;
    expect(label.tagName).toBe('DIV');
    expect(label.getAttribute('role')).toBeNull();
    expect(label.tabIndex).toBe(-1);
    expect(label.textContent).toBe('知识小卡片');
    // the look is the button's: its classes, the record's style and a button's box
    expect(label.className).toBe(drawn.className);
    expect(label.style.boxSizing).toBe('border-box');
    // The inline `border-box` is the one style the label adds by itself, so it is cleared before
    // the two style attributes are compared as text.
    label.style.boxSizing = '';
    expect(label.getAttribute('style')).toBe(drawn.getAttribute('style'));
    expect(label.innerHTML).toBe(drawn.innerHTML);
  });
});
