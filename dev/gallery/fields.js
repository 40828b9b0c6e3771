// @ts-check
// The schema-driven field editors shared by the module gallery and the page composer: one control
// per editor field type, the table rows of a schema's fields and the marks of the export's field
// check beside them.
/**
 * @typedef {Record<string, unknown>} Rec
 * @typedef {{ key: string, value: unknown[] }} Condition
 * @typedef {{
 *   key: string, desc: string, type: string, opt?: { value: number, name: string }[],
 *   show?: Condition | Condition[], listConfig?: Field[], grade?: number, isTitle?: boolean,
 *   styleSelect?: boolean,
 * }} Field
 * @typedef {{ field: string, detail: string }} Warning
 * @typedef {{ tr: HTMLTableRowElement, chip: HTMLElement, warnings: HTMLElement,
 *   inputs: (HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement)[], field: Field }} Row
 */

/**
 * @param {string} tag
 * @param {Rec} [props]
 * @param {(Node | string | null | undefined)[]} [children]
 */
export function h(tag, props = {}, children = []) {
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
export const isRecord = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

/** @param {unknown} v */
export const json = (v) => JSON.stringify(v, null, 2) ?? '';

export const copy = (/** @type {unknown} */ v) => JSON.parse(JSON.stringify(v ?? null));

/** @param {Condition | Condition[] | undefined} show */
export function conditionText(show) {
  if (!show) return '';
  const list = Array.isArray(show) ? show : [show];
  return list
    .map((c) => `${c.key} ∈ [${(c.value ?? []).map((v) => JSON.stringify(v)).join(', ')}]`)
    .join(' 且 ');
}

// ---- field controls -------------------------------------------------------------------------

export const RECORD_TYPES = ['text', 'button', 'icon', 'Box'];
export const LINE_TYPES = ['link', 'img', 'str', 'col'];

/** A number field's text: a number when it spells one, else the text itself, as typed. */
export function numberOf(/** @type {string} */ text) {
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
 * @param {{ fixedStyle?: boolean }} [opts] fixedStyle: the style is the entry's own, not edited
 */
export function controlFor(field, value, set, note, opts = {}) {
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

  if (field.type === 'styleSel' && opts.fixedStyle !== false) {
    const option = (field.opt ?? []).find((o) => o.value === Number(value));
    box.append(
      h('span', {
        class: 'fixed',
        text: option ? `${option.name}（${option.value}），本条目的样式` : String(value),
      }),
    );
    return { box, inputs };
  }
  if (field.type === 'sel' || field.type === 'styleSel') {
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

/** The head of a field table. */
export function fieldHead() {
  return h('thead', {}, [
    h('tr', {}, [
      h('th', { text: '字段' }),
      h('th', { text: 'ConfigType' }),
      h('th', { text: '级别' }),
      h('th', { text: '本样式' }),
      h('th', { text: '值' }),
    ]),
  ]);
}

/**
 * The table rows of a schema's fields on a record, each with its control, its show chip and its
 * warning list; a list field's item fields follow it as rows of their own.
 * @param {Field[]} fields
 * @param {Rec} record
 * @param {{
 *   set: (key: string, value: unknown) => void,
 *   local: Map<string, string>,
 *   typeNames: Record<string, string>,
 *   fixedStyle?: boolean,
 * }} opts
 */
export function fieldRows(fields, record, { set, local, typeNames, fixedStyle }) {
  /** @type {Map<string, Row>} */
  const rows = new Map();
  /** @type {HTMLElement[]} */
  const nodes = [];
  const typeCell = (/** @type {Field} */ f) =>
    h('td', { class: 'type' }, [h('code', { text: `${typeNames[f.type] ?? '?'} "${f.type}"` })]);
  const gradeCell = (/** @type {Field} */ f) =>
    h('td', {}, [f.grade === 2 ? h('span', { class: 'chip grade', text: '二级' }) : '一级']);
  for (const field of fields) {
    const chip = h('span', { class: 'chip', text: '…' });
    const warnings = h('ul', { class: 'warnings', 'data-warnings': field.key });
    const { box, inputs } = controlFor(
      field,
      record[field.key],
      (value) => set(field.key, value),
      (text) => {
        if (text) local.set(field.key, text);
        else local.delete(field.key);
      },
      { fixedStyle },
    );
    const cond = conditionText(field.show);
    const tr = /** @type {HTMLTableRowElement} */ (
      h('tr', { 'data-field': field.key }, [
        h('td', { class: 'label' }, [field.desc, h('span', { class: 'key', text: field.key })]),
        typeCell(field),
        gradeCell(field),
        h('td', {}, [chip, cond ? h('span', { class: 'cond', text: cond }) : null]),
        h('td', {}, [box, warnings]),
      ])
    );
    nodes.push(tr);
    rows.set(field.key, { tr, chip, warnings, inputs, field });
    for (const item of field.listConfig ?? []) {
      nodes.push(
        h('tr', { class: 'sub' }, [
          h('td', { class: 'label' }, [
            `└ ${item.desc}`,
            h('span', { class: 'key', text: `${field.key}[].${item.key}` }),
          ]),
          typeCell(item),
          gradeCell(item),
          h('td', {}, [item.isTitle ? h('span', { class: 'chip', text: '条目标题' }) : null]),
          h('td', { class: 'fixed', text: '在上面的列表 JSON 里编辑' }),
        ]),
      );
    }
  }
  return { rows, nodes };
}

/**
 * Marks the rows with the field check's answer: whether the show conditions offer each field,
 * and its warnings (a list item's path names the list field: "toolsList[1].text"). Without an
 * answer every field counts as shown and only the form's own notes are listed.
 * @param {Map<string, Row>} rows
 * @param {Field[]} fields
 * @param {{ warnings: Warning[], shown: boolean[] } | null} out
 * @param {Map<string, string>} local
 */
export function markRows(rows, fields, out, local) {
  /** @type {Map<string, string[]>} */
  const byField = new Map();
  for (const w of out?.warnings ?? []) {
    const top = w.field.split(/[.[]/)[0];
    const lines = byField.get(top) ?? [];
    lines.push(w.field === top ? w.detail : `${w.field.slice(top.length)}：${w.detail}`);
    byField.set(top, lines);
  }
  fields.forEach((field, i) => {
    const row = rows.get(field.key);
    if (!row) return;
    const on = out ? out.shown[i] !== false : true;
    row.chip.textContent = on ? '显示' : '不显示';
    row.chip.className = `chip ${on ? 'on' : 'off'}`;
    row.tr.classList.toggle('off', !on);
    row.tr.dataset.shown = String(on);
    for (const input of row.inputs) input.disabled = !on && field.type !== 'styleSel';
    const lines = [local.get(field.key), ...(byField.get(field.key) ?? [])].filter(Boolean);
    row.warnings.replaceChildren(...lines.map((t) => h('li', { text: t })));
  });
}
