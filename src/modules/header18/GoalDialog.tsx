/*
 * Asks for a weekly goal in minutes and hands the typed text to the caller. Each input event
 * stores the raw text as pending, and the save button passes it to onSave, calling onClose only
 * when that returns true. The input is uncontrolled, so the pending text never flows back into the
 * field.
 */
import { useState } from 'react';
import { Button } from '../../components/Button';
import { Modal } from '../../components/Modal';
import { cssValue } from '../../components/styleRecord';
import { Text } from '../../components/Text';
import type { ButtonRecord, TextRecord } from '../../components/types';
import { settings } from '../../settings';
import { useOverlay } from '../../storage/useOverlay';
import { utils } from '../../utils/utils';
import styles from './headerStyle1.module.css';
import { DEFAULT_GOAL } from './sportTotal';

export const CLOSE_PICTURE = `${settings.staticHost}/web_static_assets/reviewComponent/header18/close.svg`;
/**
 * The fallback background further down spells the same colour in decimal (FC is 252, 54 is 84, 3A
 * is 58), so the two have to change together.
 */
const DEFAULT_TINT = '#FC543A';

export interface GoalDialogProps {
  tips?: TextRecord;
  modalBtn?: ButtonRecord;
  systemColor?: unknown;
  /** Gets the pending text; false keeps the dialog open (the goal did not take effect). */
  onSave: (goal: string) => boolean;
  onClose: () => void;
}

/** The weekly goal dialog; it exists only while open, so each opening starts empty. */
export function GoalDialog({ tips, modalBtn, systemColor, onSave, onClose }: GoalDialogProps) {
  // The field shows only its placeholder at first, so saving without typing passes DEFAULT_GOAL to
  // onSave.
  const [pending, setPending] = useState(DEFAULT_GOAL);
  // a back closes it as its close picture does
  const dialogRef = useOverlay(true, onClose);
  // One configured colour gives both the border and, at 4 % opacity, the background; an empty
  // result selects the default pair.
  const tint = cssValue(systemColor);
  const inputStyle = tint
    ? { borderColor: tint, background: utils.colorRgb(tint, 0.04) }
    : { borderColor: DEFAULT_TINT, background: 'rgba(252, 84, 58, 0.04)' };
  return (
    <Modal show>
      <div className={styles.dialog} role="dialog" aria-label="每周运动目标" ref={dialogRef}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <img src={CLOSE_PICTURE} alt="" />
        </button>
        <div className={styles.dialogTitle}>每周运动目标</div>
        <input
          className={styles.goalInput}
          style={inputStyle}
          type="number"
          inputMode="numeric"
          min={1}
          placeholder="请输入每周运动目标（分钟）"
          onInput={(event) => setPending(event.currentTarget.value)}
        />
        <Text className={styles.tips} config={tips} />
        <Button className={styles.saveBtn} config={modalBtn} onClick={() => onSave(pending) && onClose()} />
      </div>
    </Modal>
  );
}
