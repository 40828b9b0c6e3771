// The decoration record of a diary page: reading a stored one without trusting it, writing it
// compactly with its keys in order, and the clamps of dragging and resizing.
import { isRecord } from '../../utils/isRecord';

export type ElementType = 'img' | 'txt';

/** One sticker or text on the canvas; keys in the stored order. */
export interface DecorElement {
  /** Creation time in ms; identifies the element within the record. */
  id: number;
  type: ElementType;
  /** Sticker: its picture address; text: the text. */
  content: string;
  /** Pixels from the canvas's left edge, "123.5px". */
  left: string;
  top: string;
  /** Sticker: its shown width "80px", or "" at its natural width; text: always "". */
  width: string;
}

export interface Decoration {
  /** Canvas colour, "#" and six hex digits. */
  bg: string;
  /** Drawing order; texts draw above stickers whatever their place. */
  elems: DecorElement[];
}

/** The background screen's colours, in order. */
export const colorful = [
  '#FFFFFF',
  '#F6D4D4',
  '#F4F4F4',
  '#EAE0F0',
  '#B3C3E7',
  '#E7DDD4',
  '#B3E7DF',
  '#C0A7BA',
  '#E7EBD4',
] as const;

export const NEW_BG = '#ffffff';
export const NEW_POSITION = '100px';
/** The narrowest a sticker may be made. */
export const MIN_STICKER_WIDTH = 40;

export const blankDecoration = (): Decoration => ({ bg: NEW_BG, elems: [] });

const PIXELS = /^-?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?px$/i;

/** The number of a pixel text ("12.5px"); undefined for anything else. */
export function pixels(text: unknown): number | undefined {
  if (typeof text !== 'string' || !PIXELS.test(text.trim())) return undefined;
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : undefined;
}

export const px = (n: number) => `${n}px`;

/** An address a sticker may be drawn from: http(s), or a path on this site. */
export function isPictureAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() !== value || value === '') return false;
  if (/^https?:\/\/[^/\s]/i.test(value)) return true;
  // a site path: absolute ("/x", not "//host") or relative ("./x", "../x"); no scheme, no spaces
  return /^(?:\/(?!\/)|\.\.?\/)[^\s\\]*$/.test(value);
}

const isColour = (v: unknown): v is string => typeof v === 'string' && /^#[0-9a-f]{6}$/i.test(v);

export interface ReadDecoration {
  record: Decoration;
  /** What was left out or replaced, for the log. */
  problems: string[];
}

/**
 * A stored `content` as a record to edit. Whatever cannot be used is left out and reported:
 * text that is not JSON or not a record gives a blank canvas; unknown elements, unsafe picture
 * addresses and texts that are not texts are dropped; a position or width that is not a pixel
 * text is treated as unset.
 */
export function readDecoration(content: unknown, makeId: () => number = Date.now): ReadDecoration {
  const problems: string[] = [];
  const record = blankDecoration();
  if (content === undefined || content === null || content === '') return { record, problems };
  let value: unknown;
  try {
    value = typeof content === 'string' ? JSON.parse(content) : content;
  } catch {
    problems.push('装饰内容不是JSON');
    return { record, problems };
  }
  if (!isRecord(value)) {
    problems.push('装饰内容不是记录');
    return { record, problems };
  }
  if (isColour(value.bg)) record.bg = value.bg;
  else if (value.bg !== undefined) problems.push('背景颜色无效');
  if (value.elems === undefined) return { record, problems };
  if (!Array.isArray(value.elems)) {
    problems.push('elems不是列表');
    return { record, problems };
  }
  const ids = new Set<number>();
  value.elems.forEach((item, i) => {
    const at = `第${i + 1}个元素`;
    if (!isRecord(item) || (item.type !== 'img' && item.type !== 'txt')) {
      problems.push(`${at}类型未知`);
      return;
    }
    if (item.type === 'img' && !isPictureAddress(item.content)) {
      problems.push(`${at}贴纸地址无效`);
      return;
    }
    if (item.type === 'txt' && typeof item.content !== 'string') {
      problems.push(`${at}文字无效`);
      return;
    }
    let id = typeof item.id === 'number' && Number.isSafeInteger(item.id) ? item.id : undefined;
    if (id === undefined || ids.has(id)) {
      problems.push(`${at}id无效或重复，已换新id`);
      id = makeId();
      while (ids.has(id)) id += 1;
    }
    ids.add(id);
    const field = (key: 'left' | 'top' | 'width') => {
      const v = item[key];
      if (v === '' || v === undefined) return '';
      if (pixels(v) === undefined) {
        problems.push(`${at}的${key}不是像素值`);
        return '';
      }
      return (v as string).trim();
    };
    const width = field('width');
    record.elems.push({
      id,
      type: item.type,
      content: item.content as string,
      left: field('left'),
      top: field('top'),
      width: item.type === 'img' ? width : '',
    });
  });
  return { record, problems };
}

/** The record as compact JSON text, keys in the stored order. */
export function writeDecoration(record: Decoration): string {
  return JSON.stringify({
    bg: record.bg,
    elems: record.elems.map((e) => ({
      id: e.id,
      type: e.type,
      content: e.content,
      left: e.left,
      top: e.top,
      width: e.type === 'img' ? e.width : '',
    })),
  });
}

export interface Edge {
  width: number;
  height: number;
}

/** One axis of a drag: at 0 or above, and the far side not beyond the canvas. */
export function clampAxis(at: number, size: number, span: number): number {
  if (at <= 0) return 0;
  if (at + size > span) return span - size;
  return at;
}

/** Where a dragged element goes: the finger minus the grab offset, kept on the canvas. */
export function dragTo(
  finger: { x: number; y: number },
  offset: { x: number; y: number },
  size: { width: number; height: number },
  edge: Edge,
): { left: number; top: number } {
  return {
    left: clampAxis(finger.x - offset.x, size.width, edge.width),
    top: clampAxis(finger.y - offset.y, size.height, edge.height),
  };
}

/** A sticker's width from the vertical travel of the finger, between 40 and the canvas width. */
export function resizeTo(preWidth: number, preY: number, fingerY: number, edgeWidth: number): number {
  const w = preWidth + (fingerY - preY);
  if (w > edgeWidth) return edgeWidth;
  if (w < MIN_STICKER_WIDTH) return MIN_STICKER_WIDTH;
  return w;
}

/** A new element as the tool screens add it. */
export function newElement(type: ElementType, content: string, id: number): DecorElement {
  return { id, type, content, left: NEW_POSITION, top: NEW_POSITION, width: '' };
}
