import type { ModuleSchema } from '../../schema/types';

export const module1Schema: ModuleSchema = { name: 'module1', desc: '', photo: '', config: [] };

export const module1Defaults = {};
