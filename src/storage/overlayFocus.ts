// Keyboard and screen-reader side of the page's overlays: an open overlay is a modal dialog
// that takes the focus, keeps Tab inside itself, closes on Escape as a back does, and gives the
// focus back to what opened it.

export interface OverlayFocusOptions {
  /** The overlay's element, looked up when needed (it may draw after it opened). */
  root?: () => Element | null | undefined;
  /** Its accessible name, given to a root that has none. */
  name?: string;
}

export interface OverlayFocus extends OverlayFocusOptions {
  /** what had the focus when the overlay opened */
  trigger: Element | null;
  /** the open overlay that trigger stood in, whose own opener takes the focus if it is gone */
  within?: OverlayFocus;
  /** `data-focus-key` of the item the trigger stood in: a list redrawn meanwhile has a new one */
  key?: string;
  /** the list of that item, whose first control takes the focus where the item is no longer drawn */
  list?: Element | null;
  open: boolean;
  placed: boolean;
  /** its element, once found */
  el?: HTMLElement;
}

// the kit's sheets, pickers and alerts, for an overlay that names no element of its own
const KIT_ROOTS = '.adm-popup-body, .adm-center-popup-wrap';
const FOCUSABLE =
  'a[href], button, input, select, textarea, summary, [tabindex], [role="button"], [role="tab"], [contenteditable="true"]';
// retries while a sheet slides in or the kit draws it into its container
const PLACE_RETRIES = [0, 50, 150, 350, 700];

const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';

function focusables(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.closest('[inert], [aria-hidden="true"]') === null &&
      shown(el),
  );
}

let stack: () => OverlayFocus[] = () => [];

let quietFocus: boolean | undefined;
/** Focuses without scrolling anything: a sheet still sliding in must not be scrolled to. */
export function focusQuietly(el: HTMLElement): void {
  if (quietFocus === undefined) {
    quietFocus = false;
    try {
      // older web views ignore the option and scroll to the element
      document.createElement('div').focus({
        get preventScroll() {
          quietFocus = true;
          return true;
        },
      } as FocusOptions);
    } catch {
      quietFocus = false;
    }
  }
  if (quietFocus) {
    el.focus({ preventScroll: true });
    return;
  }
  const kept: Array<[Element, number, number]> = [];
  for (let at = el.parentElement; at; at = at.parentElement) kept.push([at, at.scrollLeft, at.scrollTop]);
  const x = window.pageXOffset;
  const y = window.pageYOffset;
  el.focus();
  for (const [at, left, top] of kept) {
    if (at.scrollLeft !== left) at.scrollLeft = left;
    if (at.scrollTop !== top) at.scrollTop = top;
  }
  if (window.pageXOffset !== x || window.pageYOffset !== y) window.scrollTo(x, y);
}
// the last control that had the focus: a list that redraws in a new order as an overlay opens
// moves its node, and the move takes the focus away from it
let lastFocused: Element | null = null;
// what the last tap went down on: a tap on a card's picture leaves the focus on the body
let lastPointed: Element | null = null;
// overlays closed lately: a screen that gives way to the next one closes as that one opens
const closedLately: OverlayFocus[] = [];
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof Element) lastFocused = event.target;
  });
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (event.target instanceof Element) lastPointed = event.target;
    },
    true,
  );
  // an element drawn as something else but named a button answers the keys a button does
  document.addEventListener('keydown', (event) => {
    const target = event.target as HTMLElement | null;
    if (
      !event.defaultPrevented &&
      (event.key === 'Enter' || event.key === ' ') &&
      target?.getAttribute?.('role') === 'button' &&
      !(target instanceof HTMLButtonElement) &&
      !(target instanceof HTMLInputElement)
    ) {
      event.preventDefault();
      target.click();
    }
  });
}
let installed = false;
let onEscape: () => void = () => {};

