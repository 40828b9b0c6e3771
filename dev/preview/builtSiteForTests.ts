// A built site for unit tests: the real server-side entry run from source (the test runner puts
// the settings in), with a small manifest standing in for the client build's.
import * as prerender from '../../src/export/prerenderEntry';
import type { BuiltSite, Manifest } from '.';

export const testManifest: Manifest = {
  'src/runtime/client.tsx': {
    file: 'assets/page-1.js',
    css: ['assets/page-1.css'],
    imports: ['_shared.js'],
    isEntry: true,
  },
  '_shared.js': { file: 'assets/shared-1.js' },
  'src/modules/module1/index.tsx': { file: 'assets/module1-1.js', imports: ['_text.js'] },
  'src/modules/module2/index.tsx': { file: 'assets/module2-1.js', css: ['assets/module2-1.css'] },
  'src/modules/module6/index.tsx': { file: 'assets/module6-1.js', imports: ['_text.js'] },
  'src/modules/module7/index.tsx': { file: 'assets/module7-1.js', imports: ['_text.js'] },
  '_text.js': { file: 'assets/Text-1.js' },
};

export function testBuiltSite(site: string): BuiltSite {
  return {
    site,
    manifest: testManifest,
    files: {
      manifest: testManifest,
      afterStart: ['assets/shared-1.js'],
      scripts: prerender.PAGE_SCRIPTS.map((name) => ({ name, code: `window.${name}Ran=1;` })),
      css: (file) => `/* ${file} */`,
    },
    prerender,
    buildId: 'testbuild001',
  };
}
