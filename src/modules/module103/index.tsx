import { memo, type PointerEvent, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Box } from '../../components/Box';
import { Icon } from '../../components/Icon';
import { prepareSlideSheet, SlideSheet } from '../../components/SlideSheet';
import { cssValue } from '../../components/styleRecord';
import { Text } from '../../components/Text';
import type { BgRecord, ButtonRecord, IconRecord, TextRecord } from '../../components/types';
import { useFillAfterFrame } from '../../components/useFillAfterFrame';
import { useRowWindow } from '../../components/useRowWindow';
import { isPrerendering } from '../../page/firstFrame';
import { whenPageIdle } from '../../page/pageIdle';
import { warmPictures } from '../../page/warmPictures';
import { withDefaults } from '../../schema/defaults';
import { errorKind } from '../../utils/errorKind';
import { isRecord } from '../../utils/isRecord';
import { loadKit, notify } from './kit';
import styles from './module103.module.css';
import { PressTracker } from './press';
import { CLOSE_PICTURE, SportDialog } from './SportDialog';
import { BACK_PICTURE, SportTimer } from './SportTimer';
import { type Module103Configs, module103Defaults, PICTURES } from './schema';
import {
  type PendingSport,
  readSports,
  readSportsHead,
  removeSport,
  type SportsRead,
  saveSport,
  sportTile,
  tilePositions,
} from './sportList';

/** A tile's 6.4 rem and the gaps beside and below it, and the area's greatest height (module103.module.css). */
const TILE_REM = 6.4;
const COLUMN_GAP_REM = 1.4;
const LINE_PITCH_REM = 7.6;
const AREA_REM = 24;
/**
 * Lines drawn beyond the area's view until the page is idle: each new tile costs its style and
 * layout, so the first screen draws what shows and one line more; the usual margin follows.
 */
const FIRST_OVERSCAN = 1;
/**
 * Sports the first drawing reads of a longer list: more than its lines hold on any phone. The
 * whole list follows once the page is idle, or sooner when the view comes near the last of them.
 */
const FIRST_SPORTS = 64;

function remPx(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return size > 0 ? size : 10;
}

/** The room of lines left out: a grid row of its own, across every column. */
function Gap({ lines }: { lines: number }) {
  return (
    <li
      aria-hidden="true"
      style={{
        gridColumn: '1 / -1',
        height: `calc(${lines} * ${LINE_PITCH_REM}rem - ${LINE_PITCH_REM - TILE_REM}rem)`,
      }}
    />
  );
}

interface LinesProps {
  /** the stored sports, as held, or their first ones (`whole` false) */
  list: readonly unknown[];
  whole: boolean;
  /** the positions in the list that have a tile, in order */
  positions: readonly number[];
  /** tiles drawn, from and to (exclusive) */
  from: number;
  to: number;
  /** lines left out before and after those drawn */
  before: number;
  after: number;
}

/**
 * The lines of tiles on and near the view, and the add tile after the last sport. They listen
 * to nothing themselves (the area does, for all of them), and they are drawn again only when
 * the sports or the window change: opening and closing the timer or a dialog leaves them be.
 */
const TileLines = memo(function TileLines({ list, whole, positions, from, to, before, after }: LinesProps) {
  return (
    <>
      {/* lines left out: a whole line's room each, less the gap the flex box adds itself */}
      {before > 0 ? <Gap lines={before} /> : null}
      {positions.slice(from, to).map((position) => {
        const tile = sportTile(list, position);
        return tile ? (
          <li key={tile.position}>
            <button
              type="button"
              className={styles.tile}
              data-sport={tile.position}
              style={{ background: cssValue(tile.bagcolor), borderColor: cssValue(tile.borColor) }}
            >
              <span className={styles.tileName}>{tile.name}</span>
            </button>
          </li>
        ) : null;
      })}
      {whole && to > positions.length ? (
        <li>
          <button type="button" className={styles.addTile} aria-label="新增运动" data-add="">
            <img src={`${PICTURES}/plus.svg`} alt="" />
          </button>
        </li>
      ) : null}
      {after > 0 ? <Gap lines={after} /> : null}
    </>
  );
});

