import { cssUrl } from '../../components/styleRecord';
import { useFillAfterFrame } from '../../components/useFillAfterFrame';
import { Card } from './Card';
import styles from './page27.module.css';
import type { Place } from './placeLogic';
import { useProgressiveCount } from './progressive';
import { Sheet } from './Sheet';
import { page27Pictures } from './schema';

/** The favourites or the viewing history, one card per place. */
export function ListPage({
  visible,
  list,
  collect,
  opening,
  onClose,
  onRefresh,
  toDetailPage,
}: {
  visible: boolean;
  list: Place[];
  /** true: the favourites; false: the history */
  collect: boolean;
  /** changes with every opening, which starts the list at its top */
  opening: number;
  onClose: () => void;
  onRefresh: () => void;
  toDetailPage: (place: Place) => void;
}) {
  // the first opening shows the sheet with its band at once and its cards in the next task
  const filled = useFillAfterFrame(visible);
  const { count: drawn, endRef } = useProgressiveCount(filled ? list.length : 0, visible && filled);
  const band = collect ? page27Pictures.favouritesBand : page27Pictures.historyBand;
  const title = collect ? `我的收藏(${list.length})` : '查看历史';
  return (
    <Sheet visible={visible} label={collect ? '我的收藏' : '查看历史'} className={styles.listSheet}>
      {() => (
        <>
          <div key={opening} className={styles.sheetBody}>
            <div className={styles.band} style={{ backgroundImage: cssUrl(band) }}>
              <h2 className={styles.bandTitle}>{title}</h2>
            </div>
            <div className={styles.cards}>
              {list.slice(0, drawn).map((place) => (
                <Card key={String(place.id)} place={place} refresh={onRefresh} open={toDetailPage} />
              ))}
              {filled && drawn < list.length ? (
                <div ref={endRef} className={styles.more} data-more="" />
              ) : null}
              {filled && list.length === 0 ? (
                <p className={styles.empty}>{collect ? '还没有收藏的地点' : '还没有看过的地点'}</p>
              ) : null}
            </div>
          </div>
          <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
            <img src={page27Pictures.close} alt="" />
          </button>
        </>
      )}
    </Sheet>
  );
}
