// What the build's prerender step needs from the page code, bundled for Node.
import { renderToString } from 'react-dom/server';
import { Custom404 } from '../runtime/Custom404';
import { DynamicComponents } from '../runtime/DynamicComponents';
import { Index } from '../runtime/Index';
import { MyApp } from '../runtime/MyApp';
import { normalizePageProps, pageTitle } from '../runtime/pageProps';

export { notFoundDocument, PAGE_SCRIPTS, pageDocument } from './document';

/** The frame of a page as it stands before its scripts run: background, no modules. */
export function renderPageBody(pageProps: unknown): { title: string; body: string } {
  const title = pageTitle(normalizePageProps(pageProps).pageInfo);
  return { title, body: renderToString(<MyApp Component={Index} pageProps={pageProps} />) };
}

export function renderNotFoundBody(): string {
  return renderToString(<MyApp Component={Custom404} pageProps={{}} />);
}

export const registeredModules: string[] = Object.keys(DynamicComponents);
