import { hydrate } from 'preact';
import { act } from 'preact/test-utils';
import { describe, expect, it, vi } from 'vitest';

// The unit-test DOM can't run the sanitiser faithfully; a stand-in that only strips
// scripts lets this test watch how the drawn markup reaches a server-rendered square.
vi.mock('./sanitizeSvg', () => ({
  sanitizeSvg: (markup: string) => markup.replace(/<script[\s\S]*?<\/script>/g, ''),
}));

const { Icon } = await import('.');

describe('Icon after server rendering', () => {
  it('fills the empty server-rendered square when the page hydrates', async () => {
    const root = document.createElement('div');
    root.innerHTML = '<span style="width: 2rem; height: 2rem;"></span>';
    document.body.appendChild(root);
    await act(() => {
      hydrate(
        <Icon
          config={{ type: 2, size: 20, svgString: '<svg><circle r="4"></circle><script>x</script></svg>' }}
        />,
        root,
      );
    });
    await vi.waitFor(() =>
      expect(root.querySelector('span')?.innerHTML).toBe('<svg><circle r="4"></circle></svg>'),
    );
    root.remove();
  });
});
