// @vitest-environment node
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Box } from '.';

// The server joins style values into one attribute text, so a configured colour must not
// be able to add declarations of its own there.
describe('Box during server rendering', () => {
  it.each([
    ['a colour', { type: 1, bgColor: 'red;position:fixed' }],
    ['a gradient colour', { type: 2, gradient1Color: 'red;position:fixed', gradient2Color: 'blue' }],
    ['a border colour', { showBorderWidth: true, borderWidth: 2, borderColor: '#000;position:fixed' }],
  ])('keeps extra declarations in %s out of the style attribute', (_name, config) => {
    const html = renderToString(<Box config={config} />);
    expect(html).not.toContain('position:fixed');
    expect(html).toMatch(/^<div[^>]*><\/div>$/);
  });

  it('writes a sound colour into the style attribute', () => {
    expect(renderToString(<Box config={{ type: 1, bgColor: '#fff' }} />)).toMatch(
      /^<div style="background-color:\s*#fff;\s*background-image:\s*none;?"><\/div>$/,
    );
  });
});
