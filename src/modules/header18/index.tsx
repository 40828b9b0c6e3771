import type { ComponentType } from 'react';
import { type Header18Record, header18Record, header18Style } from './effectiveRecord';
import HeaderStyle1 from './headerStyle1';
import { HeaderStyle2 } from './headerStyle2';
import type { Header18Configs } from './schema';

export interface StyleProps {
  /** The effective configuration of the chosen style. */
  configs: Header18Record;
}

/** One view per style number. The focus card is small; its screen's code loads on the first open. */
const styleViews: Record<1 | 2, ComponentType<StyleProps>> = {
  1: HeaderStyle1,
  2: HeaderStyle2,
};

/** Header of the sport page in the configured style; a style it doesn't know draws nothing. */
export default function Header18({ configs }: { configs?: Header18Configs | null }) {
  const record = header18Record(configs);
  const style = header18Style(record);
  if (style === undefined) return null;
  const View = styleViews[style];
  return <View configs={record} />;
}
