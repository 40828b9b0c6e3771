/*
 * Checks the helpers that turn configured values of unknown type into CSS texts, numbers,
 * addresses and class names. The shared rule is that an unusable value gives undefined, which
 * callers take as absent, rather than an error or a repaired value. Colours pass through
 * `cssValue` before they reach a gradient, and addresses through `pictureAddress` before `cssUrl`,
 * so the later groups test both the single step and the combination.
 */
import { describe, expect, it } from 'vitest';
import {
  cssUrl,
  cssValue,
  gradientCss,
  joinClasses,
  pictureAddress,
  pictureCss,
  toNumber,
  toPx,
  unitsToRem,
} from './styleRecord';

describe('number coercion', () => {
  // Plain `Number()` would read '' and '  ' as 0, true as 1 and [3] as 3. The type and blank
  // checks before the conversion keep these absent.
  it.each([
    [12, 12],
    ['18', 18],
    ['0', 0],
    [' 1.5 ', 1.5],
    ['-3', -3],
    ['', undefined],
    ['  ', undefined],
    ['12px', undefined],
    ['abc', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [[3], undefined],
    [{}, undefined],
  ])('%j reads as %j', (input, expected) => {
    expect(toNumber(input)).toBe(expected);
  });
});

describe('lengths', () => {
  // Zero must give the text '0rem' and not undefined: as a non-empty string it passes the
  // truthiness tests in `applyFrame`, so a configured size of 0 is applied.
  it.each([
    [12, '1.2rem'],
    ['50', '5rem'],
    [100, '10rem'],
    [0, '0rem'],
    ['x', undefined],
    [null, undefined],
  ])('design units %j become %j', (input, expected) => {
    expect(unitsToRem(input)).toBe(expected);
  });

  it('keeps font-size style numbers in pixels', () => {
    expect(toPx('18')).toBe('18px');
    expect(toPx(undefined)).toBeUndefined();
  });
});

describe('gradient', () => {
  // An angle of 0 is kept, as only an absent one falls back to 90. The rate 0.07 times 100 is
  // 7.000000000000001 in floating point, and rounding to four places brings it back to 7%. The
  // unusable rate 'x' falls back to 1, hence 100%.
  it.each([
    [{ gradient1Color: '#000', gradient2Color: '#fff' }, 'linear-gradient(90deg, #000 0%, #fff 100%)'],
    [
      { gradient1Color: 'red', gradient2Color: 'blue', angle: '180', rate1: '0.2', rate2: 0.8 },
      'linear-gradient(180deg, red 20%, blue 80%)',
    ],
    [
      { gradient1Color: 'red', gradient2Color: 'blue', angle: 0, rate1: 0.07, rate2: 'x' },
      'linear-gradient(0deg, red 7%, blue 100%)',
    ],
    [{ gradient1Color: 'red' }, undefined],
    [{ gradient2Color: 'red' }, undefined],
    [{ gradient1Color: '', gradient2Color: 'red' }, undefined],
    [{ gradient1Color: 3, gradient2Color: 'red' }, undefined],
    [null, undefined],
    [[1, 2], undefined],
    ['red', undefined],
  ])('%j gives %j', (record, expected) => {
    expect(gradientCss(record)).toBe(expected);
  });
});

describe('configured colours and keywords', () => {
  // The commas in the rgba value sit at bracket depth 1, where they are allowed.
  it.each(['#333', 'rgba(0, 0, 0, 0.5)', 'red', 'transparent', 'hsl(10 20% 30%)', 'center', '500'])(
    '%j is kept as it is',
    (value) => {
      expect(cssValue(value)).toBe(value);
    },
  );

  // Most of these fail on a forbidden character or function name; the last three are caught by
  // counting brackets. 'red, 0 0 …' has a comma at depth 0, 'red), linear-gradient(blue' drops to
  // -1 at its first bracket although the totals match, and 'rgba(0, 0, 0' ends at depth 1.
  it.each([
    ['a declaration end', 'red;position:fixed;inset:0;z-index:99999'],
    [
      'a closed gradient with an outside picture',
      'red 0%, blue 50%), url("https://x/t.png"), linear-gradient(red',
    ],
    ['a bare url', 'url(https://x/t.png)'],
    ['an upper-case url', 'URL(https://x/t.png)'],
    ['a rule end', 'red} body{display:none'],
    ['a rule start', 'red{'],
    ['markup', 'red<b>'],
    ['a closing angle bracket', 'red>'],
    ['a CSS escape', 'red\\3b position:fixed'],
    ['double quotes', '"red"'],
    ['single quotes', "'red'"],
    ['a comment', 'red/**/'],
    ['a newline', 'red\nposition:fixed'],
    ['a tab', 'red\tblue'],
    ['an expression', 'expression(alert(1))'],
    ['an image function', 'image(https://x/t.png)'],
    ['an image set', 'Image-Set(x 1x)'],
    ['an element reference', 'element(#x)'],
    ['a paint worklet', 'paint(x)'],
    ['a source function', 'src(https://x/t.png)'],
    ['an extra layer', 'red, 0 0 0 100vmax #000'],
    ['a bracket closed early', 'red), linear-gradient(blue'],
    ['an open bracket', 'rgba(0, 0, 0'],
  ])('%s is refused', (_name, value) => {
    expect(cssValue(value)).toBeUndefined();
  });

  // The number 3 is absent too, which is why `textStyle` tries `toNumber` on a font weight before
  // this function.
  it.each([[''], ['  '], [3], [null], [{}]])('%j is absent', (value) => {
    expect(cssValue(value)).toBeUndefined();
  });

  it.each([
    [
      'first',
      {
        gradient1Color: 'red 0%, blue 50%), url("https://x/t.png"), linear-gradient(red',
        gradient2Color: 'blue',
      },
    ],
    ['second', { gradient1Color: 'red', gradient2Color: 'blue 100%), url(https://x/t.png' }],
    ['first', { gradient1Color: 'red;background:url(https://x/t.png)', gradient2Color: 'blue' }],
  ])('a gradient with a refused %s colour is no gradient', (_name, record) => {
    expect(gradientCss(record)).toBeUndefined();
  });
});

describe('picture addresses in CSS', () => {
  // Inside the quotes this allows ordinary characters or a backslash together with the character
  // after it. A bare quote, a raw line break or a backslash left over before the closing quote
  // fails the match.
  const wellFormed = /^url\("(?:[^"\\\n\r\f]|\\[\s\S])*"\)$/;

  it('quotes a plain address', () => {
    expect(cssUrl('https://img.example/a.png')).toBe('url("https://img.example/a.png")');
  });

  // Backslashes have to be escaped along with quotes: in the second address, escaping the quote
  // alone would leave an escaped backslash followed by a quote that ends the value. Line breaks
  // become hex escapes such as `\a `, whose trailing space stops the next character from being
  // read as another digit.
  it.each([
    'a.png"), url("https://evil.example/x.png',
    'a.png\\"), red',
    'a\n.png"); color: red',
    'a\r\n\f".png',
  ])('keeps %j inside one url value', (address) => {
    const css = cssUrl(address);
    expect(css).toMatch(wellFormed);
    expect(css.startsWith('url("a')).toBe(true);
  });
});

