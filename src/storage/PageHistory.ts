// In-page overlays stacked in opening order, so a back action closes the newest one first
// and closes the page itself when none is open.
//
// Once connected to the web view's history, every open overlay also holds one history entry
// of this page (same address, a marker in its state). A back that goes back in the web view's
// history then lands on the entry below and closes the top overlay instead of leaving the
// page; an overlay closed by its own button takes its entry away again.
import {
  installOverlayFocus,
  type OverlayFocus,
  type OverlayFocusOptions,
  overlayClosed,
  overlayOpened,
} from './overlayFocus';
import { sameId } from './sameId';

export interface PageEntry {
  id: string | number;
  /** closes the overlay */
  back: () => void;
  /** where the keyboard focus goes while it is open and after */
  focus?: OverlayFocus;
}

const MARK = '__pageOverlays';

/** What this page load knows of its marker entries in the web view's history. */
interface HistoryLink {
  win: Window;
  /** told apart from markers left by an earlier load of the same page */
  load: string;
  /** marker entries between the page's own entry and the current one */
  depth: number;
  /** a traversal of ours is under way; its popstate is not the user's back */
  travelling: boolean;
  scheduled: boolean;
}

let link: HistoryLink | undefined;

function depthOf(state: unknown, load: string): number {
  if (typeof state !== 'object' || state === null) return 0;
  const mark = (state as Record<string, unknown>)[MARK];
  if (typeof mark !== 'object' || mark === null) return 0;
  const { load: from, depth } = mark as Record<string, unknown>;
  return from === load && typeof depth === 'number' && depth > 0 ? depth : 0;
}

// One history entry per open overlay: pushes what is missing, goes back over what is extra.
function syncHistory(): void {
  const l = link;
  if (!l || l.travelling) return;
  const wanted = PageHistory.pageList.length;
  try {
    while (l.depth < wanted) {
      l.depth += 1;
      l.win.history.pushState({ [MARK]: { load: l.load, depth: l.depth } }, '');
    }
    if (l.depth > wanted) {
      l.travelling = true;
      l.win.history.go(wanted - l.depth);
    }
  } catch (error) {
    // a web view that refuses history changes keeps the native back entry point only
    console.log('弹层返回记录失败，仅由原生返回键关闭弹层', error);
    l.win.removeEventListener('popstate', onPopState);
    link = undefined;
  }
}

function scheduleSync(): void {
  const l = link;
  if (!l || l.scheduled) return;
  l.scheduled = true;
  // an overlay that closes while the next opens in the same turn moves no history entry
  queueMicrotask(() => {
    l.scheduled = false;
    syncHistory();
  });
}

function onPopState(event: PopStateEvent): void {
  const l = link;
  if (!l) return;
  const depth = depthOf(event.state, l.load);
  const own = l.travelling;
  l.travelling = false;
  l.depth = depth;
  if (!own) {
    // the user went back past overlay entries: close as many overlays (normally the top one)
    let extra = PageHistory.pageList.length - depth;
    while (extra-- > 0 && PageHistory.pageList.length > 0) closeTop();
  }
  syncHistory();
}

function closeTop(): void {
  const entry = PageHistory.pageList.pop();
  if (!entry) return;
  try {
    entry.back();
  } catch (error) {
    console.log('关闭弹层失败:', error);
  }
  overlayClosed(entry.focus);
}

export class PageHistory {
  static pageList: PageEntry[] = [];
  static history: PageHistory | undefined;
  /** kept for callers that switch it; nothing reads it */
  static allowClosePage = true;

  static init(): PageHistory {
    if (!PageHistory.history) PageHistory.history = new PageHistory();
    return PageHistory.history;
  }

  /**
   * Gives every open overlay an entry in the window's history from now on, so that the web
   * view's own back closes the top overlay. Once per page; later calls do nothing.
   */
  static connectHistory(win: Window = window): void {
    if (link) return;
    try {
      if (typeof win.history?.pushState !== 'function') return;
    } catch {
      return;
    }
    link = { win, load: `${Date.now()}-${Math.random()}`, depth: 0, travelling: false, scheduled: false };
    win.addEventListener('popstate', onPopState);
    scheduleSync();
  }

  addPage(entry: PageEntry): void {
    PageHistory.pageList.push(entry);
    scheduleSync();
  }

  removePage(id: string | number): void {
    const list = PageHistory.pageList;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].id === id || sameId(list[i].id, id)) overlayClosed(list.splice(i, 1)[0].focus);
    }
    scheduleSync();
  }

  closePage(): void {
    if (PageHistory.pageList.length > 0) {
      closeTop();
      scheduleSync();
      return;
    }
    // the bridge's code is needed only here, so overlays don't bring it along
    import('../native/dsbUtils')
      .then(({ dsbUtils }) => dsbUtils.close())
      .catch((error) => console.log('关闭页面失败:', error));
  }

  changeClosePageStatus(allow: boolean): void {
    PageHistory.allowClosePage = allow;
  }
}

let overlaySeq = 0;

/**
 * Opens an overlay on the back stack: the top one is closed by the next back (the native back
 * entry point, or a back in the web view's history) by running `back`. The returned release is
 * for an overlay that closed by its own means; it is safe to call more than once. While open,
 * the overlay (`focus.root`, or the newest of the kit's on screen) holds the keyboard focus.
 */
export function openOverlay(
  back: () => void,
  id: string | number = `overlay-${++overlaySeq}`,
  focus?: OverlayFocusOptions,
): () => void {
  if (typeof window !== 'undefined') PageHistory.connectHistory(window);
  const history = PageHistory.init();
  // Escape closes the top overlay as a back does
  installOverlayFocus(
    () => {
      // no flatMap: web views before Chromium 69 have none
      const held: OverlayFocus[] = [];
      for (const entry of PageHistory.pageList) if (entry.focus) held.push(entry.focus);
      return held;
    },
    () => {
      if (PageHistory.pageList.length > 0) history.closePage();
    },
  );
  history.addPage({ id, back, focus: overlayOpened(focus) });
  return () => history.removePage(id);
}
