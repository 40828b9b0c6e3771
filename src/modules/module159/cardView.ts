import { cssValue, isRecord, toNumber } from '../../components/styleRecord';
import type { BgRecord } from '../../components/types';
import { withStyleDefaults } from '../../schema/defaults';
import { module156Defaults, module156StyleDefaults } from './schema';

/** The frames the card draws; another `sty` draws nothing. */
export type CardFrame = 1 | 2 | 3;

export interface CardView {
  frame: CardFrame | undefined;
  /** background record painted over the frame */
  bgColor: BgRecord | undefined;
  /** style values of the card: text colour, top padding and margin */
  style: Record<string, string>;
}

function effectiveRecord(configs: unknown) {
  // A cleared choice (null or "") is no choice: the default style.
  const cleared = isRecord(configs) && (configs.sty === null || configs.sty === '');
  const source = cleared ? { ...configs, sty: undefined } : configs;
  return withStyleDefaults(module156Defaults, module156StyleDefaults, source, 'sty');
}

/** The card's frame and style values, worked out from its configuration record. */
export function cardView(configs: unknown): CardView {
  const record = effectiveRecord(configs);
  const sty = toNumber(record.sty);
  const frame = sty === 1 || sty === 2 || sty === 3 ? sty : undefined;
  const style: Record<string, string> = {};
  if (frame === undefined) return { frame, bgColor: undefined, style };

  const color = cssValue(record.color);
  if (color) style.color = color;
  const padding = toNumber(record.topPadding);
  if (frame === 1 && padding !== undefined && padding > 0) style.paddingTop = `${padding / 10}rem`;
  const margin = toNumber(record.topMargin);
  if (margin !== undefined && margin !== 0) style.marginTop = `${margin / 10}rem`;
  const bgColor = isRecord(record.bgColor) ? (record.bgColor as BgRecord) : undefined;
  return { frame, bgColor, style };
}
