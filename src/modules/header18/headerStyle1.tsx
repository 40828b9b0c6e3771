import { useEffect, useRef, useState } from 'react';
import { Box } from '../../components/Box';
import { cssValue } from '../../components/styleRecord';
import { Text } from '../../components/Text';
import type { BgRecord, ButtonRecord, TextRecord } from '../../components/types';
import { addWindowEvent } from '../../native/addWindowEvent';
import { pageGlobal } from '../../native/pageGlobal';
import { isPrerendering, newPersonValue } from '../../page/firstFrame';
import { whenPageIdle } from '../../page/pageIdle';
import { Subscription } from '../../page/Subscription';
import { warmPictures } from '../../page/warmPictures';
import { settings } from '../../settings';
import { readItem, writeItem } from '../../storage/deviceStorage';
import { SPORT_TIME_KEY } from '../../storage/sportTimeList';
import { keepAside } from '../../storage/storedList';
import type { Header18Record } from './effectiveRecord';
import { CLOSE_PICTURE, GoalDialog } from './GoalDialog';
import styles from './headerStyle1.module.css';
import { DEFAULT_GOAL, GOAL_KEY, handleLocalStorage, readGoal } from './sportTotal';
import { handleData, rangeLine, WEEKDAY_LABELS } from './week';

const ARROW_PICTURE = `${settings.staticHost}/web_static_assets/reviewComponent/header18/arrow.svg`;
const BAR_COLOUR = '#FC543A';
// Keeps a text's line box where a value is left out of the frame drawn ahead.
const BLANK = '\u00a0';

// The page script's toast: always on the page, so this module carries no toast code of its own.
function notice(text: string): void {
  const show = pageGlobal().showToast;
  if (typeof show === 'function') show({ text });
  else console.log(text);
}

/** Stores the goal as typed; false, with a toast, when it did not take effect. */
function saveGoal(goal: string): boolean {
  const n = Number(goal);
  if (goal.trim() !== '' && Number.isFinite(n) && n < 1) {
    notice('每周运动目标至少为1分钟');
    return false;
  }
  const old = readItem(GOAL_KEY);
  // Something other than a number was stored there: keep it before replacing it.
  if (old !== null && old !== '' && !Number.isFinite(Number(old)) && 'refusal' in keepAside(GOAL_KEY, old)) {
    notice('保存失败，存储空间不足');
    return false;
  }
  const refusal = writeItem(GOAL_KEY, goal);
  if (refusal) {
    console.log(`每周运动目标保存失败：${refusal === 'full' ? '存储空间不足' : '本地存储不可用'}`);
    notice(refusal === 'full' ? '保存失败，存储空间不足' : '保存失败，本地存储不可用');
    return false;
  }
  return true;
}

/** Sport calendar: the current week, the recorded sport time against the weekly goal. */
export default function HeaderStyle1({ configs }: { configs: Header18Record }) {
  // Drawn ahead, the day is not known yet: its places stay blank. The figures are a new person's
  // (nothing recorded, the default goal), which the page file shows only on a device that has
  // stored neither.
  const ahead = isPrerendering();
  // Read once when first shown, in this order: goal, total; the strip is never rebuilt.
  const [goal, setGoal] = useState(() => (ahead ? DEFAULT_GOAL : readGoal()));
  const [total, setTotal] = useState(() => (ahead ? 0 : (handleLocalStorage() ?? 0)));
  const [today] = useState(() => (ahead ? null : new Date()));
  const [week] = useState(() => (today ? handleData(today) : null));
  const [dialogOpen, setDialogOpen] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    // Nothing recorded yet leaves the total as it is.
    const refresh = () => {
      if (!alive.current) return;
      const minutes = handleLocalStorage();
      if (minutes !== undefined) setTotal(minutes);
    };
    addWindowEvent('onResume', refresh);
    Subscription.init().addEvent(refresh);
    // the goal dialog's close picture is ready before its first opening
    whenPageIdle(() => warmPictures([CLOSE_PICTURE]));
    return () => {
      alive.current = false;
    };
  }, []);

  const cardTitle = configs.cardTitle as TextRecord | undefined;
  const barColour = cssValue(cardTitle?.color) ?? BAR_COLOUR;
  const selected = cssValue(configs.calSelectCol);
  const todayIndex = today ? today.getDay() : -1;
  const days = week ?? WEEKDAY_LABELS.map((name) => ({ name, day: BLANK }));

  return (
    <Box className={styles.header} config={configs.bgConfig as BgRecord | undefined}>
      <Text className={styles.title} config={configs.title as TextRecord | undefined} />
      <div className={styles.monthRow}>
        <span className={styles.month}>{today ? `${today.getMonth() + 1}月` : BLANK}</span>
        <span className={styles.year}>{today ? `${today.getFullYear()}年` : BLANK}</span>
      </div>
      <ol className={styles.week} aria-label="本周">
        {days.map((entry, i) => {
          const isToday = i === todayIndex;
          return (
            <li
              key={i}
              className={isToday ? styles.today : styles.day}
              style={isToday && selected ? { background: selected } : undefined}
              aria-current={isToday ? 'date' : undefined}
            >
              <span className={styles.dayName}>{entry.name}</span>
              <span className={styles.dayNumber}>{entry.day}</span>
            </li>
          );
        })}
      </ol>
      <Box className={styles.card} config={configs.cardBg as BgRecord | undefined}>
        <div className={styles.cardHead}>
          <div className={styles.cardTitleGroup}>
            <span className={styles.bar} style={{ background: barColour }} />
            <Text config={cardTitle} />
          </div>
          <button type="button" className={styles.setGoal} onClick={() => setDialogOpen(true)}>
            设定目标
            <img className={styles.arrow} src={ARROW_PICTURE} alt="" />
          </button>
        </div>
        <div className={styles.range}>{week ? rangeLine(week) : BLANK}</div>
        <div className={styles.summary} data-summary>
          <span className={styles.total} {...newPersonValue([SPORT_TIME_KEY])}>
            {total}
          </span>
          <span className={styles.goal} {...newPersonValue([GOAL_KEY])}>{`/${goal} 分钟`}</span>
        </div>
      </Box>
      {dialogOpen ? (
        <GoalDialog
          tips={configs.tips as TextRecord | undefined}
          modalBtn={configs.modalBtn as ButtonRecord | undefined}
          systemColor={configs.systemColor}
          onClose={() => setDialogOpen(false)}
          onSave={(pending) => {
            if (!saveGoal(pending)) return false;
            setGoal(pending);
            return true;
          }}
        />
      ) : null}
    </Box>
  );
}
