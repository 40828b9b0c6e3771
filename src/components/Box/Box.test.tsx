/*
 * Renders Box into a test DOM and reads the element back, to check how record values join the
 * caller's style and how the other props reach the div. The style arithmetic is tested on boxStyle
 * directly.
 */
import { fireEvent, render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { Box } from '.';

describe('Box', () => {
  it('draws the record over the caller style and passes id, class and handlers on', () => {
    const onClick = vi.fn();
    const onTouchStart = vi.fn();
    const { container } = render(
      <Box
        id="page"
        className="frame"
        config={{ type: 1, bgColor: '#fff', showRadius: true, radius: 12 }}
        style={{ padding: '1rem' }}
        onClick={onClick}
        onTouchStart={onTouchStart}
      >
        <i>内容</i>
      </Box>,
    );
    const el = container.firstChild as HTMLElement;
    expect(el.id).toBe('page');
    expect(el.className).toBe('frame');
    // Radius 12 is in design units, ten to the rem, hence 1.2rem.
    expect(el.style.borderRadius).toBe('1.2rem');
    expect(el.style.padding).toBe('1rem');
    expect(el.querySelector('i')?.textContent).toBe('内容');
    fireEvent.click(el);
    fireEvent.touchStart(el);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onTouchStart).toHaveBeenCalledTimes(1);
  });

  // The cast below gets these non-records past the prop type, so the runtime handling is what
  // runs.
  it.each([null, 3, 'x', [1]])('renders with the caller class and style alone for record %j', (config) => {
    const { container } = render(
      <Box className="frame" config={config as never} style={{ height: '2rem' }} />,
    );
    const el = container.firstChild as HTMLElement;
    expect(el.className).toBe('frame');
    // The anchored pattern fails if any declaration besides height is written.
    expect(el.getAttribute('style')).toMatch(/^height:\s*2rem;?$/);
  });
});
