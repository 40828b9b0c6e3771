// What the build, the export and the preview route need from the page code, bundled for Node
// (product code reads its settings from the build, so it only runs inside a built bundle).
import { options } from 'preact';
import { renderToString } from 'react-dom/server';
import { moduleSchemas } from '../modules/schemas';
import { Custom404 } from '../runtime/Custom404';
import { DynamicComponents, type ModuleComponent } from '../runtime/DynamicComponents';
import { prerenderWith } from '../runtime/frameSlots';
import { Index } from '../runtime/Index';
import { MyApp } from '../runtime/MyApp';
import { normalizePageProps, pageTitle } from '../runtime/pageProps';
import { settings } from '../settings';
import type { PolicyHosts } from './contentPolicy';
import { pageFile, type SiteFiles } from './pageFile';

export { isFieldShown } from '../schema/show';
export { contentPolicy } from './contentPolicy';
export {
  notFoundDocument,
  notFoundInlineScripts,
  PAGE_SCRIPTS,
  pageDocument,
  pageInlineScripts,
} from './document';
export { checkModuleRecord, checkPageConfigs } from './fieldCheck';
export { ENTRY, type Manifest, pageAssets, type SiteFiles } from './pageFile';
export { answerOfPage, isDebugExport, pageOfAnswer, propsStep } from './propsStep';
export { moduleSchemas };

// A module that throws while drawn ahead leaves its empty block, as in the browser.
(options as { errorBoundaries?: boolean }).errorBoundaries = true;

// Every module's code, loaded once when the bundle loads, so that a page file draws its modules'
// first frames at once. A module whose code cannot load here is drawn by the browser alone.
const serverModules = new Map<string, ModuleComponent>();
for (const [name, load] of Object.entries(DynamicComponents)) {
  try {
    const mod = await load();
    if (typeof mod?.default === 'function') serverModules.set(name, mod.default);
  } catch (error) {
    console.warn(
      `module ${name} cannot be drawn ahead: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
prerenderWith(serverModules);

/** The page as it stands before its scripts run: the frame and each module's first frame. */
export function renderPageBody(pageProps: unknown): { title: string; body: string } {
  const title = pageTitle(normalizePageProps(pageProps));
  return { title, body: renderToString(<MyApp Component={Index} pageProps={pageProps} />) };
}

export function renderNotFoundBody(): string {
  return renderToString(<MyApp Component={Custom404} pageProps={{}} />);
}

export const registeredModules: string[] = Object.keys(DynamicComponents);

/** Where the page files' content policy lets pictures and requests go: the build's hosts. */
export const policyHosts: PolicyHosts = {
  pictures: [settings.imageHost, settings.staticHost],
  connections: [settings.serviceHost, settings.monitorDsn],
};

/** The page file of a record, with the styles and the chunks of the modules it names. */
export function renderPageFile(pageProps: unknown, site: SiteFiles): string {
  return pageFile({
    pageProps,
    site,
    registered: registeredModules,
    render: renderPageBody,
    policy: policyHosts,
  });
}

/** The build's server setting, for the export's report. */
export const buildServer: string = settings.server;

/** The build's service host; empty when pages call their own origin (local runs). */
export const buildServiceHost: string = settings.serviceHost;
