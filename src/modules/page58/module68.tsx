import { type ComponentType, memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { HIT_FILL_CLASS, pictureAddress, pictureCss } from '../../components/styleRecord';
import { Text } from '../../components/Text';
import { useRowWindow } from '../../components/useRowWindow';
import { isPrerendering } from '../../page/firstFrame';
import { whenPageIdle } from '../../page/pageIdle';
import { roomFor } from '../../storage/deviceStorage';
import { LocalStorageDB } from '../../storage/LocalStorageDB';
import { sameId } from '../../storage/sameId';
import { isRecord } from '../../utils/isRecord';
import {
  blankEntry,
  type DiaryEntry,
  dateText,
  madeBlank,
  newEntryId,
  rowDay,
  rowReader,
  TABLE,
  type WorkingEntry,
} from './diary';
import type { ContentParts, DescModalProps } from './editorProps';
import { lazyPart } from './lazyPart';
import styles from './page58.module.css';
import { listPictures, picList, tabList } from './pictures';
import type { Page58Configs, page58Defaults } from './schema';

type Effective = Page58Configs & typeof page58Defaults;

// The editors load the first time they are needed; the list draws without them.
const descPart = lazyPart<ComponentType<DescModalProps>>(() => import('./DescModal'));
const contentPart = lazyPart<ContentParts>(() => import('./ContentModal'));

/** The page scripts' toast: always on the page, so telling the user costs the list no code. */
function tell(msg: string): void {
  // Looked up at each call, so a showToast installed after this module loaded is still found.
  // Without a window or that function, the message goes to the console.
  const show = typeof window === 'undefined' ? undefined : (window as { showToast?: unknown }).showToast;
  if (typeof show === 'function') show({ text: msg });
  else console.log(msg);
}

function readRows(rowsOf: (records: unknown) => DiaryEntry[]): DiaryEntry[] {
  try {
    return rowsOf(LocalStorageDB.sharedData(TABLE));
  } catch (error) {
    console.log('天气手账：读取日记失败', error instanceof Error ? error.name : typeof error);
    return [];
  }
}

type Scheduler = { postTask?: (task: () => void, options: { priority: string }) => Promise<unknown> };

/**
 * Runs `step` soon as a task of its own: a message, not a timer, so no page clock holds it. Where
 * the browser ranks tasks, it goes ahead of the page's ordinary ones: it is the rest of a tap.
 */
function nextTask(step: () => void): void {
  const scheduler = (window as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    scheduler
      .postTask(step, { priority: 'user-blocking' })
      .catch((error) =>
        console.log('天气手账：关闭编辑器失败', error instanceof Error ? error.name : typeof error),
      );
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    step();
  };
  channel.port2.postMessage(0);
}

function onScreen(el: Element): boolean {
  const r = el.getBoundingClientRect();
  return r.bottom > 0 && r.top < window.innerHeight;
}

/** Runs `task` once the page has nothing more urgent to do; the returned function cancels it. */
function whenIdle(task: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) task();
  };
  const scheduler = (window as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    // after every task of normal priority: the other modules' code and answers come first
    scheduler.postTask(run, { priority: 'background' }).catch(() => {});
  } else if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout: 1000 });
    return () => {
      cancelled = true;
      window.cancelIdleCallback(id);
    };
  } else {
    const id = window.setTimeout(run, 200);
    return () => {
      cancelled = true;
      window.clearTimeout(id);
    };
  }
  return () => {
    cancelled = true;
  };
}

/** A row's 14 rem and the 1.2 rem gap below it; the rows start 0.8 rem down (page58.module.css). */
const ROW_PITCH_REM = 15.2;
const ROWS_TOP_REM = 0.8;

/** Room, in characters, under which the person is told the storage is nearly full. */
const LOW_ROOM = 200_000;
/** What an entry's other fields and the table's punctuation add to its decoration. */
const ENTRY_OVERHEAD = 1024;

/** Told before the save, while the entry can still be shortened or room made. */
function warnOfRoom(content: string): void {
  const needs = content.length + ENTRY_OVERHEAD;
  // room to spare, as there mostly is: one trial write tells it
  if (roomFor(needs + LOW_ROOM) !== 'full') return;
  if (roomFor(needs) === 'full') tell('存储空间不足，这篇日记可能无法保存，请先删除不需要的日记');
  else tell('存储空间即将用完，请及时删除不需要的日记');
}

