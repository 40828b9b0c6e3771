import { describe, expect, it } from 'vitest';
import { escapeHtml, inlineScript, jsonForScript, pageDocument } from './document';

const assets = {
  prefix: '..',
  entry: 'assets/page-1.js',
  styles: ['assets/page-1.css'],
  preloads: ['assets/module2-1.js'],
};

describe('page file', () => {
  it('embeds the record so that configured text cannot end its element', () => {
    const props = {
      pageInfo: { title: '</script><script>alert(1)</script>' },
      configs: [{ name: 'a&b', t: '<!--' }],
    };
    const html = pageDocument({ title: props.pageInfo.title, body: '', pageProps: props, assets });
    const json = /<script type="application\/json" id="__PAGE_PROPS__">(.*?)<\/script>/s.exec(html)?.[1];
    expect(json).toBeDefined();
    expect(json).not.toMatch(/[<>&]/);
    expect(JSON.parse(json as string)).toEqual(props);
    expect(html.match(/<script/g)).toHaveLength(7);
    expect(html).toContain('<title>&lt;/script&gt;&lt;script&gt;alert(1)&lt;/script&gt;</title>');
  });

  it('refers to every shared file through the relative prefix', () => {
    const html = pageDocument({ title: '', body: '<div></div>', pageProps: {}, assets });
    const refs = [...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
    expect(refs).toEqual([
      '../js/rem.js',
      '../js/toast.js',
      '../js/bigToast.js',
      '../js/loading.js',
      '../js/packet.js',
      '../assets/page-1.css',
      '../assets/module2-1.js',
      '../assets/page-1.js',
    ]);
    // the page scripts come before the deferred framework code
    expect(html.indexOf('rem.js')).toBeLessThan(html.indexOf('type="module"'));
  });

  it('defers the completion notice script alone, ahead of the entry so it runs first', () => {
    const html = pageDocument({ title: '', body: '', pageProps: {}, assets });
    const tags = [...html.matchAll(/<script\b[^>]*>/g)].map((m) => m[0]);
    expect(tags.filter((t) => /\sdefer\b/.test(t))).toEqual(['<script src="../js/packet.js" defer>']);
    expect(html.indexOf('packet.js')).toBeLessThan(html.indexOf('type="module"'));
  });

  it('keeps line separators from breaking the JSON text', () => {
    expect(jsonForScript({ t: 'a\u2028b\u2029c' })).toBe('{"t":"a\\u2028b\\u2029c"}');
    expect(jsonForScript(undefined)).toBe('null');
  });

  it('escapes text for markup and inline code for its element', () => {
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
    expect(inlineScript('x = "</SCRIPT>"')).toBe('x = "<\\/SCRIPT>"');
  });
});
