import type { FormEvent } from 'react';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Box } from '../../components/Box';
import { cssValue, FIELD_REACH_CLASS, joinClasses } from '../../components/styleRecord';
import { Text } from '../../components/Text';
import type { BgRecord, TextRecord } from '../../components/types';
import { pageGlobal } from '../../native/pageGlobal';
import { isPrerendering } from '../../page/firstFrame';
import { whenPageIdle } from '../../page/pageIdle';
import { warmPictures } from '../../page/warmPictures';
import { withDefaults } from '../../schema/defaults';
import type { StoredListRead } from '../../storage/storedList';
import { useOverlay } from '../../storage/useOverlay';
import { errorKind } from '../../utils/errorKind';
import { isRecord } from '../../utils/isRecord';
import { type Kit, loadKit, notify } from './kit';
import styles from './page54.module.css';
import {
  change2,
  isComplete,
  type PlanRow,
  pickerStart,
  readPlan,
  TIMES_OF_DAY,
  weeklyReset,
  writePlan,
} from './plan';
import { type Page54Configs, PICTURES, type PlanItem, page54Defaults } from './schema';

const NBSP7 = '\u00a0'.repeat(7);
const TICK_PICTURE = `${PICTURES}/tick.svg`;
const TICK = `url("${TICK_PICTURE}")`;
const PICKER_COLUMNS = [TIMES_OF_DAY.map((t) => ({ label: t, value: t }))];

type Rows = Array<PlanRow | null | undefined>;

/**
 * An entry that is not a record becomes {} instead of being dropped, because a row's position is
 * its index in the stored plan. [a, 5, b] still gives three cards, the middle one without a label.
 */
function planItems(value: unknown): PlanItem[] {
  if (Array.isArray(value)) return value.map((item) => (isRecord(item) ? (item as PlanItem) : {}));
  console.log('运动计划的计划列表不是列表，按默认的七天显示');
  return page54Defaults.planList;
}

/**
 * Positions never edited hold null or lie past the end of the stored list; both read as an empty
 * row, so the stored list may be shorter than the configured one.
 */
function rowOf(rows: Rows, i: number): PlanRow {
  const row = rows[i];
  return isRecord(row) ? row : {};
}

/**
 * Stored fields can be of any type. A value that is not a text shows as empty, which also keeps
 * the inputs controlled; undefined would not.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function failure(refusal: string): string {
  return refusal === 'full' ? '存储空间不足' : '本地存储不可用';
}

/**
 * A two-character number field (amount, sets) inside the label that takes its taps over a
 * 44 px box.
 */
function ShortField({
  label,
  value,
  onInput,
}: {
  label: string;
  value: string;
  onInput: (event: FormEvent<HTMLInputElement>) => void;
}) {
  return (
    <label className={joinClasses(FIELD_REACH_CLASS, styles.reach)}>
      <input
        className={styles.short}
        type="number"
        inputMode="numeric"
        aria-label={label}
        value={value}
        onInput={onInput}
      />
    </label>
  );
}

/** What a row's controls do, the same functions for the module's life. */
interface RowActions {
  tick: (i: number) => void;
  save: (i: number) => void;
  edit: (i: number, field: keyof PlanRow, value: string) => void;
  editShort: (i: number, field: 'plan' | 'group', event: FormEvent<HTMLInputElement>) => void;
  pickTime: (i: number) => void;
}

interface RowCardProps {
  i: number;
  item: PlanItem;
  row: PlanRow;
  theme: string;
  /** the tick's picture is drawn (not before the plan nears the screen or the page is idle) */
  marks: boolean;
  boxBg: BgRecord;
  actions: RowActions;
}

