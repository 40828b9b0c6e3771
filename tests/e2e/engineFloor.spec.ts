// Every file the shipped page files load, read against the oldest supported engine: their inline
// scripts and sheet, the code list, every chunk those import (at once or later), the sheets the
// chunks bring and the debug console. A dependency that needs a newer engine fails here.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { parseAst } from 'vite';
import { OLDEST_CHROMIUM } from '../../scripts/lib/engineFloor';
import { root } from '../../scripts/lib/settings';
import { type Finding, stylesAbove, syntaxAbove } from '../../scripts/lib/syntaxFloor';
import { expect, test } from './fixtures/test';

// the shipped pages as the main job exports and serves them (the browser-test build also
// registers test-only modules, which no page file ships)
const site = resolve(root, `${process.env.E2E_OUT || 'dist-e2e'}-start`);
const SHIPPED = JSON.parse(readFileSync(join(root, 'fixtures/export-list.json'), 'utf8')) as string[];

interface Loaded {
  scripts: Map<string, { code: string; type: 'module' | 'script' }>;
  sheets: Map<string, string>;
}

interface AstNode {
  type: string;
  [key: string]: unknown;
}

/** A string literal's text, or a template's without substitutions (the bundler writes both). */
function textOf(node: unknown): string | undefined {
  const n = node as AstNode | undefined;
  if (n?.type === 'Literal' && typeof n.value === 'string') return n.value;
  const quasis = n?.quasis as Array<{ value: { cooked: string } }> | undefined;
  if (n?.type === 'TemplateLiteral' && quasis?.length === 1) return quasis[0].value.cooked;
  return undefined;
}

/** The addresses a module names: static imports, re-exports, import() and the sheets it preloads. */
function named(code: string): { modules: string[]; sheets: string[] } {
  const modules: string[] = [];
  const sheets: string[] = [];
  const visit = (node: AstNode) => {
    const source = textOf(node.source);
    if (
      ['ImportDeclaration', 'ExportNamedDeclaration', 'ExportAllDeclaration', 'ImportExpression'].includes(
        node.type,
      ) &&
      source !== undefined
    ) {
      modules.push(source);
    }
    const text = textOf(node);
    if (text !== undefined && /^(\.{1,2}\/)*([\w-]+\/)*[\w-]+\.css$/.test(text)) sheets.push(text);
    for (const value of Object.values(node)) {
      if (Array.isArray(value)) {
        for (const item of value)
          if (item && typeof item === 'object' && 'type' in item) visit(item as AstNode);
      } else if (value && typeof value === 'object' && 'type' in value) visit(value as AstNode);
    }
  };
  visit(parseAst(code) as unknown as AstNode);
  return { modules, sheets };
}

/** A file of the site named from another file (or, for the bundler's preload lists, from the site root). */
function siteFile(from: string, address: string): string {
  const beside = resolve(dirname(from), address);
  if (existsSync(beside)) return beside;
  const fromRoot = resolve(site, address.replace(/^(\.\.?\/)+/, ''));
  if (existsSync(fromRoot)) return fromRoot;
  throw new Error(`${relative(site, from)} names ${address}, which the site does not have`);
}

function collect(): Loaded {
  const loaded: Loaded = { scripts: new Map(), sheets: new Map() };
  const queue: string[] = [];
  const addModule = (file: string) => {
    if (loaded.scripts.has(file)) return;
    loaded.scripts.set(file, { code: readFileSync(file, 'utf8'), type: 'module' });
    queue.push(file);
  };
  for (const id of SHIPPED) {
    const file = join(site, 'indexBuildLocal', `${id}.html`);
    const html = readFileSync(file, 'utf8');
    let n = 0;
    for (const m of html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)) {
      const attrs = m[1];
      if (/type="application\/json"/.test(attrs)) continue;
      const src = /src="([^"]+)"/.exec(attrs)?.[1];
      if (src) addModule(siteFile(file, src));
      else loaded.scripts.set(`${id}.html inline script ${++n}`, { code: m[2], type: 'script' });
    }
    for (const m of html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g))
      loaded.sheets.set(`${id}.html style`, m[1]);
    for (const m of html.matchAll(/<link rel="stylesheet" href="([^"]+)"/g)) {
      const sheet = siteFile(file, m[1]);
      loaded.sheets.set(sheet, readFileSync(sheet, 'utf8'));
    }
    const list = /<script type="application\/json" id="__PAGE_CODE__">([\s\S]*?)<\/script>/.exec(html);
    if (!list) throw new Error(`${id}.html carries no code list`);
    const code = JSON.parse(list[1]) as { entry: string; preloads: string[] };
    for (const address of [code.entry, ...code.preloads]) addModule(siteFile(file, address));
  }
  for (let file = queue.shift(); file; file = queue.shift()) {
    const { modules, sheets } = named(loaded.scripts.get(file)?.code ?? '');
    for (const address of modules) addModule(siteFile(file, address));
    for (const address of sheets) {
      const sheet = siteFile(file, address);
      loaded.sheets.set(sheet, readFileSync(sheet, 'utf8'));
    }
  }
  // the test form starts the debug console from the shared script folder on every page
  const debugConsole = join(site, 'js', 'vconsole.min.js');
  if (existsSync(debugConsole)) {
    loaded.scripts.set(debugConsole, { code: readFileSync(debugConsole, 'utf8'), type: 'script' });
  }
  return loaded;
}

const line = (where: string, text: string, f: Finding) =>
  `${where.startsWith(site) ? relative(site, where) : where}: ${f.feature} (Chromium ${f.chromium}) at “${text
    .slice(f.at, f.at + 60)
    .replace(/\s+/g, ' ')}”`;

test(`every file the shipped pages load runs on Chromium ${OLDEST_CHROMIUM}`, () => {
  const loaded = collect();
  // the walk reached the lazily loaded parts too: the kit, the dialogs and the monitor
  const names = [...loaded.scripts.keys()].map((k) => k.replace(/^.*\//, ''));
  for (const part of ['page-', 'preact-', 'monitor-', 'DescModal-', 'vconsole.min.js']) {
    expect(
      names.some((n) => n.startsWith(part)),
      `${part} is among the files read`,
    ).toBe(true);
  }
  expect(loaded.sheets.size).toBeGreaterThan(5);

  const findings: string[] = [];
  for (const [where, { code, type }] of loaded.scripts) {
    for (const f of syntaxAbove(code, OLDEST_CHROMIUM, type)) findings.push(line(where, code, f));
  }
  for (const [where, css] of loaded.sheets) {
    for (const f of stylesAbove(css, OLDEST_CHROMIUM)) findings.push(line(where, css, f));
  }
  expect(findings).toEqual([]);
});
