import { memo, useEffect, useState } from 'react';
import styles from './desc.module.css';
import { GreenButton, Panel, PanelHeader } from './Panel';

export interface TxtModalProps {
  visible: boolean;
  /** The edit target's text; empty when adding. */
  text: string;
  /** True with an edit target: the button reads "修改". */
  modify: boolean;
  onBack: () => void;
  /** Takes the field's text as it stands; the caller refuses an empty one. */
  onSave: (text: string) => void;
}

/** The text screen: a large field to add a text or change one. */
export const TxtModal = memo(function TxtModal({ visible, text, modify, onBack, onSave }: TxtModalProps) {
  const [field, setField] = useState(text);
  // every opening starts from the target's text, or empty
  useEffect(() => {
    if (visible) setField(text);
  }, [visible, text]);
  return (
    <Panel visible={visible} name="txt" label="文字" onBack={onBack}>
      <PanelHeader
        onBack={onBack}
        action={<GreenButton onClick={() => onSave(field)}>{modify ? '修改' : '添加'}</GreenButton>}
      />
      <div className={styles.screen}>
        <textarea
          className={styles.field}
          placeholder="请输入文字"
          value={field}
          maxLength={200}
          onInput={(e) => setField((e.target as HTMLTextAreaElement).value)}
        />
      </div>
    </Panel>
  );
});
