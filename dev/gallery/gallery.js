// @ts-check
// The module gallery: every registered module in every style, drawn by the page runtime in the
// emulator's phone screen, with its fields as the editor lists them. Editing a field redraws the
// module through the preview route and runs the export's field check on the edited record.
import { copy, fieldHead, fieldRows, h, json, markRows } from './fields.js';

/**
 * @typedef {import("./fields.js").Rec} Rec
 * @typedef {import("./fields.js").Field} Field
 * @typedef {import("./fields.js").Warning} Warning
 * @typedef {import("./fields.js").Row} Row
 * @typedef {{
 *   id: string, module: string, desc: string, styleKey?: string, style?: number,
 *   styleName?: string, record: Rec, fields: Field[],
 * }} Entry
 * @typedef {{
 *   entry: Entry, record: Rec, frame: HTMLIFrameElement, rows: Map<string, Row>,
 *   local: Map<string, string>, recordView: HTMLElement, seq: number, timer: number,
 *   stale: boolean,
 * }} Card
 */

const params = new URLSearchParams(location.search);
const solo = params.get('solo');
// the page record every entry is drawn on: no page settings, as a bare page
const PAGE_RECORD = {};
const REDRAW_DELAY = 200;

/** @param {string} id */
const el = (id) => /** @type {HTMLElement} */ (document.getElementById(id));

/** The preview address of a record on the gallery's page record. */
function previewUrl(/** @type {Rec} */ record, inGallery = true) {
  const pageConfig = encodeURIComponent(JSON.stringify(PAGE_RECORD));
  const infos = encodeURIComponent(JSON.stringify([record]));
  // marked, so that the dev loop gives these screens no reload listener of their own: a browser
  // keeps six connections to a host, and a listener per screen would stall the seventh screen
  return `/indexBuildLocal?pageConfig=${pageConfig}&infos=${infos}${inGallery ? '&__gallery=1' : ''}`;
}

/** The emulator's screen showing the preview, so the module gets the emulator's bridge. */
const screenUrl = (/** @type {Rec} */ record) =>
  `/emulator.html?view=screen&url=${encodeURIComponent(previewUrl(record))}`;

// ---- one entry ------------------------------------------------------------------------------

/** @type {Card[]} */
const cards = [];

/** Draws the card's record again and checks it; the last edit wins. */
function redraw(/** @type {Card} */ card) {
  card.stale = !showRecord(card);
  card.recordView.textContent = json(card.record);
  void check(card);
}

/** The record in the card's emulator; false while the emulator is still loading. */
function showRecord(/** @type {Card} */ card) {
  try {
    const win = /** @type {any} */ (card.frame.contentWindow);
    return win?.__emulator?.show ? win.__emulator.show(previewUrl(card.record)) === '' : false;
  } catch {
    return false;
  }
}

async function check(/** @type {Card} */ card) {
  const seq = ++card.seq;
  /** @type {{ warnings: Warning[], shown: boolean[] } | null} */
  let out = null;
  try {
    const res = await fetch('/__gallery/check', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ module: card.entry.module, record: card.record }),
    });
    out = res.ok ? await res.json() : null;
  } catch {
    out = null;
  }
  if (seq !== card.seq) return;
  markRows(card.rows, card.entry.fields, out, card.local);
  if (!out) card.recordView.dataset.checkFailed = 'true';
}

function schedule(/** @type {Card} */ card) {
  clearTimeout(card.timer);
  card.timer = window.setTimeout(() => redraw(card), REDRAW_DELAY);
}

