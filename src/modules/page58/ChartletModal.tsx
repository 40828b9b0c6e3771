/*
 * Shows the stickers it is given as a grid of picture buttons and marks the chosen one. Like the
 * colour screen it keeps no state: `onChoose` reports a tapped position, the parent returns it as
 * `chosen`, and the header button passes on the picture at that position.
 */
import { memo } from 'react';
import styles from './desc.module.css';
import { GreenButton, Panel, PanelHeader } from './Panel';
import { editorPictures } from './pictures';

export interface ChartletModalProps {
  visible: boolean;
  /**
   * Each address serves as its tile's key, so the same address must not appear twice.
   */
  stickers: readonly string[];
  /** Position of the chosen sticker. */
  chosen: number;
  /**
   * Only moves the mark; nothing is added to the canvas until `onSave`.
   */
  onChoose: (index: number) => void;
  onBack: () => void;
  /** Takes the chosen sticker's picture address. */
  onSave: (address: string) => void;
}

/** The sticker screen: the fifteen stickers, three to a row. */
export const ChartletModal = memo(function ChartletModal({
  visible,
  stickers,
  chosen,
  onChoose,
  onBack,
  onSave,
}: ChartletModalProps) {
  // Positions count from 0 but spoken labels from 1: the first tile has `data-sticker` 0 and the
  // label "贴纸 1".
  return (
    <Panel visible={visible} name="sticker" label="选择贴纸" onBack={onBack}>
      <PanelHeader
        onBack={onBack}
        action={<GreenButton onClick={() => onSave(stickers[chosen])}>添加</GreenButton>}
      />
      <div className={styles.screen}>
        <div className={styles.tiles}>
          {stickers.map((address, i) => (
            <button
              type="button"
              key={address}
              className={styles.tile}
              data-sticker={i}
              aria-label={`贴纸 ${i + 1}`}
              aria-pressed={i === chosen}
              onClick={() => onChoose(i)}
            >
              <img className={styles.tilePicture} src={address} alt="" draggable={false} />
              {i === chosen && <img className={styles.check} src={editorPictures.check} alt="" />}
            </button>
          ))}
        </div>
      </div>
    </Panel>
  );
});
