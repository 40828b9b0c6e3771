// @ts-check
// The page composer: a page built from the module catalogue, drawn live by the page runtime in
// the emulator's phone screen, with the export's field check and the page's cost beside it, and
// written into the site through the export's own writer.
import { copy, fieldHead, fieldRows, h, isRecord, json, markRows } from '/__gallery/fields.js';

/**
 * @typedef {import('/__gallery/fields.js').Rec} Rec
 * @typedef {import('/__gallery/fields.js').Field} Field
 * @typedef {import('/__gallery/fields.js').Row} Row
 * @typedef {{ pageInfo: Rec, configs: Rec[] }} Page
 * @typedef {{
 *   id: string, module: string, desc: string, styleKey?: string, style?: number,
 *   styleName?: string, record: Rec, fields: Field[],
 * }} Entry
 * @typedef {{ field: string, detail: string }} Warning
 * @typedef {{ registered: boolean, schema: boolean, warnings: Warning[], shown: boolean[] }} ModuleCheck
 * @typedef {{
 *   initialJs: number, allJs: number, html: number, moduleJs: number,
 *   modules: { module: string, gzip: number }[],
 *   limits: Record<string, number>, over: { budget: string, index: number | null }[],
 * }} Cost
 * @typedef {{
 *   modules: ModuleCheck[], page: { warnings: Warning[], shown: boolean[] },
 *   cost: Cost | null, costFault: string, answer: { pageConfig: string, urlInfo: string },
 * }} Checks
 */

const STORE_KEY = 'composer.work';
const DELAY = 120;
const HISTORY_LIMIT = 200;
/** Screen heights of the phone widths offered. */
const SIZES = /** @type {Record<string, number>} */ ({ 360: 740, 320: 568, 414: 896 });
const BUDGET_LABELS = /** @type {Record<string, string>} */ ({
  initialJs: '首屏 JS',
  allJs: '全部 JS',
  html: '页面文件',
});
/** Only a marked preview is left without the dev loop's reload listener: the composer redraws it. */
const SCREEN_MARK = '__gallery';

/** @param {string} id */
const el = (id) => /** @type {HTMLElement} */ (document.getElementById(id));
/** @param {string} id */
const input = (id) => /** @type {HTMLInputElement} */ (document.getElementById(id));
const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const same = (/** @type {unknown} */ a, /** @type {unknown} */ b) => JSON.stringify(a) === JSON.stringify(b);

// ---- state ----------------------------------------------------------------------------------

/** @type {Page} */
let page = { pageInfo: {}, configs: [] };
/** index of the module being edited; -1 for the page's own fields */
let selected = -1;
/** @type {string[]} */
let past = [];
/** @type {string[]} */
let future = [];
/** edits of one field in a row are one step of the history */
let lastKey = '';
/** where the page came from: "infoId:<id>", "pasted" or "blank" */
let source = 'blank';
let width = 360;
/**
 * @type {{
 *   entries: Entry[], typeNames: Record<string, string>, pageFields: Field[], isDebug: boolean,
 *   canExport: boolean,
 * } | null}
 */
let catalogue = null;
/** @type {Checks | null} */
let checks = null;
/** the form's own notes per field (JSON that does not parse) */
const local = new Map();
/** @type {Map<string, Row>} */
let rows = new Map();

function notice(/** @type {string} */ text, error = false) {
  const box = el('notice');
  box.textContent = text;
  box.classList.toggle('error', error);
}

function save() {
  const write = () =>
    localStorage.setItem(
      STORE_KEY,
      JSON.stringify({ page, past, future, selected, source, width, exportId: input('export-id').value }),
    );
  try {
    write();
    return;
  } catch (error) {
    // storage full: the oldest steps of the history go first, the page itself last
    while (past.length > 0 || future.length > 0) {
      past.splice(0, Math.ceil(past.length / 2));
      if (past.length === 0) future.splice(0, Math.ceil(future.length / 2));
      try {
        write();
        el('storage-note').textContent = '浏览器存储不够：较早的撤销步骤没有保留';
        return;
      } catch {}
    }
    el('storage-note').textContent =
      `编排没能存进浏览器（${error instanceof Error ? error.message : String(error)}）：刷新会丢掉最近的改动`;
  }
}

/** @returns {unknown} */
function stored() {
  let text = null;
  try {
    text = localStorage.getItem(STORE_KEY);
    return text === null ? null : JSON.parse(text);
  } catch {
    // kept aside rather than overwritten by the next save
    try {
      if (text !== null) localStorage.setItem(`${STORE_KEY}.unreadable`, text);
    } catch {}
    notice('浏览器里保存的编排读不出来（已另存为 composer.work.unreadable），从空白页开始', true);
    return null;
  }
}

