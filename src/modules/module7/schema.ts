import type { ModuleSchema } from '../../schema/types';

export const module7Schema: ModuleSchema = { name: 'module7', desc: '', photo: '', config: [] };

export const module7Defaults = {};