/** One day's card; drawn again only when its own row (or the record) changes. */
const RowCard = memo(function RowCard({ i, item, row, theme, marks, boxBg, actions }: RowCardProps) {
  const done = row.isSave === true;
  // each day's controls share their names (完成, 保存, 运动名称): the day names the group
  const day = isRecord(item.name) && typeof item.name.text === 'string' ? item.name.text.trim() : '';
  return (
    <Box
      className={styles.row}
      config={boxBg}
      data-row={i}
      role={day ? 'group' : undefined}
      aria-label={day || undefined}
    >
      <div className={styles.rowHead}>
        <Text className={styles.rowLabel} config={isRecord(item.name) ? item.name : undefined} />
        <button
          type="button"
          className={done ? styles.ticked : styles.tick}
          style={
            done
              ? marks
                ? { background: theme, WebkitMaskImage: TICK, maskImage: TICK }
                : { background: theme }
              : undefined
          }
          aria-label="完成"
          aria-pressed={done}
          onClick={() => actions.tick(i)}
        />
        <button
          type="button"
          className={styles.save}
          style={{ color: theme }}
          onClick={() => actions.save(i)}
        >
          保存
        </button>
      </div>
      <label className={styles.line}>
        <span className={styles.label}>运动名称</span>
        <span className={joinClasses(FIELD_REACH_CLASS, styles.reach, styles.wideReach)}>
          <input
            className={styles.wide}
            type="text"
            value={text(row.name)}
            onInput={(event) => actions.edit(i, 'name', event.currentTarget.value)}
          />
        </span>
      </label>
      <div className={styles.line}>
        <span className={styles.label}>计{NBSP7}划</span>
        <ShortField
          label="计划"
          value={text(row.plan)}
          onInput={(event) => actions.editShort(i, 'plan', event)}
        />
        <span className={styles.unit}>分钟/个</span>
        <ShortField
          label="组数"
          value={text(row.group)}
          onInput={(event) => actions.editShort(i, 'group', event)}
        />
        <span className={styles.unit}>组</span>
      </div>
      <div className={styles.line}>
        <span className={styles.label}>时{NBSP7}间</span>
        <button type="button" className={styles.wide} aria-label="时间" onClick={() => actions.pickTime(i)}>
          {text(row.time)}
        </button>
      </div>
    </Box>
  );
});

interface TimePickerProps {
  kit: Kit;
  visible: boolean;
  value: string[];
  onClose: () => void;
  onConfirm: (chosen: unknown) => void;
}

/** The time picker, drawn again only when it opens, closes or starts on another choice. */
const TimePicker = memo(function TimePicker({ kit, visible, value, onClose, onConfirm }: TimePickerProps) {
  return (
    <kit.Picker
      // drawn while closed (it is made at idle), so its first opening only slides it in
      forceRender
      columns={PICKER_COLUMNS}
      visible={visible}
      value={value}
      onClose={onClose}
      onConfirm={(chosen) => onConfirm(chosen[0])}
    />
  );
});

const EMPTY_ROW: PlanRow = {};

