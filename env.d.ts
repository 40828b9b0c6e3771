/// <reference types="vite/client" />
declare module '*.module.css' {
  const classes: Record<string, string>;
  export default classes;
}

/**
 * The import stays inside the block: at the top level it would turn this file into a module.
 */
declare module 'virtual:extra-modules' {
  import type { ModuleLoader } from './src/runtime/DynamicComponents';

  const extraModules: Record<string, ModuleLoader>;
  export default extraModules;
}
