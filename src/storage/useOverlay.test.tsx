/*
 * Drives useOverlay through a minimal component and checks what it does to PageHistory's shared
 * pageList. Each test renders Sheet, waits for the list to reach the expected length, then calls
 * closePage to stand for a back, or changes props or unmounts. The list outlives a render, so it
 * is emptied before each test and the components are unmounted after it.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageHistory } from './PageHistory';
import { useOverlay } from './useOverlay';

function Sheet({ open, onClose, label }: { open: boolean; onClose: () => void; label: string }) {
  useOverlay(open, onClose);
  return <p>{label}</p>;
}

beforeEach(() => {
  PageHistory.pageList.length = 0;
});
afterEach(cleanup);

describe('an overlay on the back stack', () => {
  it('is an entry exactly while open, and a back runs its latest close', async () => {
    const first = vi.fn();
    const later = vi.fn();
    const { rerender } = render(<Sheet open onClose={first} label="a" />);
    await vi.waitFor(() => expect(PageHistory.pageList).toHaveLength(1));
    // redrawn with a new close: the same entry, which now runs the new one
    rerender(<Sheet open onClose={later} label="b" />);
    // The hook's effect depends on open and id, not on the callback, so a redraw must not add a
    // second entry.
    await vi.waitFor(() => expect(PageHistory.pageList).toHaveLength(1));
    PageHistory.init().closePage();
    expect(later).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
    // The mocked close leaves open true, so the test lowers the prop itself; the effect opens a
    // new entry only when open changes.
    rerender(<Sheet open={false} onClose={later} label="b" />);
    rerender(<Sheet open onClose={later} label="b" />);
    await vi.waitFor(() => expect(PageHistory.pageList).toHaveLength(1));
    rerender(<Sheet open={false} onClose={later} label="b" />);
    await vi.waitFor(() => expect(PageHistory.pageList).toHaveLength(0));
    // Closing through the prop removes the entry without running close: the one call is still the
    // earlier back.
    expect(later).toHaveBeenCalledOnce();
  });

  it('keeps its place under an overlay opened later when it redraws', async () => {
    const order: string[] = [];
    const under = render(<Sheet open onClose={() => order.push('under')} label="u" />);
    await vi.waitFor(() => expect(PageHistory.pageList).toHaveLength(1));
    render(<Sheet open onClose={() => order.push('over')} label="o" />);
    await vi.waitFor(() => expect(PageHistory.pageList).toHaveLength(2));
    under.rerender(<Sheet open onClose={() => order.push('under, redrawn')} label="u2" />);
    // Had the redraw re-registered the lower sheet, it would sit on top and close first.
    PageHistory.init().closePage();
    PageHistory.init().closePage();
    expect(order).toEqual(['over', 'under, redrawn']);
  });

  it('goes when its component does', async () => {
    const { unmount } = render(<Sheet open onClose={() => {}} label="x" />);
    await vi.waitFor(() => expect(PageHistory.pageList).toHaveLength(1));
    unmount();
    await vi.waitFor(() => expect(PageHistory.pageList).toHaveLength(0));
  });
});
