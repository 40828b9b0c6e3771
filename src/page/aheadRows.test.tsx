/*
 * Builds the props of a list's inert JSON element and parses the text back, so the assertions see
 * what a reader of the page would get. The cases cover characters that mean something to the HTML
 * parser, a start shared by a whole column, and columns that are, or only nearly are, built around
 * the id.
 */
import { describe, expect, it } from 'vitest';
import { aheadRows } from './aheadRows';

describe('rows a frame carries', () => {
  const inert = (props: ReturnType<typeof aheadRows>) => props.dangerouslySetInnerHTML.__html;

  it('are JSON that no text can end early or turn into markup', () => {
    const name = '</script><script>alert(1)</script><!-- & \u2028\u2029';
    const html = inert(
      aheadRows(
        ['id', 'name'],
        [
          [1, name],
          [2, '乙'],
        ],
      ),
    );
    expect(html).not.toMatch(/[<>&\u2028\u2029]/);
    const host = document.createElement('div');
    // Goes through the real HTML parser: had the name's own `</script>` come through raw, the
    // element would end there and the parse below would get a cut text.
    host.innerHTML = `<script type="application/json">${html}</script><p>after</p>`;
    expect(host.querySelector('p')?.textContent).toBe('after');
    expect(JSON.parse(host.querySelector('script')?.textContent ?? '')).toEqual({
      keys: ['id', 'name'],
      prefix: ['', ''],
      rows: [
        [1, name],
        [2, '乙'],
      ],
    });
  });

  it('write once what every text of a column starts with, never part of the id', () => {
    const props = aheadRows(
      ['id', 'address', 'photo', 'note'],
      [
        ['p1', '地址：浙江', '../camp/1.svg', 'x'],
        ['p2', '地址：安徽', '../camp/2.svg', 7],
      ],
    );
    expect(props.type).toBe('application/json');
    expect(props['data-ahead-rows']).toBe('');
    // The photo names do not contain `p1` or `p2`, so that column falls back to its shared start,
    // `../camp/`. The ids share a `p` but stay whole, and the 7 in `note` leaves that column
    // without a prefix.
    expect(JSON.parse(inert(props))).toEqual({
      keys: ['id', 'address', 'photo', 'note'],
      prefix: ['', '地址：', '../camp/', ''],
      rows: [
        ['p1', '浙江', '1.svg', 'x'],
        ['p2', '安徽', '2.svg', 7],
      ],
    });
  });

  it('write a column made of the id once, as the start and end around it, in no row', () => {
    const props = aheadRows(
      ['id', 'name', 'photo'],
      [
        [1, '甲', '../camp/1.png'],
        [11, '乙', '../camp/11.png'],
        ['x1', '丙', '../camp/x1.png'],
      ],
    );
    // The first photo splits around its id 1 into `../camp/` and `.png`; the same pair around 11
    // and `x1` gives the other two texts, so the column leaves both `keys` and `rows`.
    expect(JSON.parse(inert(props))).toEqual({
      keys: ['id', 'name'],
      prefix: ['', ''],
      byId: { photo: ['../camp/', '.png'] },
      rows: [
        [1, '甲'],
        [11, '乙'],
        ['x1', '丙'],
      ],
    });
  });

  // Each case breaks the pattern in one way. With the id twice, `/1/1.png` can be split at either
  // 1, but the pairs give `/2/1.png` and `/1/2.png` for the second row, never `/2/2.png`.
  it.each([
    ['one row names another id', [1, 2], ['/p/1.png', '/p/1.png']],
    ['one row ends otherwise', [1, 2], ['/p/1.png', '/p/2.jpg']],
    ['the id stands twice', [1, 2], ['/1/1.png', '/2/2.png']],
    ['one value is no text', [1, 2], ['/p/1.png', 2]],
  ])('keep a column in its rows when %s', (_name, ids, photos) => {
    const data = JSON.parse(
      inert(
        aheadRows(
          ['id', 'photo'],
          ids.map((id, i) => [id, photos[i]]),
        ),
      ),
    );
    expect(data.byId).toBeUndefined();
    expect(data.keys).toEqual(['id', 'photo']);
    expect(data.rows.map((row: unknown[]) => data.prefix[1] + String(row[1]))).toEqual(photos.map(String));
  });
});
