/*
 * Builds page files from small fixed assets and scripts, and examines the resulting HTML as text,
 * mostly through regular expressions. The tests hold the file to three things: configured text
 * stays inside its element, the inline scripts stand in the order they depend on, and nothing but
 * the document is needed for the first paint. The escaping helpers and the not-found page are
 * checked the same way.
 */
import { describe, expect, it } from 'vitest';
import { AHEAD_SCRIPT } from './aheadScript';
import {
  escapeHtml,
  inlineScript,
  inlineStyle,
  jsonForScript,
  notFoundDocument,
  notFoundInlineScripts,
  PAGE_SCRIPTS,
  pageDocument,
  pageInlineScripts,
} from './document';
import { PAGE_CODE_ELEMENT_ID, START_SCRIPT } from './startScript';

const assets = {
  prefix: '..',
  entry: 'assets/page-1.js',
  styles: ['assets/page-1.css', 'assets/module2-1.css'],
  css: '.page{color:red}\n.m2{height:1px}',
  preloads: ['assets/module2-1.js', 'assets/shared-1.js'],
};
/**
 * Each code contains its own script's name, so the texts differ and a swapped order shows in a
 * comparison.
 */
const scripts = PAGE_SCRIPTS.map((name) => ({
  name,
  code: `window.ran=(window.ran||[]).concat("${name}");`,
}));
/**
 * Overrides replace whole fields, so a test that changes one asset has to spread the others in
 * again.
 */
const doc = (over: Partial<Parameters<typeof pageDocument>[0]> = {}) =>
  pageDocument({ title: '', body: '<div></div>', pageProps: {}, assets, scripts, ...over });

