// Node-side source of the settings: the process environment over .env files.
// Local and test builds use the committed development values; a production build reads
// .env.production (never committed) or its environment.
import { dirname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { readSettings, type Settings } from '../../src/settingsSource.ts';

// the project folder, with its closing separator
export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', sep);

export function settingsFor(mode: string, overrides: Record<string, string> = {}): Settings {
  const fileMode = mode === 'production' ? 'production' : 'development';
  return readSettings({ ...loadEnv(fileMode, root, ''), ...overrides }, mode);
}