const isPage = (/** @type {unknown} */ v) =>
  isRecord(v) && isRecord(v.pageInfo) && Array.isArray(v.configs) && v.configs.every(isRecord);

function restore() {
  const saved = stored();
  if (!isRecord(saved) || !isPage(saved.page)) return;
  page = /** @type {Page} */ (saved.page);
  const texts = (/** @type {unknown} */ v) =>
    Array.isArray(v) ? v.filter((s) => typeof s === 'string').slice(-HISTORY_LIMIT) : [];
  past = texts(saved.past);
  future = texts(saved.future);
  selected = typeof saved.selected === 'number' && saved.selected < page.configs.length ? saved.selected : -1;
  source = typeof saved.source === 'string' ? saved.source : 'blank';
  width = typeof saved.width === 'number' && SIZES[saved.width] ? saved.width : 360;
  if (typeof saved.exportId === 'string') input('export-id').value = saved.exportId;
}

/**
 * Makes `next` the page, as one step of the history; edits with the same `key` in a row (typing
 * in one field) are one step.
 * @param {Page} next
 * @param {string} [key]
 */
function commit(next, key = '') {
  if (!key || key !== lastKey) {
    past.push(JSON.stringify(page));
    if (past.length > HISTORY_LIMIT) past.shift();
  }
  lastKey = key;
  future = [];
  page = next;
  save();
  changed();
}

/** A step of the history as kept; one that no longer reads as a page is passed over. */
function stepOf(/** @type {string} */ text) {
  try {
    const value = JSON.parse(text);
    return isPage(value) ? /** @type {Page} */ (value) : null;
  } catch {
    return null;
  }
}

function undo() {
  for (let text = past.pop(); text !== undefined; text = past.pop()) {
    const prev = stepOf(text);
    if (!prev) continue;
    future.push(JSON.stringify(page));
    page = prev;
    afterHistory();
    return;
  }
}

function redo() {
  for (let text = future.pop(); text !== undefined; text = future.pop()) {
    const next = stepOf(text);
    if (!next) continue;
    past.push(JSON.stringify(page));
    page = next;
    afterHistory();
    return;
  }
}

function afterHistory() {
  lastKey = '';
  if (selected >= page.configs.length) selected = page.configs.length - 1;
  save();
  renderEditor();
  changed();
}

const clonePage = () => /** @type {Page} */ (copy(page));

/** An id unique in the page: a creation time, as the editor gives them. */
function newId() {
  const ids = page.configs.map((c) => Number(c.id)).filter(Number.isFinite);
  return Math.max(Date.now(), ...ids.map((n) => n + 1));
}

// ---- catalogue ------------------------------------------------------------------------------

/** @param {string} module */
const entriesOf = (module) => (catalogue?.entries ?? []).filter((e) => e.module === module);

/** The entry a record is drawn from: its module's, in its style. @param {Rec} record */
function entryOf(record) {
  const list = entriesOf(String(record.name));
  if (list.length === 0) return undefined;
  const key = list[0].styleKey;
  return (key && list.find((e) => String(e.style) === String(record[key]))) || list[0];
}

function renderCatalogue() {
  const words = input('search').value.trim().toLowerCase().split(/\s+/).filter(Boolean);
  const list = el('catalogue');
  const entries = (catalogue?.entries ?? []).filter((e) => {
    const about = `${e.module} ${e.desc} ${e.styleName ?? ''}`.toLowerCase();
    return words.every((w) => about.includes(w));
  });
  list.replaceChildren(
    ...entries.map((e) => {
      const add = h('button', {
        type: 'button',
        text: '添加',
        'aria-label': `添加 ${e.module}${e.styleName ? ` ${e.styleName}` : ''}`,
      });
      add.addEventListener('click', () => addModule(e));
      return h('li', { 'data-entry': e.id }, [
        h('span', { class: 'what' }, [
          h('b', { text: e.module }),
          e.styleName ? h('span', { class: 'style', text: ` ${e.styleName}` }) : null,
          h('span', { class: 'cat', text: e.desc }),
        ]),
        add,
      ]);
    }),
  );
  if (entries.length === 0) list.append(h('li', { class: 'empty', text: '没有匹配的模块' }));
}

/** @param {Entry} entry */
function addModule(entry) {
  const next = clonePage();
  const record = copy(entry.record);
  record.id = newId();
  next.configs.push(record);
  selected = next.configs.length - 1;
  commit(next);
  renderEditor();
  notice(`已添加 ${entry.module}${entry.styleName ? ` ${entry.styleName}` : ''}`);
}

// ---- module list ----------------------------------------------------------------------------

