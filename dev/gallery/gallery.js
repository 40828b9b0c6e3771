// @ts-check
// The module gallery: every registered module in every style, drawn by the page runtime in the
// emulator's phone screen, with its fields as the editor lists them. Editing a field redraws the
// module through the preview route and runs the export's field check on the edited record.
(() => {
  /**
   * @typedef {Record<string, unknown>} Rec
   * @typedef {{ key: string, value: unknown[] }} Condition
   * @typedef {{
   *   key: string, desc: string, type: string, opt?: { value: number, name: string }[],
   *   show?: Condition | Condition[], listConfig?: Field[], grade?: number, isTitle?: boolean,
   *   styleSelect?: boolean,
   * }} Field
   * @typedef {{
   *   id: string, module: string, desc: string, styleKey?: string, style?: number,
   *   styleName?: string, record: Rec, fields: Field[],
   * }} Entry
   * @typedef {{ field: string, detail: string }} Warning
   * @typedef {{
   *   entry: Entry, record: Rec, frame: HTMLIFrameElement, rows: Map<string, Row>,
   *   local: Map<string, string>, recordView: HTMLElement, seq: number, timer: number,
   *   stale: boolean,
   * }} Card
   * @typedef {{ tr: HTMLTableRowElement, chip: HTMLElement, warnings: HTMLElement,
   *   inputs: (HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement)[], field: Field }} Row
   */

  const params = new URLSearchParams(location.search);
  const solo = params.get('solo');
  // the page record every entry is drawn on: no page settings, as a bare page
  const PAGE_RECORD = {};
  const REDRAW_DELAY = 200;

  /** @param {string} id */
  const el = (id) => /** @type {HTMLElement} */ (document.getElementById(id));

  /**
   * @param {string} tag
   * @param {Rec} [props]
   * @param {(Node | string | null | undefined)[]} [children]
   */
  function h(tag, props = {}, children = []) {
    const node = document.createElement(tag);
    for (const [k, v] of Object.entries(props)) {
      if (v === undefined || v === null || v === false) continue;
      if (k === 'class') node.className = String(v);
      else if (k === 'text') node.textContent = String(v);
      else if (k.startsWith('data-') || k.startsWith('aria-')) node.setAttribute(k, String(v));
      else Reflect.set(node, k, v);
    }
    for (const c of children) if (c !== null && c !== undefined) node.append(c);
    return node;
  }

  /** @param {unknown} v @returns {v is Rec} */
  const isRecord = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

  /** @param {unknown} v */
  const json = (v) => JSON.stringify(v, null, 2) ?? '';

  const copy = (/** @type {unknown} */ v) => JSON.parse(JSON.stringify(v ?? null));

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

  /** @param {Condition | Condition[] | undefined} show */
  function conditionText(show) {
    if (!show) return '';
    const list = Array.isArray(show) ? show : [show];
    return list
      .map((c) => `${c.key} ∈ [${(c.value ?? []).map((v) => JSON.stringify(v)).join(', ')}]`)
      .join(' 且 ');
  }

  // ---- field controls -------------------------------------------------------------------------

  const RECORD_TYPES = ['text', 'button', 'icon', 'Box'];
  const LINE_TYPES = ['link', 'img', 'str', 'col'];

  /** A number field's text: a number when it spells one, else the text itself, as typed. */
  function numberOf(/** @type {string} */ text) {
    const t = text.trim();
    return t !== '' && Number.isFinite(Number(t)) ? Number(t) : text;
  }

  /**
   * The controls of one field; `set` stores a value (undefined removes the field), `note` shows
   * a warning of the form itself (such as JSON that does not parse).
   * @param {Field} field
   * @param {unknown} value
   * @param {(value: unknown) => void} set
   * @param {(text: string) => void} note
   */
  function controlFor(field, value, set, note) {
    /** @type {(HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement)[]} */
    const inputs = [];
    const label = `${field.desc}（${field.key}）`;
    const box = h('div', { class: 'control' });

    /** A JSON text area; text that does not parse reaches the module as the text itself. */
    const jsonArea = (/** @type {unknown} */ current, /** @type {(v: unknown) => void} */ onValue) => {
      const area = /** @type {HTMLTextAreaElement} */ (
        h('textarea', {
          value: current === undefined ? '' : json(current),
          placeholder: current === undefined ? '（未设置：模块用自己的默认值）' : '',
          spellcheck: false,
          rows: Math.min(12, Math.max(2, json(current).split('\n').length)),
          'aria-label': `${label} JSON`,
          'data-json': field.key,
        })
      );
      area.addEventListener('input', () => {
        if (area.value.trim() === '') {
          note('');
          onValue(undefined);
          return;
        }
        try {
          onValue(JSON.parse(area.value));
          note('');
        } catch (error) {
          note(
            `不是有效的 JSON（${error instanceof Error ? error.message : String(error)}），按原样作为文本交给模块`,
          );
          onValue(area.value);
        }
      });
      inputs.push(area);
      return area;
    };

    if (field.type === 'styleSel') {
      const option = (field.opt ?? []).find((o) => o.value === Number(value));
      box.append(
        h('span', {
          class: 'fixed',
          text: option ? `${option.name}（${option.value}），本条目的样式` : String(value),
        }),
      );
      return { box, inputs };
    }
    if (field.type === 'sel') {
      const select = /** @type {HTMLSelectElement} */ (h('select', { 'aria-label': label }));
      const options = field.opt ?? [];
      if (value === undefined) select.append(h('option', { value: '', text: '（未设置）' }));
      for (const o of options)
        select.append(h('option', { value: String(o.value), text: `${o.name}（${o.value}）` }));
      if (value !== undefined && !options.some((o) => String(o.value) === String(value))) {
        select.append(
          h('option', { value: String(value), text: `当前值 ${JSON.stringify(value)}（不在选项里）` }),
        );
      }
      select.value = value === undefined ? '' : String(value);
      select.addEventListener('change', () => set(select.value === '' ? undefined : numberOf(select.value)));
      inputs.push(select);
      box.append(select);
      return { box, inputs };
    }
    if (field.type === 'switch') {
      const check = /** @type {HTMLInputElement} */ (
        h('input', { type: 'checkbox', checked: value === true, 'aria-label': label })
      );
      check.addEventListener('change', () => set(check.checked));
      inputs.push(check);
      box.append(
        h('label', { class: 'row' }, [
          check,
          typeof value === 'boolean' || value === undefined ? '' : ` 当前值 ${JSON.stringify(value)}`,
        ]),
      );
      return { box, inputs };
    }
    if (field.type === 'num' || LINE_TYPES.includes(field.type)) {
      const line = /** @type {HTMLInputElement} */ (
        h('input', {
          type: 'text',
          value: value === undefined ? '' : typeof value === 'string' ? value : JSON.stringify(value),
          placeholder: value === undefined ? '（未设置：模块用自己的默认值）' : '',
          'aria-label': label,
          inputMode: field.type === 'num' ? 'decimal' : 'text',
        })
      );
      const row = h('div', { class: 'row' }, [line]);
      if (field.type === 'col') {
        const swatch = h('span', { class: 'swatch', 'aria-hidden': 'true' });
        // the browser's own parser takes the colour or leaves the swatch empty
        const paint = () => {
          swatch.style.backgroundColor = '';
          swatch.style.backgroundColor = line.value;
        };
        paint();
        line.addEventListener('input', paint);
        row.prepend(swatch);
      }
      line.addEventListener('input', () => {
        if (line.value === '') set(undefined);
        else set(field.type === 'num' ? numberOf(line.value) : line.value);
      });
      inputs.push(line);
      box.append(row);
      return { box, inputs };
    }
    if (RECORD_TYPES.includes(field.type)) {
      let current = value;
      /** @type {HTMLTextAreaElement} */
      let area;
      /** @type {HTMLInputElement | null} */
      let words = null;
      const store = (/** @type {unknown} */ v) => {
        current = v;
        set(v);
      };
      // the record edited as JSON: its text line follows
      const fromJson = (/** @type {unknown} */ v) => {
        if (words) words.value = isRecord(v) && typeof v.text === 'string' ? v.text : '';
        store(v);
      };
      if (field.type === 'text' || field.type === 'button') {
        words = /** @type {HTMLInputElement} */ (
          h('input', {
            type: 'text',
            value: isRecord(value) && typeof value.text === 'string' ? value.text : '',
            'aria-label': `${label} 文字`,
            'data-text-of': field.key,
          })
        );
        const line = words;
        line.addEventListener('input', () => {
          const next = isRecord(current) ? { ...current } : {};
          next.text = line.value;
          area.value = json(next);
          note('');
          store(next);
        });
        inputs.push(line);
        box.append(h('div', { class: 'row' }, [h('span', { text: '文字' }), line]));
      }
      area = jsonArea(value, fromJson);
      box.append(area);
      return { box, inputs };
    }
    // lists and every other type: the value as JSON
    box.append(jsonArea(value, set));
    return { box, inputs };
  }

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
    /** @type {Map<string, string[]>} */
    const byField = new Map();
    for (const w of out?.warnings ?? []) {
      // a list item's path names the list field: "toolsList[1].text"
      const top = w.field.split(/[.[]/)[0];
      const lines = byField.get(top) ?? [];
      lines.push(w.field === top ? w.detail : `${w.field.slice(top.length)}：${w.detail}`);
      byField.set(top, lines);
    }
    card.entry.fields.forEach((field, i) => {
      const row = card.rows.get(field.key);
      if (!row) return;
      const on = out ? out.shown[i] !== false : true;
      row.chip.textContent = on ? '显示' : '不显示';
      row.chip.className = `chip ${on ? 'on' : 'off'}`;
      row.tr.classList.toggle('off', !on);
      row.tr.dataset.shown = String(on);
      for (const input of row.inputs) input.disabled = !on && field.type !== 'styleSel';
      const lines = [card.local.get(field.key), ...(byField.get(field.key) ?? [])].filter(Boolean);
      row.warnings.replaceChildren(...lines.map((t) => h('li', { text: t })));
    });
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
    table.append(
      h('thead', {}, [
        h('tr', {}, [
          h('th', { text: '字段' }),
          h('th', { text: 'ConfigType' }),
          h('th', { text: '级别' }),
          h('th', { text: '本样式' }),
          h('th', { text: '值' }),
        ]),
      ]),
    );
    const body = h('tbody');
    for (const field of entry.fields) {
      const chip = h('span', { class: 'chip', text: '…' });
      const warnings = h('ul', { class: 'warnings', 'data-warnings': field.key });
      const { box, inputs } = controlFor(
        field,
        record[field.key],
        (value) => {
          if (value === undefined) delete card.record[field.key];
          else card.record[field.key] = value;
          schedule(card);
        },
        (text) => {
          if (text) card.local.set(field.key, text);
          else card.local.delete(field.key);
        },
      );
      const cond = conditionText(field.show);
      const tr = /** @type {HTMLTableRowElement} */ (
        h('tr', { 'data-field': field.key }, [
          h('td', { class: 'label' }, [field.desc, h('span', { class: 'key', text: field.key })]),
          h('td', { class: 'type' }, [
            h('code', { text: `${TYPE_NAMES[field.type] ?? '?'} "${field.type}"` }),
          ]),
          h('td', {}, [field.grade === 2 ? h('span', { class: 'chip grade', text: '二级' }) : '一级']),
          h('td', {}, [chip, cond ? h('span', { class: 'cond', text: cond }) : null]),
          h('td', {}, [box, warnings]),
        ])
      );
      body.append(tr);
      card.rows.set(field.key, { tr, chip, warnings, inputs, field });
      for (const item of field.listConfig ?? []) {
        body.append(
          h('tr', { class: 'sub' }, [
            h('td', { class: 'label' }, [
              `└ ${item.desc}`,
              h('span', { class: 'key', text: `${field.key}[].${item.key}` }),
            ]),
            h('td', { class: 'type' }, [
              h('code', { text: `${TYPE_NAMES[item.type] ?? '?'} "${item.type}"` }),
            ]),
            h('td', {}, [item.grade === 2 ? h('span', { class: 'chip grade', text: '二级' }) : '一级']),
            h('td', {}, [item.isTitle ? h('span', { class: 'chip', text: '条目标题' }) : null]),
            h('td', { class: 'fixed', text: '在上面的列表 JSON 里编辑' }),
          ]),
        );
      }
    }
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
      el('summary').textContent =
        `模块目录读取失败：${error instanceof Error ? error.message : String(error)}`;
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
})();
