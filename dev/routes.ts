// The platform stand-ins that the local host serves beside the site. Each route answers the
// requests it knows and returns true; the site's files are served when none does.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { emulatorRoute } from './emulator/route';
import { monitorRoute } from './monitor';
import { servicesRoute } from './services/index';

export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  siteDir: string;
}

export type Route = (ctx: RouteContext) => boolean | Promise<boolean>;

export const devRoutes: Route[] = [monitorRoute, servicesRoute, emulatorRoute];
