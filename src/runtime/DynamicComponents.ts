// The module registry: module name → loader of that module's own code chunk, so that a page
// loads only the modules it names.

import extraModules from 'virtual:extra-modules';
import type { ComponentType } from 'react';

// biome-ignore lint/suspicious/noExplicitAny: each module declares its own record type
export type ModuleComponent = ComponentType<{ configs: any }>;
export type ModuleLoader = () => Promise<{ default: ModuleComponent }>;

export const DynamicComponents: Record<string, ModuleLoader> = {
  header18: () => import('../modules/header18/index.tsx'),
  module1: () => import('../modules/module1/index.tsx'),
  module103: () => import('../modules/module103/index.tsx'),
  module2: () => import('../modules/module2/index.tsx'),
  module6: () => import('../modules/module6/index.tsx'),
  module7: () => import('../modules/module7/index.tsx'),
  module159: () => import('../modules/module159/index.tsx'),
  module44: () => import('../modules/module44/index.tsx'),
  page54: () => import('../modules/page54/index.tsx'),
  page58: () => import('../modules/page58/index.tsx'),
  page27: () => import('../modules/page27/index.tsx'),
  ...extraModules,
};

/** The registered loader of a name; never an inherited property such as "constructor". */
export function getModuleLoader(name: unknown): ModuleLoader | undefined {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(DynamicComponents, name))
    return undefined;
  return DynamicComponents[name];
}

// Looked up by configured names: without a prototype, "constructor" is no entry.
Object.setPrototypeOf(DynamicComponents, null);
