import type { CSSProperties } from 'react';
import { cssValue, isOn, isRecord, pictureAddress, toNumber, toText } from '../../components/styleRecord';
import { withStyleDefaults } from '../../schema/defaults';
import { type Module1Configs, module1Defaults, module1StyleDefaults } from './schema';

export type TitleAlign = 'start' | 'center' | 'end';

/** Everything the title draws, worked out from its configuration record. */
export interface TitleView {
  /** The effective record: configured fields over the style's defaults. */
  record: ReturnType<typeof effectiveRecord>;
  /** 1, 2 or 3; anything else draws only the block. */
  style: number | undefined;
  floating: boolean;
  align: TitleAlign;
  /** Style values of the block (float distance, theme colour). */
  blockStyle: CSSProperties;
  /** The address a tap opens: style 1 with a non-empty link only. */
  link: string | undefined;
  showIcon: boolean;
  /** Style 3: picture address and width. */
  picture: { src: string; width: string } | undefined;
}

const ALIGNS: Record<number, TitleAlign> = { 1: 'start', 2: 'center', 3: 'end' };

function effectiveRecord(configs: unknown) {
  // The editor writes null or "" for a cleared choice: that means the default style.
  const cleared = isRecord(configs) && (configs.type === null || configs.type === '');
  const source = cleared ? { ...(configs as Module1Configs), type: undefined } : configs;
  return withStyleDefaults(module1Defaults, module1StyleDefaults, source);
}

/** The title's effective record and the choices its view makes from it. */
export function titleView(configs: unknown): TitleView {
  const record = effectiveRecord(configs);
  const style = toNumber(record.type);
  const floating = isOn(record.isFloat);
  const align = ALIGNS[toNumber(record.align) ?? 1] ?? 'start';

  const blockStyle: Record<string, string> = {};
  if (floating) blockStyle.top = `${toNumber(record.floatTop) ?? 0}px`;
  const theme = cssValue(record.themeColor) ?? (style === 2 ? module1StyleDefaults[2].themeColor : undefined);
  if (theme) blockStyle['--theme-color'] = theme;

  const link = style === 1 ? toText(record.link)?.trim() : undefined;

  let picture: TitleView['picture'];
  if (style === 3) {
    const src = pictureAddress(record.titleImg) ?? module1StyleDefaults[3].titleImg;
    const units = toNumber(record.w) ?? module1StyleDefaults[3].w;
    picture = { src, width: `${units / 10}rem` };
  }

  return {
    record,
    style,
    floating,
    align,
    blockStyle: blockStyle as CSSProperties,
    link: link || undefined,
    showIcon: style === 1 && isOn(record.showIcon),
    picture,
  };
}
