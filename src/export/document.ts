// The page file around the pre-rendered frame. Everything configured that lands in the file is
// escaped for the place it lands in: text in <title>, JSON inside a script element.

import { PAGE_PROPS_ELEMENT_ID } from '../runtime/pageProps';
import { VIEWPORT } from '../runtime/viewport';

export const PAGE_SCRIPTS = ['rem', 'toast', 'bigToast', 'loading', 'packet'] as const;

/** Page scripts that nothing needs before the first paint: deferred, still run before the entry. */
const DEFERRED_SCRIPTS: readonly string[] = ['packet'];

/** JSON that no configured text can turn into the end of its script element or into markup. */
export function jsonForScript(value: unknown): string {
  return (JSON.stringify(value) ?? 'null')
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Our own script text placed inline; it must not close its element early. */
export function inlineScript(code: string): string {
  return code.replace(/<\/(script)/gi, '<\\/$1');
}

export interface PageAssets {
  /** prefix of every shared file, relative to the page file ("..") */
  prefix: string;
  /** the page's entry code */
  entry: string;
  /** style sheets: the shell's and those of the modules the page names */
  styles: string[];
  /** code the entry and the named modules need, fetched at once */
  preloads: string[];
}

export interface PageDocumentInput {
  title: string;
  body: string;
  pageProps: unknown;
  assets: PageAssets;
}

export function pageDocument({ title, body, pageProps, assets }: PageDocumentInput): string {
  const p = assets.prefix;
  const head = [
    '<meta charset="utf-8">',
    `<meta name="viewport" content="${VIEWPORT}">`,
    `<title>${escapeHtml(title)}</title>`,
    ...PAGE_SCRIPTS.map(
      (s) => `<script src="${p}/js/${s}.js"${DEFERRED_SCRIPTS.includes(s) ? ' defer' : ''}></script>`,
    ),
    ...assets.styles.map((s) => `<link rel="stylesheet" href="${p}/${s}">`),
    ...assets.preloads.map((s) => `<link rel="modulepreload" href="${p}/${s}">`),
    `<script type="module" src="${p}/${assets.entry}"></script>`,
  ];
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
${head.join('\n')}
</head>
<body>
<div id="app">${body}</div>
<script type="application/json" id="${PAGE_PROPS_ELEMENT_ID}">${jsonForScript(pageProps)}</script>
</body>
</html>
`;
}

export interface NotFoundInput {
  body: string;
  /** the page scripts' code, inlined so that the page works at whatever address it is served */
  scripts: string[];
  css: string;
}

export function notFoundDocument({ body, scripts, css }: NotFoundInput): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="${VIEWPORT}">
<title>404 - 页面不存在</title>
${scripts.map((s) => `<script>${inlineScript(s)}</script>`).join('\n')}
<script>window.__ININIAL_STATE__ = {};</script>
<style>${css.replace(/<\/(style)/gi, '<\\/$1')}</style>
</head>
<body>
<div id="app">${body}</div>
</body>
</html>
`;
}
