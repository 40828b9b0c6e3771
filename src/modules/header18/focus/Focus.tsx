/*
 * Draws the focus screen on top of the one countdown its page holds: a duration picker while
 * nothing counts, otherwise the remaining time with pause and end buttons. Starting does not count
 * here; it opens a web view whose address carries the seconds, and the screen mounted there begins
 * the countdown from that address. The countdown then pushes its views in through a subscription,
 * and its end saves a record before the screen closes. Face and Controls are memoised, so the
 * handlers and objects passed to them must keep their identity between renders.
 */
import { PickerView } from 'antd-mobile';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Box } from '../../../components/Box';
import { Button } from '../../../components/Button';
import { cssValue, isRecord } from '../../../components/styleRecord';
import { Text } from '../../../components/Text';
import type { BgRecord, ButtonRecord, TextRecord } from '../../../components/types';
import { dsbUtils } from '../../../native/dsbUtils';
import { isPrerendering } from '../../../page/firstFrame';
import { errorKind } from '../../../utils/errorKind';
import { focusPictures, type Style2Configs } from '../style2Schema';
import { focusAddress, readFocusParams } from './address';
import { type CountdownView, countdownOfPage, type FinishedCountdown, StatusType } from './countdown';
import { clockText, DEFAULT_DURATION, durationColumns, durationSeconds, snapDuration } from './duration';
import styles from './focus.module.css';
import { finishNotice, focusToast } from './notice';
import { Ring } from './Ring';
import { focusRecord, readFocusTableAtIdle, saveFocusRecord } from './record';

/** The picker fills its columns this long after the screen opens. */
export const PICKER_DELAY_MS = 300;

export interface FocusProps {
  configs: Style2Configs;
  /** removes the screen; the only way the screen closes */
  onClose: () => void;
}

/** The pause and the continue label of the stop button's "pause/continue" text. */
export function stopLabels(record: unknown): { pause: string; resume: string } {
  // A missing or non-text label becomes "", which leaves both halves to the defaults below.
  const text = isRecord(record) && typeof record.text === 'string' ? record.text : '';
  // "A/B" gives A and B, "A" alone keeps the default continue label, "/B" keeps the default pause
  // label, and anything after a second slash is dropped.
  const [pause, resume] = text.split('/');
  return { pause: pause || '暂停', resume: resume || '继续' };
}

/** A colour field that the editor may have written as a text record. */
function colourOf(value: unknown): string | undefined {
  return cssValue(isRecord(value) ? value.color : value);
}

/** Writes the record first, so a missing notice loses nothing; then the notice. */
function recordFinish({ engagedTime, endedAt }: FinishedCountdown): void {
  // endedAt can lie before the present moment: when the page slept past the end, the countdown
  // works out when the time ran out, and the record carries that moment.
  const outcome = saveFocusRecord(focusRecord(engagedTime, endedAt));
  if (outcome.saved) {
    finishNotice(focusPictures.finished);
  } else {
    // The reason goes to the log as well as the toast, since the countdown is over and the save is
    // not tried again here.
    console.log(`专注记录未保存：${outcome.msg}`);
    focusToast(outcome.msg);
  }
}

function currentAddress(): string {
  // Without a location, as in rendering outside a browser, the address is empty.
  return typeof location === 'undefined' ? '' : location.href;
}

type PickerChange = (value: (string | number | null)[]) => void;

/**
 * memo compares these one by one with Object.is, so selection and onChange have to be the same
 * references from one tick to the next; the texts, numbers and flags compare by value.
 */
interface FaceProps {
  normal: boolean;
  paused: boolean;
  hours: string;
  minutes: string;
  share: number;
  animate: boolean;
  topColor?: string;
  bottomColor?: string;
  timeColour?: string;
  pickerReady: boolean;
  selection: [string, string];
  onChange: PickerChange;
}

/**
 * What the clock holds: the scale, the rings and the picker or the time. Drawn again only when
 * one of them changes; the end of a countdown changes none of them.
 */
