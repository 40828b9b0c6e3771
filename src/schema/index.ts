export { ConfigType } from './ConfigType';
export { type Configured, type StyleFields, withDefaults, withStyleDefaults } from './defaults';
export { isFieldShown } from './show';
export type { FieldDescriptor, FieldOption, ModuleRecord, ModuleSchema, ShowCondition } from './types';
