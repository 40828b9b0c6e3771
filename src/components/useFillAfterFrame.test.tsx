/*
 * Checks when useFillAfterFrame lets a screen draw its content, with both clocks under the test's
 * control. Timers are faked and frame callbacks are queued in `frames`, so a frame and the task
 * after it can be run one at a time and the DOM read in between.
 */
import { act, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFillAfterFrame } from './useFillAfterFrame';

function Screen({ open }: { open: boolean }) {
  const filled = useFillAfterFrame(open);
  return <section data-open={String(open)}>{filled ? <p>内容</p> : null}</section>;
}

let frames: FrameRequestCallback[];
beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  // push returns the new length, which serves as the numeric handle requestAnimationFrame has to
  // return.
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
  vi.stubGlobal('cancelAnimationFrame', () => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const drawFrame = () =>
  act(() => {
    // splice(0) empties the queue before the callbacks run, so a frame asked for meanwhile waits
    // for the next drawFrame.
    for (const run of frames.splice(0)) run(0);
  });
const runTasks = (ms = 0) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('a screen that draws what it holds a frame after it shows', () => {
  it('shows its frame at once and its content in the task after the next frame, then keeps it', async () => {
    const { container, rerender } = render(<Screen open={false} />);
    await runTasks(500);
    expect(container.querySelector('p')).toBeNull();
    rerender(<Screen open />);
    await runTasks();
    expect(container.querySelector('section')?.dataset.open).toBe('true');
    expect(container.querySelector('p')).toBeNull();
    // The frame callback only clears the 100 ms timer and queues a 0 ms one, so the content is
    // still absent until runTasks fires that task.
    await drawFrame();
    expect(container.querySelector('p')).toBeNull();
    await runTasks();
    expect(container.querySelector('p')?.textContent).toBe('内容');
    rerender(<Screen open={false} />);
    rerender(<Screen open />);
    expect(container.querySelector('p')).not.toBeNull();
  });

  it('fills all the same where no frame comes (a web view out of sight)', async () => {
    const { container } = render(<Screen open />);
    await runTasks(99);
    expect(container.querySelector('p')).toBeNull();
    await runTasks(1);
    expect(container.querySelector('p')).not.toBeNull();
  });
});