// configured addresses: only those a picture may come from
const imageOf = (value: unknown): string => pictureAddress(value) ?? '';

/** The decoration editor's code, fetched as a finger comes down on what opens it. */
const fetchDesc = () => void descPart.load().catch(() => {});

interface RowProps {
  entry: DiaryEntry;
  open: (entry: DiaryEntry) => void;
  remove: (id: DiaryEntry['id']) => void;
}

function DiaryRow({ entry, open, remove }: RowProps) {
  const day = rowDay(entry.date);
  const onOpen = () => open(entry);
  return (
    // the title is the row's button (a row holding the delete button cannot be one); a tap
    // anywhere on the row opens it too
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard opens it through the title's button
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div className={styles.row} data-diary-row={String(entry.id)} onPointerDown={fetchDesc} onClick={onOpen}>
      <div className={styles.rowText}>
        <div className={styles.month}>
          <span>{day?.month}</span>
          <img className={styles.weather} src={tabList[Number(entry.weatherKey)]} alt="" />
        </div>
        <div className={styles.day}>{day?.day}</div>
        <div className={styles.weekDay}>{day?.weekDay}</div>
        <img className={styles.divider} src={listPictures.divider} alt="" />
        <button type="button" className={`${styles.title} ${styles.titleButton} ${HIT_FILL_CLASS}`}>
          {entry.title}
        </button>
      </div>
      <img className={styles.cover} src={picList[Number(entry.imageKey)]} alt="" />
      <button
        type="button"
        className={styles.delete}
        aria-label="删除"
        onClick={(event) => {
          event.stopPropagation();
          remove(entry.id);
        }}
      >
        <img src={listPictures.delete} alt="" />
      </button>
    </div>
  );
}

// a row draws again only when its own entry changed: a save or a delete redraws no other row
const Row = memo(DiaryRow);

