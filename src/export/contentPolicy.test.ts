/*
 * Checks the policy text on its own and then inside the finished page files. The hash is compared
 * with Node's own digest, and the directives are split apart and compared source by source. The
 * document tests take the inline scripts from the same functions that list them for the page, so a
 * script carried in the file without its hash in the policy would show up.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentPolicy, scriptHash } from './contentPolicy';
import { notFoundDocument, notFoundInlineScripts, pageDocument, pageInlineScripts } from './document';

/**
 * Covers the ways an address is reduced to its origin: a path and a key before the host are
 * dropped, and the relative ".." adds no source because 'self' already stands for it.
 */
const hosts = {
  pictures: ['https://img.example', 'https://static.example/path', '..'],
  connections: ['https://svc.example', 'https://key@monitor.example/3', ''],
};
/**
 * The second code holds a closing script tag, so its inlined text differs from its source, and the
 * hash must be that of the inlined text.
 */
const scripts = [
  { name: 'rem', code: 'document.documentElement.style.fontSize="10px"' },
  { name: 'toast', code: 'window.showToast=function(){}</script>' },
];
const assets = { prefix: '..', entry: 'assets/page.js', styles: [], css: '', preloads: [] };

/** The policy as the browser reads it from the file's meta element. */
const metaPolicy = (html: string) =>
  new DOMParser()
    .parseFromString(html, 'text/html')
    .querySelector('meta[http-equiv="Content-Security-Policy"]')
    ?.getAttribute('content') ?? '';

/**
 * Maps each directive name to its list of sources. A name written twice would keep only its last
 * list.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the content policy of a page file', () => {
  it('hashes an inline script exactly as the browser does: sha256 of its text, in base64', () => {
    // The character takes three bytes in UTF-8, so a hash over anything but the UTF-8 bytes would
    // differ.
    const code = 'window.x = "长"';
    expect(scriptHash(code)).toBe(`'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`);
  });

  it('names the own site, the two picture hosts, the services and the monitor by origin, and nothing else', () => {
    const d = directives(contentPolicy(['a', 'b', 'a'], hosts));
    expect(d['default-src']).toEqual(["'self'"]);
    // The repeated "a" is named once, and the hashes keep the order of first appearance.
    expect(d['script-src']).toEqual(["'self'", scriptHash('a'), scriptHash('b')]);
    expect(d['img-src']).toEqual(["'self'", 'https://img.example', 'https://static.example', 'data:']);
    expect(d['connect-src']).toEqual(["'self'", 'https://svc.example', 'https://monitor.example']);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'none'"]);
  });

  it('is the first element of the page head, naming every inline script the file carries', () => {
    const html = pageDocument({ title: '', body: '', pageProps: {}, assets, scripts, policy: hosts });
    const head = html.slice(html.indexOf('<head>'), html.indexOf('</head>'));
    // A policy in a meta element governs only what the parser meets after it.
    expect(head.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(head.indexOf('<script'));
    // Read through the parser because the file holds the policy with its quotes escaped, so a hash
    // source would not match the raw text.
    const policy = metaPolicy(html);
    for (const code of pageInlineScripts(scripts)) {
      expect(html).toContain(`<script>${code}</script>`);
      expect(policy).toContain(scriptHash(code));
    }
  });

  it('the not-found page names its own inline scripts too', () => {
    const html = notFoundDocument({ body: '', scripts, css: '', policy: hosts });
    for (const code of notFoundInlineScripts(scripts)) expect(metaPolicy(html)).toContain(scriptHash(code));
  });

  it('a document made without hosts carries no policy', () => {
    expect(pageDocument({ title: '', body: '', pageProps: {}, assets, scripts })).not.toContain(
      'Content-Security-Policy',
    );
  });
});
