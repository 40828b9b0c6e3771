// The page's own toast: a dark box in the middle of the screen that goes away after a while.
// Messages are always set as text, never as markup.
import { announce } from './announce';

export interface ToastTextClass {
  /** line height, in root-font units */
  lineHeight?: number;
  /** font size, in root-font units */
  fontSize?: number;
}

export interface ToastOptions {
  /** the message; a list gives one line per element */
  msg?: string | string[];
  /** milliseconds until the toast is removed */
  duration?: number;
  /** remove every toast on screen before showing this one */
  coverToast?: boolean;
  /** corner radius of the box */
  borderRadius?: string;
  /** text size of the lines */
  textClass?: ToastTextClass;
}

export interface CompleteToastOptions {
  msg: string | string[];
  duration: number;
  coverToast: boolean;
  borderRadius: string;
  textClass: Required<ToastTextClass>;
}

export const TOAST_CLASS = 'page_toast_element';

const DEFAULT_TEXT_CLASS: Required<ToastTextClass> = { lineHeight: 1.7, fontSize: 1.2 };

function numberOr(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
}

function hasDocument(): boolean {
  return typeof document !== 'undefined' && !!document.body;
}

export class Toast {
  /** the pending removal timer, shared by every toast on the page */
  static timer: ReturnType<typeof setTimeout> | null = null;

  static showToast(options: ToastOptions = {}): void {
    try {
      const given = options ?? {};
      const textClass = given.textClass ?? {};
      Toast.newToast({
        msg: given.msg ?? '',
        duration: given.duration == null ? 3000 : Math.max(0, numberOr(given.duration, 3000)),
        coverToast: given.coverToast ?? true,
        borderRadius: given.borderRadius || '1rem',
        // a given record replaces the default, but its missing fields fall back one by one
        textClass: {
          lineHeight: numberOr(textClass.lineHeight, DEFAULT_TEXT_CLASS.lineHeight),
          fontSize: numberOr(textClass.fontSize, DEFAULT_TEXT_CLASS.fontSize),
        },
      });
    } catch (err) {
      console.error('提示框显示失败', err);
    }
  }

  static newToast(options: CompleteToastOptions): void {
    try {
      if (!hasDocument()) return;
      if (options.coverToast) Toast.removeE();
      const box = Toast.createE(
        'div',
        '',
        [
          'position:fixed',
          'left:50%',
          'top:50%',
          'transform:translate(-50%,-50%)',
          'background:#111',
          'min-width:8rem',
          'max-width:16rem',
          'min-height:4rem',
          'padding:1rem',
          'box-sizing:border-box',
          'text-align:center',
          'z-index:2147483647',
        ].join(';'),
        document.body,
      );
      box.className = TOAST_CLASS;
      // set through the style object so a configured length cannot add other declarations
      box.style.borderRadius = options.borderRadius;
      const lines = Array.isArray(options.msg) ? options.msg : [options.msg];
      const lineStyle = [
        'display:block',
        'color:#fff',
        `line-height:${options.textClass.lineHeight}rem`,
        `font-size:${options.textClass.fontSize}rem`,
        'word-break:break-all',
      ].join(';');
      for (const line of lines) {
        Toast.createE('div', line == null ? '' : String(line), lineStyle, box);
      }
      announce(lines);
      // without coverToast the older timer is left running: whichever fires first clears them all
      Toast.timer = setTimeout(() => Toast.removeE(), options.duration);
    } catch (err) {
      console.error('提示框显示失败', err);
    }
  }

  static removeE(): void {
    if (Toast.timer !== null) {
      clearTimeout(Toast.timer);
      Toast.timer = null;
    }
    if (typeof document === 'undefined') return;
    try {
      for (const el of Array.from(document.getElementsByClassName(TOAST_CLASS))) el.remove();
    } catch (err) {
      console.error('提示框移除失败', err);
    }
  }

  static createE(kind: string, text: string, style: string, parent?: Element | null): HTMLElement {
    const el = document.createElement(kind);
    if (text) el.textContent = text;
    if (style) el.setAttribute('style', style);
    (parent ?? document.body)?.appendChild(el);
    return el;
  }
}
