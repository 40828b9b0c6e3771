import { memo, useEffect, useRef, useState } from 'react';
import { Box } from '../../components/Box';
import type { BgRecord } from '../../components/types';
import { Subscription } from '../../page/Subscription';
import { openOverlay } from '../../storage/PageHistory';
import { readySportTimesAtIdle, recordSportTime } from '../../storage/sportTimeList';
import { errorKind } from '../../utils/errorKind';
import { utils } from '../../utils/utils';
import { notify } from './kit';
import styles from './module103.module.css';
import { PICTURES } from './schema';
import { pause, STOPPED, type Stopwatch, start, tick } from './stopwatch';

export interface SportTimerProps {
  /** The sport's name when the screen opened. */
  name: string;
  /** The sport's position in the diary's list. */
  id: number;
  sportPageBg?: BgRecord;
  onClose: () => void;
}

export const BACK_PICTURE = `${PICTURES}/back.png`;

/** Stopwatch screen of one sport; "结束运动" adds its seconds to the sport's record. */
export const SportTimer = memo(function SportTimer({ name, id, sportPageBg, onClose }: SportTimerProps) {
  const [title] = useState(name);
  const [watch, setWatch] = useState<Stopwatch>(STOPPED);
  const watchRef = useRef(watch);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const [historyId] = useState(() => Date.now());
  const closed = useRef(false);
  const release = useRef<(() => void) | undefined>(undefined);
  const back = useRef<HTMLButtonElement>(null);

  const show = (next: Stopwatch) => {
    watchRef.current = next;
    setWatch(next);
  };
  const stopTick = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };
  // Every way out stops the tick and drops the back entry, once.
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    stopTick();
    release.current?.();
    onClose();
  };
  const closeRef = useRef(close);
  closeRef.current = close;

  // A back closes the screen as its back icon does: nothing is recorded.
  useEffect(() => {
    release.current = openOverlay(() => closeRef.current(), historyId, {
      name: title,
      // the sheet the screen stands in holds the focus while it is open
      root: () => back.current?.closest<HTMLElement>('[data-sheet-body]'),
    });
    return () => {
      stopTick();
      release.current?.();
    };
  }, [historyId]);

  // years of timings: the end only sets its entry's new text into the stored one
  useEffect(() => readySportTimesAtIdle(), []);

  const btnClick = () => {
    if (!watchRef.current.running) {
      show(start(watchRef.current, Date.now()));
      stopTick();
      timer.current = setInterval(() => show(tick(watchRef.current, Date.now())), 1000);
    } else {
      stopTick();
      show(pause(watchRef.current));
    }
  };

  const handleStop = () => {
    // one end records once, however many taps reach it
    if (closed.current) return;
    const seconds = watchRef.current.elapsed;
    const refusal = recordSportTime(id, title, seconds);
    if (refusal) {
      // The screen stays open with its time, so the user can try again once there is room.
      notify(refusal === 'full' ? '记录失败，存储空间不足，本次时长未保存' : '记录失败，本地存储不可用');
      return;
    }
    close();
    try {
      Subscription.init().executeEvent();
    } catch (error) {
      console.error('运动结束后刷新出错', errorKind(error));
    }
  };

  return (
    <Box className={styles.timer} config={sportPageBg}>
      <button ref={back} type="button" className={styles.back} aria-label="返回" onClick={close}>
        <img src={BACK_PICTURE} alt="" />
      </button>
      <div className={styles.timerTitle}>{title}</div>
      <div className={styles.clock}>
        <span className={styles.clockText} role="timer">
          {utils.formatTimes(watch.elapsed, true)}
        </span>
      </div>
      <button type="button" className={styles.pill} onClick={btnClick}>
        {watch.running ? '暂停' : '开始'}
      </button>
      <button type="button" className={styles.stop} onClick={handleStop}>
        结束运动
      </button>
    </Box>
  );
});