/** The diary list: rows, the empty state, the add button, and the editing flow of the two editors. */
export function Module68({ configs }: { configs: Effective }) {
  // Drawn ahead, the table is not there: neither rows nor the empty state may be assumed.
  const ahead = isPrerendering();
  const [today] = useState(() => dateText(new Date()));
  const [rowsOf] = useState(rowReader);
  // null until the table is read: drawn as the frame drawn ahead, neither rows nor the empty state
  const [list, setList] = useState<DiaryEntry[] | null>(null);
  const [diaryInfo, setDiaryInfo] = useState<WorkingEntry>(() => blankEntry(today));
  const [editData, setEditData] = useState<DiaryEntry | null>(null);
  const editRef = useRef(editData);
  editRef.current = editData;

  const [descVisible, setDescVisible] = useState(false);
  const anyOpenRef = useRef(false);
  // a fresh decoration editor at every opening
  const [descKey, setDescKey] = useState(0);
  const descKeyRef = useRef(descKey);
  descKeyRef.current = descKey;
  // the key of an editor made ahead, closed, for a new entry and never opened: a tap on the add
  // button opens that one instead of making another (-1: none)
  const blankKey = useRef(-1);
  // the key of the last editor opened for a new entry: never taken for a blank one again
  const usedKey = useRef(-1);
  // an entry opened from its row gets an editor of its own beside the blank one, which stays
  // made for the next new entry; it goes once the editors are closed and the page idle
  const [entryDesc, setEntryDesc] = useState<{ key: number; entry: DiaryEntry } | null>(null);
  // false while the blank one's place is empty: a used one went as a row opened, and the next is
  // made at idle, not on that tap
  const [blankOn, setBlankOn] = useState(true);
  const entryKeys = useRef(0);
  const [Desc, setDesc] = useState<ComponentType<DescModalProps> | undefined>(descPart.current);
  const [content, setContent] = useState<ContentParts | undefined>(contentPart.current);
  const [contentVisible, setContentVisible] = useState(false);
  const [pictureVisible, setPictureVisible] = useState(false);

  const getList = useCallback(() => setList(readRows(rowsOf)), [rowsOf]);

  const moduleRef = useRef<HTMLDivElement>(null);
  // A diary of years costs its parse and its rows' pictures: below the fold it reads the table
  // once the page has nothing more urgent to do, or as it comes on screen, whichever is first,
  // so the cards on the first screen are not held up; on the screen it reads at once.
  useLayoutEffect(() => {
    if (ahead) return;
    const el = moduleRef.current;
    if (!el || onScreen(el)) {
      getList();
      return;
    }
    let done = false;
    let watch: IntersectionObserver | null = null;
    let cancelIdle = () => {};
    const stop = () => {
      done = true;
      cancelIdle();
      watch?.disconnect();
    };
    let cancelDraw = () => {};
    const readIdle = () => {
      if (done) return;
      stop();
      // the parse in one task, the rows in the next: no single long task while the page idles
      const rows = readRows(rowsOf);
      cancelDraw = whenIdle(() => setList((shown) => shown ?? rows));
    };
    const readNow = () => {
      if (done) return;
      stop();
      getList();
    };
    cancelIdle = whenIdle(readIdle);
    if (typeof IntersectionObserver === 'function') {
      watch = new IntersectionObserver((seen) => seen.some((e) => e.isIntersecting) && readNow());
      watch.observe(el);
    }
    return () => {
      stop();
      cancelDraw();
    };
  }, [ahead, getList, rowsOf]);
  // both editors' code is fetched once the page is idle, and the editors made there, closed, so
  // that no first opening waits for the code or for making them
  useEffect(
    () =>
      whenPageIdle(() => {
        descPart.load().then(
          (part) => {
            // the editor there now is blank unless it was opened already (a tap before this moment)
            if (usedKey.current !== descKeyRef.current) blankKey.current = descKeyRef.current;
            setDesc(() => part);
          },
          () => {},
        );
        contentPart.load().then(setContent, () => {});
      }),
    [],
  );

  const openDesc = useCallback((entry: DiaryEntry | null) => {
    const blankReady = blankKey.current === descKeyRef.current && descPart.current() !== undefined;
    if (entry === null) {
      // one decoration editor on the page at a time besides a blank one never opened
      setEntryDesc(null);
      blankKey.current = -1;
      if (!blankReady) {
        descKeyRef.current += 1;
        setDescKey(descKeyRef.current);
      }
      setBlankOn(true);
      usedKey.current = descKeyRef.current;
    } else {
      entryKeys.current += 1;
      setEntryDesc({ key: entryKeys.current, entry });
      // the blank one was used and not yet made again: it goes, and the next is made at idle
      if (!blankReady) setBlankOn(false);
    }
    setEditData(entry);
    setDescVisible(true);
    descPart.load().then(
      (part) => setDesc(() => part),
      () => {
        setDescVisible(false);
        tell('编辑器加载失败，请检查网络后重试');
      },
    );
    // the entry editor comes next: fetch it while the user decorates
    contentPart.load().then(
      (parts) => setContent(parts),
      () => console.log('天气手账：日记编辑器预加载失败'),
    );
  }, []);

  const addFun = useCallback(() => openDesc(null), [openDesc]);

  // Once the editors are closed, the next blank decoration editor is made at the page's next idle
  // moment (after the slide out), so the next tap on the add button only shows it.
  const remakeBlank = useCallback(() => {
    whenPageIdle(() => {
      // not while an editor is open: the next tap that closes them all asks again
      if (anyOpenRef.current || editRef.current !== null) return;
      setEntryDesc(null);
      if (blankKey.current === descKeyRef.current) return;
      const next = descKeyRef.current + 1;
      descKeyRef.current = next;
      blankKey.current = next;
      setDescKey(next);
      setBlankOn(true);
    });
  }, []);

  const saveInfo = useCallback((value: string, key: keyof WorkingEntry) => {
    setDiaryInfo((info) => ({ ...info, [key]: value }));
  }, []);

  const closeDesc = useCallback(() => {
    setEditData(null);
    setDescVisible(false);
  }, []);

  // the decoration handed over last, for the room it will need
  const contentRef = useRef('');
  // stable, so an editor redraws only when what it shows changed, not at every redraw of the list
  const takeDecoration = useCallback(
    (json: string) => {
      contentRef.current = json;
      saveInfo(json, 'content');
    },
    [saveInfo],
  );
  const closeContent = useCallback(() => setContentVisible(false), []);
  const openPicture = useCallback(() => setPictureVisible(true), []);
  const closePicture = useCallback(() => setPictureVisible(false), []);
  const setTitle = useCallback((title: string) => saveInfo(title, 'title'), [saveInfo]);
  const setWeather = useCallback((key: string) => saveInfo(key, 'weatherKey'), [saveInfo]);
  const setDate = useCallback((date: string) => saveInfo(date, 'date'), [saveInfo]);
  const takeCover = useCallback(
    (key: string) => {
      saveInfo(key, 'imageKey');
      setPictureVisible(false);
    },
    [saveInfo],
  );
  const upda = useCallback(() => {
    warnOfRoom(contentRef.current);
    const editing = editRef.current;
    if (editing) {
      setDiaryInfo((info) => ({
        imageKey: editing.imageKey,
        title: editing.title,
        date: editing.date,
        weatherKey: editing.weatherKey,
        content: info.content,
      }));
    }
    const handOver = (parts: ContentParts) => {
      setContent(parts);
      setContentVisible(true);
      setDescVisible(false);
    };
    // loaded already (as it is once the page was idle): in this tap's one render, not in a second
    const loaded = contentPart.current();
    if (loaded) handOver(loaded);
    else contentPart.load().then(handOver, () => tell('编辑器加载失败，请检查网络后重试'));
  }, []);

  // a save is written and its editors are about to close: a second tap stores nothing more
  const closingRef = useRef(false);
  const onSaveContent = useCallback(
    (entry: WorkingEntry): boolean => {
      if (closingRef.current) return true;
      const fields = {
        imageKey: entry.imageKey,
        title: entry.title,
        date: entry.date,
        weatherKey: entry.weatherKey,
        content: entry.content,
      };
      let refusal = '';
      const onResult = (r: { code: number; msg: string }) => {
        if (r.code !== 0) refusal = r.msg;
      };
      let written: boolean;
      try {
        const stored = LocalStorageDB.sharedData(TABLE) ?? [];
        const editing = editRef.current;
        // an entry deleted meanwhile (in another view) is written again rather than lost
        const present = editing && stored.some((r) => isRecord(r) && sameId(r.id, editing.id));
        written =
          editing && present
            ? LocalStorageDB.updateData(TABLE, { id: editing.id, ...fields }, onResult)
            : LocalStorageDB.insertData(
                TABLE,
                { id: editing ? editing.id : newEntryId(stored, Date.now()), ...fields },
                onResult,
              );
      } catch (error) {
        console.log('天气手账：保存日记失败', error instanceof Error ? error.name : typeof error);
        written = false;
      }
      if (!written) {
        tell(refusal ? `日记未保存：${refusal}` : '日记未保存，请稍后重试');
        return false;
      }
      // Stored: nothing the person wrote is lost if the page closes now. Closing the editors and
      // drawing the list follow as a task of their own, so the tap's task is the write alone.
      closingRef.current = true;
      nextTask(() => {
        closingRef.current = false;
        setDescVisible(false);
        setContentVisible(false);
        setPictureVisible(false);
        setEditData(null);
        getList();
        setDiaryInfo((info) => madeBlank(info, today));
      });
      return true;
    },
    [getList, today],
  );

  const deleteItem = useCallback(
    (id: DiaryEntry['id']) => {
      let refusal = '';
      let ok: boolean;
      try {
        ok = LocalStorageDB.deleteDataByIDs(TABLE, id, (r) => {
          if (r.code !== 0) refusal = r.msg;
        });
      } catch (error) {
        console.log('天气手账：删除日记失败', error instanceof Error ? error.name : typeof error);
        ok = false;
      }
      if (!ok) {
        tell(refusal ? `删除失败：${refusal}` : '删除失败，请稍后重试');
        return;
      }
      getList();
      setDiaryInfo((info) => madeBlank(info, today));
    },
    [getList, today],
  );

  // the entry editor shows the working entry while it is open; sliding out after a save it keeps
  // showing what was saved, and closed it is not drawn again for changes it does not show
  const shownInfo = useRef(diaryInfo);
  if (contentVisible) shownInfo.current = diaryInfo;

  const anyOpen = descVisible || contentVisible || pictureVisible;
  anyOpenRef.current = anyOpen;
  const descLoaded = Desc !== undefined;
  useEffect(() => {
    if (!anyOpen && descLoaded) remakeBlank();
  }, [anyOpen, descLoaded, remakeBlank]);
  useEffect(() => {
    if (!anyOpen) return;
    // the page beneath stays where it is while an editor covers it
    const root = document.documentElement;
    const before = root.style.overflow;
    root.style.overflow = 'hidden';
    return () => {
      root.style.overflow = before;
    };
  }, [anyOpen]);

  // a diary of years draws the rows on and near its screen; the others keep their room
  const rowCount = list?.length ?? 0;
  const shownRows = useRowWindow(moduleRef, {
    count: rowCount,
    pitchRem: ROW_PITCH_REM,
    offsetRem: ROWS_TOP_REM,
  });
  const empty = list?.length === 0;
  const seen = new Map<string, number>();
  return (
    <div ref={moduleRef} className={styles.module} data-diary>
      {list === null ? null : empty ? (
        <div className={styles.empty}>
          <img className={styles.emptyPicture} src={imageOf(configs.indexBg)} alt="" />
          <Text className={styles.emptyText} config={configs.emptyTips} />
        </div>
      ) : (
        <div
          className={styles.rows}
          style={{
            // paddings, not margins: a margin would fold into the add button's below the rows
            paddingTop: shownRows.start
              ? `calc(${ROWS_TOP_REM}rem + ${shownRows.start} * ${ROW_PITCH_REM}rem)`
              : undefined,
            paddingBottom:
              shownRows.end < rowCount
                ? `calc(${rowCount - shownRows.end} * ${ROW_PITCH_REM}rem)`
                : undefined,
          }}
        >
          {list.slice(shownRows.start, shownRows.end).map((entry) => {
            // keyed by the entry, so a new entry on top redraws no other row; an id stored twice
            // (damaged data) still gives each row a key of its own
            const id = String(entry.id);
            const nth = (seen.get(id) ?? 0) + 1;
            seen.set(id, nth);
            return (
              <Row key={nth > 1 ? `${id}~${nth}` : id} entry={entry} open={openDesc} remove={deleteItem} />
            );
          })}
        </div>
      )}
      <div className={styles.addArea}>
        {empty && (
          <div className={styles.bubble} style={{ backgroundImage: pictureCss(configs.emptyBg) }}>
            <Text className={styles.bubbleText} config={configs.addEmptyTips} />
          </div>
        )}
        <button
          type="button"
          className={styles.add}
          aria-label="添加日记"
          onPointerDown={fetchDesc}
          onClick={addFun}
        >
          <img src={imageOf(configs.addIcon)} alt="" />
        </button>
      </div>
      {Desc && blankOn && (
        <Desc
          key={descKey}
          visible={descVisible && editData === null}
          editData={null}
          ahead
          onSave={takeDecoration}
          onClose={closeDesc}
          upda={upda}
        />
      )}
      {Desc && entryDesc && (
        <Desc
          key={`entry-${entryDesc.key}`}
          visible={descVisible && editData !== null}
          editData={entryDesc.entry}
          onSave={takeDecoration}
          onClose={closeDesc}
          upda={upda}
        />
      )}
      {content && (
        <>
          <content.ContentModal
            visible={contentVisible}
            diaryInfo={contentVisible ? diaryInfo : shownInfo.current}
            editData={editData}
            picList={picList}
            tabList={tabList}
            today={today}
            onClose={closeContent}
            onSave={onSaveContent}
            openPicture={openPicture}
            setTitle={setTitle}
            setWeather={setWeather}
            setDate={setDate}
          />
          <content.PictureModal
            visible={pictureVisible}
            picList={picList}
            onClose={closePicture}
            onSave={takeCover}
          />
        </>
      )}
    </div>
  );
}
