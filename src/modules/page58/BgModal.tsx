/*
 * Shows the background colours as a grid of buttons and marks the chosen one. The choice lives in
 * the parent: a tap reports a position through `onChoose`, and the mark moves once the parent
 * passes that position back as `chosen`. Only the header button hands over a colour, so going back
 * saves nothing.
 */
import { memo } from 'react';
import { colorful, colourNames } from './decoration';
import styles from './desc.module.css';
import { GreenButton, Panel, PanelHeader } from './Panel';
import { editorPictures } from './pictures';

export interface BgModalProps {
  visible: boolean;
  /** Position of the chosen colour. */
  chosen: number;
  onChoose: (index: number) => void;
  onBack: () => void;
  /**
   * Receives the colour text itself, looked up as `colorful[chosen]`, so `chosen` must be a
   * position within that list.
   */
  onSave: (colour: string) => void;
}

/** The background screen: the nine colours, three to a row. */
export const BgModal = memo(function BgModal({ visible, chosen, onChoose, onBack, onSave }: BgModalProps) {
  // Each colour is its button's key, so the list must hold no duplicates.
  return (
    <Panel visible={visible} name="bg" label="选择背景" onBack={onBack}>
      <PanelHeader
        onBack={onBack}
        action={<GreenButton onClick={() => onSave(colorful[chosen])}>选择</GreenButton>}
      />
      <div className={styles.screen}>
        <div className={styles.swatches}>
          {colorful.map((colour, i) => (
            <button
              type="button"
              key={colour}
              className={styles.swatch}
              style={{ backgroundColor: colour }}
              data-colour={colour}
              aria-label={`背景${colourNames[i] ?? colour}`}
              aria-pressed={i === chosen}
              onClick={() => onChoose(i)}
            >
              {i === chosen && <img className={styles.check} src={editorPictures.check} alt="" />}
            </button>
          ))}
        </div>
      </div>
    </Panel>
  );
});
