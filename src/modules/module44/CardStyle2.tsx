/*
 * Draws the index grid and keeps its levels up to date. The effect sends one request on mount and
 * another on each page event; accepted answers land in `indices`, from which every cell picks its
 * level by `indexType`. Until the first answer `indices` is null and the cells show skeletons,
 * while icons and names are drawn at once.
 */
import { useEffect, useState } from 'react';
import { Box } from '../../components/Box';
import { isOn, joinClasses } from '../../components/styleRecord';
import { Text } from '../../components/Text';
import type { BgRecord, TextRecord } from '../../components/types';
import { useHeadingLevel } from '../../page/headingLevel';
import { Subscription } from '../../page/Subscription';
import { cellIcon, GRID, getData, type lifeIndexView } from './indices';
import { customizeData, loadMojiIndices } from './loadIndices';
import { storedCityCode } from './location';
import styles from './module44.module.css';

type Record44 = ReturnType<typeof lifeIndexView>['record'];

/**
 * Style 2: nine indices matched by name, fetched when shown and again on every resume and
 * refresh of the page. Answers may arrive out of order; an older request's answer never
 * replaces a newer one's.
 */
export function CardStyle2({ record }: { record: Record44 }) {
  const level = useHeadingLevel();
  const [indices, setIndices] = useState<Record<string, unknown>[] | null>(null);

  useEffect(() => {
    // These three belong to the effect, not to state: changing them redraws nothing, and all
    // requests of this mount share them.
    let live = true;
    let started = 0;
    let shown = 0;
    const fetchIndices = (first: boolean) => {
      const seq = ++started;
      void loadMojiIndices(customizeData(storedCityCode(), first)).then((list) => {
        // With requests 1 and 2 under way, an answer to 2 sets `shown` to 2, and a later answer to
        // 1 is dropped as 1 < 2. If 1 answers first, it is shown until 2 replaces it.
        if (!live || seq < shown) return;
        shown = seq;
        setIndices(list);
      });
    };
    fetchIndices(true);
    Subscription.init().addEvent(() => {
      // Cleanup only lowers `live`, so this check keeps an event after unmount from starting a
      // request.
      if (live) fetchIndices(false);
    });
    return () => {
      live = false;
    };
  }, []);

  // One switch controls the title line and the cell borders. Cells 2, 5 and 8 end their rows and
  // get no right border.
  const border = isOn(record.ifShowBorder);
  return (
    <Box className={styles.page} config={record.pageConfig as BgRecord | undefined}>
      <Box className={styles.card} config={record.cardConfig as BgRecord | undefined} data-life-card="2">
        <Text className={styles.title2} config={record.titleConfig as TextRecord | undefined} heading={level}>
          生活指数
        </Text>
        {border ? <div className={styles.titleLine} data-title-line="" /> : null}
        <div className={styles.grid}>
          {GRID.map((cell, i) => {
            // Without an icon the span stays, empty, so the cell keeps its structure.
            const icon = cellIcon(record.iconType2, i);
            return (
              <div
                key={cell.iconKey}
                className={joinClasses(
                  styles.cell,
                  border && styles.cellBottom,
                  border && i % 3 !== 2 && styles.cellRight,
                )}
                data-cell={cell.name}
              >
                <span className={styles.cellIcon}>{icon ? <img src={icon} alt="" /> : null}</span>
                <div className={styles.cellLevel} data-part="level">
                  {indices === null ? (
                    <span className={styles.skeleton} role="img" aria-label="加载中" />
                  ) : (
                    getData(indices, cell.indexType)
                  )}
                </div>
                <div className={styles.cellName}>{cell.name}</div>
              </div>
            );
          })}
        </div>
      </Box>
    </Box>
  );
}
