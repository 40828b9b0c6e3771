// The entry editor (cover, title, weather, day) and the cover chooser. Loaded with the
// decoration editor's first opening; both live as long as the list.
import { DatePicker, Dialog } from 'antd-mobile';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FIELD_REACH_CLASS } from '../../components/styleRecord';
import { openOverlay } from '../../storage/PageHistory';
import { useOverlay } from '../../storage/useOverlay';
import styles from './content.module.css';
import { dateText, dayLineText, localDate, parseDiaryDate, saveFault } from './diary';
import type { ContentModalProps, ContentParts, PictureModalProps } from './editorProps';
import { GreenButton, Panel, PanelHeader } from './Panel';
import { editorPictures, weatherIconLabels } from './pictures';

/** The days the picker offers: from 2000 to the end of next year, and always the shown day. */
export function pickerRange(today: string, shown: string): { min: Date; max: Date } {
  const now = parseDiaryDate(today);
  // If `today` can't be parsed, the device's own year stands in, so the range always has an end.
  const year = now ? now.year : new Date().getFullYear();
  let min = new Date(2000, 0, 1);
  // Month 11 is December: with a `today` in 2026 the last day offered is 31 December 2027.
  let max = new Date(year + 1, 11, 31);
  const day = parseDiaryDate(shown);
  // A shown day outside the range stretches the nearer end to itself: an entry from 1998 moves
  // `min` back to that day and leaves `max` alone. An unreadable day leaves both ends as they are.
  if (day) {
    const at = localDate(day);
    if (at < min) min = at;
    if (at > max) max = at;
  }
  return { min, max };
}

const UNITS: Record<string, string> = { year: '年', month: '月', day: '日' };
/**
 * Puts the unit after the number, so a month value of 5 reads "5月"; column types without an entry
 * in `UNITS` show the bare number.
 */
const dayLabel = (type: string, data: number) => `${data}${UNITS[type] ?? ''}`;

interface DayPickerProps {
  open: boolean;
  /**
   * Must keep its identity between renders: `memo` compares by reference, so a fresh object with
   * equal dates would still redraw the picker.
   */
  range: { min: Date; max: Date };
  value: Date;
  onClose: () => void;
  onConfirm: (value: Date) => void;
}

// the kit's picker with its sheet: drawn again only when it opens, closes or gets another range,
// not at every keystroke of the title or tap on a weather icon
const DayPicker = memo(function DayPicker({ open, range, value, onClose, onConfirm }: DayPickerProps) {
  return (
    <DatePicker
      visible={open}
      title="选择日期"
      min={range.min}
      max={range.max}
      value={value}
      renderLabel={dayLabel}
      onClose={onClose}
      onConfirm={onConfirm}
    />
  );
});

/**
 * The working entry belongs to the parent and is changed through `setTitle`, `setWeather` and
 * `setDate`. Only the weather mark, the day line and the picker's open state are kept here, so a
 * tap must update both the local copy and the entry.
 */
