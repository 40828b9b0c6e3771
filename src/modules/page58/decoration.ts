// The decoration record of a diary page: reading a stored one without trusting it, writing it
// compactly with its keys in order, and the clamps of dragging and resizing.
import { isRecord } from '../../utils/isRecord';
import { shownPicture } from '../../utils/pictureSource';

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

/** A stored element the canvas cannot draw, kept as it was at its place in the stored list. */
export interface KeptElement {
  at: number;
  value: unknown;
}

export interface Decoration {
  /** Canvas colour, "#" and six hex digits. */
  bg: string;
  /** Drawing order; texts draw above stickers whatever their place. */
  elems: DecorElement[];
  /** Stored elements not drawn (unknown kinds, pictures the page may not load): written back as they came. */
  kept: KeptElement[];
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

/** What each background colour is called to a screen reader, in the same order. */
export const colourNames: readonly string[] = [
  '白色',
  '浅粉',
  '浅灰',
  '淡紫',
  '浅蓝',
  '米色',
  '薄荷绿',
  '藕荷色',
  '浅黄绿',
];

export const NEW_BG = '#ffffff';
export const NEW_POSITION = '100px';
/** The narrowest a sticker may be made. */
export const MIN_STICKER_WIDTH = 40;

export const blankDecoration = (): Decoration => ({ bg: NEW_BG, elems: [], kept: [] });

const PIXELS = /^-?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?px$/i;

/** The number of a pixel text ("12.5px"); undefined for anything else. */
export function pixels(text: unknown): number | undefined {
  if (typeof text !== 'string' || !PIXELS.test(text.trim())) return undefined;
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : undefined;
}

export const px = (n: number) => `${n}px`;

const isColour = (v: unknown): v is string => typeof v === 'string' && /^#[0-9a-f]{6}$/i.test(v);

export interface ReadDecoration {
  record: Decoration;
  /** What was left out or replaced, for the log. */
  problems: string[];
}

/**
 * A stored `content` as a record to edit. Whatever cannot be used is reported: text that is not
 * JSON or not a record gives a blank canvas; unknown elements, pictures the page may not load and
 * texts that are not texts are not drawn but kept, to be written back as they were; a position or
 * width that is not a pixel text is treated as unset.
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
    const unusable =
      !isRecord(item) || (item.type !== 'img' && item.type !== 'txt')
        ? '类型未知'
        : item.type === 'img' && shownPicture(item.content) === undefined
          ? '贴纸地址不可显示'
          : item.type === 'txt' && typeof item.content !== 'string'
            ? '文字无效'
            : null;
    if (unusable !== null || !isRecord(item)) {
      problems.push(`${at}${unusable}，未显示，原样保留`);
      record.kept.push({ at: i, value: item });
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
      type: item.type as ElementType,
      content: item.content as string,
      left: field('left'),
      top: field('top'),
      width: item.type === 'img' ? width : '',
    });
  });
  return { record, problems };
}

/** The record as compact JSON text, keys in the stored order; kept elements back at their places. */
export function writeDecoration(record: Decoration): string {
  const elems: unknown[] = record.elems.map((e) => ({
    id: e.id,
    type: e.type,
    content: e.content,
    left: e.left,
    top: e.top,
    width: e.type === 'img' ? e.width : '',
  }));
  for (const { at, value } of [...record.kept].sort((a, b) => a.at - b.at)) {
    elems.splice(Math.min(at, elems.length), 0, value);
  }
  return JSON.stringify({ bg: record.bg, elems });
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

/**
 * A sticker's size and place from the vertical travel of the finger on its resize handle: the
 * width between 40 and the canvas width, no taller than the canvas, and the sticker moved back
 * just enough for its far edges to stay on the canvas. `ratio` is its height over its width.
 */
export function resizeOnCanvas(
  preWidth: number,
  preY: number,
  fingerY: number,
  ratio: number,
  at: { left: number; top: number },
  edge: Edge,
): { width: number; left: number; top: number } {
  let width = resizeTo(preWidth, preY, fingerY, edge.width);
  if (ratio > 0 && width * ratio > edge.height) width = Math.max(MIN_STICKER_WIDTH, edge.height / ratio);
  return {
    width,
    left: clampAxis(at.left, width, edge.width),
    top: clampAxis(at.top, width * ratio, edge.height),
  };
}

/**
 * How far each handle of an element at `box` must move from its corner (half its size beyond
 * the element's top left, and bottom right) to lie whole on the canvas.
 */
export function handleShifts(
  box: { left: number; top: number; width: number; height: number },
  handle: number,
  edge: Edge,
): { start: { x: number; y: number }; end: { x: number; y: number } } {
  const onCanvas = (at: number, span: number) => Math.min(Math.max(at, 0), Math.max(span - handle, 0)) - at;
  const startX = box.left - handle / 2;
  const startY = box.top - handle / 2;
  const endX = box.left + box.width - handle / 2;
  const endY = box.top + box.height - handle / 2;
  return {
    start: { x: onCanvas(startX, edge.width), y: onCanvas(startY, edge.height) },
    end: { x: onCanvas(endX, edge.width), y: onCanvas(endY, edge.height) },
  };
}

/** A new element as the tool screens add it. */
export function newElement(type: ElementType, content: string, id: number): DecorElement {
  return { id, type, content, left: NEW_POSITION, top: NEW_POSITION, width: '' };
}