/** @param {Entry} entry */
function makeCard(entry) {
  const record = copy(entry.record);
  const frame = /** @type {HTMLIFrameElement} */ (
    h('iframe', {
      title: `${entry.module}${entry.styleName ? ` ${entry.styleName}` : ''}`,
      src: screenUrl(record),
      // a long gallery loads the screens as they come near the window
      loading: solo === null ? 'lazy' : 'eager',
    })
  );
  const recordView = h('pre', { 'data-record': entry.id, text: json(record) });
  /** @type {Card} */
  const card = {
    entry,
    record,
    frame,
    rows: new Map(),
    local: new Map(),
    recordView,
    seq: 0,
    timer: 0,
    stale: false,
  };
  // an edit made before the emulator was up is shown once it is (the frame is not re-navigated,
  // so a screen that is loading keeps loading)
  frame.addEventListener('load', () => {
    if (card.stale) card.stale = !showRecord(card);
  });

  const table = h('table', { class: 'fields' });
  table.append(fieldHead());
  const { rows, nodes } = fieldRows(entry.fields, record, {
    set: (key, value) => {
      if (value === undefined) delete card.record[key];
      else card.record[key] = value;
      schedule(card);
    },
    local: card.local,
    typeNames: TYPE_NAMES,
  });
  card.rows = rows;
  const body = h('tbody', {}, nodes);
  table.append(body);

  const copied = h('span', { class: 'copied', 'aria-live': 'polite' });
  const copyButton = h('button', { type: 'button', text: '复制记录' });
  copyButton.addEventListener('click', async () => {
    const text = JSON.stringify(card.record, null, 2);
    try {
      await navigator.clipboard.writeText(text);
      copied.textContent = '已复制到剪贴板';
    } catch {
      copied.textContent = '浏览器不让写剪贴板：记录在下面，可手动复制';
      /** @type {HTMLDetailsElement} */ (details).open = true;
    }
  });
  const resetButton = h('button', { type: 'button', text: '恢复默认' });
  resetButton.addEventListener('click', () => {
    const fresh = makeCard(entry);
    section.replaceWith(fresh.section);
    cards[cards.indexOf(card)] = fresh.card;
    void check(fresh.card);
  });
  const details = h('details', { class: 'record' }, [
    h('summary', { text: '模块配置记录（配置服务里的样子）' }),
    recordView,
  ]);
  // what the module asked of the native shell, as the emulator answered it
  const callList = h('ol', { class: 'calls', 'data-calls': entry.id });
  const calls = h('details', { class: 'record' }, [h('summary', { text: '桥接调用记录' }), callList]);
  const showCalls = () => {
    /** @type {Array<{ seq: number, method: string, answer?: string, note?: string }>} */
    let list = [];
    try {
      list = /** @type {any} */ (card.frame.contentWindow)?.__emulator?.calls ?? [];
    } catch {
      list = [];
    }
    callList.replaceChildren(
      ...(list.length
        ? list.map((c) =>
            h('li', {
              text: `#${c.seq} ${c.method}${c.answer !== undefined ? ` → ${c.answer === '' ? '（空）' : c.answer.slice(0, 120)}` : ''}${c.note ? `（${c.note}）` : ''}`,
            }),
          )
        : [h('li', { text: '还没有调用' })]),
    );
  };
  calls.addEventListener('toggle', showCalls);
  const open = /** @type {HTMLAnchorElement} */ (
    h('a', {
      class: 'open',
      href: `/emulator.html?url=${encodeURIComponent(previewUrl(record, false))}`,
      target: '_blank',
      text: '在模拟器里打开',
    })
  );
  // the emulator with its panel, on the record as edited so far
  open.addEventListener('click', () => {
    open.href = `/emulator.html?url=${encodeURIComponent(previewUrl(card.record, false))}`;
  });

  const section = h(
    'section',
    { class: 'entry', id: entry.id, 'data-entry': entry.id, 'data-module': entry.module },
    [
      h('div', { class: 'phone' }, [frame]),
      h('div', { class: 'about' }, [
        h('h2', {}, [
          entry.module,
          entry.styleName ? h('span', { class: 'style', text: entry.styleName }) : null,
        ]),
        h('p', { class: 'meta' }, ['编辑器分类 ', h('code', { text: entry.desc })]),
        h('div', { class: 'actions' }, [copyButton, resetButton, copied, open]),
        table,
        details,
        calls,
      ]),
    ],
  );
  return { section, card };
}

/** @type {Record<string, string>} */
let TYPE_NAMES = {};

/**
 * Shows the entries that any word of the filter names: a word that is a module's name picks
 * that module alone ("module1" is not module103); any other word is looked for in the name,
 * category and style. The filter goes into the address (`?q=`), so a link opens it again;
 * hidden screens are never loaded.
 */
