import { useState } from 'react';
import { shownPicture } from '../../utils/pictureSource';
import { Toast } from '../../utils/Toast';
import { afterNextFrame } from './afterNextFrame';
import { LikeButton } from './Card';
import styles from './page27.module.css';
import type { Place } from './placeLogic';
import { Sheet } from './Sheet';
import { Stars } from './Stars';
import { page27Pictures } from './schema';
import { savePlace } from './store';

/** What the user has changed on the detail screen and not saved yet. */
interface Edits {
  /**
   * A missing field means untouched, so the stored value shows; an empty string counts as a
   * change.
   */
  star?: number;
  remark?: string;
  record?: string;
}

function Unsaved() {
  return (
    <span className={styles.unsaved} data-unsaved="">
      未保存
    </span>
  );
}

function DetailContent({
  info,
  onClose,
  onRefresh,
}: {
  info: Place;
  onClose: () => void;
  onRefresh: () => void;
}) {
  // Unsaved changes outlive a refresh (a favourite toggle, the other panel's save): the
  // stored values show wherever the user has changed nothing.
  const [edits, setEdits] = useState<Edits>({});
  // What the table took at the last save, shown until the refresh brings the stored record: the
  // refresh (every card, in a new order) comes after the frame that shows the save.
  const [saved, setSaved] = useState<{ of: Place; fields: Edits } | null>(null);
  const taken: Edits = saved?.of === info ? saved.fields : {};
  const stored = {
    star: taken.star ?? info.star,
    remark: taken.remark ?? info.remark,
    record: taken.record ?? info.record,
  };
  const star = edits.star ?? stored.star;
  const remark = edits.remark ?? stored.remark;
  const record = edits.record ?? stored.record;
  const edit = (change: Edits) => setEdits((now) => ({ ...now, ...change }));
  // what the screen shows but the table does not hold is marked, so it is never taken for saved
  const reviewUnsaved = star !== stored.star || remark !== stored.remark;
  const recordUnsaved = record !== stored.record;

  const refused = (msg: string) => Toast.showToast({ msg });
  const took = (fields: Edits) => {
    setSaved({ of: info, fields: { ...taken, ...fields } });
    afterNextFrame(onRefresh);
  };
  const saveReview = () =>
    savePlace(
      { id: info.id, remark, star },
      () => {
        setEdits(({ record: keep }) => ({ record: keep }));
        took({ remark, star });
        Toast.showToast({ msg: '评价保存成功' });
      },
      refused,
    );
  const saveRecord = () =>
    savePlace(
      { id: info.id, record },
      () => {
        setEdits(({ record: _saved, ...keep }) => keep);
        took({ record });
        Toast.showToast({ msg: '记录保存成功' });
      },
      refused,
    );

  return (
    <>
      <div className={styles.sheetBody}>
        <div className={styles.detailPhoto}>
          {shownPicture(info.photo) ? <img src={shownPicture(info.photo)} alt="" /> : null}
          <LikeButton place={info} refresh={onRefresh} className={styles.detailLike} />
        </div>
        <div className={styles.detailHead}>
          <h2 className={styles.detailName}>{info.name}</h2>
          <p className={styles.detailAddress}>{info.address}</p>
        </div>
        <section className={styles.panel} aria-label="我的评价">
          <h3 className={styles.panelTitle}>
            我的评价
            {reviewUnsaved ? <Unsaved /> : null}
          </h3>
          <Stars rating={star} className={styles.pickStars} onPick={(i) => edit({ star: i })} />
          <textarea
            className={styles.field}
            placeholder="请输入您的评价"
            value={remark}
            onInput={(event) => edit({ remark: event.currentTarget.value })}
          />
          <button type="button" className={styles.save} onClick={saveReview}>
            保存
          </button>
        </section>
        <section className={styles.panel} aria-label="记录旅程">
          <h3 className={styles.panelTitle}>
            记录旅程
            {recordUnsaved ? <Unsaved /> : null}
          </h3>
          <textarea
            className={styles.field}
            placeholder="请输入您的记录"
            value={record}
            onInput={(event) => edit({ record: event.currentTarget.value })}
          />
          <button type="button" className={styles.save} onClick={saveRecord}>
            保存
          </button>
        </section>
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        <img src={page27Pictures.close} alt="" />
      </button>
    </>
  );
}

/**
 * The detail screen of one place: rating, review, travel record and favourite. `opening`
 * changes with every opening, which starts the screen afresh.
 */
export function DetailPage({
  visible,
  info,
  opening,
  onClose,
  onRefresh,
}: {
  visible: boolean;
  info: Place | null;
  opening: number;
  onClose: () => void;
  onRefresh: () => void;
}) {
  // Edits hold no place id, so the key matters: without a new one, text typed for one place could
  // appear under the next. A null info keeps the sheet closed even when visible is true.
  return (
    <Sheet visible={visible && info !== null} label="地点详情" className={styles.detailSheet}>
      {() =>
        info ? <DetailContent key={opening} info={info} onClose={onClose} onRefresh={onRefresh} /> : null
      }
    </Sheet>
  );
}
