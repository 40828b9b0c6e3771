// Every registered module's schema and defaults, without its view: read by the export's
// schema catalogue and field check, so importing it never pulls module code.
import type { ModuleSchema } from '../schema/types';
import { header18Defaults, header18Schema, header18StyleDefaults } from './header18/schema';
import { module1Defaults, module1Schema, module1StyleDefaults } from './module1/schema';
import { module2Defaults, module2Schema } from './module2/schema';
import { module6Defaults, module6Schema } from './module6/schema';
import { module7Defaults, module7Schema } from './module7/schema';
import { module44Defaults, module44Schema, module44StyleDefaults } from './module44/schema';
import { module103Defaults, module103Schema } from './module103/schema';
import { module156Defaults, module156Schema, module156StyleDefaults } from './module159/schema';
import { page27Defaults, page27Schema } from './page27/schema';
import { page54Defaults, page54Schema } from './page54/schema';
import { page58Defaults, page58Schema } from './page58/schema';

export interface SchemaEntry {
  schema: ModuleSchema;
  defaults: Record<string, unknown>;
  /** each style's own default set, for modules whose defaults differ by style */
  styleDefaults?: Record<number, Record<string, unknown>>;
}

export const moduleSchemas: Record<string, SchemaEntry> = {
  header18: { schema: header18Schema, defaults: header18Defaults, styleDefaults: header18StyleDefaults },
  module1: { schema: module1Schema, defaults: module1Defaults, styleDefaults: module1StyleDefaults },
  module103: { schema: module103Schema, defaults: module103Defaults },
  module2: { schema: module2Schema, defaults: module2Defaults },
  module6: { schema: module6Schema, defaults: module6Defaults },
  module7: { schema: module7Schema, defaults: module7Defaults },
  // the weather card ships with the schema of another module name
  module159: { schema: module156Schema, defaults: module156Defaults, styleDefaults: module156StyleDefaults },
  module44: { schema: module44Schema, defaults: module44Defaults, styleDefaults: module44StyleDefaults },
  page54: { schema: page54Schema, defaults: page54Defaults },
  page58: { schema: page58Schema, defaults: page58Defaults },
  page27: { schema: page27Schema, defaults: page27Defaults },
};

// Looked up by configured names: without a prototype, "constructor" is no entry.
Object.setPrototypeOf(moduleSchemas, null);