/** @param {number} from @param {number} to */
function moveModule(from, to) {
  if (to < 0 || to >= page.configs.length || from === to) return;
  const next = clonePage();
  const [item] = next.configs.splice(from, 1);
  next.configs.splice(to, 0, item);
  if (selected === from) selected = to;
  else if (from < selected && to >= selected) selected--;
  else if (from > selected && to <= selected) selected++;
  commit(next);
  renderEditor();
  notice(`${item.name} 移到第 ${to + 1} 个`);
}

/** @param {number} i */
function duplicateModule(i) {
  const next = clonePage();
  const record = copy(next.configs[i]);
  record.id = newId();
  next.configs.splice(i + 1, 0, record);
  selected = i + 1;
  commit(next);
  renderEditor();
}

/** @param {number} i */
function removeModule(i) {
  const next = clonePage();
  const [gone] = next.configs.splice(i, 1);
  if (selected === i) selected = -1;
  else if (selected > i) selected--;
  commit(next);
  renderEditor();
  notice(`已删除 ${gone.name}（可撤销）`);
}

/** Marks of a module: field warnings, unregistered, budgets it takes the page past. @param {number} i */
function badgesOf(i) {
  const out = [];
  const c = checks?.modules[i];
  if (c && !c.registered) out.push(h('span', { class: 'chip badge bad', text: '未注册' }));
  else if (c && !c.schema) out.push(h('span', { class: 'chip badge', text: '没有 schema' }));
  if (c?.warnings.length) out.push(h('span', { class: 'chip badge warn', text: `⚠ ${c.warnings.length}` }));
  for (const o of checks?.cost?.over ?? []) {
    if (o.index === i)
      out.push(
        h('span', {
          class: 'chip badge bad',
          'data-over': o.budget,
          text: `超出预算：${BUDGET_LABELS[o.budget]}`,
        }),
      );
  }
  return out;
}

function renderList() {
  const list = el('modules');
  el('count').textContent = `（${page.configs.length}）`;
  const pageItem = h('li', { class: `item page${selected === -1 ? ' selected' : ''}`, 'data-page': '' }, [
    h('button', { type: 'button', class: 'pick', 'aria-pressed': String(selected === -1) }, [
      h('b', { text: '页面设置' }),
      h('span', { class: 'cat', text: 'pageInfo' }),
    ]),
    ...(checks?.page.warnings.length
      ? [h('span', { class: 'chip badge warn', text: `⚠ ${checks.page.warnings.length}` })]
      : []),
  ]);
  pageItem.querySelector('.pick')?.addEventListener('click', () => select(-1));
  const items = page.configs.map((record, i) => {
    const entry = entryOf(record);
    const name = String(record.name);
    const grip = h('button', {
      type: 'button',
      class: 'grip',
      text: '⠿',
      'aria-label': `移动第 ${i + 1} 个模块 ${name}（方向键上下）`,
    });
    const pick = h('button', { type: 'button', class: 'pick', 'aria-pressed': String(selected === i) }, [
      h('b', { text: `${i + 1}. ${name}` }),
      entry?.styleName ? h('span', { class: 'style', text: ` ${entry.styleName}` }) : null,
      h('span', { class: 'cat', text: String(record.desc ?? entry?.desc ?? '') }),
    ]);
    pick.addEventListener('click', () => select(i));
    const act = (/** @type {string} */ text, /** @type {string} */ label, /** @type {() => void} */ run) => {
      const b = h('button', {
        type: 'button',
        class: 'act',
        text,
        'aria-label': `${label}第 ${i + 1} 个模块`,
      });
      b.addEventListener('click', run);
      return b;
    };
    const up = act('↑', '上移', () => moveModule(i, i - 1));
    const down = act('↓', '下移', () => moveModule(i, i + 1));
    /** @type {HTMLButtonElement} */ (up).disabled = i === 0;
    /** @type {HTMLButtonElement} */ (down).disabled = i === page.configs.length - 1;
    const item = h('li', { class: `item${selected === i ? ' selected' : ''}`, 'data-index': String(i) }, [
      grip,
      pick,
      h('span', { class: 'chip badges' }, badgesOf(i)),
      h('span', { class: 'acts' }, [
        up,
        down,
        act('复制', '复制', () => duplicateModule(i)),
        act('删除', '删除', () => removeModule(i)),
      ]),
    ]);
    grip.addEventListener('keydown', (e) => {
      const to = e.key === 'ArrowUp' ? i - 1 : e.key === 'ArrowDown' ? i + 1 : null;
      if (to === null) return;
      e.preventDefault();
      if (to < 0 || to >= page.configs.length) return;
      moveModule(i, to);
      /** @type {HTMLElement | null} */ (el('modules').querySelector(`[data-index="${to}"] .grip`))?.focus();
    });
    dragWith(grip, item, i);
    return item;
  });
  // the list is drawn anew when the checks answer: a focused control keeps the focus
  const active = document.activeElement;
  const inList = active instanceof HTMLElement && list.contains(active) ? active : null;
  const place = inList?.closest('li')?.getAttribute('data-index') ?? (inList ? 'page' : null);
  const which = inList ? [...inList.classList].join('.') : '';
  const label = inList?.getAttribute('aria-label') ?? '';
  list.replaceChildren(pageItem, ...items);
  if (place !== null && which) {
    const row = place === 'page' ? pageItem : list.querySelector(`[data-index="${place}"]`);
    const same = [...(row?.querySelectorAll(`.${which}`) ?? [])].find(
      (node) => (node.getAttribute('aria-label') ?? '') === label,
    );
    /** @type {HTMLElement | undefined} */ (same ?? row?.querySelector(`.${which}`))?.focus();
  }
}

