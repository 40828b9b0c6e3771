import { type CSSProperties, useLayoutEffect, useState } from 'react';
import { SlideSheet } from '../../../components/SlideSheet';
import { useFillAfterFrame } from '../../../components/useFillAfterFrame';
import { useOverlay } from '../../../storage/useOverlay';
import type { Style2Configs } from '../style2Schema';
import { readFocusParams } from './address';
import { Focus } from './Focus';
import styles from './focus.module.css';

export interface FocusSheetProps {
  configs: Style2Configs;
  /** called once the sheet has slid out; the caller then drops it */
  onClosed: () => void;
}

// below the page-global toasts (400) and the completion notice, which must show over the sheet
const SHEET_LAYER = { '--z-index': '300' } as CSSProperties;

/** The focus screen as a full-screen sheet that slides in from the right. */
export default function FocusSheet({ configs, onClosed }: FocusSheetProps) {
  // mounted hidden, then shown before the first frame is drawn, so that it slides in at once
  const [visible, setVisible] = useState(false);
  useLayoutEffect(() => setVisible(true), []);
  const close = () => setVisible(false);
  // the sheet shows in the first frame; the screen it holds, the frame after
  const filled = useFillAfterFrame(visible);
  // a back closes it as its close icon does; a tab's focus screen has none and stays
  const [closable] = useState(() => typeof location === 'undefined' || !readFocusParams(location.href).isTab);
  const sheetRef = useOverlay(visible && closable, close, undefined, { name: '专注' });
  return (
    <SlideSheet
      visible={visible}
      mask={false}
      afterClose={onClosed}
      style={SHEET_LAYER}
      bodyClassName={styles.sheetBody}
      bodyRef={sheetRef}
      panel="focus"
    >
      {filled ? <Focus configs={configs} onClose={close} /> : null}
    </SlideSheet>
  );
}
