// The shipped pages' page-props records are data the export and the dev server serve as they
// stand, so their shape and every picture they name are checked here.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// A string, not a URL object: the test window replaces the global URL class.
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * One JSON file per page, named by its infoId.
 */
const pagesDir = join(root, 'fixtures', 'pages');
const publicDir = join(root, 'public');

type Rec = Record<string, unknown>;

const MINE = '5354d3fb9c58ca0319e89f310356c3b4';
const WEATHER = '74b5492db154122081e54918acd6203d';
const TRAVEL = 'ba56842a3f39fe642a13e72a8d9c9b07';
const SPORT = 'fdddeecfad96a2bf2fa0d26777cb3278';

/**
 * Expected module names per page, in display order, repeats included. The keys also serve as the
 * list of shipped pages: they drive the directory check, the per-page tests and the collection of
 * pictures, so a new page file needs an entry here.
 */
const MODULES: Record<string, string[]> = {
  [MINE]: ['module2', 'module7'],
  [WEATHER]: [
    'module2',
    'module1',
    'module6',
    'module2',
    'module1',
    'module2',
    'module159',
    'module44',
    'module2',
    'module1',
    'page58',
  ],
  [TRAVEL]: ['module2', 'module1', 'page27'],
  [SPORT]: ['module2', 'header18', 'module103', 'page54'],
};

/**
 * Expected `desc` of a module record, looked up by module name. Each name used in `MODULES` needs
 * an entry, or the comparison is made against undefined.
 */
const CATEGORY: Record<string, string> = {
  module1: '基础/设计/标题',
  module2: '基础/通用/间距',
  module6: '卡片/通用/轮播',
  module7: '卡片/设置/列表',
  module44: '卡片/天气/生活指数',
  module103: '套件/运动/运动日记',
  module159: '今天明天天气模块',
  header18: '套件/运动/日历头部',
  page27: '页面/旅游/露营地点评',
  page54: '页面/运动/计划列表',
  page58: '页面/记录/日记/天气手账',
};

/**
 * Addresses climb one folder from the page file, matching the `..` prefix that `pageAssets` gives
 * to code and style files.
 */
const PICTURE_PREFIXES = ['../web_static_assets/', '../norvimg/'];

/**
 * Reads and parses the file anew on each call, so tests share no parsed object.
 */
function load(infoId: string): Rec {
  return JSON.parse(readFileSync(join(pagesDir, `${infoId}.json`), 'utf8'));
}

function configsOf(infoId: string): Rec[] {
  return load(infoId).configs as Rec[];
}

/** The n-th record (0-based) of a module name on a page. */
function nth(infoId: string, name: string, n: number): Rec | undefined {
  // The filter comes before the index, so n counts occurrences of the name, not positions on the
  // page: `module2` number 1 on the weather page is the fourth record of its list.
  return configsOf(infoId).filter((c) => c.name === name)[n];
}

/** Every text anywhere in a JSON value. */
function texts(value: unknown): string[] {
  // Walks arrays and objects to any depth and collects values only, never keys. Numbers and
  // booleans yield nothing; null needs the truthiness test below because its `typeof` is also
  // 'object'.
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(texts);
  if (value && typeof value === 'object') return Object.values(value).flatMap(texts);
  return [];
}

function looksLikePicture(text: string): boolean {
  // Deliberately wider than the allowed prefixes: `images/a.png` counts as a picture by its ending
  // and then fails the prefix check, instead of slipping by unnoticed. The `$` binds to the
  // extensions alone; the folder names match anywhere in the text.
  return /norvimg\/|web_static_assets\/|\.(png|jpe?g|gif|webp|svg)$/i.test(text);
}

function publicFile(address: string): string {
  // Expects an address starting with `../` and cuts those three characters unchecked:
  // `../norvimg/a.png` becomes `norvimg/a.png` under the public folder.
  return join(publicDir, address.slice('../'.length));
}