const Face = memo(function Face(props: FaceProps) {
  // While a duration is being chosen the ring is forced empty and still, because a countdown that
  // ended earlier leaves its last share in the view. Until pickerReady the picker gets two empty
  // columns and an empty value, so the two switch together.
  const { normal, pickerReady, selection } = props;
  return (
    <>
      <img className={styles.scale} src={focusPictures.scale} alt="" />
      <Ring
        className={styles.ring}
        share={normal ? 0 : props.share}
        animate={!normal && props.animate}
        topColor={props.topColor}
        bottomColor={props.bottomColor}
      />
      <div className={styles.disc}>
        {normal ? (
          <div className={styles.picker}>
            <PickerView
              className={styles.pickerView}
              columns={pickerReady ? durationColumns : [[], []]}
              value={pickerReady ? selection : []}
              onChange={props.onChange}
              mouseWheel
            />
            <span className={styles.hoursLabel}>小时</span>
            <span className={styles.minutesLabel}>分钟</span>
          </div>
        ) : (
          <div className={styles.remaining} style={{ color: props.timeColour }}>
            <div className={styles.time} data-part="time">
              <span className={styles.digits}>{props.hours}</span>
              <span className={styles.unit}> 小时 </span>
              <span className={styles.digits}>{props.minutes}</span>
              <span className={styles.unit}> 分钟</span>
            </div>
            {props.paused ? <div className={styles.paused}>已暂停</div> : null}
          </div>
        )}
      </div>
    </>
  );
});

interface ControlsProps {
  normal: boolean;
  paused: boolean;
  stopBtn: ButtonRecord;
  endBtn: ButtonRecord;
  onStart: () => void;
  onPause: () => void;
  onEnd: () => void;
}

/** The start button, or the pause and end buttons; drawn again only when they change. */
const Controls = memo(function Controls({
  normal,
  paused,
  stopBtn,
  endBtn,
  onStart,
  onPause,
  onEnd,
}: ControlsProps) {
  // The start button borrows this same record for its look and replaces only the text, so the
  // labels matter only once a countdown has begun.
  const labels = stopLabels(stopBtn);
  return (
    <div className={styles.buttons}>
      {normal ? (
        <Button className={styles.startButton} config={{ ...stopBtn, text: '开始专注' }} onClick={onStart} />
      ) : (
        <>
          <Button
            className={styles.button}
            config={{ ...stopBtn, text: paused ? labels.resume : labels.pause }}
            onClick={onPause}
          />
          <Button className={styles.button} config={endBtn} onClick={onEnd}>
            结束
          </Button>
        </>
      )}
    </div>
  );
});

