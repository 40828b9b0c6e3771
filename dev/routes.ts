// The platform stand-ins that the local host serves beside the site. Each route answers the
// requests it knows and returns true; the site's files are served when none does.
import { emulatorRoute } from './emulator/route';
import type { Route } from './http/route';
import { monitorRoute } from './monitor';
import { servicesRoute } from './services/index';

export const devRoutes: Route[] = [monitorRoute, servicesRoute, emulatorRoute];
