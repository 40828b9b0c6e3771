/*
 * Checks the pure functions behind the sticker canvas: drag and resize arithmetic, handle
 * placement, pixel parsing, and the stored decoration record. The geometry groups run tables of
 * plain numbers against one canvas size, so a failure names the exact row. The record groups chain
 * the reader and the writer, because what the reader sets aside in `kept` only proves its worth
 * once the writer has put it back in place. No mutable state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  clampAxis,
  dragTo,
  handleShifts,
  newElement,
  pixels,
  readDecoration,
  resizeOnCanvas,
  resizeTo,
  writeDecoration,
} from './decoration';

/**
 * Expected limits below are derived from this size, so changing it means recomputing them: 280 is
 * 360 - 80, 530 is 590 - 60, and 295 is 590 / 2.
 */
const EDGE = { width: 360, height: 590 };

describe('drag clamp, one axis', () => {
  it.each([
    // at, element size, canvas span → kept at
    [50, 100, 360, 50],
    [0, 100, 360, 0],
    [-0.5, 100, 360, 0],
    [-400, 100, 360, 0],
    [260, 100, 360, 260],
    [260.5, 100, 360, 260],
    [900, 100, 360, 260],
    [12.25, 100, 360, 12.25],
    // an element wider than the canvas keeps its left edge on the canvas's left
    [30, 400, 360, -40],
    [-30, 400, 360, 0],
  ])('at %d, size %d, span %d → %d', (at, size, span, expected) => {
    // Zero or below is decided before the far side is looked at, so size 400 at -30 gives 0, while
    // at 30 the sum 430 exceeds 360 and the result is 360 - 400 = -40.
    expect(clampAxis(at, size, span)).toBe(expected);
  });
});

describe('drag keeps the grab point under the finger', () => {
  const size = { width: 80, height: 60 };
  it.each([
    ['inside the canvas', { x: 200, y: 300 }, { x: 20, y: 30 }, { left: 180, top: 270 }],
    ['beyond the right edge', { x: 1000, y: 300 }, { x: 20, y: 30 }, { left: 280, top: 270 }],
    ['beyond the top edge', { x: 200, y: -50 }, { x: 20, y: 30 }, { left: 180, top: 0 }],
    ['beyond the bottom left corner', { x: -10, y: 2000 }, { x: 20, y: 30 }, { left: 0, top: 530 }],
    ['with fractions', { x: 100.5, y: 200.25 }, { x: 0.25, y: 0.5 }, { left: 100.25, top: 199.75 }],
  ])('%s', (_name, finger, offset, expected) => {
    // Each axis is clamped separately: beyond the bottom left corner, -10 - 20 = -30 becomes 0 on
    // the left, while 2000 - 30 = 1970 becomes 590 - 60 = 530 at the top.
    expect(dragTo(finger, offset, size, EDGE)).toEqual(expected);
  });
});

describe('resize by vertical travel', () => {
  it.each([
    // width at the touch start, finger y at the start, finger y now → width
    ['down by 30 widens by 30', 100, 400, 430, 130],
    ['up by 30 narrows by 30', 100, 400, 370, 70],
    ['no travel keeps the width', 100, 400, 400, 100],
    ['far up stops at 40', 100, 400, 100, 40],
    ['exactly 40 stays', 100, 400, 340, 40],
    ['just under 40 becomes 40', 100, 400, 339.5, 40],
    ['far down stops at the canvas width', 100, 400, 1200, 360],
    ['exactly the canvas width stays', 100, 400, 660, 360],
    ['a sticker already wider than the canvas comes back to it', 500, 400, 400, 360],
  ])('%s', (_name, preWidth, preY, y, expected) => {
    // Travel counts one to one and both limits are strict comparisons: 100 + (340 - 400) = 40
    // passes unchanged, 39.5 is raised to 40. The limits apply even without travel, hence 500
    // coming back as 360.
    expect(resizeTo(preWidth, preY, y, EDGE.width)).toBe(expected);
  });
});