function ContentModal({
  visible,
  diaryInfo,
  picList,
  tabList,
  today,
  onClose,
  onSave,
  openPicture,
  setTitle,
  setWeather,
  setDate,
}: ContentModalProps) {
  const [tabsKey, setTabsKey] = useState('0');
  const [pickerDate, setPickerDate] = useState(() => dayLineText(today));
  const [pickerOpen, setPickerOpen] = useState(false);
  // Gives the overlay hook the picker's open state and the way to close it, so the picker can be
  // closed apart from the editor panel.
  useOverlay(pickerOpen, () => setPickerOpen(false), undefined, { name: '选择日期' });

  // each opening shows the working entry's weather and day
  useEffect(() => {
    // The effect also runs when the panel closes; returning here leaves the last weather and day
    // in place until the next opening.
    if (!visible) return;
    setTabsKey(diaryInfo.weatherKey);
    setPickerDate(dayLineText(diaryInfo.date));
    // only the opening matters here, not later changes of the entry
  }, [visible]);

  // Typing a title changes `diaryInfo` but not its date, so the same range object is reused and
  // the picker isn't redrawn.
  const range = useMemo(() => pickerRange(today, diaryInfo.date), [today, diaryInfo.date]);
  // Memoized for the same reason: a new `Date` at each render would defeat the picker's `memo`.
  // The value comes from `today`, not from the entry's day.
  const todayDate = useMemo(() => {
    const day = parseDiaryDate(today);
    return day ? localDate(day) : new Date();
  }, [today]);

  const closePicker = useCallback(() => setPickerOpen(false), []);
  // The picked day goes two ways: as `dateText` into the entry, and reworded by `dayLineText` for
  // the line on screen. The line must be set here because the opening effect doesn't follow later
  // changes of the entry's date.
  const confirmDay = useCallback(
    (value: Date) => {
      const text = dateText(value);
      setPickerDate(dayLineText(text));
      setDate(text);
    },
    [setDate],
  );

  const saveFun = () => {
    // A fault is the text to show the person; while there is one, `onSave` isn't called and the
    // editor stays open with its entry.
    const fault = saveFault(diaryInfo);
    if (fault) {
      // a back closes the alert first, like its button
      const release = openOverlay(() => Dialog.clear(), undefined, { name: '温馨提示' });
      // `release` is passed as `onClose` so that closing the alert also ends the overlay opened
      // for it; without that the overlay would outlive its dialog.
      Dialog.alert({ title: '温馨提示', content: fault, confirmText: '我知道了', onClose: release });
      return;
    }
    onSave(diaryInfo);
  };

  // `imageKey` is a position written as text. The test is on the string, so '0' counts as set and
  // picks the first picture; a position beyond the list gives undefined, and the add-picture block
  // is shown instead.
  const cover = diaryInfo.imageKey ? picList[Number(diaryInfo.imageKey)] : undefined;
  return (
    <Panel visible={visible} name="content" label="编辑日记" onBack={onClose}>
      <PanelHeader
        onBack={onClose}
        action={
          <button type="button" className={styles.save} onClick={saveFun}>
            保存
          </button>
        }
      />
      <div className={styles.screen}>
        <div className={styles.coverArea}>
          {cover ? (
            <button type="button" className={styles.coverButton} aria-label="更换封面" onClick={openPicture}>
              <img className={styles.cover} src={cover} alt="" data-cover={diaryInfo.imageKey} />
            </button>
          ) : (
            <div className={styles.noCover}>
              <button type="button" className={styles.addPicture} aria-label="添加封面" onClick={openPicture}>
                <img src={editorPictures.addPicture} alt="" />
              </button>
              <div className={styles.addPictureText}>点击添加日记封面图片</div>
            </div>
          )}
          <label className={`${FIELD_REACH_CLASS} ${styles.titleReach}`}>
            <input
              className={styles.titleField}
              type="text"
              placeholder="此处添加标题"
              aria-label="此处添加标题"
              value={diaryInfo.title}
              maxLength={40}
              onInput={(e) => setTitle((e.target as HTMLInputElement).value)}
            />
          </label>
        </div>
        <div className={styles.weathers}>
          {tabList.map((icon, i) => {
            // Weather keys are positions as text, so they can be compared with `tabsKey` by `===`;
            // a number would never match.
            const key = String(i);
            return (
              <button
                type="button"
                key={key}
                className={key === tabsKey ? `${styles.weatherTile} ${styles.chosen}` : styles.weatherTile}
                data-weather={key}
                aria-label={`天气：${weatherIconLabels[i]}`}
                aria-pressed={key === tabsKey}
                onClick={() => {
                  // Moves the mark at once; `setWeather` then records the same key in the entry.
                  // Dropping either call would let the screen and the saved weather drift apart.
                  setTabsKey(key);
                  setWeather(key);
                }}
              >
                <img src={icon} alt="" />
              </button>
            );
          })}
        </div>
        <button type="button" className={styles.dayLine} onClick={() => setPickerOpen(true)}>
          <span data-day-line>{pickerDate}</span>
          <img src={editorPictures.dayArrow} alt="" />
        </button>
      </div>
      <DayPicker
        open={pickerOpen}
        range={range}
        value={todayDate}
        onClose={closePicker}
        onConfirm={confirmDay}
      />
    </Panel>
  );
}

/**
 * A tap only changes `picKey`; the parent hears of it when the confirm button calls `onSave`.
 * Going back keeps the mark, so the next opening starts from that picture as long as the component
 * stays mounted.
 */
function PictureModal({ visible, picList, onClose, onSave }: PictureModalProps) {
  // the last choice of this page's life, not the working entry's cover
  const [picKey, setPicKey] = useState('0');
  return (
    <Panel visible={visible} name="picture" label="图片选择" onBack={onClose}>
      <PanelHeader
        onBack={onClose}
        title="图片选择"
        action={<GreenButton onClick={() => onSave(picKey)}>确定</GreenButton>}
      />
      <div className={styles.pictures}>
        {picList.map((address, i) => {
          // The same form as the entry's `imageKey`: the second picture has key '1' and the label
          // "封面图 2".
          const key = String(i);
          return (
            <button
              type="button"
              key={key}
              className={styles.picture}
              data-picture={key}
              aria-label={`封面图 ${i + 1}`}
              aria-pressed={key === picKey}
              onClick={() => setPicKey(key)}
            >
              <img src={address} alt="" loading="lazy" />
              {key === picKey && <img className={styles.check} src={editorPictures.check} alt="" />}
            </button>
          );
        })}
      </div>
    </Panel>
  );
}

// each redraws only when its own props change, not at every redraw of the list or of the other
const parts: ContentParts = { ContentModal: memo(ContentModal), PictureModal: memo(PictureModal) };
/**
 * The memo wrappers are made once, at module level; made during a render they would be new
 * component types each time, and the panels would lose their state.
 */
export default parts;
