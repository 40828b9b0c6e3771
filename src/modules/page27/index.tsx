import { type FormEvent, useCallback, useEffect, useRef, useState } from 'react';
import { boxStyle } from '../../components/Box/boxStyle';
import { Icon } from '../../components/Icon';
import { FIELD_REACH_CLASS, isOn, joinClasses } from '../../components/styleRecord';
import type { IconRecord } from '../../components/types';
import { aheadRows } from '../../page/aheadRows';
import { AHEAD_LIST_ATTRIBUTE, inAheadOrder, isPrerendering, useAheadOrder } from '../../page/firstFrame';
import { whenPageIdle } from '../../page/pageIdle';
import { warmPictureSet } from '../../page/warmPictures';
import { withDefaults } from '../../schema/defaults';
import { useOverlay } from '../../storage/useOverlay';
import { shownPicture } from '../../utils/pictureSource';
import { afterNextFrame } from './afterNextFrame';
import { Card } from './Card';
import { DetailPage } from './DetailPage';
import { ListPage } from './ListPage';
import styles from './page27.module.css';
import {
  dataSetAction,
  inferDataSet,
  listPageRecords,
  type Place,
  searchPlaces,
  toPlace,
} from './placeLogic';
import { type DataSetNo, dataSetOf, placesOf, shuffle } from './places';
import { FIRST_CARDS, NEAR_CARDS, useProgressiveCount } from './progressive';
import { starMask } from './Stars';
import { type Page27Configs, page27Defaults, page27Pictures } from './schema';
import { lockScroll } from './scrollLock';
import {
  clearTable,
  readRemembered,
  readTable,
  remember,
  savePlace,
  seedTable,
  setAsideUnusable,
  TABLE,
} from './store';

/**
 * Brings the table in line with the configured data set before the first refresh: a table
 * filled from another set is emptied (its old text kept aside), so that the refresh fills it
 * from this one. A table whose set is not remembered is told by its ids and kept.
 */
function settleDataSet(set: DataSetNo): void {
  const { places, dropped } = readTable();
  if (dropped > 0) console.log(`本地表【${TABLE}】有${dropped}条无效记录，已略过`);
  if (places.length === 0 && dropped > 0) setAsideUnusable();
  const remembered = readRemembered();
  const filledFrom = remembered ?? inferDataSet(places, { 1: placesOf(1), 2: placesOf(2) }, set);
  const action = dataSetAction({ hasPlaces: places.length > 0, filledFrom, configured: set });
  if (action === 'seed') return;
  if (remembered === null) remember(filledFrom);
  if (action === 'refill') {
    console.log(`本地表【${TABLE}】的数据集与配置不同，重新填充`);
    clearTable();
  }
}

/**
 * All places in the order of this refresh; fills an empty table from the data set first. A random
 * order drawn ahead by the page file (the first refresh only) is taken as it stands, so the live
 * cards show what its frame showed.
 */
function loadPlaces(set: DataSetNo, random: boolean, drawn: readonly string[] | null = null): Place[] {
  const arrange = <T extends { id: number | string }>(list: T[]): T[] => {
    if (!random) return list;
    return drawn ? inAheadOrder(list, drawn, (place) => String(place.id), shuffle) : shuffle(list);
  };
  const { places } = readTable();
  if (places.length > 0) return arrange(places);
  const data = arrange(placesOf(set));
  seedTable(data, set);
  // shown even when the storage refused them, so the page is never empty
  return data.map((place) => toPlace({ ...place, star: 0, like: false }) as Place);
}

/**
 * The lists of a frame drawn ahead: the data set as it ships, from no storage. Stars and
 * favourites are the person's own, so the cards leave them out (see `Card`'s `ahead`).
 */
function aheadLists(set: DataSetNo): Lists {
  const full = placesOf(set).map((place) => toPlace({ ...place, star: 0, like: false }) as Place);
  return { full, shown: full, listData: [], detail: null };
}

/** What the page file needs of each place to draw the first cards in this visit's order. */
const AHEAD_COLUMNS = ['id', 'name', 'address', 'photo'];
const aheadRow = (place: Place) => [place.id, place.name, place.address, place.photo];

/** Cards whose photos are on the first screen. */
const EAGER_PHOTOS = 2;

/**
 * The photos the next refresh (drawn in `next`) shows first: the first cards of a new order, under
 * the search as it stands and with no search (a cleared search shows them), and the list screens'
 * first cards.
 */
