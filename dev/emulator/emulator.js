// @ts-check
// The native-shell emulator: shows pages in stacked web views inside a phone frame, answers
// their bridge calls, invokes their entry points and logs both directions in the side panel.
// Header records are shown in the panel on purpose (it is the shell's own screen); nothing here
// writes them to the console.
(() => {
  const MARKER = '__emu';
  const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
  const ROUTES = ['object', 'function', 'prompt'];

  /** @type {Record<string, string>} */
  const NATIVE_SCREENS = {
    openPrivacyPage: '隐私政策',
    openPrivacySecurityPage: '隐私与安全',
    openUserAgreement: '用户协议',
    userFeedback: '意见反馈',
    deactivatingAccount: '注销账号',
    openAboutUs: '关于我们',
  };

  /**
   * @typedef {Record<string, unknown>} Rec
   * @typedef {{
   *   id: string,
   *   kind: 'web' | 'external' | 'native',
   *   url: string,
   *   title: string,
   *   route: string,
   *   layer: HTMLElement,
   *   content: HTMLElement,
   *   frame: HTMLIFrameElement | null,
   *   ads: Map<string, HTMLElement>,
   * }} View
   * @typedef {{
   *   seq: number,
   *   type: 'call' | 'entry' | 'callback' | 'shell',
   *   view: string,
   *   method: string,
   *   arg?: unknown,
   *   answer?: string,
   *   via?: string,
   *   note?: string,
   * }} LogEntry
   */

  /** @param {string} id */
  const el = (id) => /** @type {HTMLElement} */ (document.getElementById(id));
  /** @param {string} id */
  const input = (id) => /** @type {HTMLInputElement} */ (document.getElementById(id));

  const params = new URLSearchParams(location.search);
  const storedRoute = sessionStorage.getItem('emulator.route');
  const firstRoute = params.get('route') || storedRoute || 'object';

  const state = {
    /** @type {View[]} */
    views: [],
    viewSeq: 0,
    seq: 0,
    route: ROUTES.includes(firstRoute) ? firstRoute : 'object',
    startUrl: '',
    /** @type {Rec} */
    phead: {},
    /** @type {Rec} */
    adHead: {},
    emptyHeads: false,
    /** @type {{ view: string, position: unknown, width: unknown } | null} */
    lastAd: null,
  };

  /** @type {LogEntry[]} */
  const calls = [];

  /** @param {unknown} v @returns {v is Rec} */
  const isRecord = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

  /** @param {string} text */
  const pretty = (text) => {
    if (text === '') return '（空）';
    try {
      return JSON.stringify(JSON.parse(text), null, 2);
    } catch {
      return text;
    }
  };

  // ---- log ---------------------------------------------------------------------------------

  /** @param {Omit<LogEntry, 'seq'>} entry */
  function record(entry) {
    const full = { seq: ++state.seq, ...entry };
    calls.push(full);
    const li = document.createElement('li');
    li.dataset.method = full.method;
    li.dataset.type = full.type;
    const head = document.createElement('div');
    head.className = 'head';
    const arrow =
      full.type === 'call'
        ? `${full.view} → ${full.method}${full.via ? ` (${full.via})` : ''}`
        : full.type === 'shell'
          ? `模拟器：${full.method}`
          : `模拟器 → ${full.view}.${full.method}()`;
    head.textContent = `#${full.seq} ${arrow}`;
    li.append(head);
    if (full.arg !== undefined) {
      const pre = document.createElement('pre');
      pre.dataset.part = 'arg';
      pre.textContent = typeof full.arg === 'string' ? full.arg : JSON.stringify(full.arg, null, 2);
      li.append(pre);
    }
    if (full.type === 'call') {
      const pre = document.createElement('pre');
      pre.dataset.part = 'answer';
      pre.textContent = `回答：${pretty(full.answer ?? '')}`;
      li.append(pre);
    }
    if (full.note) {
      const note = document.createElement('div');
      note.className = 'note';
      note.textContent = full.note;
      li.append(note);
    }
    el('log').prepend(li);
  }

  // ---- web views -----------------------------------------------------------------------------

  /** The address with the marker that makes the host insert the bridge; other keys untouched. */
  function markedUrl(/** @type {URL} */ url, /** @type {string} */ id) {
    const search = url.search
      .slice(1)
      .split('&')
      .filter((part) => part && part.split('=')[0] !== MARKER)
      .concat(`${MARKER}=${id}`)
      .join('&');
    return `${url.pathname}?${search}${url.hash}`;
  }

  function topView() {
    return state.views[state.views.length - 1] ?? null;
  }

  function topWebView() {
    for (let i = state.views.length - 1; i >= 0; i--)
      if (state.views[i].kind === 'web') return state.views[i];
    return null;
  }

  /** @param {string} id */
  const findView = (id) => state.views.find((v) => v.id === id) ?? null;

  function showState() {
    el('closed').hidden = state.views.length > 0 || !state.startUrl;
  }

  /**
   * @param {'web' | 'external' | 'native'} kind
   * @param {string} title
   * @param {boolean} withBar
   * @param {boolean} [withClose] a launched view without a title bar still gets the shell's close button
   * @returns {View}
   */
  function addLayer(kind, title, withBar, withClose = false) {
    const id = `wv${++state.viewSeq}`;
    const layer = document.createElement('div');
    layer.className = `layer ${kind}`;
    layer.dataset.view = id;
    layer.dataset.kind = kind;
    const content = document.createElement('div');
    content.className = 'content';
    /** @type {View} */
    const view = {
      id,
      kind,
      url: '',
      title,
      route: state.route,
      layer,
      content,
      frame: null,
      ads: new Map(),
    };
    if (withBar) {
      const bar = document.createElement('div');
      bar.className = 'titlebar';
      const back = document.createElement('button');
      back.type = 'button';
      back.className = 'back';
      back.textContent = kind === 'native' ? '关闭' : '‹ 返回';
      back.addEventListener('click', () => closeView(view, '标题栏返回'));
      const name = document.createElement('span');
      name.className = 'title';
      name.textContent = title;
      bar.append(back, name);
      layer.append(bar);
    } else if (withClose) {
      const close = document.createElement('button');
      close.type = 'button';
      close.className = 'shell-close';
      close.textContent = '✕';
      close.setAttribute('aria-label', '关闭网页');
      close.addEventListener('click', () => closeView(view, '壳的关闭按钮'));
      layer.append(close);
    }
    layer.append(content);
    el('screen').append(layer);
    state.views.push(view);
    showState();
    return view;
  }

  /**
   * @param {string} address same-origin address of a page
   * @param {{ title?: string, showTitle?: boolean, launched?: boolean }} [opts]
   */
  function openWebView(address, opts = {}) {
    const url = new URL(address, location.href);
    const view = addLayer('web', opts.title || url.pathname, Boolean(opts.showTitle), Boolean(opts.launched));
    const frame = document.createElement('iframe');
    frame.name = view.id;
    frame.title = view.title;
    frame.dataset.view = view.id;
    view.frame = frame;
    view.url = url.href;
    frame.addEventListener('load', () => {
      try {
        const here = frame.contentWindow?.location;
        if (here && !new URLSearchParams(here.search).has(MARKER)) {
          record({
            type: 'shell',
            view: view.id,
            method: '网页跳转',
            note: `已跳转到没有桥接的地址 ${here.href}`,
          });
        }
      } catch {
        record({ type: 'shell', view: view.id, method: '网页跳转', note: '已跳转到其他来源的地址' });
      }
    });
    frame.src = markedUrl(url, view.id);
    view.content.append(frame);
    return view;
  }

  /** @param {string} address @param {string} title @param {boolean} showTitle */
  function openExternal(address, title, showTitle) {
    const view = addLayer('external', title || '外部网页', true);
    view.url = address;
    const label = document.createElement('div');
    label.className = 'label';
    label.textContent = '外部网页（模拟器不加载）';
    const where = document.createElement('div');
    where.className = 'address';
    where.textContent = address;
    const flag = document.createElement('div');
    flag.textContent = showTitle ? '显示标题栏' : '不显示标题栏';
    view.content.append(label, where, flag);
    return view;
  }

  /** @param {string} title @param {string} method */
  function openNative(title, method) {
    const view = addLayer('native', title, true);
    const label = document.createElement('div');
    label.className = 'label';
    label.textContent = `原生页面：${title}`;
    const what = document.createElement('div');
    what.textContent = method;
    view.content.append(label, what);
    return view;
  }

  /** @param {View} view @param {string} why */
  function closeView(view, why) {
    const i = state.views.indexOf(view);
    if (i < 0) return;
    const wasTop = i === state.views.length - 1;
    state.views.splice(i, 1);
    view.layer.remove();
    record({ type: 'shell', view: view.id, method: '关闭页面', note: why });
    showState();
    const next = topView();
    if (wasTop && next && next.kind === 'web' && input('resume-on-return').checked) invoke(next, 'onResume');
  }

  function closeAll() {
    for (const v of state.views.splice(0)) v.layer.remove();
  }

  function reload() {
    closeAll();
    if (state.startUrl) openWebView(state.startUrl);
    showState();
  }

  // ---- entry points ---------------------------------------------------------------------------

  /**
   * Invokes a page global entry point, with the argument made in the page's own realm.
   * @param {View} view @param {string} name @param {unknown} [arg]
   */
  function invoke(view, name, arg) {
    const win = /** @type {any} */ (view.frame?.contentWindow);
    if (!win) {
      record({ type: 'entry', view: view.id, method: name, arg, note: '不是网页，无法调用' });
      return;
    }
    let fn;
    try {
      fn = win[name];
    } catch {
      fn = undefined;
    }
    if (typeof fn !== 'function') {
      record({ type: 'entry', view: view.id, method: name, arg, note: `页面没有安装 ${name}` });
      return;
    }
    try {
      if (arg === undefined) fn.call(win);
      else fn.call(win, typeof arg === 'string' ? arg : win.JSON.parse(JSON.stringify(arg)));
      record({ type: 'entry', view: view.id, method: name, arg });
    } catch (err) {
      record({ type: 'entry', view: view.id, method: name, arg, note: `页面处理失败：${String(err)}` });
    }
  }

  /** Whether the web view's own history has an entry to go back to. */
  function canGoBack(/** @type {any} */ win) {
    try {
      const nav = win.navigation;
      if (nav && typeof nav.canGoBack === 'boolean') return nav.canGoBack;
    } catch {
      return false;
    }
    return false;
  }

  /**
   * The phone's back key, as the shell handles it: a page that installed `onBackPressed` is
   * asked through it; otherwise the web view goes back in its own history when it can, and
   * the view closes when it cannot. Native screens and outside pages simply close.
   */
  function pressBack() {
    const view = topView();
    if (!view) return;
    const win = /** @type {any} */ (view.frame?.contentWindow);
    if (view.kind !== 'web' || !win) {
      closeView(view, '返回键');
      return;
    }
    let handler;
    try {
      handler = win.onBackPressed;
    } catch {
      handler = undefined;
    }
    if (typeof handler === 'function') {
      invoke(view, 'onBackPressed');
    } else if (canGoBack(win)) {
      record({ type: 'shell', view: view.id, method: '返回键', note: '网页后退一步' });
      win.history.back();
    } else {
      closeView(view, '返回键');
    }
  }

  // ---- ad slot ------------------------------------------------------------------------------

  /** @param {View} view @param {Rec} arg */
  function drawAd(view, arg) {
    const key = String(arg.position);
    const [x, y, w, h] = [arg.x, arg.y, arg.width, arg.height].map(Number);
    if (![x, y, w, h].every(Number.isFinite)) return '位置或尺寸不是数字，未绘制';
    view.ads.get(key)?.remove();
    const box = document.createElement('div');
    box.className = 'ad';
    box.dataset.position = key;
    Object.assign(box.style, { left: `${x}px`, top: `${y}px`, width: `${w}px`, height: `${h}px` });
    const label = document.createElement('div');
    label.textContent = `原生广告 · 广告位 ${key}`;
    const size = document.createElement('div');
    size.textContent = `${w}×${h}${arg.scale ? ' · scale' : ''}`;
    box.append(label, size);
    view.content.append(box);
    view.ads.set(key, box);
    return '';
  }

  /** @param {View} view @param {unknown} position */
  function removeAd(view, position) {
    const key = String(position);
    view.ads.get(key)?.remove();
    view.ads.delete(key);
  }

  /** @param {View} view @param {Rec} event */
  function sendAdEvent(view, event) {
    if (event.status === 6) removeAd(view, event.position);
    invoke(view, 'adViewListener', event);
  }

  /** The position typed in the panel, in the type the page used when it loaded the slot. */
  function panelPosition() {
    const typed = input('ad-position').value.trim();
    if (!typed) return state.lastAd ? state.lastAd.position : '';
    return state.lastAd && String(state.lastAd.position) === typed ? state.lastAd.position : typed;
  }

  function adHeight() {
    const h = Number(input('ad-height').value);
    return Number.isFinite(h) && h > 0 ? h : 120;
  }

  // ---- bridge methods -----------------------------------------------------------------------

  /**
   * @param {View | null} view @param {string} method @param {Rec} arg
   * @returns {{ answer: string, note?: string }}
   */
  function answerCall(view, method, arg) {
    const none = { answer: '' };
    if (method === 'getPheadString') return { answer: state.emptyHeads ? '' : JSON.stringify(state.phead) };
    if (method === 'getAdheadString') return { answer: state.emptyHeads ? '' : JSON.stringify(state.adHead) };
    if (!view) return { answer: '', note: '调用来自已关闭的网页' };
    if (method === 'close') {
      queueMicrotask(() => closeView(view, 'close'));
      return none;
    }
    if (method === 'launchVorlanSdkPage') {
      const param = isRecord(arg.param) ? arg.param : {};
      if (arg.type !== 'webview') {
        queueMicrotask(() => openNative(`SDK 页面 ${String(arg.type)}`, method));
        return none;
      }
      const raw = typeof param.htmlUrl === 'string' ? param.htmlUrl : '';
      let target = null;
      try {
        target = raw ? new URL(raw, view.frame?.contentWindow?.location.href ?? location.href) : null;
      } catch {
        target = null;
      }
      if (!target || !/^https?:$/.test(target.protocol))
        return { answer: '', note: 'htmlUrl 不是 http(s) 地址，未打开' };
      const title = typeof param.title === 'string' ? param.title : '';
      const showTitle = param.showTitle !== false && param.showTitle !== 0 && param.showTitle !== '0';
      const to = /** @type {URL} */ (target);
      queueMicrotask(() => {
        if (to.origin === location.origin) openWebView(to.href, { title, showTitle, launched: true });
        else openExternal(to.href, title, showTitle);
      });
      return none;
    }
    if (method === 'loadAdView') {
      state.lastAd = { view: view.id, position: arg.position, width: arg.width };
      const auto = /** @type {HTMLSelectElement} */ (el('ad-auto')).value;
      if (auto !== 'none') {
        const event =
          auto === '9'
            ? { position: arg.position, status: 9, width: arg.width, height: adHeight() }
            : { position: arg.position, status: 2 };
        setTimeout(() => {
          if (state.views.includes(view)) sendAdEvent(view, event);
        }, 300);
      }
      return none;
    }
    if (method === 'showAdView') {
      const note = drawAd(view, arg);
      return note ? { answer: '', note } : none;
    }
    if (method === 'hideAdView') {
      removeAd(view, arg.position);
      return none;
    }
    if (NATIVE_SCREENS[method]) {
      queueMicrotask(() => openNative(NATIVE_SCREENS[method], method));
      return none;
    }
    return { answer: '', note: '模拟器不认识这个方法，回答空文本' };
  }

  /**
   * The bridge's entry from the page: answers at once, and later through the call's callback
   * when it carries one.
   * @param {string} viewId @param {string} method @param {string} argText @param {string} [via]
   * @returns {string}
   */
  function handle(viewId, method, argText, via) {
    const view = findView(viewId);
    /** @type {unknown} */
    let arg = {};
    let note = '';
    if (argText) {
      try {
        arg = JSON.parse(argText);
      } catch {
        arg = argText;
        note = '参数不是 JSON';
      }
    }
    let answer = '';
    try {
      const out = answerCall(view, method, isRecord(arg) ? arg : {});
      answer = out.answer;
      note = [note, out.note].filter(Boolean).join('；');
    } catch (err) {
      note = `模拟器处理失败：${String(err)}`;
    }
    record({ type: 'call', view: viewId, method, arg, answer, via, note: note || undefined });
    const stub = isRecord(arg) ? arg._dscbstub : undefined;
    if (view && typeof stub === 'string' && /^dscb\d+$/.test(stub)) {
      queueMicrotask(() => {
        if (state.views.includes(view)) invoke(view, stub, answer);
      });
    }
    return answer;
  }

  // ---- header records -----------------------------------------------------------------------

  /** @param {string} text */
  function status(text, error = false) {
    const out = el('heads-status');
    out.textContent = text;
    out.classList.toggle('error', error);
  }

  function showHeads() {
    /** @type {HTMLTextAreaElement} */ (el('phead')).value = JSON.stringify(state.phead, null, 2);
    /** @type {HTMLTextAreaElement} */ (el('adhead')).value = JSON.stringify(state.adHead, null, 2);
  }

  async function applyHeads() {
    let phead;
    let adHead;
    try {
      phead = JSON.parse(/** @type {HTMLTextAreaElement} */ (el('phead')).value);
      adHead = JSON.parse(/** @type {HTMLTextAreaElement} */ (el('adhead')).value);
    } catch {
      status('头部记录不是 JSON，未应用', true);
      return;
    }
    if (!isRecord(phead) || !isRecord(adHead)) {
      status('头部记录应为 JSON 记录，未应用', true);
      return;
    }
    state.phead = phead;
    state.adHead = adHead;
    sessionStorage.setItem('emulator.heads', JSON.stringify({ phead, adHead }));
    await registerDevice();
  }

  // The services must know the device behind signatureD to check request signatures.
  async function registerDevice() {
    try {
      const res = await fetch('/__services/devices', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phead: state.phead, adHead: state.adHead }),
      });
      const out = await res.json();
      if (res.ok) status(`已应用；服务端已登记设备 ${out.signatureD}`);
      else status(`已应用；服务端未登记设备：${out.error}`, true);
    } catch {
      status('已应用；服务端登记失败', true);
    }
  }

  // ---- start --------------------------------------------------------------------------------

  /** @param {string} text */
  function showMessage(text) {
    const box = el('message');
    box.textContent = text;
    box.hidden = false;
  }

  /** A same-origin address as path, query and hash, or a message why it cannot be shown. */
  function siteAddress(/** @type {string} */ url) {
    let target;
    try {
      target = new URL(url, location.href);
    } catch {
      return { error: `地址无效：${url}` };
    }
    if (target.origin !== location.origin) return { error: `只能打开本站地址：${url}` };
    return { url: target.pathname + target.search + target.hash };
  }

  /** The address to open from the emulator's own query, or a message why there is none. */
  function startAddress() {
    const page = params.get('page');
    const url = params.get('url');
    if (page !== null) {
      return ID_PATTERN.test(page)
        ? { url: `/indexBuildLocal/${page}.html` }
        : { error: `页面编号无效：${page}` };
    }
    if (url !== null) return siteAddress(url);
    return { error: '用 ?page=<infoId> 或 ?url=<本站地址> 打开页面' };
  }

  /** The header records are in: pages opened from now on get them from their first call. */
  let started = false;

  /**
   * Replaces every web view with a new first one at the address (pages that embed the
   * emulator); before the start is done, the start opens it instead.
   */
  function show(/** @type {string} */ address) {
    const where = siteAddress(String(address));
    if (where.error !== undefined) return where.error;
    state.startUrl = where.url;
    if (started) {
      el('message').hidden = true;
      reload();
    }
    return '';
  }

  function wirePanel() {
    const route = /** @type {HTMLSelectElement} */ (el('route'));
    route.value = state.route;
    route.addEventListener('change', () => {
      state.route = route.value;
      sessionStorage.setItem('emulator.route', route.value);
    });
    el('reload').addEventListener('click', reload);
    el('reopen').addEventListener('click', reload);
    el('back-key').addEventListener('click', pressBack);
    el('on-resume').addEventListener('click', () => {
      const v = topWebView();
      if (v) invoke(v, 'onResume');
    });
    el('on-refresh').addEventListener('click', () => {
      const v = topWebView();
      if (v) invoke(v, 'onRefresh');
    });
    for (const button of document.querySelectorAll('[data-ad-status]')) {
      button.addEventListener('click', () => {
        const v = topWebView();
        if (!v) return;
        const statusCode = Number(/** @type {HTMLElement} */ (button).dataset.adStatus);
        /** @type {Rec} */
        const event = { position: panelPosition(), status: statusCode };
        if (statusCode === 9) {
          const typed = Number(input('ad-width').value);
          event.width =
            input('ad-width').value && Number.isFinite(typed) ? typed : (state.lastAd?.width ?? 360);
          event.height = adHeight();
        }
        sendAdEvent(v, event);
      });
    }
    el('apply-heads').addEventListener('click', () => void applyHeads());
    input('empty-heads').addEventListener('change', () => {
      state.emptyHeads = input('empty-heads').checked;
    });
    el('clear-log').addEventListener('click', () => {
      el('log').replaceChildren();
    });
  }

  async function start() {
    // the phone screen alone, for pages that show the emulator in a frame of their own
    if (params.get('view') === 'screen') document.body.classList.add('screen-only');
    if (params.get('fill') === '1') document.body.classList.add('fill');
    wirePanel();
    const saved = sessionStorage.getItem('emulator.heads');
    try {
      const res = await fetch('/__emulator/devices.json');
      const defaults = await res.json();
      state.phead = defaults.phead;
      state.adHead = defaults.adHead;
    } catch {
      status('默认头部记录读取失败', true);
    }
    if (saved) {
      try {
        const heads = JSON.parse(saved);
        state.phead = heads.phead;
        state.adHead = heads.adHead;
        await registerDevice();
      } catch {
        sessionStorage.removeItem('emulator.heads');
      }
    }
    showHeads();
    started = true;
    // an address given to show() while the header records were loading replaces the query's
    if (!state.startUrl) {
      const where = startAddress();
      if (where.error !== undefined) {
        showMessage(where.error);
        return;
      }
      state.startUrl = where.url;
    }
    openWebView(state.startUrl);
  }

  /** @type {any} */ (window).__emulator = {
    handle,
    /** @param {string} viewId */
    routeFor: (viewId) => findView(viewId)?.route ?? state.route,
    calls,
    show,
    back: pressBack,
    views: () => state.views.map((v) => ({ id: v.id, kind: v.kind, url: v.url, title: v.title })),
  };

  void start();
})();