let dragging = false;

/**
 * Reorders by dragging the grip, with a mouse or a finger: the item follows the pointer and
 * lands where its middle is when it is let go.
 * @param {HTMLElement} grip @param {HTMLElement} item @param {number} from
 */
function dragWith(grip, item, from) {
  grip.addEventListener('pointerdown', (down) => {
    if (down.button !== 0) return;
    down.preventDefault();
    try {
      grip.setPointerCapture(down.pointerId);
    } catch {}
    dragging = true;
    const others = /** @type {HTMLElement[]} */ ([...el('modules').querySelectorAll('[data-index]')]);
    const middles = others.map((o) => {
      const r = o.getBoundingClientRect();
      return r.top + r.height / 2;
    });
    const startY = down.clientY;
    const ownMiddle = middles[from];
    let to = from;
    item.classList.add('dragging');
    const move = (/** @type {PointerEvent} */ e) => {
      if (e.pointerId !== down.pointerId) return;
      const dy = e.clientY - startY;
      item.style.transform = `translateY(${dy}px)`;
      const y = ownMiddle + dy;
      to = middles.filter((m, j) => j !== from && m < y).length;
      others.forEach((o, j) => {
        o.classList.toggle('drop-before', j !== from && j === (to >= from ? to + 1 : to));
        o.classList.toggle('drop-after', j !== from && to >= from && j === to && to === others.length - 1);
      });
    };
    const end = (/** @type {PointerEvent} */ e) => {
      if (e.pointerId !== down.pointerId) return;
      grip.removeEventListener('pointermove', move);
      grip.removeEventListener('pointerup', end);
      grip.removeEventListener('pointercancel', end);
      dragging = false;
      item.classList.remove('dragging');
      item.style.transform = '';
      for (const o of others) o.classList.remove('drop-before', 'drop-after');
      if (e.type === 'pointerup' && to !== from) moveModule(from, to);
      else renderList();
    };
    grip.addEventListener('pointermove', move);
    grip.addEventListener('pointerup', end);
    grip.addEventListener('pointercancel', end);
  });
}

/** @param {number} i */
function select(i) {
  selected = i;
  lastKey = '';
  save();
  renderList();
  renderEditor();
}

// ---- field editor ---------------------------------------------------------------------------

/**
 * A module's style changed: fields still holding the old style's defaults take the new style's.
 * @param {Rec} record @param {string} key @param {unknown} value
 */
function restyle(record, key, value) {
  const list = entriesOf(String(record.name));
  const before = list.find((e) => String(e.style) === String(record[key]));
  const after = list.find((e) => String(e.style) === String(value));
  if (after) {
    const keep = new Set(['id', 'name', 'desc', key]);
    for (const [k, v] of Object.entries(after.record)) {
      if (keep.has(k)) continue;
      if (record[k] === undefined || (before && same(record[k], before.record[k]))) record[k] = copy(v);
    }
    for (const k of Object.keys(before?.record ?? {})) {
      if (!keep.has(k) && !(k in after.record) && before && same(record[k], before.record[k]))
        delete record[k];
    }
  }
  record[key] = value;
}