/** The focus screen: a duration picker that starts the countdown in a new web view, or the countdown. */
export function Focus({ configs, onClose }: FocusProps) {
  const countdown = countdownOfPage();
  // Read once per opening; a later change of the address does not affect this screen, and the
  // effect below sees a stable params object.
  const [params] = useState(() => readFocusParams(currentAddress()));
  // a countdown that ended before this opening leaves the screen choosing a duration again
  const [endedBefore] = useState(() => countdown.state.status === StatusType.Finish);
  // Starting from the current state lets a reopened screen draw a running countdown in its first
  // render.
  const [view, setView] = useState<CountdownView>(() => countdown.state);
  const [selection, setSelection] = useState<[string, string]>(DEFAULT_DURATION);
  const [pickerReady, setPickerReady] = useState(false);
  // Holds the newest onClose, so the closing effect need not list it as a dependency and run again
  // whenever the parent passes a new function.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  // Subscribes before beginning, so the first view of the countdown already reaches this screen.
  // The order also matters for a reopened screen, where begin is skipped and only the subscription
  // brings news.
  useEffect(() => {
    const unsubscribe = countdown.subscribe(setView);
    const { length } = params;
    // The address still carries its duration on a second opening; this check keeps a running or
    // ended countdown from being started, or an invalid duration reported, again.
    if (!countdown.begun) {
      if (length.kind === 'seconds') {
        // begin returns true only when it really started; the stored table is then read ahead, so
        // that the save at the end can do without parsing it.
        if (countdown.begin(length.seconds, recordFinish)) readFocusTableAtIdle();
      } else if (length.kind === 'invalid') {
        console.warn('页面地址中的专注时长 f 不是有效的整数秒数，不开始倒计时');
        focusToast('专注时长无效，请重新选择');
      }
    }
    // Picks up a tick that fell between the first render and the subscription.
    setView(countdown.state);
    const timer = setTimeout(() => setPickerReady(true), PICKER_DELAY_MS);
    // Only the screen lets go here; the countdown keeps running for the next opening.
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [countdown, params]);

  // For a countdown that ended before this opening, Finish (4) is shown as Normal (0), which
  // brings back the picker. One that ends while the screen is open keeps Finish and closes it
  // below.
  const status = endedBefore && view.status === StatusType.Finish ? StatusType.Normal : view.status;

  // the countdown ended while the screen was open
  useEffect(() => {
    // By the time this view arrives, finish has already run recordFinish, so closing cannot
    // overtake the save.
    if (!endedBefore && view.status === StatusType.Finish) closeRef.current();
  }, [endedBefore, view.status]);

  // useState calls the function it is given, hence the outer arrow; the inner one is the handler,
  // kept for the life of the screen. Turning both columns to 0 snaps the selection to 0 hours 5
  // minutes.
  const [onChange] = useState(
    () => ((value: (string | number | null)[]) => setSelection(snapDuration(value))) as PickerChange,
  );

  const startFocus = () => {
    // Until the columns are filled the user cannot see what would be started, so a tap does
    // nothing.
    if (!pickerReady) return;
    // A selection of 1 hour 30 minutes gives 3600 + 1800 = 5400 seconds, which the new page reads
    // back from f=5400.
    const seconds = durationSeconds(selection);
    if (seconds === 0) {
      focusToast('专注时间不能为0');
      return;
    }
    try {
      dsbUtils.launchWebview({ isFullScreen: true, htmlUrl: focusAddress(currentAddress(), seconds) });
    } catch (error) {
      console.error('打开专注倒计时页面失败', errorKind(error));
      focusToast('打开专注页面失败，请稍后重试');
    }
    // The picker returns to 0 hours 5 minutes whether or not the web view opened. The copy keeps
    // the shared default array out of the state.
    setSelection([...DEFAULT_DURATION]);
  };

  // the buttons hold on to one handler each; the start reads the selection of the moment
  const startRef = useRef(startFocus);
  // Renewed on every render; otherwise the fixed start handler would go on using the selection and
  // pickerReady of the first one.
  startRef.current = startFocus;
  const [actions] = useState(() => ({
    start: () => startRef.current(),
    pause: () => countdown.togglePause(),
    end: () => countdown.end(),
  }));
  // Without the memo, the {} fallback would be a new object on every tick and Controls would be
  // drawn again each second.
  const stopBtn = useMemo(
    () => (isRecord(configs.ndStopBtn) ? configs.ndStopBtn : {}) as ButtonRecord,
    [configs.ndStopBtn],
  );
  // This one needs no memo, because only its two colours are passed on to Face.
  const clockBox = (isRecord(configs.ndClockBox) ? configs.ndClockBox : {}) as BgRecord;
  // Seconds are cut off: 300 reads 00 hours 05 minutes, and 299 already reads 04 minutes.
  const time = clockText(view.shown);
  // drawn ahead, the day is not known yet: the date keeps its line, blank
  const today = isPrerendering() ? null : new Date();
  const normal = status === StatusType.Normal;
  const timeColour = colourOf(configs.ndTimeCol);

  return (
    <Box className={styles.screen} config={configs.ndBgBox as BgRecord}>
      <div className={styles.top}>
        {params.isTab ? null : (
          <button
            type="button"
            className={styles.close}
            aria-label="关闭"
            onClick={() => closeRef.current()}
          />
        )}
      </div>
      <div
        className={styles.date}
        style={{ color: colourOf(configs.ndTitleCol), visibility: normal ? 'visible' : 'hidden' }}
      >
        {today ? `${today.getMonth() + 1}月${today.getDate()}日` : '\u00a0'}
      </div>
      <div className={styles.pill}>
        <Text className={styles.tips} config={configs.ndTipsText as TextRecord} />
      </div>
      <div className={styles.clock} data-status={status}>
        <Face
          normal={normal}
          paused={status === StatusType.Pause}
          hours={time.hours}
          minutes={time.minutes}
          share={view.share}
          animate={view.animate}
          topColor={cssValue(clockBox.gradient1Color)}
          bottomColor={cssValue(clockBox.gradient2Color)}
          timeColour={timeColour}
          pickerReady={pickerReady}
          selection={selection}
          onChange={onChange}
        />
      </div>
      <Controls
        normal={normal}
        paused={status === StatusType.Pause}
        stopBtn={stopBtn}
        endBtn={configs.ndEndBtn as ButtonRecord}
        onStart={actions.start}
        onPause={actions.pause}
        onEnd={actions.end}
      />
    </Box>
  );
}
