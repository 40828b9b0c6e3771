import type { ModuleSchema } from '../../schema/types';

export const module6Schema: ModuleSchema = { name: 'module6', desc: '', photo: '', config: [] };

export const module6Defaults = {};