describe('the written record', () => {
  it('is compact JSON with bg, elems and each element keyed id, type, content, left, top, width', () => {
    const text = writeDecoration({
      // keys deliberately out of order
      elems: [
        { width: '', top: '100px', left: '100px', content: '../s/sticker1.svg', type: 'img', id: 1 },
        { width: 'ignored', top: '20.5px', left: '0px', content: '你好 "引号"', type: 'txt', id: 2 },
        {
          id: 3,
          type: 'img',
          content: 'https://cdn.example/s.png',
          left: '1px',
          top: '2px',
          width: '80.5px',
        },
      ],
      bg: '#F6D4D4',
      kept: [],
    } as never);
    // Compared as text because key order is part of the contract and a parsed comparison would not
    // notice it. Also pinned: a text's width is written empty whatever it held, `kept` never
    // appears as a key, and the writer passes addresses through unchecked.
    expect(text).toBe(
      '{"bg":"#F6D4D4","elems":[' +
        '{"id":1,"type":"img","content":"../s/sticker1.svg","left":"100px","top":"100px","width":""},' +
        '{"id":2,"type":"txt","content":"你好 \\"引号\\"","left":"0px","top":"20.5px","width":""},' +
        '{"id":3,"type":"img","content":"https://cdn.example/s.png","left":"1px","top":"2px","width":"80.5px"}]}',
    );
  });

  it('of a new decoration without a change is white with no elements', () => {
    expect(writeDecoration(readDecoration('').record)).toBe('{"bg":"#ffffff","elems":[]}');
  });

  it('reads back as it was written', () => {
    const record = {
      bg: '#B3E7DF',
      elems: [newElement('img', '/a/b.svg', 10), { ...newElement('txt', '  ', 11), left: '3.5px' }],
      kept: [],
    };
    // The ids are distinct safe integers and the positions valid pixel texts, so the reader
    // replaces nothing; a text of two spaces must survive untrimmed.
    expect(readDecoration(writeDecoration(record))).toEqual({ record, problems: [] });
  });
});

describe('a stored decoration that cannot be trusted', () => {
  // A constant generator makes replacement ids predictable and forces a collision on its second
  // use, which the reader resolves by counting up from 5000 to 5001.
  const fixedId = () => 5000;
  it.each([
    ['not JSON', '{bg:', { bg: '#ffffff', elems: [], kept: [] }, 1],
    ['JSON but not a record', '[1,2]', { bg: '#ffffff', elems: [], kept: [] }, 1],
    ['a number', '42', { bg: '#ffffff', elems: [], kept: [] }, 1],
    [
      'elems that is not a list',
      '{"bg":"#F4F4F4","elems":{"0":{}}}',
      { bg: '#F4F4F4', elems: [], kept: [] },
      1,
    ],
    [
      'a colour that is not one',
      '{"bg":"red;background:url(x)","elems":[]}',
      { bg: '#ffffff', elems: [], kept: [] },
      1,
    ],
    ['nothing stored', '', { bg: '#ffffff', elems: [], kept: [] }, 0],
  ])('%s opens with what is valid', (_name, content, record, problems) => {
    // The colour is read before the list, so a bad `elems` still leaves #F4F4F4 in place. Empty
    // content counts as a new decoration, not as a problem.
    const read = readDecoration(content, fixedId);
    expect(read.record).toEqual(record);
    expect(read.problems).toHaveLength(problems);
  });

  it('draws the usable elements, repairs what it can and keeps the rest as stored', () => {
    const elems = [
      { id: 1, type: 'img', content: '../web/s1.svg', left: '10px', top: '20px', width: '50px' },
      { id: 2, type: 'video', content: '/v.mp4', left: '0px', top: '0px', width: '' },
      { id: 3, type: 'img', content: 'javascript:alert(1)', left: '0px', top: '0px', width: '' },
      { id: 4, type: 'img', content: '<svg onload=alert(1)>', left: '0px', top: '0px', width: '' },
      { id: 5, type: 'img', content: 'data:image/svg+xml,<svg/>', left: '0px', top: '0px', width: '' },
      { id: 6, type: 'txt', content: { html: '<b>' }, left: '0px', top: '0px', width: '' },
      { id: 7, type: 'txt', content: '<b>粗</b>', left: 'calc(100% - 1px)', top: '12', width: '30px' },
      { id: 8, type: 'img', content: `${location.origin}/s.png`, left: '1e1px', top: '-5px', width: 'wide' },
      { id: 9, type: 'img', content: 'https://cdn.example/s.png', left: '0px', top: '0px', width: '' },
      { id: 10, type: 'img', content: 'web_static_assets/s3.png', left: '0px', top: '0px', width: '' },
      { id: 'x', type: 'img', content: '/s2.svg', left: '0px', top: '0px', width: '' },
      { id: 1, type: 'txt', content: '同id', left: '0px', top: '0px', width: '' },
      null,
    ];
    const read = readDecoration(JSON.stringify({ bg: '#e7ebd4', elems }), fixedId);
    // `kept` holds zero-based places in the stored list, not ids: 8 is the element with id 9, and
    // 12 is the null. The first element with id 1 keeps it and the later one is renumbered. An
    // accepted position stays as its original text, so "1e1px" is not rewritten as "10px".
    expect(read.record).toEqual({
      bg: '#e7ebd4',
      elems: [
        { id: 1, type: 'img', content: '../web/s1.svg', left: '10px', top: '20px', width: '50px' },
        // positions that are not pixel texts are unset (drawn at 0); a text has no width
        { id: 7, type: 'txt', content: '<b>粗</b>', left: '', top: '', width: '' },
        { id: 8, type: 'img', content: `${location.origin}/s.png`, left: '1e1px', top: '-5px', width: '' },
        { id: 10, type: 'img', content: 'web_static_assets/s3.png', left: '0px', top: '0px', width: '' },
        // missing or repeated ids get fresh ones
        { id: 5000, type: 'img', content: '/s2.svg', left: '0px', top: '0px', width: '' },
        { id: 5001, type: 'txt', content: '同id', left: '0px', top: '0px', width: '' },
      ],
      kept: [1, 2, 3, 4, 5, 8, 12].map((at) => ({ at, value: elems[at] })),
    });
    // A lower bound leaves the exact reporting open. As written there are 12: seven elements kept,
    // two positions and one width unset, two ids replaced.
    expect(read.problems.length).toBeGreaterThanOrEqual(9);
    // written back, the elements not drawn stand where they stood, as they were
    const written = JSON.parse(writeDecoration(read.record)).elems;
    // Six drawn and seven kept make 13 again. Inserting the kept ones in ascending place restores
    // each original index, since everything before it is already there.
    expect(written).toHaveLength(elems.length);
    for (const at of [1, 2, 3, 4, 5, 8, 12]) expect(written[at]).toEqual(elems[at]);
  });

  it('keeps an element not drawn when the ones around it are deleted or added', () => {
    const hidden = {
      id: 2,
      type: 'img',
      content: '//elsewhere.example/p.png',
      left: '5px',
      top: '5px',
      width: '',
    };
    const { record } = readDecoration(
      JSON.stringify({
        bg: '#ffffff',
        elems: [newElement('txt', 'a', 1), hidden, newElement('txt', 'b', 3)],
      }),
    );
    // The hidden element was stored at index 1. Dropping id 1 and adding id 4 leaves 3 and 4
    // drawn, and inserting at 1 gives 3, 2, 4.
    record.elems = [...record.elems.slice(1), newElement('img', '/new.svg', 4)];
    expect(JSON.parse(writeDecoration(record)).elems.map((e: { id: number }) => e.id)).toEqual([3, 2, 4]);
    record.elems = [];
    // With nothing drawn, place 1 lies past the end and is capped to the list's length, 0, so the
    // element is still written.
    expect(JSON.parse(writeDecoration(record)).elems).toEqual([hidden]);
  });
});

