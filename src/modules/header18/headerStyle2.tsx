import { type ComponentType, useEffect, useRef, useState } from 'react';
import { Box } from '../../components/Box';
import { Button } from '../../components/Button';
import { prepareSlideSheet } from '../../components/SlideSheet';
import { cssValue, isRecord } from '../../components/styleRecord';
import type { BgRecord, ButtonRecord } from '../../components/types';
import { isPrerendering } from '../../page/firstFrame';
import { whenPageIdle } from '../../page/pageIdle';
import { warmPictures } from '../../page/warmPictures';
import { withDefaults } from '../../schema/defaults';
import { errorKind } from '../../utils/errorKind';
import type { FocusSheetProps } from './focus/FocusSheet';
import { focusToast } from './focus/notice';
import styles from './headerStyle2.module.css';
import { focusPictures, type Style2Configs, style2Defaults } from './style2Schema';
import { handleData, WEEKDAY_LABELS } from './week';

type Sheet = ComponentType<FocusSheetProps>;

// Keeps a text's line box where a value is left out of the frame drawn ahead.
const BLANK = '\u00a0';

let loadingSheet: Promise<Sheet> | undefined;

/** The focus screen's code, fetched the first time a card opens it. */
export function loadFocusSheet(): Promise<Sheet> {
  loadingSheet ??= import('./focus/FocusSheet').then(
    (module) => module.default,
    (error) => {
      // a later tap may try again
      loadingSheet = undefined;
      throw error;
    },
  );
  return loadingSheet;
}

/** The button's record, its text falling back to "开始专注". */
function startButton(record: unknown): ButtonRecord {
  const button = (isRecord(record) ? record : {}) as ButtonRecord;
  return typeof button.text === 'string' && button.text !== '' ? button : { ...button, text: '开始专注' };
}

/** The focus card: this week's calendar and the button that opens the focus screen. */
export function HeaderStyle2({ configs }: { configs?: Style2Configs | null }) {
  // the effective record already holds these defaults; laying them again changes nothing
  const record = withDefaults(style2Defaults, configs);
  // Drawn ahead, the day is not known yet: the dates stay blank and no day is today.
  const ahead = isPrerendering();
  const [today] = useState(() => (ahead ? null : new Date()));
  const [week] = useState(() =>
    today ? handleData(today) : WEEKDAY_LABELS.map((name) => ({ name, day: BLANK })),
  );
  const todayIndex = today ? today.getDay() : -1;
  const [sheet, setSheet] = useState<{ View: Sheet } | null>(null);
  const opening = useRef(false);
  const dotColour = cssValue(record.themeColor);
  useEffect(
    () =>
      whenPageIdle(() => {
        void loadFocusSheet().catch(() => {});
        // the clock's scale and the completion tick are ready before the screen first shows them
        warmPictures([focusPictures.scale, focusPictures.finished]);
        prepareSlideSheet();
      }),
    [],
  );

  const openFocus = () => {
    if (sheet || opening.current) return;
    opening.current = true;
    loadFocusSheet()
      .then((View) => setSheet({ View }))
      .catch((error) => {
        console.error('专注页面的代码加载失败', errorKind(error));
        focusToast('加载失败，请检查网络后重试');
      })
      .finally(() => {
        opening.current = false;
      });
  };

  return (
    <Box className={styles.card} config={record.bgConfig as BgRecord}>
      <Box
        className={styles.panel}
        config={record.dateConfig as BgRecord}
        // the screen's code is fetched as the finger comes down on the button, not after the tap
        onPointerDown={(event) => {
          if ((event.target as Element).closest?.('button')) void loadFocusSheet().catch(() => {});
        }}
      >
        <div className={styles.month}>
          <span className={styles.monthNumber}>{today ? `${today.getMonth() + 1}月` : BLANK}</span>
          <span className={styles.year}>{today ? today.getFullYear() : BLANK}</span>
        </div>
        <div className={styles.week}>
          {week.map((day, i) => (
            <div key={day.name} className={styles.day} data-today={i === todayIndex ? 'true' : undefined}>
              <span className={styles.weekday}>{day.name}</span>
              <span className={styles.date}>{day.day}</span>
              <span
                className={styles.dot}
                style={
                  i === todayIndex ? { backgroundColor: dotColour ?? '#FBC466' } : { visibility: 'hidden' }
                }
              />
            </div>
          ))}
        </div>
        <Button className={styles.button} config={startButton(record.btnConfig)} onClick={openFocus} />
      </Box>
      {sheet ? <sheet.View configs={record} onClosed={() => setSheet(null)} /> : null}
    </Box>
  );
}
