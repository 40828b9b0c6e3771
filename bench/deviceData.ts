// Years of a person's data, written in the forms the pages store: the device storage of a phone
// whose owner has kept the diary, the sports, the focus countdowns and the place marks for a long
// time. Every generator is deterministic, so runs compare like with like.

/** Device storage as key → stored text. */
export type DeviceStorage = Record<string, string>;

/** Web storage of one origin holds this many UTF-16 code units, keys and values together. */
export const STORAGE_QUOTA = 5 * 1024 * 1024;

/** How much a ten-year device holds. */
export const TEN_YEARS = {
  diaryEntries: 3650,
  /** sports in the sport diary; each has its entry in the timed-sport list */
  sports: 5000,
  /** entries of the timed-sport list: with the sports, 10,000 records across the sport lists */
  sportTimes: 5000,
  focusRecords: 10_000,
} as const;

/** The table key of a device table. */
export const tableKey = (table: string) => `${table}_page_data`;

export const KEYS = {
  diary: tableKey('diaryInfoList'),
  focus: tableKey('foucs'),
  places: tableKey('MODULE_366'),
  sportTimes: 'sportTimeList',
  sports: 'module320_page_list',
  plan: 'module272_page_list',
  /** weekday of the plan's last showing; the plan is kept while it is this week's */
  planDay: 'module_272_today',
  goal: 'module323_times',
} as const;

const DAY_MS = 86_400_000;
/** The last day of the data: entries run back from here, one a day. */
const LAST_DAY = Date.UTC(2026, 11, 20, 4);

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A small deterministic generator, so every run writes the same device. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const LINES = [
  '清晨的风很凉，路边的银杏叶落了一地，拍了好多照片。',
  '下午突然下起小雨，躲进街角的咖啡店，点了一杯热拿铁。',
  '傍晚的云被夕阳染成橘色，和朋友在江边散步聊到很晚。',
  '今天去爬山，山顶的雾散开以后能看见整座城市。',
];

/** The diary's sticker pictures as the page writes their addresses. */
export const stickerAddress = (n: number, staticHost = '..') =>
  `${staticHost}/web_static_assets/reviewComponent/page58/sticker${n}.svg`;

/**
 * A decoration record of five elements (three stickers and two texts), as compact JSON with the
 * keys in the stored order; about 880 characters with the entry around it.
 */
export function decoration(seed: number, at: number): string {
  const r = rng(seed);
  const spot = () => `${(20 + r() * 240).toFixed(1)}px`;
  const elems = [
    ...[0, 1, 2].map((k) => ({
      id: at + k,
      type: 'img',
      content: stickerAddress(Math.floor(r() * 15)),
      left: spot(),
      top: spot(),
      width: k === 0 ? '' : `${Math.round(60 + r() * 80)}px`,
    })),
    ...[3, 4].map((k) => ({
      id: at + k,
      type: 'txt',
      content: LINES[(seed + k) % LINES.length],
      left: spot(),
      top: spot(),
      width: '',
    })),
  ];
  const colours = ['#ffffff', '#F6D4D4', '#F4F4F4', '#EAE0F0', '#B3C3E7', '#E7DDD4'];
  return JSON.stringify({ bg: colours[seed % colours.length], elems });
}

/** The day text of the diary, "YYYY/MM/DD", in the phone's (UTC+8) calendar. */
function diaryDate(ms: number): string {
  const d = new Date(ms + 8 * 3_600_000);
  return `${d.getUTCFullYear()}/${pad(d.getUTCMonth() + 1)}/${pad(d.getUTCDate())}`;
}

/** n diary entries, one a day up to the last day, oldest first (the table's insertion order). */
export function diaryEntries(n: number): Array<Record<string, unknown>> {
  return Array.from({ length: n }, (_, i) => {
    const day = LAST_DAY - (n - 1 - i) * DAY_MS;
    const id = Math.floor(day / 1000) * 1000;
    return {
      id,
      imageKey: String(i % 10),
      title: `${LINES[i % LINES.length].slice(0, 6)}${i + 1}`,
      date: diaryDate(day),
      weatherKey: String(i % 12),
      content: decoration(i + 1, id),
    };
  });
}

const SPORT_NAMES = ['跑步', '游泳', '跳绳', '骑行', '瑜伽', '羽毛球', '篮球', '徒步'];
const SPORT_COLOURS = [
  { bagcolor: 'rgba(252, 58, 58, 0.12)', borColor: '#FC3A3A' },
  { bagcolor: 'rgba(58, 129, 252, 0.12)', borColor: '#3AFCF6' },
  { bagcolor: 'rgba(136, 58, 252, 0.12)', borColor: '#883AFC' },
  { bagcolor: 'rgba(252, 84, 58, 0.12)', borColor: '#FC543A' },
];