function rootOf(held: OverlayFocus): HTMLElement | null {
  const own = held.root?.();
  if (own instanceof HTMLElement) return own;
  if (held.root) return null;
  // the newest kit overlay on screen that no other open overlay claims
  const others = new Set(
    stack()
      .filter((h) => h !== held && h.root)
      .map((h) => h.root?.()),
  );
  const found = Array.from(document.querySelectorAll<HTMLElement>(KIT_ROOTS)).filter(
    (el) => shown(el) && !others.has(el),
  );
  return found[found.length - 1] ?? null;
}

function top(): { held: OverlayFocus; root: HTMLElement } | undefined {
  const list = stack();
  for (let i = list.length - 1; i >= 0; i--) {
    const root = rootOf(list[i]);
    if (root) return { held: list[i], root };
    // the newest overlay is still drawing: nothing below it may keep the focus either
    if (i === list.length - 1) return undefined;
  }
  return undefined;
}

function mark(root: HTMLElement, held: OverlayFocus): void {
  if (!root.getAttribute('role')) root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  if (held.name && !root.hasAttribute('aria-label') && !root.hasAttribute('aria-labelledby')) {
    root.setAttribute('aria-label', held.name);
  }
  // the kit's link-like buttons (picker's cancel and confirm) take no tab stop by themselves
  for (const el of root.querySelectorAll<HTMLElement>('[role="button"]:not([tabindex])')) {
    if (!(el instanceof HTMLButtonElement)) el.tabIndex = 0;
  }
}

function moveInto(root: HTMLElement): void {
  const first = focusables(root)[0];
  if (first) {
    focusQuietly(first);
    return;
  }
  if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
  focusQuietly(root);
}

function place(held: OverlayFocus, last = false): void {
  if (!held.open || held.placed) return;
  const at = top();
  if (!at || at.held !== held) return;
  mark(at.root, held);
  held.el = at.root;
  // a screen that draws what it holds a frame after it shows: its first control comes then
  if (!last && !at.root.contains(document.activeElement) && focusables(at.root).length === 0) return;
  held.placed = true;
  if (!at.root.contains(document.activeElement)) moveInto(at.root);
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented) return;
  if (event.key === 'Escape' && stack().length > 0) {
    event.preventDefault();
    onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const at = top();
  if (!at) return;
  mark(at.root, at.held);
  const list = focusables(at.root);
  if (list.length === 0) {
    event.preventDefault();
    return;
  }
  const now = list.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey
    ? now <= 0
      ? list[list.length - 1]
      : undefined
    : now === -1 || now === list.length - 1
      ? list[0]
      : undefined;
  if (next) {
    event.preventDefault();
    focusQuietly(next);
  }
}

// focus that lands behind the top overlay (a tap, a screen reader's move) is brought back
function onFocusIn(event: FocusEvent): void {
  const at = top();
  const target = event.target as Node | null;
  if (!at || !target || at.root.contains(target)) return;
  // a layer drawn over the overlay (a toast, the kit's own alert) may keep it
  if (target instanceof Element && target.closest(KIT_ROOTS) && !at.held.root) return;
  moveInto(at.root);
}

/** Connects the helper to the back stack's list and its close-the-top path. Once per page. */
export function installOverlayFocus(list: () => OverlayFocus[], closeTopOverlay: () => void): void {
  stack = list;
  onEscape = closeTopOverlay;
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn);
}

/**
 * The control a tap that left the focus on the body went down on: the tapped control itself, or
 * the first control of the list item it fell on (a card opens from a tap on its picture).
 */
function tapped(): Element | null {
  const at = lastPointed;
  lastPointed = null;
  if (!at?.isConnected) return null;
  const control = at.closest(FOCUSABLE);
  if (control instanceof HTMLElement && control.tabIndex >= 0) return control;
  const item = at.closest('[data-focus-key]');
  return item ? (focusables(item)[0] ?? null) : null;
}

