/*
 * Draws the form for one sport and holds its unsaved edits. Local state starts from `initial`,
 * typing and colour picks merge into it, and `onSave` hands the result to the card. Storing,
 * deleting and unmounting belong to the card's callbacks, so closing without a save just drops the
 * edits.
 */
import { useState } from 'react';
import { Box } from '../../components/Box';
import { Button } from '../../components/Button';
import { Modal } from '../../components/Modal';
import type { BgRecord, ButtonRecord } from '../../components/types';
import { useOverlay } from '../../storage/useOverlay';
import { notify } from './kit';
import styles from './module103.module.css';
import { PICTURES } from './schema';
import { COLOURS, colourToast, type PendingSport } from './sportList';

/**
 * Shared with the card, which warms this same address at its idle moment; a second spelling there
 * would warm a picture the dialog doesn't show.
 */
export const CLOSE_PICTURE = `${PICTURES}/close.svg`;

export interface SportDialogProps {
  title: string;
  /** The entry being edited, or an empty one. */
  initial: PendingSport;
  editing: boolean;
  modalBg?: BgRecord;
  saveBtn?: ButtonRecord;
  delBtn?: ButtonRecord;
  /**
   * Receives the edits as they stand, even with no name or colour. The card unmounts the dialog
   * only when the save succeeds, so a refused one keeps what was typed.
   */
  onSave: (pending: PendingSport) => void;
  onDelete: () => void;
  onClose: () => void;
}

/** Add or edit one sport: its name and one of four colours. Exists only while open. */
export function SportDialog({
  title,
  initial,
  editing,
  modalBg,
  saveBtn,
  delBtn,
  onSave,
  onDelete,
  onClose,
}: SportDialogProps) {
  // `initial` is read on the first render only. That suffices because the card mounts a new dialog
  // for each opening.
  const [pending, setPending] = useState<PendingSport>(initial);
  // a back closes it as its close picture does, saving nothing
  const dialogRef = useOverlay(true, onClose);
  const choiceColor = (colour: (typeof COLOURS)[number]) => {
    // Fill and border change together, from one colour entry; the spread keeps the name typed so
    // far.
    setPending((p) => ({ ...p, bagcolor: colour.bagcolor, borColor: colour.borColor }));
    const toast = colourToast(colour.borColor);
    if (toast) notify(toast);
  };
  return (
    <Modal show>
      <Box className={styles.dialog} config={modalBg}>
        <div role="dialog" aria-label={title} ref={dialogRef}>
          <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
            <img src={CLOSE_PICTURE} alt="" />
          </button>
          <div className={styles.dialogTitle}>{title}</div>
          <label className={styles.field}>
            <span className={styles.label}>运动名称</span>
            <input
              className={styles.nameInput}
              type="text"
              placeholder="输入运动名称"
              value={typeof pending.name === 'string' ? pending.name : ''}
              onInput={(event) => {
                // Read before the updater, which may run after the event has ended, when
                // `currentTarget` is null.
                const name = event.currentTarget.value;
                setPending((p) => ({ ...p, name }));
              }}
            />
          </label>
          <div className={styles.label}>选择颜色</div>
          <div className={styles.swatches}>
            {COLOURS.map((colour) => (
              <button
                type="button"
                key={colour.key}
                className={styles.swatch}
                data-colour={colour.key}
                aria-label={colourToast(colour.borColor)?.slice(3)}
                style={{ background: colour.bagcolor, borderColor: colour.borColor }}
                onClick={() => choiceColor(colour)}
              />
            ))}
          </div>
          <div className={styles.actions}>
            {editing ? <Button className={styles.action} config={delBtn} onClick={onDelete} /> : null}
            <Button className={styles.action} config={saveBtn} onClick={() => onSave(pending)} />
          </div>
        </div>
      </Box>
    </Modal>
  );
}
