// Finds what a script or a style sheet uses that engines older than a given Chromium lack: newer
// syntax in the code (read with the bundler's own parser), and the CSS that drops a rule or a
// spacing there. Each finding names the feature and the Chromium it needs.
import { parseAst } from 'vite';

export interface Finding {
  feature: string;
  /** the first Chromium version that has it */
  chromium: number;
  /** where: a character offset in the text */
  at: number;
}

interface AstNode {
  type: string;
  start: number;
  [key: string]: unknown;
}

const isNode = (v: unknown): v is AstNode =>
  typeof v === 'object' && v !== null && typeof (v as { type?: unknown }).type === 'string';

/** Syntax by the Chromium that brought it; a node that matches several reports each. */
const SYNTAX: Array<{ feature: string; chromium: number; test(n: AstNode, inFunction: boolean): boolean }> = [
  {
    feature: 'optional catch binding',
    chromium: 66,
    test: (n) => n.type === 'CatchClause' && n.param === null,
  },
  {
    feature: 'BigInt literal',
    chromium: 67,
    test: (n) => n.type === 'Literal' && typeof n.bigint === 'string',
  },
  { feature: 'class field', chromium: 72, test: (n) => n.type === 'PropertyDefinition' },
  {
    feature: 'export * as name',
    chromium: 72,
    test: (n) => n.type === 'ExportAllDeclaration' && n.exported !== null && n.exported !== undefined,
  },
  { feature: 'private class member', chromium: 74, test: (n) => n.type === 'PrivateIdentifier' },
  {
    feature: 'numeric separator',
    chromium: 75,
    test: (n) => n.type === 'Literal' && typeof n.value === 'number' && String(n.raw).includes('_'),
  },
  { feature: 'optional chaining', chromium: 80, test: (n) => n.type === 'ChainExpression' },
  {
    feature: 'nullish coalescing',
    chromium: 80,
    test: (n) => n.type === 'LogicalExpression' && n.operator === '??',
  },
  {
    feature: 'logical assignment',
    chromium: 85,
    test: (n) => n.type === 'AssignmentExpression' && ['??=', '||=', '&&='].includes(String(n.operator)),
  },
  {
    feature: 'top-level await',
    chromium: 89,
    test: (n, inFunction) => n.type === 'AwaitExpression' && !inFunction,
  },
  { feature: 'class static block', chromium: 94, test: (n) => n.type === 'StaticBlock' },
  {
    feature: 'regular expression flag d',
    chromium: 90,
    test: (n) => regexOf(n)?.flags.includes('d') === true,
  },
  {
    feature: 'regular expression flag v',
    chromium: 112,
    test: (n) => regexOf(n)?.flags.includes('v') === true,
  },
  // Chromium 64 has them, but the oldest build the tests run (64.0.3264) does not.
  {
    feature: 'Unicode property escape',
    chromium: 65,
    test: (n) => /\\[pP]\{/.test(regexOf(n)?.pattern ?? ''),
  },
  {
    feature: 'U+2028 or U+2029 in a string',
    chromium: 66,
    test: (n) => n.type === 'Literal' && typeof n.value === 'string' && /[\u2028\u2029]/.test(String(n.raw)),
  },
];

function regexOf(n: AstNode): { pattern: string; flags: string } | undefined {
  return n.type === 'Literal' ? (n.regex as { pattern: string; flags: string } | undefined) : undefined;
}

const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

/** Syntax in a script or module that Chromium `floor` lacks. A text that does not parse throws. */
export function syntaxAbove(
  code: string,
  floor: number,
  sourceType: 'module' | 'script' = 'module',
): Finding[] {
  const program = parseAst(code, { sourceType }) as unknown as AstNode;
  const found: Finding[] = [];
  const visit = (node: AstNode, inFunction: boolean) => {
    for (const rule of SYNTAX) {
      if (rule.chromium > floor && rule.test(node, inFunction)) {
        found.push({ feature: rule.feature, chromium: rule.chromium, at: node.start });
      }
    }
    const inside = inFunction || FUNCTIONS.has(node.type);
    for (const [key, value] of Object.entries(node)) {
      if (key === 'type') continue;
      if (Array.isArray(value)) {
        for (const item of value) if (isNode(item)) visit(item, inside);
      } else if (isNode(value)) visit(value, inside);
    }
  };
  visit(program, false);
  return found;
}

/** Each rule's declarations, comments removed; at-rule preludes stay with their blocks. */
function rules(css: string): Array<{ selector: string; body: string; at: number }> {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, (c) => ' '.repeat(c.length));
  const out: Array<{ selector: string; body: string; at: number }> = [];
  const re = /([^{}]*)\{([^{}]*)\}/g;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    out.push({ selector: m[1].trim(), body: m[2], at: m.index });
  }
  return out;
}

const declared = (body: string, property: string, value?: RegExp): boolean => {
  for (const part of body.split(';')) {
    const i = part.indexOf(':');
    if (i < 0) continue;
    if (part.slice(0, i).trim().toLowerCase() !== property) continue;
    if (!value || value.test(part.slice(i + 1).trim())) return true;
  }
  return false;
};

/** CSS by the Chromium that brought it: each one drops a rule or a spacing in older engines. */
const STYLES: Array<{ feature: string; chromium: number; test(selector: string, body: string): boolean }> = [
  { feature: ':where() or :is() selector', chromium: 88, test: (s) => /:(where|is)\(/.test(s) },
  { feature: ':has() selector', chromium: 105, test: (s) => /:has\(/.test(s) },
  {
    feature: 'gap in a flex container',
    chromium: 84,
    test: (_, b) =>
      declared(b, 'display', /^(inline-)?flex\b/) &&
      ['gap', 'row-gap', 'column-gap'].some((p) => declared(b, p)),
  },
  {
    feature: 'overflow-wrap: anywhere without a word-break fallback',
    chromium: 80,
    test: (_, b) => declared(b, 'overflow-wrap', /^anywhere/) && !declared(b, 'word-break', /^break-word/),
  },
  { feature: 'inset', chromium: 87, test: (_, b) => declared(b, 'inset') },
  {
    feature: 'logical margin or padding',
    chromium: 87,
    test: (_, b) => /(^|[;\s])(margin|padding)-(inline|block)(-start|-end)?\s*:/.test(b),
  },
  { feature: 'aspect-ratio', chromium: 88, test: (_, b) => declared(b, 'aspect-ratio') },
];

/** CSS that Chromium `floor` lacks, where it changes what a person sees. */
export function stylesAbove(css: string, floor: number): Finding[] {
  const found: Finding[] = [];
  for (const rule of rules(css)) {
    for (const style of STYLES) {
      if (style.chromium > floor && style.test(rule.selector, rule.body)) {
        found.push({ feature: style.feature, chromium: style.chromium, at: rule.at });
      }
    }
  }
  return found;
}