function renderEditor() {
  const box = el('editor');
  local.clear();
  rows = new Map();
  const typeNames = catalogue?.typeNames ?? {};
  if (selected < 0) {
    const fields = catalogue?.pageFields ?? [];
    const made = fieldRows(fields, page.pageInfo, {
      set: (key, value) => {
        const next = clonePage();
        if (value === undefined) delete next.pageInfo[key];
        else next.pageInfo[key] = value;
        commit(next, `page:${key}`);
      },
      local,
      typeNames,
      fixedStyle: false,
    });
    rows = made.rows;
    box.replaceChildren(
      h('h2', { text: '页面设置' }),
      h('p', { class: 'meta', text: '页面记录 pageInfo：背景、标题、返回图标' }),
      h('table', { class: 'fields', 'data-fields': 'page' }, [fieldHead(), h('tbody', {}, made.nodes)]),
    );
    markChecks();
    return;
  }
  const record = page.configs[selected];
  const entry = entryOf(record);
  const name = String(record.name);
  const head = [
    h('h2', {}, [
      `${selected + 1}. ${name}`,
      entry?.styleName ? h('span', { class: 'style', text: entry.styleName }) : null,
    ]),
    h('p', { class: 'meta' }, ['编辑器分类 ', h('code', { text: String(record.desc ?? entry?.desc ?? '') })]),
  ];
  if (!entry) {
    // no schema to offer fields from: the record itself, as JSON
    const area = /** @type {HTMLTextAreaElement} */ (
      h('textarea', {
        class: 'whole',
        rows: 14,
        spellcheck: false,
        value: json(record),
        'aria-label': `${name} 记录 JSON`,
      })
    );
    const fault = h('p', { class: 'fault', role: 'alert' });
    area.addEventListener('input', () => {
      let value;
      try {
        value = JSON.parse(area.value);
      } catch (error) {
        fault.textContent = `不是有效的 JSON：${error instanceof Error ? error.message : String(error)}`;
        return;
      }
      if (!isRecord(value) || typeof value.name !== 'string' || !value.name) {
        fault.textContent = '模块记录应为带 name 的记录';
        return;
      }
      fault.textContent = '';
      const next = clonePage();
      next.configs[selected] = value;
      commit(next, `${selected}:*`);
    });
    box.replaceChildren(
      ...head,
      h('p', { class: 'fault', text: `目录里没有 ${name} 的 schema：页面不会画它；可以直接编辑记录` }),
      area,
      fault,
    );
    return;
  }
  const at = selected;
  const made = fieldRows(entry.fields, record, {
    set: (key, value) => {
      const next = clonePage();
      const target = next.configs[at];
      if (key === entry.styleKey && value !== undefined) {
        restyle(target, key, value);
        commit(next);
        renderEditor();
        renderList();
        /** @type {HTMLElement | null} */ (
          el('editor').querySelector(`[data-field="${key}"] select`)
        )?.focus();
        return;
      }
      if (value === undefined) delete target[key];
      else target[key] = value;
      commit(next, `${at}:${key}`);
    },
    local,
    typeNames,
    fixedStyle: false,
  });
  rows = made.rows;
  box.replaceChildren(
    ...head,
    h('table', { class: 'fields', 'data-fields': String(selected) }, [
      fieldHead(),
      h('tbody', {}, made.nodes),
    ]),
  );
  markChecks();
}

/** The field check's marks on the fields being edited. */
function markChecks() {
  if (selected < 0) {
    markRows(rows, catalogue?.pageFields ?? [], checks?.page ?? null, local);
    return;
  }
  const entry = entryOf(page.configs[selected]);
  const c = checks?.modules[selected];
  if (entry) markRows(rows, entry.fields, c?.schema ? c : null, local);
}

// ---- live checks ----------------------------------------------------------------------------

let checkTimer = 0;
let checkSeq = 0;

async function runCheck() {
  const seq = checkSeq;
  /** @type {Checks | null} */
  let out = null;
  let fault = '';
  try {
    const res = await fetch('/__composer/check', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(page),
    });
    const body = await res.json();
    if (res.ok) out = body;
    else fault = body.error ?? res.statusText;
  } catch (error) {
    fault = error instanceof Error ? error.message : String(error);
  }
  if (seq !== checkSeq) return;
  checks = out;
  if (!out) notice(`检查没有完成：${fault}`, true);
  if (!dragging) renderList();
  markChecks();
  renderCost();
  delete document.body.dataset.checking;
}

function renderCost() {
  const cost = checks?.cost;
  const table = el('costs');
  if (!cost) {
    table.replaceChildren(
      h('tr', {}, [h('td', { class: 'fault', text: checks?.costFault || '开销还没有算出来' })]),
    );
    el('module-costs').replaceChildren();
    el('cost-notes').replaceChildren();
    return;
  }
  const line = (/** @type {string} */ budget, /** @type {number} */ value) => {
    const limit = cost.limits[budget];
    const over = value > limit;
    return h('tr', { class: over ? 'over' : '', 'data-budget': budget }, [
      h('th', { text: BUDGET_LABELS[budget] }),
      h('td', { class: 'value', text: kb(value) }),
      h('td', { class: 'limit', text: `≤ ${kb(limit)}` }),
      h('td', { class: 'verdict', text: over ? '超出预算' : '在预算内' }),
    ]);
  };
  table.replaceChildren(
    line('initialJs', cost.initialJs),
    h('tr', { 'data-budget': 'modules' }, [
      h('th', { text: '模块代码' }),
      h('td', { class: 'value', text: kb(cost.moduleJs) }),
      h('td', { class: 'limit', text: '计入全部 JS' }),
      h('td', {}),
    ]),
    line('allJs', cost.allJs),
    line('html', cost.html),
  );
  el('cost-notes').replaceChildren(
    ...cost.over.map((o) =>
      h('li', {
        'data-over': o.budget,
        text:
          o.index === null
            ? `${BUDGET_LABELS[o.budget]}没有模块也超出预算`
            : `第 ${o.index + 1} 个模块 ${page.configs[o.index]?.name} 使${BUDGET_LABELS[o.budget]}超出预算`,
      }),
    ),
  );
  el('module-costs').replaceChildren(
    ...cost.modules.map((m) => h('li', { text: `${m.module} ${kb(m.gzip)}` })),
  );
}

