// Every deployment setting, fixed at build time. The record is put in by the build
// (see settingsSource.ts for the fields and scripts/lib/settings.ts for where they come from).
import type { Settings } from './settingsSource';

declare const __APP_SETTINGS__: Settings;

export type { Settings };
export const settings: Settings = __APP_SETTINGS__;
