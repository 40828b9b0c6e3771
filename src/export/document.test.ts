import { describe, expect, it } from 'vitest';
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

const assets = {
  prefix: '..',
  entry: 'assets/page-1.js',
  styles: ['assets/page-1.css', 'assets/module2-1.css'],
  css: '.page{color:red}\n.m2{height:1px}',
  preloads: ['assets/module2-1.js', 'assets/shared-1.js'],
};
const scripts = PAGE_SCRIPTS.map((name) => ({
  name,
  code: `window.ran=(window.ran||[]).concat("${name}");`,
}));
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
    expect(json).not.toMatch(/[<>&]/);
    expect(JSON.parse(json as string)).toEqual(props);
    // the page scripts, the entry and the record: nothing configured adds an element
    expect(html.match(/<script/g)).toHaveLength(PAGE_SCRIPTS.length + 2);
    expect(html).toContain('<title>&lt;/script&gt;&lt;script&gt;alert(1)&lt;/script&gt;</title>');
  });

  it('carries the page scripts inline, in their order, before any module code', () => {
    const html = doc();
    const inline = [...html.matchAll(/<script>(.*?)<\/script>/gs)].map((m) => m[1]);
    expect(inline).toEqual(scripts.map((s) => s.code));
    expect(inline).toEqual(pageInlineScripts(scripts));
    // the completion notice comes last of them, ahead of the entry like the others
    expect(scripts.map((s) => s.name)).toEqual(['rem', 'toast', 'bigToast', 'loading', 'packet']);
    const lastInline = html.lastIndexOf('<script>');
    for (const tag of [...tags(html, 'script').filter((t) => t.includes('src=')), ...tags(html, 'link')]) {
      if (tag.includes('modulepreload') || tag.includes('type="module"')) {
        expect(html.indexOf(tag)).toBeGreaterThan(lastInline);
      }
    }
  });

  it('has no script or style link that holds up the first paint', () => {
    const html = doc();
    // every script with an address is a deferred module; every sheet link is disabled
    for (const tag of tags(head(html), 'script').filter((t) => t.includes('src='))) {
      expect(tag).toContain('type="module"');
    }
    const sheets = tags(html, 'link').filter((t) => t.includes('stylesheet'));
    expect(sheets).toHaveLength(assets.styles.length);
    for (const tag of sheets) expect(tag).toMatch(/ disabled>$/);
    // the styles themselves in one element, in cascade order
    expect(html.match(/<style>/g)).toHaveLength(1);
    expect(/<style>(.*?)<\/style>/s.exec(html)?.[1]).toBe(assets.css);
    // an icon that costs no request
    expect(html).toContain('<link rel="icon" href="data:,">');
  });

  it('refers to every shared file through the relative prefix', () => {
    const refs = [...doc().matchAll(/(?:src|href)="([^"]+)"/g)]
      .map((m) => m[1])
      .filter((r) => r !== 'data:,');
    expect(refs).toEqual([
      '../assets/page-1.css',
      '../assets/module2-1.css',
      // the entry ahead of the chunks it imports
      '../assets/page-1.js',
      '../assets/module2-1.js',
      '../assets/shared-1.js',
    ]);
  });

  it('fetches its code below the document’s priority, so the frame paints first', () => {
    const code = [
      ...tags(doc(), 'link').filter((t) => t.includes('modulepreload')),
      ...tags(doc(), 'script'),
    ].filter((t) => t.includes('.js'));
    expect(code).toHaveLength(3);
    for (const tag of code) expect(tag).toContain('fetchpriority="low"');
  });

  it('keeps inline code and styles from closing their elements', () => {
    const html = doc({
      scripts: [{ name: 'x', code: 'var s="</script><b>";' }],
      assets: { ...assets, css: '.a::after{content:"</style><i>"}' },
    });
    expect(html).toContain('<script>var s="<\\/script><b>";</script>');
    expect(html).toContain('<style>.a::after{content:"<\\/style><i>"}</style>');
  });

  it('keeps line separators from breaking the JSON text', () => {
    expect(jsonForScript({ t: 'a\u2028b\u2029c' })).toBe('{"t":"a\\u2028b\\u2029c"}');
    expect(jsonForScript(undefined)).toBe('null');
  });

  it('escapes text for markup and inline code for its element', () => {
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
    expect(inlineScript('x = "</SCRIPT>"')).toBe('x = "<\\/SCRIPT>"');
    expect(inlineStyle('a{b:"</STYLE>"}')).toBe('a{b:"<\\/STYLE>"}');
  });
});

describe('not-found page', () => {
  it('lists its inline scripts as it carries them', () => {
    const html = notFoundDocument({ body: '<p>404</p>', scripts, css: 'p{margin:0}' });
    const inline = [...html.matchAll(/<script>(.*?)<\/script>/gs)].map((m) => m[1]);
    expect(inline).toEqual(notFoundInlineScripts(scripts));
    expect(inline.at(-1)).toBe('window.__ININIAL_STATE__ = {};');
    expect(html).not.toMatch(/<script[^>]*src=|<link rel="stylesheet"/);
  });
});