// ---- preview --------------------------------------------------------------------------------

/** The preview address of the page: its record in the query, as the preview route reads it. */
function previewUrl() {
  // the route decodes the page record twice, the module list not at all
  const pageConfig = encodeURIComponent(
    encodeURIComponent(encodeURIComponent(JSON.stringify(page.pageInfo))),
  );
  const infos = encodeURIComponent(JSON.stringify(page.configs));
  return `/indexBuildLocal?pageConfig=${pageConfig}&infos=${infos}&${SCREEN_MARK}=1`;
}

const screenSrc = (/** @type {string} */ url) =>
  `/emulator.html?view=screen&fill=1&url=${encodeURIComponent(url)}`;

/** Two emulators: the next drawing is made in the one behind and shown once it stands. */
const screens = /** @type {HTMLIFrameElement[]} */ ([]);
let front = 0;
let drawSeq = 0;
let drawTimer = 0;
/** when the first edit not yet on the screen was made */
let editAt = /** @type {number | null} */ (null);
/** @type {{ drawnMs: number, liveMs: number | null }[]} */
const redraws = [];

/** The page document inside an emulator, once one is open. @param {HTMLIFrameElement} screen */
function pageOf(screen) {
  try {
    const inner = /** @type {HTMLIFrameElement | null} */ (
      screen.contentDocument?.querySelector('iframe[data-view]') ?? null
    );
    const win = inner?.contentWindow;
    if (!inner || !win?.location.pathname.startsWith('/indexBuildLocal')) return null;
    return { win, doc: /** @type {Document} */ (inner.contentDocument) };
  } catch {
    return null;
  }
}

function makeScreens() {
  const box = el('screen');
  for (let i = 0; i < 2; i++) {
    const frame = /** @type {HTMLIFrameElement} */ (
      h('iframe', { title: '预览', 'data-screen': String(i), src: screenSrc(previewUrl()) })
    );
    frame.classList.toggle('front', i === front);
    screens.push(frame);
  }
  box.append(...screens);
  sizeScreen();
}

function sizeScreen() {
  const box = el('screen');
  box.style.width = `${width}px`;
  box.style.height = `${SIZES[width]}px`;
  for (const b of document.querySelectorAll('[data-width]'))
    b.setAttribute('aria-pressed', String(Number(/** @type {HTMLElement} */ (b).dataset.width) === width));
}

function scheduleDraw() {
  if (editAt === null) editAt = performance.now();
  clearTimeout(drawTimer);
  drawTimer = window.setTimeout(draw, DELAY);
}

function draw() {
  const seq = ++drawSeq;
  const back = screens[1 - front];
  const shown = pageOf(screens[front]);
  const scrollY = shown ? shown.win.scrollY : 0;
  const url = previewUrl();
  const started = editAt ?? performance.now();
  /** @type {any} */
  let emu = null;
  try {
    emu = /** @type {any} */ (back.contentWindow)?.__emulator;
  } catch {}
  const previous = pageOf(back)?.win;
  if (emu?.show) emu.show(url);
  else back.src = screenSrc(url);
  let swapped = false;
  const until = performance.now() + 15000;
  const step = () => {
    if (seq !== drawSeq) return;
    const next = pageOf(back);
    const fresh = next && next.win !== previous && next.doc.readyState !== 'loading';
    if (fresh && next.doc.querySelector('[data-page-content]')) {
      next.win.scrollTo(0, scrollY);
      if (!swapped) {
        swapped = true;
        back.classList.add('front');
        screens[front].classList.remove('front');
        front = 1 - front;
        const drawnMs = performance.now() - started;
        performance.measure('composer:redraw', { start: started, duration: drawnMs });
        redraws.push({ drawnMs, liveMs: null });
        editAt = null;
        el('timing').textContent = `重绘 ${Math.round(drawnMs)} ms`;
      }
      if (!next.doc.querySelector('[data-module-slot][inert]')) {
        // the live modules may differ in height from their frames: the place is set once more
        next.win.scrollTo(0, scrollY);
        const last = redraws[redraws.length - 1];
        if (last.liveMs === null) last.liveMs = performance.now() - started;
        document.body.dataset.drawn = String(redraws.length);
        return;
      }
    }
    if (performance.now() < until) setTimeout(step, 16);
  };
  setTimeout(step, 0);
}