function title(text: string): Rec {
  // The matcher does not convert types, so `fontSize` must be the text '18' while `lineHeight`
  // must be the number 22.
  return {
    type: 2,
    textConfig: { type: 1, text, color: '#58585a', fontWeight: 600, fontSize: '18', lineHeight: 22 },
    align: 1,
    link: '',
    isFloat: false,
    themeColor: '#e5f111',
  };
}

/**
 * Unlike in the titles above, `fontSize` is a number here.
 */
const entryText = (text: string) => ({ text, color: '#333', fontWeight: 400, fontSize: 16, lineHeight: 22 });

describe('shipped page fixtures', () => {
  it('holds one record per shipped page and nothing else', () => {
    // Both sides are sorted because neither the directory listing nor the table promises a common
    // order.
    const files = readdirSync(pagesDir)
      .filter((f) => f.endsWith('.json'))
      .sort();
    expect(files).toEqual(
      Object.keys(MODULES)
        .map((id) => `${id}.json`)
        .sort(),
    );
  });

  describe.each(Object.keys(MODULES))('page %s', (infoId) => {
    // Runs while the tests are being collected, so a missing or malformed page file fails before
    // any test of that page starts.
    const props = load(infoId);

    it('is a debug export record without ad position, queried by its own infoId', () => {
      // The exact key list means that an extra top-level property fails as well as a missing one.
      expect(Object.keys(props).sort()).toEqual(['configs', 'isDebug', 'pageInfo', 'position', 'query']);
      expect(props.isDebug).toBe(true);
      expect(props.position).toBeNull();
      expect(props.query).toEqual({ infoId });
    });

    it('carries only the picture-over-gradient page background', () => {
      const pageInfo = props.pageInfo as Rec;
      expect(Object.keys(pageInfo)).toEqual(['pageBg']);
      const bg = pageInfo.pageBg as Rec;
      // A partial match: further keys are tolerated, and the two that matter, `angle` and
      // `bgImage`, are checked separately below.
      expect(bg).toMatchObject({
        type: 4,
        bgType: 3,
        gradient1Color: 'rgba(198,215,114,1)',
        gradient2Color: 'rgba(198,215,116,1)',
        rate1: '0',
        rate2: '1',
      });
      // The angle may be left out, but if given it must be 90.
      expect(bg.angle === undefined || bg.angle === 90).toBe(true);
      expect(bg.bgImage).toMatch(/^\.\.\/web_static_assets\/.+/);
    });

    it('lists its modules in display order', () => {
      expect(configsOf(infoId).map((c) => c.name)).toEqual(MODULES[infoId]);
    });

    it('gives every module a distinct creation-time id and its category path', () => {
      const configs = configsOf(infoId);
      for (const c of configs) {
        expect(Number.isInteger(c.id), `id of ${c.name}`).toBe(true);
        // Thirteen digits starting with 1 is the form of a millisecond timestamp from late 2001 to
        // 2033.
        expect(String(c.id)).toMatch(/^1\d{12}$/);
        expect(typeof c.name === 'string' && c.name.length > 0).toBe(true);
        expect(c.desc, `desc of ${c.name}`).toBe(CATEGORY[c.name as string]);
      }
      expect(new Set(configs.map((c) => c.id)).size).toBe(configs.length);
    });

    it('names pictures only by page-relative addresses of files in public/', () => {
      const pictures = texts(props).filter(looksLikePicture);
      // Without this the loop below could run over an empty list and pass having checked nothing.
      expect(pictures.length).toBeGreaterThan(0);
      for (const address of pictures) {
        expect(
          PICTURE_PREFIXES.some((p) => address.startsWith(p)),
          `${address} is page-relative`,
        ).toBe(true);
        // Comes after the prefix check because `publicFile` relies on the leading `../`.
        expect(existsSync(publicFile(address)), `${address} exists`).toBe(true);
      }
    });
  });

  it('gives every page its own background picture', () => {
    const pictures = Object.keys(MODULES).map(
      (id) => ((load(id).pageInfo as Rec).pageBg as Rec).bgImage as string,
    );
    expect(new Set(pictures).size).toBe(pictures.length);
  });

  // Each row gives page, module name, occurrence and the settings that must be present. Objects
  // match partially at every depth, so rows list only the settings that matter, but arrays must
  // agree in length: `toolsList` needs exactly three entries and `planList` exactly seven.
  it.each<[string, string, number, Rec]>([
    [MINE, 'module2', 0, { type: 1, distance: 205 }],
    [WEATHER, 'module2', 0, { type: 1, distance: 210 }],
    [WEATHER, 'module2', 1, { type: 1, distance: 15 }],
    [WEATHER, 'module2', 2, { type: 1, distance: 15 }],
    [WEATHER, 'module2', 3, { type: 1, distance: 12 }],
    [TRAVEL, 'module2', 0, { type: 1, distance: 210 }],
    [SPORT, 'module2', 0, { type: 1, distance: 205 }],
    [WEATHER, 'module1', 0, title('澜屿旅途知识伴')],
    [WEATHER, 'module1', 1, title('澜屿天气提前知')],
    [WEATHER, 'module1', 2, title('澜屿出行时刻记')],
    [TRAVEL, 'module1', 0, title('澜屿营地随心选')],
    [
      MINE,
      'module7',
      0,
      {
        styleType: 3,
        toolsList: [
          { text: entryText('隐私安全'), tool: 3 },
          { text: entryText('用户协议'), tool: 4 },
          { text: entryText('用户反馈'), tool: 6 },
        ],
      },
    ],
    [
      WEATHER,
      'module6',
      0,
      {
        speed: 2500,
        cardConfig: { type: 3 },
        btnConfig: { type: 1, bgColor: '#ffffff', text: '知识小卡片', color: 'rgba(164, 175, 6, 1)' },
      },
    ],
    [
      WEATHER,
      'module159',
      0,
      {
        sty: 3,
        color: '#fff',
        bgColor: { type: 1, bgColor: 'rgba(0, 0, 0, 0.5)' },
        topPadding: 0,
        topMargin: 0,
      },
    ],
    [
      WEATHER,
      'module44',
      0,
      {
        showType: 2,
        iconType2: 1,
        ifShowBorder: false,
        titleConfig: { text: '生活指数', fontSize: 18, fontWeight: 500, color: '#1F3C55' },
        cardConfig: { type: 1, bgColor: '#fff', showRadius: true, radius: 12 },
      },
    ],
    [
      WEATHER,
      'page58',
      0,
      {
        addEmptyTips: {
          type: 1,
          text: '立即添加属于你的出行时刻',
          color: '#fff',
          fontSize: '12',
          lineHeight: '18',
          fontWeight: 600,
        },
      },
    ],
    [
      TRAVEL,
      'page27',
      0,
      {
        dataType: 1,
        random: true,
        historySquareShow: true,
        likeIcon: { type: 1 },
        historyIcon: { type: 1 },
        likeBg: {
          type: 2,
          bgType: 3,
          gradient1Color: 'rgba(3,219,39,1)',
          gradient2Color: 'rgba(69,195,91,1)',
          angle: 117,
          rate1: '0',
          rate2: '1',
          showRadius: true,
          radius: 12,
        },
        historyBg: {
          type: 2,
          gradient1Color: '#61ADFE',
          gradient2Color: '#26D0FC',
          angle: 117,
          showRadius: true,
          radius: 12,
        },
      },
    ],
    [
      SPORT,
      'header18',
      0,
      {
        type: 1,
        title: { text: '澜屿运动日历' },
        cardTitle: { color: 'rgba(181,192,18,1)' },
        modalBtn: { bgColor: 'rgba(181,192,18,1)' },
      },
    ],
    [
      SPORT,
      'module103',
      0,
      {
        title: { color: 'rgba(181,192,18,1)', fontWeight: 600 },
        saveBtn: { bgColor: 'rgba(181,192,18,1)' },
        sportPageBg: { gradient1Color: 'rgba(195,207,12,1)', gradient2Color: 'rgba(130,255,79,0)' },
      },
    ],
    [
      SPORT,
      'page54',
      0,
      {
        title: { text: '澜屿运动计划' },
        themeColor: '#3FE4C2',
        planList: ['周一', '周二', '周三', '周四', '周五', '周六', '周日'].map((text) => ({
          name: { text },
        })),
      },
    ],
  ])('page %s: %s #%i carries its shipped settings', (infoId, name, n, expected) => {
    const record = nth(infoId, name, n);
    // Reports a missing occurrence by name and number before the settings are compared.
    expect(record, `${name} #${n}`).toBeDefined();
    expect(record).toMatchObject(expected);
  });

  it('gives the settings entries distinct ids and icons of their own', () => {
    const entries = nth(MINE, 'module7', 0)?.toolsList as Rec[];
    expect(entries.every((e) => Number.isInteger(e.id))).toBe(true);
    expect(new Set(entries.map((e) => e.id)).size).toBe(entries.length);
    // Two entries sharing an icon would make the set smaller than the list.
    expect(new Set(entries.map((e) => e.icon)).size).toBe(entries.length);
  });

  it('shows five travel tips, each with a title and a paragraph', () => {
    const cards = nth(WEATHER, 'module6', 0)?.information as { title: Rec; info: Rec }[];
    expect(cards).toHaveLength(5);
    for (const card of cards) {
      expect(String(card.title.text).length).toBeGreaterThanOrEqual(5);
      // The paragraph must be longer than its own title, so a title of five characters needs at
      // least six here.
      expect(String(card.info.text).length).toBeGreaterThan(String(card.title.text).length);
    }
    expect(new Set(cards.map((c) => c.title.text)).size).toBe(5);
  });
});

