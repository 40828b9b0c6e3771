import { isRecord, toNumber } from '../../components/styleRecord';
import type { BgRecord, ButtonRecord, TextRecord } from '../../components/types';
import { withDefaults } from '../../schema/defaults';
import { type Module6Configs, module6Defaults } from './schema';

/** One slide: the text records of its title and paragraph, when they are records. */
export interface Slide {
  title: TextRecord | undefined;
  info: TextRecord | undefined;
}

export interface CarouselView {
  cardConfig: BgRecord | undefined;
  btnConfig: ButtonRecord | undefined;
  /** Milliseconds between automatic advances. */
  interval: number;
  slides: Slide[];
}

const textRecord = (value: unknown): TextRecord | undefined =>
  isRecord(value) ? (value as TextRecord) : undefined;

/** The carousel's effective settings and its slides, from its configuration record. */
export function carouselView(configs: Module6Configs | null | undefined | unknown): CarouselView {
  const record = withDefaults(module6Defaults, configs);
  const speed = toNumber(record.speed);
  // A cleared or unusable list is the built-in cards; an empty list is no slides.
  const list: unknown[] = Array.isArray(record.information)
    ? record.information
    : module6Defaults.information;
  return {
    cardConfig: isRecord(record.cardConfig) ? (record.cardConfig as BgRecord) : undefined,
    btnConfig: isRecord(record.btnConfig) ? (record.btnConfig as ButtonRecord) : undefined,
    interval: speed !== undefined && speed > 0 ? speed : module6Defaults.speed,
    slides: list.map((item) => {
      const card = isRecord(item) ? item : {};
      return { title: textRecord(card.title), info: textRecord(card.info) };
    }),
  };
}

/** What a page dot says to assistive technology. */
export function dotLabel(index: number, total: number): string {
  return `第${index + 1}张，共${total}张`;
}
