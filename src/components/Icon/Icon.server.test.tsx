// @vitest-environment node
import { renderToString } from 'preact-render-to-string';
import { describe, expect, it } from 'vitest';
import { Icon } from '.';

describe('Icon during server rendering', () => {
  it('draws the empty square and leaves the markup to the browser', () => {
    const html = renderToString(
      <Icon config={{ type: 2, size: 20, svgString: '<svg><circle r="4"/><script>x</script></svg>' }} />,
    );
    // Effects do not run in renderToString and the markup is inserted by one, so the span is empty
    // but already sized, 20 units giving 2rem.
    expect(html).toMatch(/^<span [^>]*style="width:\s*2rem;\s*height:\s*2rem;?"[^>]*><\/span>$/);
  });
});
