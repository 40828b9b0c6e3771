// Inline code travels in every page file, so it is minified once when the export loads it.
import { minifySync } from 'vite';

/** A plain script minified for the page file: its globals kept, its own names shortened. */
export function minifyScript(name: string, code: string): string {
  const out = minifySync(`${name}.js`, code, { compress: { target: 'es2015' }, mangle: { toplevel: false } });
  if (out.errors.length > 0) throw new Error(`script ${name} does not minify: ${out.errors[0].message}`);
  return out.code.trim();
}
