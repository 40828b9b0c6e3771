/*
 * Draws the settings list and carries out taps on its entries. The configuration is completed with
 * defaults, its layout number picks a pair of classes, and entryLabel words each row from the
 * switch state and app version read at the first render. A tap is sorted by tool code: push writes
 * storage and then state, log-out asks its own question, and tools with a native screen go over
 * the bridge. The product id read at the start keys both the stored switch and the log-out.
 */
import { useRef, useState } from 'react';
import { Icon } from '../../components/Icon';
import { isRecord, joinClasses } from '../../components/styleRecord';
import { Text } from '../../components/Text';
import { isPrerendering } from '../../page/firstFrame';
import { withDefaults } from '../../schema/defaults';
import { idText } from '../../utils/describeValue';
import { entryLabel, layoutOf, textRecordOf, toolOf } from './labels';
import { logOut } from './logOut';
import styles from './module7.module.css';
import { bottomToast } from './notice';
import { readPush, writePush } from './pushSwitch';
import { type Module7Configs, module7Defaults, Tool, type ToolEntry } from './schema';
import { type AppValues, openNative, readAppValues, toolMethods } from './tools';

/** Where the icon sits: above the label (layouts 1, 5) or before it. */
const ICON_ABOVE = [1, 5];

/**
 * Needs a row for each number layoutOf can return; a layout accepted there but absent here would
 * throw when the list class is read.
 */
const CLASSES: Record<number, { list: string; entry: string }> = {
  1: { list: styles.card, entry: styles.cell },
  2: { list: styles.sheet, entry: styles.row },
  3: { list: styles.stack, entry: styles.rowCard },
  4: { list: styles.pairs, entry: styles.pairTile },
  5: { list: styles.triples, entry: styles.tripleTile },
};

function EntryIcon({ src, above }: { src: unknown; above: boolean }) {
  const className = above ? styles.iconAbove : styles.iconBefore;
  // No picture: keep the room, so the labels stay in line.
  if (typeof src !== 'string' || src.trim() === '') return <span className={className} />;
  return <Icon className={className} config={src} />;
}

const NO_APP: AppValues = { prdId: '', appVersion: '' };

/** Settings list: entries that open native screens, toggle push, show the version or log out. */
export default function Module7({ configs }: { configs?: Module7Configs | null }) {
  const record = withDefaults(module7Defaults, configs);
  const layout = layoutOf(record.styleType);
  // Entries that aren't records are dropped because the label and tool helpers read properties
  // straight off them: [null, 3, 'x', { tool: {} }] leaves one entry.
  const entries: ToolEntry[] = Array.isArray(record.toolsList) ? record.toolsList.filter(isRecord) : [];

  // Drawn ahead there is no bridge and no storage: the switch and the version are left blank.
  const ahead = isPrerendering();
  // Read once, when the card is first shown.
  const [app] = useState(() => (ahead ? NO_APP : readAppValues()));
  // Must follow the app values, since the product id forms the storage key. Drawn ahead, the &&
  // stops before storage is touched.
  const [pushOn, setPushOn] = useState(() => !ahead && readPush(app.prdId));
  // Holds the latest stored value at once, while pushOn in a tap handler is fixed until the next
  // render. Two quick taps from off therefore write "1" and then "0", not "1" twice.
  const pushRef = useRef(pushOn);

  const tap = (entry: ToolEntry) => {
    const tool = toolOf(entry);
    if (tool === Tool.Push) {
      const next = !pushRef.current;
      // Storage comes first: a refused write leaves the ref and the state alone, so the row keeps
      // showing the value last known.
      if (writePush(app.prdId, next)) {
        pushRef.current = next;
        setPushOn(next);
      } else {
        bottomToast('设置失败，请稍后重试');
      }
    } else if (tool === Tool.LogOut) {
      void logOut(app.prdId);
    } else if (tool !== undefined && toolMethods[tool]) {
      // Codes without a method, such as Version (5), never get here, so tapping them does nothing.
      openNative(toolMethods[tool]);
    }
  };

  // Stays below the hooks, which must run in the same order on each render even when the layout
  // becomes unknown.
  if (layout === undefined) return <div className={styles.module} />;
  const classes = CLASSES[layout];
  const above = ICON_ABOVE.includes(layout);
  return (
    <div className={styles.module}>
      <div className={classes.list}>
        {entries.map((entry, i) => {
          // Undefined is not the same as false here: false draws "推送:关" in layout 1, undefined
          // draws "推送:" and marks the label pending.
          const label = entryLabel(entry, layout, ahead ? undefined : pushOn, app.appVersion);
          // drawn ahead, the switch's one-character state keeps its room, so nothing moves later
          const room = label.pending === true;
          return (
            <button
              type="button"
              key={idText(entry.id) || i}
              className={joinClasses(styles.entry, classes.entry)}
              data-tool={idText(entry.tool)}
              onClick={() => tap(entry)}
            >
              <div className={above ? styles.mainAbove : styles.mainBefore}>
                <EntryIcon src={entry.icon} above={above} />
                <Text
                  className={joinClasses(
                    layout === 4 ? styles.boldLabel : styles.label,
                    room && !label.right && styles.stateRoom,
                  )}
                  config={{ ...textRecordOf(entry), text: label.text }}
                />
              </div>
              {label.right?.kind === 'state' && (
                <div className={joinClasses(styles.state, room && styles.stateRoom)}>{label.right.text}</div>
              )}
              {label.right?.kind === 'arrow' && <img className={styles.arrow} src={label.right.src} alt="" />}
            </button>
          );
        })}
      </div>
    </div>
  );
}
