/*
 * Draws the life indices that one request on mount brings. The raw answer is kept in state, and
 * `lifeItems` turns it into icon, value and name on every draw, so a changed `iconType` takes
 * effect without a new request. The two colours come from the record and are handed to each
 * `Item`.
 */
import { Fragment, useEffect, useState } from 'react';
import { Box } from '../../components/Box';
import { cssValue } from '../../components/styleRecord';
import { Text } from '../../components/Text';
import type { BgRecord, TextRecord } from '../../components/types';
import { useHeadingLevel } from '../../page/headingLevel';
import type { lifeIndexView } from './indices';
import { type LifeItem, lifeItems } from './indices';
import { loadLifeIndices } from './loadIndices';
import styles from './module44.module.css';

/**
 * Derived from what `lifeIndexView` returns, so the record's type follows that function.
 */
type Record44 = ReturnType<typeof lifeIndexView>['record'];

function Item({
  item,
  valueColour,
  nameColour,
}: {
  item: LifeItem;
  /**
   * An undefined colour sets no inline style, which leaves the colour to the stylesheet.
   */
  valueColour?: string;
  nameColour?: string;
}) {
  return (
    <div className={styles.item} data-life-item={item.index}>
      <span className={styles.itemIcon}>{item.icon ? <img src={item.icon} alt="" /> : null}</span>
      <div className={styles.itemValue} style={{ color: valueColour }} data-part="value">
        {item.value}
      </div>
      <div className={styles.itemName} style={{ color: nameColour }} data-part="name">
        {item.index}
      </div>
    </div>
  );
}

/** Style 1: the title, a divider and the service's six indices in two rows of three. */
export function LifeList({ record }: { record: Record44 }) {
  const level = useHeadingLevel();
  const [items, setItems] = useState<Record<string, unknown>[]>([]);
  useEffect(() => {
    let live = true;
    void loadLifeIndices().then((list) => {
      // An answer that comes after unmount is dropped.
      if (live) setItems(list);
    });
    return () => {
      live = false;
    };
  }, []);

  // Before the answer this runs on an empty list, so `lifeItems` must cope with having no entries.
  const shown = lifeItems(items, record.iconType);
  const valueColour = cssValue(record.color1);
  const nameColour = cssValue(record.color2);
  // Dividers follow items 0, 1, 3 and 4; items 2 and 5 end their rows and get none.
  return (
    <Box className={styles.page} config={record.pageConfig as BgRecord | undefined}>
      <Box className={styles.card} config={record.cardConfig as BgRecord | undefined} data-life-card="1">
        <Text
          className={styles.title1}
          config={record.titleConfig as TextRecord | undefined}
          heading={level}
        />
        <div className={styles.divider1} />
        <div className={styles.items}>
          {shown.map((item, i) => (
            <Fragment key={i}>
              <Item item={item} valueColour={valueColour} nameColour={nameColour} />
              {i % 3 !== 2 ? (
                <span className={styles.itemDivider} aria-hidden="true" data-item-divider="" />
              ) : null}
            </Fragment>
          ))}
        </div>
      </Box>
    </Box>
  );
}