const sportName = (i: number) =>
  `${SPORT_NAMES[i % SPORT_NAMES.length]}${Math.floor(i / SPORT_NAMES.length) + 1}`;

/** The sport diary's list: n sports in display order. */
export function sports(n: number): Array<Record<string, unknown>> {
  return Array.from({ length: n }, (_, i) => ({
    name: sportName(i),
    ...SPORT_COLOURS[i % SPORT_COLOURS.length],
    time: LAST_DAY - (n - i) * 60_000,
  }));
}

/** The timed-sport list: one entry per position, seconds accumulated over the years. */
export function sportTimes(n: number): Array<Record<string, unknown>> {
  const r = rng(7);
  return Array.from({ length: n }, (_, i) => ({
    name: sportName(i),
    min: Math.round(600 + r() * 36_000),
    id: i,
  }));
}

/** Week of the year counted in weeks that begin on Sunday (the first, partial week is 1). */
function sundayWeek(d: Date): number {
  const jan1 = Date.UTC(d.getUTCFullYear(), 0, 1);
  const firstDay = new Date(jan1).getUTCDay();
  const dayOfYear = Math.floor((d.getTime() - jan1) / DAY_MS);
  return Math.floor((dayOfYear + firstDay) / 7) + 1;
}

/** n finished focus countdowns, oldest first, a few a day. */
export function focusRecords(n: number): Array<Record<string, unknown>> {
  const r = rng(11);
  const span = TEN_YEARS.diaryEntries * DAY_MS;
  return Array.from({ length: n }, (_, i) => {
    const id = LAST_DAY - span + Math.floor((i * span) / n) + 1234;
    const local = new Date(id + 8 * 3_600_000);
    return {
      id,
      engagedTime: Math.round(300 + r() * 3300),
      day: `${local.getUTCFullYear()}${pad(local.getUTCMonth() + 1)}${pad(local.getUTCDate())}`,
      week: sundayWeek(local),
      month: local.getUTCMonth() + 1,
      year: local.getUTCFullYear(),
    };
  });
}

/** A week of plan rows, every row complete and every other one ticked. */
export function planRows(): Array<Record<string, unknown>> {
  const parts = ['上午', '中午', '下午', '晚上'];
  return Array.from({ length: 7 }, (_, i) => ({
    name: SPORT_NAMES[i],
    plan: String(10 + i * 5),
    group: String(1 + (i % 4)),
    time: parts[i % 4],
    isSave: i % 2 === 0,
  }));
}

/**
 * The place table with a person's marks on every place: a rating, a review, a travel record, a
 * favourite on every third place and a visit on each, from the table the page seeded itself.
 */
export function markedPlaces(seeded: ReadonlyArray<Record<string, unknown>>): Array<Record<string, unknown>> {
  return seeded.map((place, i) => ({
    ...place,
    star: 1 + (i % 5),
    like: i % 3 === 0,
    remark: `${LINES[i % LINES.length]}营地很干净，晚上能看到星星。`,
    record: `${LINES[(i + 1) % LINES.length]}${LINES[(i + 2) % LINES.length]}`,
    viewsTime: LAST_DAY - i * 3_600_000,
  }));
}

/** The storage of a device with n diary entries and nothing else. */
export function diaryDevice(n: number): DeviceStorage {
  return n > 0 ? { [KEYS.diary]: JSON.stringify(diaryEntries(n)) } : {};
}

/**
 * The storage of a ten-year device: the diary, the sport lists, the plan and goal, the focus
 * table, and the place table with marks (given as the page seeded it, with the keys it wrote
 * beside it); weekday is today's, so the plan counts as this week's.
 */
export function tenYearDevice(seededPlaces: DeviceStorage, weekday: number): DeviceStorage {
  const placeTable = seededPlaces[KEYS.places];
  const places = placeTable ? markedPlaces(JSON.parse(placeTable)) : [];
  return {
    ...seededPlaces,
    ...diaryDevice(TEN_YEARS.diaryEntries),
    [KEYS.sports]: JSON.stringify(sports(TEN_YEARS.sports)),
    [KEYS.sportTimes]: JSON.stringify(sportTimes(TEN_YEARS.sportTimes)),
    [KEYS.plan]: JSON.stringify(planRows()),
    [KEYS.planDay]: String(weekday),
    [KEYS.goal]: '300',
    [KEYS.focus]: JSON.stringify(focusRecords(TEN_YEARS.focusRecords)),
    ...(placeTable ? { [KEYS.places]: JSON.stringify(places) } : {}),
  };
}

/** The UTF-16 code units a device's storage takes, keys and values, as the quota counts them. */
export function storageUnits(device: DeviceStorage): number {
  return Object.entries(device).reduce((n, [k, v]) => n + k.length + v.length, 0);
}
