// @vitest-environment node
import { expect, it } from 'vitest';
import { renderTable } from './table';

it('aligns the first column left and the figures right, under a rule', () => {
  const out = renderTable(
    ['page', 'JS', 'LCP'],
    [
      ['weather', '52.1 KB', 980],
      ['mine', '9.0 KB', null],
    ],
  );
  expect(out.split('\n')).toEqual([
    'page          JS  LCP',
    '-------  -------  ---',
    'weather  52.1 KB  980',
    'mine      9.0 KB    —',
  ]);
});

it('fills cells a row leaves out with a dash', () => {
  const lines = renderTable(['a', 'b'], [['x']]).split('\n');
  // Index 0 is the header and 1 the rule, so index 2 is the first data row; its absent second cell
  // reads as undefined, which becomes the dash.
  expect(lines[2]).toBe('x  —');
});