/** Notes what had the focus and moves it into the overlay once the overlay is drawn. */
export function overlayOpened(options: OverlayFocusOptions | undefined): OverlayFocus {
  if (typeof document === 'undefined') return { ...options, trigger: null, open: true, placed: false };
  const active = document.activeElement;
  const trigger =
    active && active !== document.body
      ? active
      : (tapped() ?? (lastFocused?.isConnected ? lastFocused : null));
  const around = [...stack(), ...closedLately].reverse();
  const item = trigger?.closest('[data-focus-key]');
  const held: OverlayFocus = {
    ...options,
    trigger,
    within: trigger ? around.find((h) => h.el?.contains(trigger)) : undefined,
    key: item?.getAttribute('data-focus-key') ?? undefined,
    list: item?.parentElement,
    open: true,
    placed: false,
  };
  queueMicrotask(() => place(held));
  for (const [i, ms] of PLACE_RETRIES.entries())
    setTimeout(() => place(held, i === PLACE_RETRIES.length - 1), ms);
  return held;
}

/**
 * Where the focus goes back to in a list that draws its items anew: the opener where the opener's
 * item still holds it, else that item's first control, else (the item no longer drawn) the
 * list's first control.
 */
function inList(held: OverlayFocus): HTMLElement | undefined {
  if (!held.key) return undefined;
  for (const item of document.querySelectorAll('[data-focus-key]')) {
    if (item.getAttribute('data-focus-key') !== held.key || !shown(item)) continue;
    const controls = focusables(item);
    return controls.find((c) => c === held.trigger) ?? controls[0];
  }
  return held.list?.isConnected ? focusables(held.list)[0] : undefined;
}

// how long a list that redraws after a close may still take the focus away and have it given back
const LIST_WATCH_MS = 3000;

/** Gives the focus back to the overlay's opener, unless another overlay holds it now. */
export function overlayClosed(held: OverlayFocus | undefined): void {
  if (!held?.open) return;
  held.open = false;
  closedLately.push(held);
  if (closedLately.length > 4) closedLately.shift();
  let done = false;
  let given: Element | null = null;
  const back = (first = false) => {
    // a retry may come after the document has gone (a test's teardown, say)
    if (done || typeof document === 'undefined') return;
    // the person went on in another frame or window (a shell's panel, say): the focus is theirs
    if (!first && !document.hasFocus()) {
      done = true;
      return;
    }
    const active = document.activeElement;
    // the person has moved on since: leave the focus where they put it
    const lost = !active || active === document.body || held.el?.contains(active) || active === given;
    if (!lost) {
      done = true;
      return;
    }
    // given back, and taken away again (a list redrawn in a new order moves the node): again
    if (given && active === given) return;
    // an opener in a list goes with its item; one gone with the screen it stood in hands over to
    // that screen's opener
    let trigger = inList(held);
    if (!trigger) {
      let from: OverlayFocus | undefined = held;
      while (from && !(from.trigger?.isConnected && shown(from.trigger))) from = from.within;
      trigger = from?.trigger as HTMLElement | undefined;
    }
    // an overlay still open that the opener is not in keeps the focus
    const at = top();
    if (at && !(trigger && at.root.contains(trigger))) {
      done = true;
      moveInto(at.root);
      return;
    }
    if (!trigger || typeof trigger.focus !== 'function') return;
    focusQuietly(trigger);
    if (document.activeElement === trigger) given = trigger;
  };
  back(true);
  // the overlay takes the focus along as it goes, an opener in a screen that slides back in
  // takes it only once shown, and a list redrawn as the overlay closes may take it away again
  for (const ms of [...PLACE_RETRIES, 1200]) setTimeout(() => back(), ms);
  // a list that draws a new order moves or drops the focused item whenever its data arrives
  const list = held.list;
  if (!list?.isConnected || typeof MutationObserver !== 'function') return;
  const watch = new MutationObserver(() => {
    if (done) watch.disconnect();
    else back();
  });
  watch.observe(list, { childList: true, subtree: true });
  setTimeout(() => watch.disconnect(), LIST_WATCH_MS);
}
