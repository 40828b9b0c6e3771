// @ts-check
// Runs first in a page shown by the emulator: installs the bridge the native shell would give
// the page, answered synchronously by the emulator in the parent window.
(() => {
  const MARKER = '__emu';
  const PROMPT_PREFIX = '_dsbridge=';
  const viewId = new URLSearchParams(location.search).get(MARKER);
  /** @type {any} */
  let host = null;
  try {
    host = window.parent !== window ? /** @type {any} */ (window.parent).__emulator : null;
  } catch {
    host = null;
  }
  if (!viewId || !host || typeof host.handle !== 'function') return;

  /** @type {'object' | 'function' | 'prompt'} */
  const route = host.routeFor(viewId);

  /**
   * @param {unknown} method
   * @param {unknown} argText
   * @param {string} via
   * @returns {string}
   */
  const call = (method, argText, via) =>
    String(host.handle(viewId, String(method), argText == null ? '' : String(argText), via));

  const page = /** @type {any} */ (window);
  if (route === 'prompt') {
    page._dswk = PROMPT_PREFIX;
    const ownPrompt = window.prompt;
    /**
     * @param {string} [message]
     * @param {string} [defaultValue]
     */
    window.prompt = (message, defaultValue) => {
      const text = String(message ?? '');
      if (text.startsWith(PROMPT_PREFIX))
        return call(text.slice(PROMPT_PREFIX.length), defaultValue, 'prompt');
      return ownPrompt.call(window, message, defaultValue);
    };
  } else if (route === 'function') {
    page._dsbridge = (/** @type {unknown} */ method, /** @type {unknown} */ argText) =>
      call(method, argText, 'function');
  } else {
    page._dsbridge = {
      call: (/** @type {unknown} */ method, /** @type {unknown} */ argText) =>
        call(method, argText, 'object'),
    };
  }
})();