/** Weekly sport plan: one card per configured row; save or tick writes the whole plan. */
export default function Page54({ configs }: { configs?: Page54Configs | null }) {
  // made once: the rows' cards are drawn again only when their own props change
  const record = useMemo(() => withDefaults(page54Defaults, configs), [configs]);
  const items = useMemo(() => planItems(record.planList), [record]);
  const theme = cssValue(record.themeColor) ?? page54Defaults.themeColor;

  // The reset runs once per showing, before the plan is read, so that a Monday never shows last
  // week's plan. Drawn ahead there is neither storage nor the person's day: every row stands empty.
  const [read] = useState((): StoredListRead => {
    if (isPrerendering()) return { present: false, list: [] };
    weeklyReset(new Date());
    return readPlan();
  });
  const [rows, setRows] = useState<Rows>(() => [...read.list] as Rows);
  const rowsRef = useRef(rows);
  const [picking, setPicking] = useState<number | null>(null);
  const pickingRef = useRef(picking);
  pickingRef.current = picking;
  const [kit, setKit] = useState<Kit | null>(null);
  // the picker is fetched once the page is idle: the first tick or time waits for nothing
  // The tick's picture (an SVG, a document of its own) is fetched and drawn once the plan nears
  // the screen or the page is idle: below the first screen it would only hold that screen up.
  // Until then a ticked row's circle is filled in the theme's colour.
  const [marks, setMarks] = useState(false);
  const planRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = planRef.current;
    const Watch = typeof IntersectionObserver === 'function' ? IntersectionObserver : undefined;
    if (!el || !Watch) {
      setMarks(true);
      return undefined;
    }
    const watch = new Watch(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        watch.disconnect();
        setMarks(true);
      },
      { rootMargin: '0px 0px 25% 0px' },
    );
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  useEffect(
    () =>
      whenPageIdle(() => {
        void loadKit().then(setKit, () => {});
        // the tick's mark is ready before the first tick shows it
        warmPictures([TICK_PICTURE]);
        setMarks(true);
      }),
    [],
  );

  const closePicker = useCallback(() => setPicking(null), []);
  useOverlay(picking !== null, closePicker, undefined, { name: '选择时间' });
  // always the opened row's own choice: left to itself the kit's picker keeps the last row's
  const pickedTime = picking === null ? '' : text(rowOf(rows, picking).time);
  const pickerValue = useMemo(() => [pickerStart(pickedTime)], [pickedTime]);

  // every action reads the working copy and the picked row through refs, so the functions stay
  // the same and a tick or a keystroke draws its own row alone
  const [actions] = useState((): RowActions => {
    const update = (next: Rows) => {
      rowsRef.current = next;
      setRows(next);
    };
    const edit = (i: number, field: keyof PlanRow, value: string) => {
      const next = [...rowsRef.current];
      next[i] = { ...rowOf(next, i), [field]: value };
      update(next);
    };
    return {
      edit,
      editShort: (i, field, event) => {
        const input = event.currentTarget;
        const kept = change2(input.value);
        // the field must show what is kept even when the kept text did not change
        if (input.value !== kept) input.value = kept;
        edit(i, field, kept);
      },
      save: (i) => {
        if (!isComplete(rowsRef.current[i])) {
          notify('请先填写完整后再保存哦~');
          return;
        }
        const refusal = writePlan(rowsRef.current, read);
        notify(refusal ? `保存失败，${failure(refusal)}` : '保存成功');
      },
      tick: (i) => {
        if (!isComplete(rowsRef.current[i])) {
          notify('请先填写完整后再勾选哦~');
          return;
        }
        const next = [...rowsRef.current];
        const row = rowOf(next, i);
        next[i] = { ...row, isSave: row.isSave !== true };
        const refusal = writePlan(next, read);
        if (refusal) {
          notify(`勾选失败，${failure(refusal)}`);
          return;
        }
        update(next);
      },
      pickTime: (i) => {
        loadKit().then(
          (loaded) => {
            setKit(loaded);
            setPicking(i);
          },
          (error) => {
            console.error('时间选择器加载失败', errorKind(error));
            // the kit's toast did not load either; the page script's toast is always there
            const show = pageGlobal().showToast;
            if (typeof show === 'function') show({ text: '时间选择器加载失败，请稍后重试' });
          },
        );
      },
    };
  });
  const confirmTime = useCallback(
    (chosen: unknown) => {
      const at = pickingRef.current;
      if (at !== null && typeof chosen === 'string') actions.edit(at, 'time', chosen);
      setPicking(null);
    },
    [actions],
  );

  return (
    <div ref={planRef} className={styles.plan} onPointerDownCapture={() => void loadKit().catch(() => {})}>
      <Text className={styles.title} config={record.title as TextRecord} />
      {items.map((item, i) => {
        const row = rows[i];
        return (
          <RowCard
            key={i}
            i={i}
            item={item}
            row={isRecord(row) ? row : EMPTY_ROW}
            theme={theme}
            marks={marks}
            boxBg={record.boxBg as BgRecord}
            actions={actions}
          />
        );
      })}
      {kit ? (
        <TimePicker
          kit={kit}
          visible={picking !== null}
          value={pickerValue}
          onClose={closePicker}
          onConfirm={confirmTime}
        />
      ) : null}
    </div>
  );
}
