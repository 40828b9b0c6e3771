import { Popup, Toast } from 'antd-mobile';
import type { PointerEvent } from 'react';
import { useCallback, useRef, useState } from 'react';
import { Box } from '../../components/Box';
import { Icon } from '../../components/Icon';
import { cssValue } from '../../components/styleRecord';
import { Text } from '../../components/Text';
import type { BgRecord, ButtonRecord, IconRecord, TextRecord } from '../../components/types';
import { withDefaults } from '../../schema/defaults';
import { isRecord } from '../../utils/isRecord';
import styles from './module103.module.css';
import { SportDialog } from './SportDialog';
import { SportTimer } from './SportTimer';
import { type Module103Configs, module103Defaults, PICTURES } from './schema';
import { type PendingSport, readSports, removeSport, saveSport, sportTiles } from './sportList';

/** How long a finger must rest on a tile to edit it. */
export const HOLD_MS = 500;
/** A finger that moves further than this (CSS pixels) is scrolling, not pressing. */
const MOVE_SLOP = 10;

type DialogState = { mode: 'add' } | { mode: 'edit'; position: number; entry: PendingSport };
type TimerState = { name: string; id: number; opening: number };

function usePress(onHold: (position: number) => void) {
  const state = useRef<{
    timer?: ReturnType<typeof setTimeout>;
    x: number;
    y: number;
    // a press that held or moved must not also open the timer with its click
    swallowClick: boolean;
  }>({ x: 0, y: 0, swallowClick: false });
  const clear = () => {
    if (state.current.timer !== undefined) clearTimeout(state.current.timer);
    state.current.timer = undefined;
  };
  return {
    down(event: PointerEvent<HTMLElement>, position: number) {
      clear();
      state.current = { x: event.clientX, y: event.clientY, swallowClick: false };
      state.current.timer = setTimeout(() => {
        state.current.timer = undefined;
        state.current.swallowClick = true;
        onHold(position);
      }, HOLD_MS);
    },
    move(event: PointerEvent<HTMLElement>) {
      if (state.current.timer === undefined) return;
      if (Math.hypot(event.clientX - state.current.x, event.clientY - state.current.y) > MOVE_SLOP) {
        clear();
        state.current.swallowClick = true;
      }
    },
    up: clear,
    cancel() {
      clear();
      state.current.swallowClick = true;
    },
    /** True when this click ends a plain tap. */
    takeClick(): boolean {
      const tap = !state.current.swallowClick;
      state.current.swallowClick = false;
      return tap;
    },
  };
}

/** Sport diary: the user's sports as tiles; a tap times one, a hold edits it, + adds one. */
export default function Module103({ configs }: { configs?: Module103Configs | null }) {
  const record = withDefaults(module103Defaults, configs);
  const [list, setList] = useState(() => readSports().list);
  const [dialog, setDialog] = useState<DialogState | null>(null);
  // The sheet keeps its content while it slides out; each opening is a fresh screen.
  const [timer, setTimer] = useState<TimerState | null>(null);
  const [timerOpen, setTimerOpen] = useState(false);
  const refresh = () => setList(readSports().list);

  const openEditor = useCallback((position: number) => {
    const entry = readSports().list[position];
    setDialog({ mode: 'edit', position, entry: isRecord(entry) ? { ...entry } : {} });
  }, []);
  const press = usePress(openEditor);

  const save = (pending: PendingSport) => {
    const position = dialog?.mode === 'edit' ? dialog.position : -1;
    const outcome = saveSport(pending, position, Date.now());
    Toast.show({ content: outcome.toast });
    if (!outcome.saved) return;
    setDialog(null);
    refresh();
  };
  const remove = () => {
    if (dialog?.mode !== 'edit') return;
    const outcome = removeSport(dialog.position);
    Toast.show({ content: outcome.toast });
    if (!outcome.saved) return;
    refresh();
    setDialog(null);
  };

  const tiles = sportTiles(list);
  return (
    <Box className={styles.card} config={record.bgConfig as BgRecord}>
      <div className={styles.head}>
        <div className={styles.headTitle}>
          <Icon className={styles.titleIcon} config={record.titleIcon as IconRecord | string} />
          <Text config={record.title as TextRecord} />
        </div>
        <span className={styles.hint}>长按编辑</span>
      </div>
      <ul className={styles.tiles}>
        {tiles.map((tile) => (
          <li key={tile.position}>
            <button
              type="button"
              className={styles.tile}
              data-sport={tile.position}
              style={{ background: cssValue(tile.bagcolor), borderColor: cssValue(tile.borColor) }}
              onPointerDown={(event) => press.down(event, tile.position)}
              onPointerMove={press.move}
              onPointerUp={press.up}
              onPointerCancel={press.cancel}
              onContextMenu={(event) => event.preventDefault()}
              onClick={() => {
                if (!press.takeClick()) return;
                setTimer({ name: tile.name, id: tile.position, opening: Date.now() });
                setTimerOpen(true);
              }}
            >
              <span className={styles.tileName}>{tile.name}</span>
            </button>
          </li>
        ))}
        <li>
          <button
            type="button"
            className={styles.addTile}
            aria-label="新增运动"
            onClick={() => setDialog({ mode: 'add' })}
          >
            <img src={`${PICTURES}/plus.svg`} alt="" />
          </button>
        </li>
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
      <Popup
        visible={timerOpen}
        position="right"
        destroyOnClose
        afterClose={() => setTimer(null)}
        closeOnSwipe={false}
        bodyClassName={styles.sheet}
      >
        {timer ? (
          <SportTimer
            key={timer.opening}
            name={timer.name}
            id={timer.id}
            sportPageBg={record.sportPageBg as BgRecord}
            onClose={() => setTimerOpen(false)}
          />
        ) : null}
      </Popup>
    </Box>
  );
}
