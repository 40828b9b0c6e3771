// The page file around the pre-rendered frame. Everything configured that lands in the file is
// escaped for the place it lands in: text in <title>, JSON inside a script element.

import { PAGE_PROPS_ELEMENT_ID } from '../runtime/pageProps';
import { VIEWPORT } from '../runtime/viewport';
import { jsonForScript } from '../utils/inertJson';
import { AHEAD_SCRIPT } from './aheadScript';
import { contentPolicy, type PolicyHosts } from './contentPolicy';
import { PAGE_CODE_ELEMENT_ID, type PageCode, START_SCRIPT } from './startScript';

export { jsonForScript };

export const PAGE_SCRIPTS = ['rem', 'toast', 'bigToast', 'loading', 'packet'] as const;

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

/** A page script's code as the page file carries it (minified when the site was built). */
export interface PageScript {
  name: string;
  code: string;
}

export interface PageAssets {
  /** prefix of every shared file, relative to the page file ("..") */
  prefix: string;
  /** the page's entry code */
  entry: string;
  /** style sheets of the shell and of the modules the page names, in cascade order */
  styles: string[];
  /** their text, in the same order: the page carries it inline */
  css: string;
  /** code the entry, the named modules and the shell's first steps need, fetched at once */
  preloads: string[];
}

export interface PageDocumentInput {
  title: string;
  body: string;
  pageProps: unknown;
  assets: PageAssets;
  /** the page scripts, in their order */
  scripts: readonly PageScript[];
  /** the hosts of the page's content policy; without them the file carries none */
  policy?: PolicyHosts;
}

/** The policy's meta element, first in the head so that it covers every script after it. */
function policyMeta(inlineScripts: readonly string[], hosts: PolicyHosts | undefined): string[] {
  if (!hosts) return [];
  return [
    `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(contentPolicy(inlineScripts, hosts))}">`,
  ];
}

/**
 * The inline scripts of a page file, exactly as they stand between their tags, in document order:
 * the page scripts run first, then the check of the parts drawn with a new person's values (right
 * after the page), and the start of the page's code comes last. Whatever hashes or counts
 * the page's inline code reads it from here.
 */
export function pageInlineScripts(scripts: readonly PageScript[]): string[] {
  return [...inlineScripts(scripts), inlineScript(AHEAD_SCRIPT), inlineScript(START_SCRIPT)];
}

function inlineScripts(scripts: readonly PageScript[]): string[] {
  return scripts.map((s) => inlineScript(s.code));
}

/** Our own style text placed inline; it must not close its element early. */
export function inlineStyle(css: string): string {
  return css.replace(/<\/(style)/gi, '<\\/$1');
}

/**
 * The page file. Nothing outside the document holds up its first paint: the page scripts and the
 * style sheets are inline, the modules' first frames are drawn in, and no icon is fetched. The code
 * is fetched only once that frame is on screen (the start script at the end), below the document's
 * priority; each module then takes its place. Each inlined sheet keeps a disabled link under its
 * address, which the browser never fetches and the build's lazy loader takes as a sheet already on
 * the page, so a module's chunk never fetches its sheet a second time.
 */
export function pageDocument({ title, body, pageProps, assets, scripts, policy }: PageDocumentInput): string {
  const p = assets.prefix;
  const pageScripts = inlineScripts(scripts);
  const ahead = inlineScript(AHEAD_SCRIPT);
  const start = inlineScript(START_SCRIPT);
  const code: PageCode = { entry: `${p}/${assets.entry}`, preloads: assets.preloads.map((s) => `${p}/${s}`) };
  const head = [
    '<meta charset="utf-8">',
    ...policyMeta([...pageScripts, ahead, start], policy),
    `<meta name="viewport" content="${VIEWPORT}">`,
    `<title>${escapeHtml(title)}</title>`,
    '<link rel="icon" href="data:,">',
    ...pageScripts.map((c) => `<script>${c}</script>`),
    `<style>${inlineStyle(assets.css)}</style>`,
    ...assets.styles.map((s) => `<link rel="stylesheet" href="${p}/${s}" disabled>`),
  ];
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
${head.join('\n')}
</head>
<body>
<div id="app">${body}</div>
<script>${ahead}</script>
<script type="application/json" id="${PAGE_PROPS_ELEMENT_ID}">${jsonForScript(pageProps)}</script>
<script type="application/json" id="${PAGE_CODE_ELEMENT_ID}">${jsonForScript(code)}</script>
<script>${start}</script>
</body>
</html>
`;
}

export interface NotFoundInput {
  body: string;
  /** the page scripts, inlined so that the page works at whatever address it is served */
  scripts: readonly PageScript[];
  css: string;
  policy?: PolicyHosts;
}

/** The not-found page's inline scripts, as they stand between their tags, in document order. */
export function notFoundInlineScripts(scripts: readonly PageScript[]): string[] {
  return [...inlineScripts(scripts), 'window.__ININIAL_STATE__ = {};'];
}

export function notFoundDocument({ body, scripts, css, policy }: NotFoundInput): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
${policyMeta(notFoundInlineScripts(scripts), policy).join('\n')}
<meta name="viewport" content="${VIEWPORT}">
<title>404 - 页面不存在</title>
<link rel="icon" href="data:,">
${notFoundInlineScripts(scripts)
  .map((code) => `<script>${code}</script>`)
  .join('\n')}
<style>${inlineStyle(css)}</style>
</head>
<body>
<div id="app">${body}</div>
</body>
</html>
`;
}
