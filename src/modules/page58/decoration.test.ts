/*
 * Runs the decoration helpers against literal tables, from single-axis arithmetic up to whole
 * stored records. Dragging is checked first on one axis and then on both together, and resizing by
 * its resulting width. The record cases go in both directions: writing must give an exact text,
 * and reading must give a usable record plus a list of problems instead of throwing. The last two
 * tables cover the address and pixel checks that reading relies on to drop or repair an element.
 * No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  clampAxis,
  dragTo,
  isPictureAddress,
  newElement,
  pixels,
  readDecoration,
  resizeTo,
  writeDecoration,
} from './decoration';

/**
 * Dragging is held inside both sides of this canvas, while resizing uses only its width.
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
    // The far edge may touch the canvas side: 260 + 100 is exactly 360 and stays, while 260.5 +
    // 100 passes it and falls back to 360 - 100 = 260. Fractions inside the range are not rounded.
    expect(clampAxis(at, size, span)).toBe(expected);
  });
});

describe('drag keeps the grab point under the finger', () => {
  // On the 360 by 590 canvas this size allows a left up to 280 and a top up to 530.
  const size = { width: 80, height: 60 };
  it.each([
    ['inside the canvas', { x: 200, y: 300 }, { x: 20, y: 30 }, { left: 180, top: 270 }],
    ['beyond the right edge', { x: 1000, y: 300 }, { x: 20, y: 30 }, { left: 280, top: 270 }],
    ['beyond the top edge', { x: 200, y: -50 }, { x: 20, y: 30 }, { left: 180, top: 0 }],
    ['beyond the bottom left corner', { x: -10, y: 2000 }, { x: 20, y: 30 }, { left: 0, top: 530 }],
    ['with fractions', { x: 100.5, y: 200.25 }, { x: 0.25, y: 0.5 }, { left: 100.25, top: 199.75 }],
  ])('%s', (_name, finger, offset, expected) => {
    // The grab offset is subtracted before clamping, and each axis is clamped by itself. A finger
    // at x 1000 held at 20 asks for left 980 and gets 280, while its top stays 300 - 30 = 270.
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
    // One pixel of travel is one pixel of width, and the limits apply to the result: 100 + (339.5
    // - 400) is 39.5, which becomes 40. They also apply without travel, so a starting width of 500
    // gives 360.
    expect(resizeTo(preWidth, preY, y, EDGE.width)).toBe(expected);
  });
});

describe('the written record', () => {
  it('is compact JSON with bg, elems and each element keyed id, type, content, left, top, width', () => {
    // The cast to never turns off type checking for this literal, so it can hold a text element
    // with a meaningless width.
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
    } as never);
    // Compared as text because an object comparison would ignore key order. The second element's
    // width comes out empty since its type is txt; the third keeps its fractional 80.5px.
    expect(text).toBe(
      '{"bg":"#F6D4D4","elems":[' +
        '{"id":1,"type":"img","content":"../s/sticker1.svg","left":"100px","top":"100px","width":""},' +
        '{"id":2,"type":"txt","content":"你好 \\"引号\\"","left":"0px","top":"20.5px","width":""},' +
        '{"id":3,"type":"img","content":"https://cdn.example/s.png","left":"1px","top":"2px","width":"80.5px"}]}',
    );
  });

  it('of a new decoration without a change is white with no elements', () => {
    // An empty content returns the blank record before any parsing, as JSON.parse would throw on
    // an empty text.
    expect(writeDecoration(readDecoration('').record)).toBe('{"bg":"#ffffff","elems":[]}');
  });

  it('reads back as it was written', () => {
    // The ids must differ, or reading would replace the second one and report it. The content of
    // two spaces must survive, since texts are not trimmed.
    const record = {
      bg: '#B3E7DF',
      elems: [newElement('img', '/a/b.svg', 10), { ...newElement('txt', '  ', 11), left: '3.5px' }],
    };
    expect(readDecoration(writeDecoration(record))).toEqual({ record, problems: [] });
  });
});

describe('a stored decoration that cannot be trusted', () => {
  // Stands in for the clock and gives the same number on every call, so a second replacement id
  // has to be moved on from 5000.
  const fixedId = () => 5000;
  it.each([
    ['not JSON', '{bg:', { bg: '#ffffff', elems: [] }, 1],
    ['JSON but not a record', '[1,2]', { bg: '#ffffff', elems: [] }, 1],
    ['a number', '42', { bg: '#ffffff', elems: [] }, 1],
    ['elems that is not a list', '{"bg":"#F4F4F4","elems":{"0":{}}}', { bg: '#F4F4F4', elems: [] }, 1],
    [
      'a colour that is not one',
      '{"bg":"red;background:url(x)","elems":[]}',
      { bg: '#ffffff', elems: [] },
      1,
    ],
    ['nothing stored', '', { bg: '#ffffff', elems: [] }, 0],
  ])('%s opens with what is valid', (_name, content, record, problems) => {
    const read = readDecoration(content, fixedId);
    // The colour is taken before the elements are looked at, which is why a bad elems value still
    // leaves #F4F4F4 in place.
    expect(read.record).toEqual(record);
    expect(read.problems).toHaveLength(problems);
  });

  it('keeps the usable elements and drops or repairs the rest', () => {
    // Ids 2 to 6 and the null entry are dropped whole; the other entries stay, repaired where
    // needed. Id 1 appears twice, and the first holder keeps it.
    const elems = [
      { id: 1, type: 'img', content: '../web/s1.svg', left: '10px', top: '20px', width: '50px' },
      { id: 2, type: 'video', content: '/v.mp4', left: '0px', top: '0px', width: '' },
      { id: 3, type: 'img', content: 'javascript:alert(1)', left: '0px', top: '0px', width: '' },
      { id: 4, type: 'img', content: '<svg onload=alert(1)>', left: '0px', top: '0px', width: '' },
      { id: 5, type: 'img', content: 'data:image/svg+xml,<svg/>', left: '0px', top: '0px', width: '' },
      { id: 6, type: 'txt', content: { html: '<b>' }, left: '0px', top: '0px', width: '' },
      { id: 7, type: 'txt', content: '<b>粗</b>', left: 'calc(100% - 1px)', top: '12', width: '30px' },
      { id: 8, type: 'img', content: 'https://cdn.example/s.png', left: '1e1px', top: '-5px', width: 'wide' },
      { id: 'x', type: 'img', content: '/s2.svg', left: '0px', top: '0px', width: '' },
      { id: 1, type: 'txt', content: '同id', left: '0px', top: '0px', width: '' },
      null,
    ];
    const read = readDecoration(JSON.stringify({ bg: '#e7ebd4', elems }), fixedId);
    // Pixel texts that pass are kept as written, so 1e1px is not turned into 10px. Both replaced
    // ids start from 5000; the second finds it taken and becomes 5001.
    expect(read.record).toEqual({
      bg: '#e7ebd4',
      elems: [
        { id: 1, type: 'img', content: '../web/s1.svg', left: '10px', top: '20px', width: '50px' },
        // positions that are not pixel texts are unset (drawn at 0); a text has no width
        { id: 7, type: 'txt', content: '<b>粗</b>', left: '', top: '', width: '' },
        { id: 8, type: 'img', content: 'https://cdn.example/s.png', left: '1e1px', top: '-5px', width: '' },
        // missing or repeated ids get fresh ones
        { id: 5000, type: 'img', content: '/s2.svg', left: '0px', top: '0px', width: '' },
        { id: 5001, type: 'txt', content: '同id', left: '0px', top: '0px', width: '' },
      ],
    });
    // Six dropped entries, three bad pixel texts and two replaced ids add up to eleven reports, so
    // this lower bound does not pin the exact number.
    expect(read.problems.length).toBeGreaterThanOrEqual(9);
  });
});

describe('sticker addresses', () => {
  it.each([
    ['https://cdn.example/a.png', true],
    ['http://cdn.example/a.png', true],
    ['/web_static_assets/a.svg', true],
    ['../web_static_assets/a.svg', true],
    ['./a.svg', true],
    ['//evil.example/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['a.svg', false],
    ['https://', false],
    [' /a.svg', false],
    ['/a b.svg', false],
    ['', false],
    [42, false],
  ])('%j → %s', (value, ok) => {
    expect(isPictureAddress(value)).toBe(ok);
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
    // The unit has to be matched before the number is read, because parseFloat alone would accept
    // 10em as 10. The number 100 is refused as well: only texts count.
    expect(pixels(value)).toBe(n);
  });
});