function photosAhead(next: readonly Place[], query: string, reordered: boolean): string[] {
  const first = (list: readonly Place[], n: number) => list.slice(0, n).map((p) => shownPicture(p.photo));
  const photos = [
    ...(reordered ? first(next, NEAR_CARDS) : []),
    ...(reordered && query ? first(searchPlaces(next, query), NEAR_CARDS) : []),
    ...first(listPageRecords(next, true), FIRST_CARDS),
    ...first(listPageRecords(next, false), FIRST_CARDS),
  ];
  return photos.filter((src): src is string => !!src);
}

/** What the list and detail screens show of their own, fetched before their first opening. */
const SHEET_PICTURES = [
  page27Pictures.close,
  page27Pictures.favouritesBand,
  page27Pictures.historyBand,
  page27Pictures.liked,
];

interface Lists {
  /** every place, in the order of the last refresh */
  full: Place[];
  /** the places that pass the search */
  shown: Place[];
  /** the list screen's places */
  listData: Place[];
  /** the place last opened on the detail screen */
  detail: Place | null;
}

/** Place reviews: search, favourites and history tiles, place cards with a detail screen. */
export default function Page27({ configs }: { configs?: Page27Configs | null }) {
  const record = withDefaults(page27Defaults, configs);
  const set = dataSetOf(record.dataType);
  const random = isOn(record.random);
  // Drawn ahead there is no storage, and a shuffled order is this visit's own: the cards keep
  // their places but show no place when the order is random, and never a person's stars.
  const ahead = isPrerendering();

  const rootRef = useRef<HTMLDivElement>(null);
  const [query, setQuery] = useState('');
  // what the refresh works from: the field's text as it stands, the list kind, the detail place
  const queryRef = useRef('');
  const collectRef = useRef(false);
  const detailRef = useRef<Place | null>(null);
  // The next refresh's order, drawn at an idle moment after the last one, so that the photos its
  // first cards show are fetched and built before the tap that brings it: each SVG photo is a
  // document built on the page's thread as it arrives, which would come right after that tap.
  const upcoming = useRef<readonly string[] | null>(null);

  const compute = useCallback(
    (drawn: readonly string[] | null = null): Lists => {
      const full = loadPlaces(set, random, drawn);
      const opened = detailRef.current;
      const detail = opened ? (full.find((p) => String(p.id) === String(opened.id)) ?? opened) : null;
      detailRef.current = detail;
      return {
        full,
        shown: searchPlaces(full, queryRef.current),
        listData: listPageRecords(full, collectRef.current),
        detail,
      };
    },
    [set, random],
  );

  // The first refresh runs before the first draw, so the cards are there from the start; it takes
  // the order the page file drew, if it drew one.
  const drawnAhead = useAheadOrder();
  const [lists, setLists] = useState<Lists>(() => {
    if (ahead) return aheadLists(set);
    settleDataSet(set);
    return compute(drawnAhead);
  });
  // a refresh that comes after a frame finds the module still there, or does nothing
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const initData = useCallback(() => {
    if (!live.current) return;
    const drawn = random ? upcoming.current : null;
    upcoming.current = null;
    setLists(compute(drawn));
  }, [compute, random]);

  // after each refresh, at an idle moment: the next order and the pictures it will show
  const full = lists.full;
  useEffect(() => {
    if (ahead) return undefined;
    let gone = false;
    whenPageIdle(() => {
      if (gone) return;
      warmPictureSet('page27-sheets', SHEET_PICTURES);
      // in set order the cards keep their places, and their photos come as they near the screen
      const next = random ? shuffle(full) : full;
      if (random) upcoming.current = next.map((place) => String(place.id));
      warmPictureSet('page27-photos', photosAhead(next, queryRef.current, random));
    });
    return () => {
      gone = true;
    };
  }, [ahead, full, random]);

  const [collect, setCollect] = useState(false);
  const [listShown, setListShown] = useState(false);
  const [detailShown, setDetailShown] = useState(false);
  const [listOpening, setListOpening] = useState(0);
  const [detailOpening, setDetailOpening] = useState(0);

  // each search for another text draws its cards from the first screenful
  const [searched, setSearched] = useState({ text: '', n: 0 });
  const sreach = () => {
    const text = queryRef.current;
    setSearched((last) => (last.text === text ? last : { text, n: last.n + 1 }));
    setLists((now) => ({ ...now, shown: searchPlaces(now.full, queryRef.current) }));
  };

  const toListPage = (kind: 1 | 2) => {
    collectRef.current = kind === 1;
    setCollect(kind === 1);
    setLists((now) => ({ ...now, listData: listPageRecords(now.full, kind === 1) }));
    setListOpening((n) => n + 1);
    setListShown(true);
  };

  const toDetailPage = useCallback(
    (place: Place) => {
      detailRef.current = place;
      setLists((now) => ({ ...now, detail: place }));
      setDetailOpening((n) => n + 1);
      setDetailShown(true);
      // the visit is the page's own bookkeeping: a refusal is logged, not shown
      savePlace(
        { id: place.id, viewsTime: Date.now() },
        () => afterNextFrame(initData),
        (msg) => console.log(`浏览记录保存失败：${msg}`),
      );
    },
    [initData],
  );

  const closeList = useCallback(() => setListShown(false), []);
  const closeDetail = useCallback(() => setDetailShown(false), []);

  const anyOpen = listShown || detailShown;
  useEffect(() => {
    if (!anyOpen || !rootRef.current) return undefined;
    return lockScroll(rootRef.current);
  }, [anyOpen]);
  const sheet = (className: string) => () => rootRef.current?.querySelector(`.${className}`);
  useOverlay(listShown, closeList, 'page27-list', { root: sheet(styles.listSheet) });
  useOverlay(detailShown, closeDetail, 'page27-detail', { root: sheet(styles.detailSheet) });

  const { count: drawn, endRef } = useProgressiveCount(lists.shown.length, true, searched.n);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    sreach();
  };

  return (
    <div ref={rootRef} className={styles.module} style={starMask}>
      <form className={styles.search} onSubmit={submit}>
        <label className={joinClasses(FIELD_REACH_CLASS, styles.searchReach)}>
          <input
            className={styles.searchField}
            type="text"
            enterKeyHint="search"
            placeholder="请输入搜索内容"
            aria-label="请输入搜索内容"
            value={query}
            onInput={(event) => {
              queryRef.current = event.currentTarget.value;
              setQuery(event.currentTarget.value);
            }}
          />
        </label>
        <button type="submit" className={styles.searchButton}>
          搜索
        </button>
      </form>
      {isOn(record.historySquareShow) ? (
        <div className={styles.tiles}>
          <button
            type="button"
            className={styles.tile}
            style={boxStyle(record.likeBg)}
            onClick={() => toListPage(1)}
          >
            <Icon className={styles.tileIcon} config={record.likeIcon as IconRecord | string} />
            <span className={styles.tileLabel}>我的收藏</span>
          </button>
          <button
            type="button"
            className={styles.tile}
            style={boxStyle(record.historyBg)}
            onClick={() => toListPage(2)}
          >
            <Icon className={styles.tileIcon} config={record.historyIcon as IconRecord | string} />
            <span className={styles.tileLabel}>观看历史</span>
          </button>
        </div>
      ) : null}
      <div
        className={styles.cards}
        data-list="main"
        {...(ahead && random ? { [AHEAD_LIST_ATTRIBUTE]: '' } : {})}
      >
        {/* cards keep their places in a new order: each is drawn again with its new place, so a
            refresh moves no element and makes none */}
        {lists.shown.slice(0, drawn).map((place, i) => (
          <Card
            key={i}
            place={place}
            refresh={initData}
            open={toDetailPage}
            eager={i < EAGER_PHOTOS}
            ahead={ahead ? (random ? 'blank' : 'place') : undefined}
          />
        ))}
        {/* keyed beside the cards, so the end stays the same element (and its watch with it) */}
        {drawn < lists.shown.length ? (
          <div key="more" ref={endRef} className={styles.more} data-more="" />
        ) : null}
        {lists.shown.length === 0 ? (
          <p key="empty" className={styles.empty}>
            没有找到相关地点
          </p>
        ) : null}
        {ahead && random ? <script {...aheadRows(AHEAD_COLUMNS, lists.full.map(aheadRow))} /> : null}
      </div>
      <ListPage
        visible={listShown}
        list={lists.listData}
        collect={collect}
        opening={listOpening}
        onClose={closeList}
        onRefresh={initData}
        toDetailPage={toDetailPage}
      />
      <DetailPage
        visible={detailShown}
        info={lists.detail}
        opening={detailOpening}
        onClose={closeDetail}
        onRefresh={initData}
      />
    </div>
  );
}