function applyFilter() {
  const text = /** @type {HTMLInputElement} */ (el('filter')).value;
  const words = text.trim().toLowerCase().split(/\s+/).filter(Boolean);
  const modules = new Set(cards.map((c) => c.entry.module.toLowerCase()));
  for (const { entry } of cards) {
    const name = entry.module.toLowerCase();
    const about = `${name} ${entry.desc} ${entry.styleName ?? ''}`.toLowerCase();
    const match = words.some((w) => (modules.has(w) ? w === name : about.includes(w)));
    el(entry.id).hidden = words.length > 0 && !match;
    el('nav')
      .querySelector(`a[href="#${CSS.escape(entry.id)}"]`)
      ?.toggleAttribute('hidden', el(entry.id).hidden);
  }
  const url = new URL(location.href);
  if (words.length) url.searchParams.set('q', text.trim());
  else url.searchParams.delete('q');
  history.replaceState(null, '', url);
}

async function start() {
  if (solo !== null) document.body.classList.add('solo');
  let gallery;
  try {
    const res = await fetch('/__gallery/entries.json');
    gallery = await res.json();
    if (!res.ok) throw new Error(gallery.error ?? res.statusText);
  } catch (error) {
    el('summary').textContent = `模块目录读取失败：${error instanceof Error ? error.message : String(error)}`;
    el('summary').classList.add('error');
    return;
  }
  TYPE_NAMES = gallery.typeNames ?? {};
  /** @type {Entry[]} */
  const entries = gallery.entries;
  const shown = solo === null ? entries : entries.filter((e) => e.id === solo);
  if (solo !== null && shown.length === 0) {
    document.body.classList.remove('solo');
    el('summary').textContent = `没有这个条目：${solo}`;
    el('summary').classList.add('error');
    return;
  }
  const modules = new Set(entries.map((e) => e.module));
  el('summary').textContent = `${modules.size} 个模块，${entries.length} 个条目（每个样式一条）`;
  const nav = el('nav');
  for (const entry of shown) {
    const { section, card } = makeCard(entry);
    cards.push(card);
    el('entries').append(section);
    if (solo === null) {
      nav.append(
        h('a', { href: `#${entry.id}` }, [
          `${entry.module}${entry.styleName ? ` · ${entry.styleName}` : ''}`,
          h('span', { class: 'cat', text: entry.desc }),
        ]),
      );
    }
  }
  const notes = [];
  if (gallery.withoutSchema.length) notes.push(`已注册但没有 schema：${gallery.withoutSchema.join('、')}`);
  if (gallery.unregistered.length) notes.push(`有 schema 但未注册：${gallery.unregistered.join('、')}`);
  if (solo === null && notes.length)
    nav.append(
      h(
        'div',
        { class: 'notes' },
        notes.map((t) => h('p', { text: t })),
      ),
    );
  el('filter').addEventListener('input', applyFilter);
  const asked = params.get('q');
  if (asked) {
    /** @type {HTMLInputElement} */ (el('filter')).value = asked;
    applyFilter();
  }
  if (solo === null) for (const card of cards) void check(card);
  if (location.hash) document.getElementById(location.hash.slice(1))?.scrollIntoView();
  if (solo === null) listenForBuilds(entries);
}

/**
 * Under `npm run dev`: after each rebuild every screen draws its record again on the new code,
 * and a changed catalogue is announced (new entries need a reload of the gallery).
 */
function listenForBuilds(/** @type {Entry[]} */ entries) {
  const known = entries.map((e) => e.id).join();
  const source = new EventSource('/__dev/reload');
  // a server without the dev loop answers 404: nothing to listen to
  source.onerror = () => {
    if (source.readyState === EventSource.CLOSED) source.close();
  };
  source.onmessage = async () => {
    for (const card of cards) redraw(card);
    try {
      const res = await fetch('/__gallery/entries.json');
      const now = (await res.json()).entries.map((/** @type {Entry} */ e) => e.id).join();
      if (now !== known) {
        el('summary').textContent = '模块目录有变化（新的构建）：刷新页面以看到新的条目';
        el('summary').classList.add('error');
      }
    } catch {
      // the next build says it again
    }
  };
}

void start();