// ---- output ---------------------------------------------------------------------------------

/** The page-props record the export writes for the chosen infoId. */
function pageProps() {
  const infoId = input('export-id').value.trim();
  return {
    pageInfo: page.pageInfo,
    configs: page.configs,
    isDebug: catalogue?.isDebug ?? true,
    position: null,
    query: { infoId },
  };
}

/** The configuration service's accepted answer holding the page. */
const serviceAnswer = () =>
  checks ? { result: { status: 1, errorcode: 0, msg: '成功' }, data: checks.answer } : null;

async function copyText(/** @type {string} */ text, /** @type {string} */ what) {
  const manual = /** @type {HTMLTextAreaElement} */ (el('manual-copy'));
  try {
    await navigator.clipboard.writeText(text);
    manual.hidden = true;
    notice(`${what}已复制到剪贴板`);
  } catch {
    manual.hidden = false;
    manual.value = text;
    manual.select();
    notice(`浏览器不让写剪贴板：${what}在输出栏的文本框里，可手动复制`, true);
  }
}

function download(/** @type {string} */ text, /** @type {string} */ name) {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const a = /** @type {HTMLAnchorElement} */ (h('a', { href: url, download: name }));
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

const fileBase = () => input('export-id').value.trim() || 'page';

async function exportPage(/** @type {SubmitEvent} */ e) {
  e.preventDefault();
  const infoId = input('export-id').value.trim();
  const box = el('exported');
  box.replaceChildren(h('span', { text: '正在导出…' }));
  let body;
  let ok = false;
  try {
    const res = await fetch('/__composer/export', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ infoId, ...page }),
    });
    body = await res.json();
    ok = res.ok;
  } catch (error) {
    body = { error: error instanceof Error ? error.message : String(error) };
  }
  if (!ok) {
    box.replaceChildren(h('p', { class: 'fault', role: 'alert', text: body.error ?? '导出失败' }));
    return;
  }
  const link = (/** @type {string} */ path, /** @type {string} */ label) =>
    h('p', {}, [
      `${label}：`,
      h('a', { href: path, target: '_blank', rel: 'noopener', text: new URL(path, location.href).href }),
    ]);
  box.replaceChildren(
    h('p', { class: 'done', text: `已导出 ${body.infoId}（页面文件和数据文件）` }),
    link(body.page, '页面'),
    link(body.emulator, '在模拟器里'),
    ...(body.warnings ?? []).map((/** @type {string} */ w) => h('p', { class: 'fault', text: `⚠ ${w}` })),
  );
}

// ---- loading pages --------------------------------------------------------------------------

/** @param {Page} next @param {string} from @param {string} what */
function loadPage(next, from, what) {
  selected = -1;
  source = from;
  commit(next);
  renderEditor();
  notice(`${what}（可撤销）`);
}

async function openPage(/** @type {string} */ infoId) {
  notice(`正在读取 ${infoId}…`);
  try {
    const res = await fetch(`/__composer/page?infoId=${encodeURIComponent(infoId)}`);
    const body = await res.json();
    if (!res.ok) {
      notice(`页面 ${infoId} 打不开：${body.error ?? res.statusText}`, true);
      return false;
    }
    input('export-id').value = infoId;
    loadPage(body.page, `infoId:${infoId}`, `已打开页面 ${infoId}`);
    return true;
  } catch (error) {
    notice(`页面 ${infoId} 打不开：${error instanceof Error ? error.message : String(error)}`, true);
    return false;
  }
}

async function readPasted() {
  const fault = el('paste-fault');
  fault.textContent = '';
  try {
    const res = await fetch('/__composer/read', { method: 'POST', body: input('paste-text').value });
    const body = await res.json();
    if (!res.ok) {
      fault.textContent = body.error ?? res.statusText;
      return;
    }
    loadPage(body.page, 'pasted', body.kind === 'answer' ? '已读入配置服务的应答' : '已读入页面记录');
    el('paste').hidden = true;
    el('paste-toggle').setAttribute('aria-expanded', 'false');
  } catch (error) {
    fault.textContent = `读取失败：${error instanceof Error ? error.message : String(error)}`;
  }
}

// ---- start ----------------------------------------------------------------------------------

function changed({ redraw = true } = {}) {
  renderList();
  if (redraw) scheduleDraw();
  // marked until the checks answer for the page as it now stands
  document.body.dataset.checking = '';
  // an answer for an older state of the page is dropped
  checkSeq++;
  clearTimeout(checkTimer);
  checkTimer = window.setTimeout(() => void runCheck(), DELAY);
  /** @type {HTMLButtonElement} */ (el('undo')).disabled = past.length === 0;
  /** @type {HTMLButtonElement} */ (el('redo')).disabled = future.length === 0;
}