describe('class names', () => {
  it('leaves out empty names and gives undefined when none remain', () => {
    // Undefined instead of an empty text lets the element go without a class attribute.
    expect(joinClasses('a', undefined, false, 'b')).toBe('a b');
    expect(joinClasses(undefined, '')).toBeUndefined();
  });
});

describe('configured picture addresses', () => {
  // Accepted addresses come back unchanged, including the case of 'HTTP:'. The colon in
  // 'a.png?x=1:2' is no scheme mark, because a '?' comes before it. The object with a broken
  // `toString` is rejected by its type; converting it to text would throw.
  it.each<[unknown, string | undefined]>([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['HTTP://img.example/a.png', 'HTTP://img.example/a.png'],
    ['../norvimg/a.png', '../norvimg/a.png'],
    ['/web_static_assets/a.svg', '/web_static_assets/a.svg'],
    ['//img.example/a.png', '//img.example/a.png'],
    ['a.png?x=1:2', 'a.png?x=1:2'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:alert(1)', undefined],
    [' JAVASCRIPT:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['vbscript:x', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
    [{ toString: 1 }, undefined],
  ])('%j gives %j', (value, address) => {
    expect(pictureAddress(value)).toBe(address);
  });

  it('a background picture of another scheme draws none', () => {
    // The refusal travels through `pictureCss` as undefined, so a caller sees the same result as
    // for an empty field.
    expect(pictureCss('javascript:alert(1)')).toBeUndefined();
    expect(pictureCss('../a.png')).toBe('url("../a.png")');
  });
});