const tags = (html: string, name: string) =>
  [...html.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((m) => m[0]);
const head = (html: string) => html.slice(0, html.indexOf('</head>'));

describe('page file', () => {
  it('embeds the record so that configured text cannot end its element', () => {
    const props = {
      pageInfo: { title: '</script><script>alert(1)</script>' },
      configs: [{ name: 'a&b', t: '<!--' }],
    };
    const html = doc({ title: props.pageInfo.title, pageProps: props });
    const json = /<script type="application\/json" id="__PAGE_PROPS__">(.*?)<\/script>/s.exec(html)?.[1];
    expect(json).toBeDefined();
    // The record's angle brackets and ampersands must be written as JSON escapes, which the parse
    // below turns back into the same characters.
    expect(json).not.toMatch(/[<>&]/);
    expect(JSON.parse(json as string)).toEqual(props);
    // the page scripts, the storage check, the record, the code list and its start: nothing
    // configured adds an element
    expect(html.match(/<script/g)).toHaveLength(PAGE_SCRIPTS.length + 4);
    expect(html).toContain('<title>&lt;/script&gt;&lt;script&gt;alert(1)&lt;/script&gt;</title>');
  });

  it('carries the page scripts inline, in their order, and starts the code last', () => {
    const html = doc();
    // Matches only script tags without attributes, which leaves out the two JSON elements. The s
    // flag lets a code span several lines.
    const inline = [...html.matchAll(/<script>(.*?)<\/script>/gs)].map((m) => m[1]);
    // The ahead and start scripts are compared unescaped, which holds as long as neither contains
    // a closing script tag.
    expect(inline).toEqual([...scripts.map((s) => s.code), AHEAD_SCRIPT, START_SCRIPT]);
    expect(inline).toEqual(pageInlineScripts(scripts));
    // the completion notice comes last of the page scripts
    expect(scripts.map((s) => s.name)).toEqual(['rem', 'toast', 'bigToast', 'loading', 'packet']);
    // the storage check right after the page it checks, before the record
    expect(html.indexOf(AHEAD_SCRIPT)).toBeGreaterThan(html.indexOf('<div id="app">'));
    // The ahead script must find the frame already parsed, so it stands after the app element.
    expect(html.indexOf(AHEAD_SCRIPT)).toBeLessThan(html.indexOf('id="__PAGE_PROPS__"'));
    // the start comes after the frame, the record and the code list it reads
    expect(html.indexOf(START_SCRIPT)).toBeGreaterThan(html.indexOf(`id="${PAGE_CODE_ELEMENT_ID}"`));
    expect(html.indexOf(`id="${PAGE_CODE_ELEMENT_ID}"`)).toBeGreaterThan(html.indexOf('id="__PAGE_PROPS__"'));
  });

  it('has no script or style link that holds up the first paint, and fetches no code by itself', () => {
    const html = doc();
    // no script with an address, no preload: the code waits for the start
    expect(tags(html, 'script').filter((t) => t.includes('src='))).toEqual([]);
    // A module preload would start fetching code while the page is still being parsed, ahead of
    // the start script.
    expect(tags(html, 'link').filter((t) => t.includes('modulepreload'))).toEqual([]);
    const sheets = tags(html, 'link').filter((t) => t.includes('stylesheet'));
    expect(sheets).toHaveLength(assets.styles.length);
    // The disabled attribute keeps the browser from fetching a sheet whose text is already inline.
    for (const tag of sheets) expect(tag).toMatch(/ disabled>$/);
    // the styles themselves in one element, in cascade order
    expect(html.match(/<style>/g)).toHaveLength(1);
    // The sample CSS has a line break, so this also shows that the text goes in unchanged.
    expect(/<style>(.*?)<\/style>/s.exec(head(html))?.[1]).toBe(assets.css);
    // an icon that costs no request
    expect(html).toContain('<link rel="icon" href="data:,">');
  });

  it('lists its code through the relative prefix, the entry apart from the chunks it imports', () => {
    const html = doc();
    const list = new RegExp(
      `<script type="application/json" id="${PAGE_CODE_ELEMENT_ID}">(.*?)</script>`,
      's',
    ).exec(html)?.[1];
    // Each path is the prefix, a slash and the asset's own path: ".." and "assets/page-1.js" give
    // "../assets/page-1.js".
    expect(JSON.parse(list as string)).toEqual({
      entry: '../assets/page-1.js',
      preloads: ['../assets/module2-1.js', '../assets/shared-1.js'],
    });
    // The code's paths stand in JSON, not in src or href attributes, so apart from the icon only
    // the two disabled sheet links remain.
    const refs = [...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]).filter((r) => r !== 'data:,');
    expect(refs).toEqual(['../assets/page-1.css', '../assets/module2-1.css']);
  });

  it('keeps inline code and styles from closing their elements', () => {
    const html = doc({
      scripts: [{ name: 'x', code: 'var s="</script><b>";' }],
      assets: { ...assets, css: '.a::after{content:"</style><i>"}' },
    });
    // The added backslash hides the closing tag from the HTML parser, yet inside a JavaScript or
    // CSS string it still yields a plain slash.
    expect(html).toContain('<script>var s="<\\/script><b>";</script>');
    expect(html).toContain('<style>.a::after{content:"<\\/style><i>"}</style>');
  });

  it('keeps line separators from breaking the JSON text', () => {
    expect(jsonForScript({ t: 'a\u2028b\u2029c' })).toBe('{"t":"a\\u2028b\\u2029c"}');
    // JSON has no form for undefined; "null" keeps the element's text parseable.
    expect(jsonForScript(undefined)).toBe('null');
  });

  it('escapes text for markup and inline code for its element', () => {
    // Ampersands have to be replaced first, or those in the entities made for the other characters
    // would be escaped again.
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
    // Tag names ignore case in HTML, so the match does too, and the original capitals are kept.
    expect(inlineScript('x = "</SCRIPT>"')).toBe('x = "<\\/SCRIPT>"');
    expect(inlineStyle('a{b:"</STYLE>"}')).toBe('a{b:"<\\/STYLE>"}');
  });
});

describe('not-found page', () => {
  it('lists its inline scripts as it carries them', () => {
    const html = notFoundDocument({ body: '<p>404</p>', scripts, css: 'p{margin:0}' });
    const inline = [...html.matchAll(/<script>(.*?)<\/script>/gs)].map((m) => m[1]);
    expect(inline).toEqual(notFoundInlineScripts(scripts));
    // The state assignment follows the page scripts and is the last inline script.
    expect(inline.at(-1)).toBe('window.__ININIAL_STATE__ = {};');
    // This page may be served at any depth, where a relative address would not resolve reliably,
    // so it links no script or sheet.
    expect(html).not.toMatch(/<script[^>]*src=|<link rel="stylesheet"/);
  });
});
