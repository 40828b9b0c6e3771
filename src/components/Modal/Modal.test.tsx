/*
 * Renders the dialog frame into a test DOM and checks when its children exist, which clicks reach
 * the caller, and how the layer's classes add up. Visibility is driven by rerendering the same
 * root with another `show`, since the component keeps no state of its own. The layer is reached as
 * the container's first child.
 */
import { fireEvent, render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { Modal } from '.';

describe('Modal', () => {
  it('shows its children exactly while show is true', () => {
    const { container, rerender } = render(
      <Modal show={false}>
        <p>内容</p>
      </Modal>,
    );
    expect(container.textContent).toBe('');
    rerender(
      <Modal show>
        <p>内容</p>
      </Modal>,
    );
    expect(container.querySelector('p')?.textContent).toBe('内容');
    rerender(
      <Modal show={false}>
        <p>内容</p>
      </Modal>,
    );
    expect(container.querySelector('p')).toBeNull();
  });

  it('a tap on the layer does nothing by default and calls onMaskClick when given', () => {
    const { container, rerender } = render(
      <Modal show>
        <p>内容</p>
      </Modal>,
    );
    const layer = container.firstChild as HTMLElement;
    fireEvent.click(layer);
    expect(container.querySelector('p')).not.toBeNull();

    const onMaskClick = vi.fn();
    rerender(
      <Modal show onMaskClick={onMaskClick}>
        <p>内容</p>
      </Modal>,
    );
    // This click bubbles up to the layer's handler with the paragraph as its target. Target and
    // current target differ, so the callback stays silent; a click on the layer itself makes them
    // equal.
    fireEvent.click(container.querySelector('p') as HTMLElement);
    expect(onMaskClick).not.toHaveBeenCalled();
    fireEvent.click(container.firstChild as HTMLElement);
    expect(onMaskClick).toHaveBeenCalledTimes(1);
  });

  it('the bottom variant and the closing fade change the layer class', () => {
    const centred = render(<Modal show>a</Modal>).container.firstChild as HTMLElement;
    const bottom = render(
      <Modal show position="bottom" closing>
        a
      </Modal>,
    ).container.firstChild as HTMLElement;
    expect(bottom.className).not.toBe(centred.className);
    // The centred layer has the base class alone, and this one adds one name for the position and
    // one for the fade. The count avoids depending on the generated class names.
    expect(bottom.className.split(' ').length).toBe(centred.className.split(' ').length + 2);
  });
});