/** Text fields keep the browser's own undo of what is typed in them. */
const typing = (/** @type {EventTarget | null} */ t) =>
  t instanceof HTMLTextAreaElement ||
  (t instanceof HTMLInputElement && !['checkbox', 'radio', 'button', 'submit'].includes(t.type));

function wire() {
  el('undo').addEventListener('click', undo);
  el('redo').addEventListener('click', redo);
  document.addEventListener('keydown', (e) => {
    if (!(e.ctrlKey || e.metaKey) || e.altKey || typing(e.target)) return;
    const key = e.key.toLowerCase();
    if (key === 'z' && !e.shiftKey) undo();
    else if ((key === 'z' && e.shiftKey) || key === 'y') redo();
    else return;
    e.preventDefault();
  });
  el('blank').addEventListener('click', () =>
    loadPage({ pageInfo: {}, configs: [] }, 'blank', '已换成空白页'),
  );
  el('open-form').addEventListener('submit', async (e) => {
    e.preventDefault();
    const infoId = input('open-id').value.trim();
    if (!infoId) return notice('先填要打开的页面 infoId', true);
    if (await openPage(infoId)) {
      const url = new URL(location.href);
      url.searchParams.set('infoId', infoId);
      history.replaceState(null, '', url);
    }
  });
  el('paste-toggle').addEventListener('click', () => {
    const open = el('paste').hidden;
    el('paste').hidden = !open;
    el('paste-toggle').setAttribute('aria-expanded', String(open));
    if (open) input('paste-text').focus();
  });
  el('paste-read').addEventListener('click', () => void readPasted());
  input('search').addEventListener('input', renderCatalogue);
  for (const b of document.querySelectorAll('[data-width]')) {
    b.addEventListener('click', () => {
      width = Number(/** @type {HTMLElement} */ (b).dataset.width);
      sizeScreen();
      save();
    });
  }
  el('copy-props').addEventListener(
    'click',
    () => void copyText(JSON.stringify(pageProps(), null, 2), '页面记录'),
  );
  el('download-props').addEventListener('click', () =>
    download(`${JSON.stringify(pageProps(), null, 2)}\n`, `${fileBase()}.json`),
  );
  const answerOr = (/** @type {(text: string) => void} */ use) => {
    const answer = serviceAnswer();
    if (answer) use(`${JSON.stringify(answer, null, 2)}`);
    else notice('配置服务应答还没有算出来，稍候再试', true);
  };
  el('copy-answer').addEventListener('click', () => answerOr((t) => void copyText(t, '配置服务应答')));
  el('download-answer').addEventListener('click', () =>
    answerOr((t) => download(`${t}\n`, `${fileBase()}.answer.json`)),
  );
  input('export-id').addEventListener('change', save);
  el('export-form').addEventListener('submit', (e) => void exportPage(/** @type {SubmitEvent} */ (e)));
  // another tab's composer saved over this one's work
  window.addEventListener('storage', (e) => {
    if (e.key === STORE_KEY)
      notice('另一个标签页的编排改动了保存的内容：在这里再改会用这里的页面覆盖它', true);
  });
}

/** Under `npm run dev`: after each rebuild the page is drawn and checked again on the new code. */
function listenForBuilds() {
  const source = new EventSource('/__dev/reload');
  // a server without the dev loop answers 404: nothing to listen to
  source.onerror = () => {
    if (source.readyState === EventSource.CLOSED) source.close();
  };
  source.onmessage = () => changed();
}

async function start() {
  wire();
  restore();
  try {
    const res = await fetch('/__composer/catalogue.json');
    const body = await res.json();
    if (!res.ok) throw new Error(body.error ?? res.statusText);
    catalogue = body;
  } catch (error) {
    notice(`模块目录读取失败：${error instanceof Error ? error.message : String(error)}`, true);
  }
  renderCatalogue();
  if (catalogue && !catalogue.canExport) {
    /** @type {HTMLButtonElement} */ (el('export-form').querySelector('button')).disabled = true;
    el('exported').replaceChildren(
      h('p', { class: 'fault', text: '这个服务不导出页面：用 npm start 或 npm run dev 打开编排页再导出' }),
    );
  }
  const asked = new URLSearchParams(location.search).get('infoId');
  if (asked) {
    input('open-id').value = asked;
    if (!input('export-id').value) input('export-id').value = asked;
  }
  makeScreens();
  renderEditor();
  // the screens open on the page as it stands
  changed({ redraw: false });
  // a link to a page opens it, unless the work kept here is that page already
  if (asked && source !== `infoId:${asked}`) await openPage(asked);
  listenForBuilds();
  /** @type {any} */ (window).__composer = { redraws, page: () => page };
}

void start();