describe('a resized sticker stays on the canvas', () => {
  it.each([
    // width, finger travel, height/width, place → width and place
    ['inside, it does not move', 100, 30, 1, { left: 100, top: 100 }, { width: 130, left: 100, top: 100 }],
    [
      'to the full width it moves to the left edge',
      100,
      1000,
      0.5,
      { left: 100, top: 100 },
      { width: 360, left: 0, top: 100 },
    ],
    ['past the bottom it moves up', 100, 200, 1, { left: 0, top: 500 }, { width: 300, left: 0, top: 290 }],
    [
      'a tall one stops at the canvas height',
      100,
      1000,
      2,
      { left: 100, top: 100 },
      { width: 295, left: 65, top: 0 },
    ],
    ['upwards it stops at 40', 100, -500, 1, { left: 10, top: 10 }, { width: 40, left: 10, top: 10 }],
  ])('%s', (_name, preWidth, travel, ratio, at, expected) => {
    // The width is settled first, then the place is clamped with the final size. For the tall
    // sticker, 360 * 2 = 720 exceeds 590, so the width becomes 590 / 2 = 295; left is then 360 -
    // 295 = 65 and top 590 - 590 = 0.
    expect(resizeOnCanvas(preWidth, 400, 400 + travel, ratio, at, EDGE)).toEqual(expected);
  });
});

describe('handles stay whole on the canvas', () => {
  it.each([
    ['in the middle, at their corners', { left: 100, top: 100, width: 80, height: 60 }, [0, 0, 0, 0]],
    ['at the top left', { left: 0, top: 0, width: 80, height: 60 }, [12, 12, 0, 0]],
    ['the full width', { left: 0, top: 100, width: 360, height: 60 }, [12, 0, -12, 0]],
    ['at the bottom right', { left: 280, top: 530, width: 80, height: 60 }, [0, 0, -12, -12]],
  ])('%s', (_name, box, [sx, sy, ex, ey]) => {
    // Results are offsets from the corner position, not coordinates. A 24 px handle is centred on
    // its corner, so at the top left it starts at -12 and shifts by 12; at the right edge it
    // starts at 360 - 12 = 348, may start no later than 336, and shifts by -12.
    expect(handleShifts(box, 24, EDGE)).toEqual({ start: { x: sx, y: sy }, end: { x: ex, y: ey } });
  });
});

describe('pixel texts', () => {
  it.each([
    ['100px', 100],
    ['0px', 0],
    ['-12.5px', -12.5],
    ['.5px', 0.5],
    ['1e1px', 10],
    ['100', undefined],
    ['100 px', undefined],
    ['10em', undefined],
    ['', undefined],
    [100, undefined],
  ])('%j → %j', (value, n) => {
    // The unit is required and must touch the number: `parseFloat` alone would accept "100" and
    // "10em", so the pattern check has to come first. A bare number is refused too, as only
    // strings count.
    expect(pixels(value)).toBe(n);
  });
});