describe('placeholder pictures', () => {
  // Gathered at collection time because `it.each` needs its rows up front; the set keeps a picture
  // used on several pages from being tested repeatedly.
  const fixturePictures = [
    ...new Set(Object.keys(MODULES).flatMap((id) => texts(load(id)).filter(looksLikePicture))),
  ];

  it.each(fixturePictures.filter((a) => a.endsWith('.svg')))('%s is an SVG with its own size', (address) => {
    const text = readFileSync(publicFile(address), 'utf8');
    // The file must open directly with the `svg` tag, with no XML declaration or comment before
    // it, and `[^>]*` keeps the namespace within that opening tag.
    expect(text).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    // Width must precede height, and both must be bare whole numbers: `100%` or `100px` does not
    // match. The `\s` before `width` prevents a match on `stroke-width`.
    expect(text).toMatch(/<svg [^>]*\swidth="\d+"[^>]*\sheight="\d+"/);
    expect(text.trimEnd().endsWith('</svg>')).toBe(true);
  });

  // Listed by hand rather than gathered from the page records, and relative to the public folder
  // without a leading `../`. The generated part runs from `weather1.png` to `weather13.png`.
  const builtIn = [
    'web_static_assets/reviewComponent/module103/back.png',
    'norvimg/modules/module16_background.png',
    ...Array.from({ length: 13 }, (_, i) => `norvimg/module50/weather${i + 1}.png`),
  ];

  it.each(builtIn)('built-in picture %s is a PNG with a size', (rel) => {
    const data = readFileSync(join(publicDir, rel));
    // The eight-byte PNG signature, so another image format renamed to .png fails.
    expect([...data.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Bytes 8 to 11 hold the length of the first chunk and 12 to 15 its type, which the PNG format
    // requires to be IHDR. Its data starts at byte 16 with width, then height at 20, both
    // big-endian.
    expect(data.toString('ascii', 12, 16)).toBe('IHDR');
    expect(data.readUInt32BE(16)).toBeGreaterThan(0);
    expect(data.readUInt32BE(20)).toBeGreaterThan(0);
  });
});
