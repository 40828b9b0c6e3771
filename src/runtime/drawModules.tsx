// The drawing step: which configuration records become modules, and each module's code, loaded
// once per page.
import { isRecord } from '../components/styleRecord';
import { isPrerendering } from '../page/firstFrame';
import { describeValue } from '../utils/describeValue';
import { errorKind } from '../utils/errorKind';
import { getModuleLoader, type ModuleComponent } from './DynamicComponents';
import { EmptyModule } from './ModuleBoundary';

export interface PlannedModule {
  index: number;
  name: string;
  record: Record<string, unknown>;
}

/** Which records become modules; logs the unregistered names and records that aren't records. */
export function planModules(configs: unknown[]): PlannedModule[] {
  const planned: PlannedModule[] = [];
  // at export the page's check reports these; the browser logs them again where they matter
  const log = isPrerendering() ? { warn: () => {}, error: () => {} } : console;
  configs.forEach((record, index) => {
    // One record that cannot even be read costs only its own module.
    try {
      if (!isRecord(record)) {
        log.warn(`第${index + 1}个模块配置不是对象，已跳过`);
        return;
      }
      const name = record.name;
      if (name === undefined || name === null || name === '') return;
      if (!getModuleLoader(name)) {
        log.error(`配置了没有的模块【${describeValue(name)}】，请检查!!!`);
        return;
      }
      planned.push({ index, name: name as string, record });
    } catch (error) {
      log.error(`第${index + 1}个模块配置无法读取，已跳过`, errorKind(error));
    }
  });
  return planned;
}

const loading = new Map<string, Promise<ModuleComponent>>();

/** Loads a module's chunk once per page; a chunk that fails to load becomes an empty block. */
export function loadModule(name: string): Promise<ModuleComponent> {
  let pending = loading.get(name);
  if (!pending) {
    const loader = getModuleLoader(name);
    pending = Promise.resolve()
      .then(() => {
        if (!loader) throw new Error('not registered');
        return loader();
      })
      .then((mod) => {
        if (typeof mod?.default !== 'function') throw new Error('模块没有默认导出');
        return mod.default;
      })
      .catch((error: unknown) => {
        console.error(`模块【${name}】代码加载失败，已跳过`, error);
        const Failed: ModuleComponent = () => <EmptyModule name={name} />;
        return Failed;
      });
    loading.set(name, pending);
  }
  return pending;
}