/** The sport tile (its position) or the add tile ("add") an event reached, if any. */
function tileOf(target: EventTarget | null): number | 'add' | null {
  const button = target instanceof Element ? target.closest('button') : null;
  if (!button) return null;
  if (button.hasAttribute('data-add')) return 'add';
  const position = Number(button.getAttribute('data-sport'));
  return button.hasAttribute('data-sport') && Number.isInteger(position) ? position : null;
}

/**
 * The position is where the save or delete will go; the entry only fills the form.
 */
type DialogState = { mode: 'add' } | { mode: 'edit'; position: number; entry: PendingSport };
/**
 * The opening time serves as the React key, so timing the same sport twice mounts a new stopwatch
 * instead of continuing the old one.
 */
type TimerState = { name: string; id: number; opening: number };

/** Sport diary: the user's sports as tiles; a tap times one, a hold edits it, + adds one. */
export default function Module103({ configs }: { configs?: Module103Configs | null }) {
  // made once: a render for the timer or a dialog lays no defaults again
  const record = useMemo(() => withDefaults(module103Defaults, configs), [configs]);
  // Drawn ahead there is no storage: the card stands as for someone with no sports yet. Years of
  // sports are read a few lines at first; the whole list once the page is idle.
  const [sports, setSports] = useState<SportsRead>(() =>
    isPrerendering() ? { list: [], whole: true } : readSportsHead(FIRST_SPORTS),
  );
  const list = sports.list;
  const whole = useRef(sports.whole);
  const readWhole = () => {
    if (whole.current) return;
    whole.current = true;
    setSports({ list: readSports().list, whole: true });
  };
  const [dialog, setDialog] = useState<DialogState | null>(null);
  // The sheet keeps its content while it slides out; each opening is a fresh screen.
  const [timer, setTimer] = useState<TimerState | null>(null);
  const [timerOpen, setTimerOpen] = useState(false);
  // one close for every opening: the timer is not drawn again as its sheet slides out
  const [closeTimer] = useState(() => () => setTimerOpen(false));
  const refresh = () => {
    whole.current = true;
    setSports({ list: readSports().list, whole: true });
  };
  // the timer's sheet shows in the first frame; the timer it holds, the frame after
  const timerFilled = useFillAfterFrame(timerOpen);
  // the kit's toast is fetched once the page is idle, before a save or an end needs it
  useEffect(
    () =>
      whenPageIdle(() => {
        void loadKit().catch((error) => console.error('提示组件加载失败', errorKind(error)));
        // the timer's back arrow and the dialog's close mark are ready before their first opening
        warmPictures([BACK_PICTURE, CLOSE_PICTURE]);
        prepareSlideSheet();
      }),
    [],
  );
  // the tiles beyond the first screen's come once the page is idle
  const [overscan, setOverscan] = useState<number | undefined>(FIRST_OVERSCAN);
  useEffect(
    () =>
      whenPageIdle(() => {
        setOverscan(undefined);
        readWhole();
      }),
    [],
  );

  const [press] = useState(
    () =>
      new PressTracker((position) => {
        const entry = readSports().list[position];
        setDialog({ mode: 'edit', position, entry: isRecord(entry) ? { ...entry } : {} });
      }),
  );

  const save = (pending: PendingSport) => {
    const position = dialog?.mode === 'edit' ? dialog.position : -1;
    const outcome = saveSport(pending, position, Date.now());
    notify(outcome.toast);
    if (!outcome.saved) return;
    setDialog(null);
    refresh();
  };
  const remove = () => {
    if (dialog?.mode !== 'edit') return;
    const outcome = removeSport(dialog.position);
    notify(outcome.toast);
    if (!outcome.saved) return;
    refresh();
    setDialog(null);
  };

  const positions = useMemo(() => tilePositions(list), [list]);
  // Every tile's touches and taps, heard once by the area.
  const onPointerDown = (event: PointerEvent<HTMLUListElement>) => {
    const tile = tileOf(event.target);
    if (tile === null) return;
    void loadKit().catch(() => {});
    if (tile !== 'add') press.down(event.clientX, event.clientY, tile);
  };
  const onClick = (event: { target: EventTarget | null }) => {
    const tile = tileOf(event.target);
    if (tile === 'add') {
      setDialog({ mode: 'add' });
      return;
    }
    if (tile === null || !press.takeClick()) return;
    const entry = sportTile(list, tile);
    if (!entry) return;
    const opening = { name: entry.name, id: entry.position, opening: Date.now() };
    setTimer(opening);
    setTimerOpen(true);
  };
  // Years of sports draw the lines of tiles on and near the area's view; the others keep their
  // room, so the area scrolls as when every tile is drawn. The add tile ends the last line.
  const area = useRef<HTMLUListElement>(null);
  const [perLine, setPerLine] = useState(4);
  useLayoutEffect(() => {
    const measure = () => {
      const width = area.current?.clientWidth ?? 0;
      const rem = remPx();
      if (width > 0)
        setPerLine(
          Math.max(1, Math.floor((width + COLUMN_GAP_REM * rem) / ((TILE_REM + COLUMN_GAP_REM) * rem))),
        );
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  // the first sports of a longer list: their whole lines, with no add tile after them
  const lines = sports.whole
    ? Math.ceil((positions.length + 1) / perLine)
    : Math.floor(positions.length / perLine);
  const shown = useRowWindow(area, { count: lines, pitchRem: LINE_PITCH_REM, viewRem: AREA_REM, overscan });
  // a view that comes near the last of the first sports needs the rest
  useLayoutEffect(() => {
    if (!sports.whole && shown.end >= lines - 1) readWhole();
  });
  const from = shown.start * perLine;
  const to = shown.end * perLine;
  return (
    <Box className={styles.card} config={record.bgConfig as BgRecord}>
      <div className={styles.head}>
        <div className={styles.headTitle}>
          <Icon className={styles.titleIcon} config={record.titleIcon as IconRecord | string} />
          <Text config={record.title as TextRecord} />
        </div>
        <span className={styles.hint}>长按编辑</span>
      </div>
      <ul
        ref={area}
        className={styles.tiles}
        onPointerDown={onPointerDown}
        onScroll={sports.whole ? undefined : readWhole}
        onPointerMove={(event) => press.move(event.clientX, event.clientY)}
        onPointerUp={() => press.up()}
        onPointerCancel={() => press.cancel()}
        onContextMenu={(event) => {
          if (typeof tileOf(event.target) === 'number') event.preventDefault();
        }}
        onClick={onClick}
      >
        <TileLines
          list={list}
          whole={sports.whole}
          positions={positions}
          from={from}
          to={to}
          before={shown.start}
          after={Math.max(0, lines - shown.end)}
        />
      </ul>
      {dialog ? (
        <SportDialog
          title={dialog.mode === 'add' ? '新增运动' : '编辑运动'}
          initial={dialog.mode === 'edit' ? dialog.entry : {}}
          editing={dialog.mode === 'edit'}
          modalBg={record.modalBg as BgRecord}
          saveBtn={record.saveBtn as ButtonRecord}
          delBtn={record.delBtn as ButtonRecord}
          onSave={save}
          onDelete={remove}
          onClose={() => setDialog(null)}
        />
      ) : null}
      <SlideSheet
        visible={timerOpen}
        afterClose={() => setTimer(null)}
        bodyClassName={styles.sheet}
        panel="timer"
      >
        {timer && timerFilled ? (
          <SportTimer
            key={timer.opening}
            name={timer.name}
            id={timer.id}
            sportPageBg={record.sportPageBg as BgRecord}
            onClose={closeTimer}
          />
        ) : null}
      </SlideSheet>
    </Box>
  );
}
