import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** Pictures as the page makes them: each address set once, a failure reported by `onerror`. */
let made: FakeImage[];
class FakeImage {
  onerror: (() => void) | null = null;
  src = '';
  /** how the decoding ends: a picture that cannot be loaded cannot be decoded either */
  private settle: { ok: () => void; fail: (e: Error) => void } | null = null;
  constructor() {
    made.push(this);
  }
  decode() {
    return new Promise<void>((ok, fail) => {
      this.settle = { ok, fail };
    });
  }
  /** the load fails: the page hears it from the listener or from the decoding */
  fail() {
    this.onerror?.();
    this.settle?.fail(new Error('EncodingError'));
  }
}

// the module keeps its sets for the page's life: each test takes a fresh copy
async function fresh() {
  vi.resetModules();
  return import('./warmPictures');
}

beforeEach(() => {
  made = [];
  vi.stubGlobal('Image', FakeImage);
});
afterEach(() => vi.unstubAllGlobals());

const fetched = () => made.map((picture) => picture.src);

describe('a set of pictures likely to be shown next', () => {
  it('fetches each address once, and a new set only what the last one did not hold', async () => {
    const { warmPictureSet } = await fresh();
    warmPictureSet('photos', ['a.svg', 'b.svg', 'a.svg', '']);
    expect(fetched()).toEqual(['a.svg', 'b.svg']);
    warmPictureSet('photos', ['b.svg', 'c.svg']);
    expect(fetched()).toEqual(['a.svg', 'b.svg', 'c.svg']);
    // a picture the set let go is fetched again when it is likely once more
    warmPictureSet('photos', ['a.svg', 'c.svg']);
    expect(fetched()).toEqual(['a.svg', 'b.svg', 'c.svg', 'a.svg']);
  });

  it('a picture that failed is fetched again by the next set, and none carries a listener', async () => {
    const { warmPictureSet } = await fresh();
    warmPictureSet('photos', ['a.svg']);
    expect(made[0].onerror).toBeNull();
    made[0].fail();
    await Promise.resolve();
    warmPictureSet('photos', ['a.svg']);
    expect(fetched()).toEqual(['a.svg', 'a.svg']);
  });

  it('kinds are held apart, and a picture warmed for the page is not fetched again', async () => {
    const { warmPictureSet, warmPictures } = await fresh();
    warmPictures(['close.svg']);
    warmPictureSet('photos', ['a.svg', 'close.svg']);
    warmPictureSet('bands', ['a.svg']);
    warmPictureSet('photos', []);
    warmPictureSet('bands', ['a.svg']);
    expect(fetched()).toEqual(['close.svg', 'a.svg', 'a.svg']);
  });
});
