/*
 * Lays the received configuration over the defaults, so Module68 can read its fields even when no
 * configuration is given.
 */
import { withDefaults } from '../../schema/defaults';
import { Module68 } from './module68';
import { type Page58Configs, page58Defaults } from './schema';

/** Weather diary of the weather page. */
export default function Page58({ configs }: { configs?: Page58Configs | null }) {
  const record = withDefaults(page58Defaults, configs);
  return <Module68 configs={record as Page58Configs & typeof page58Defaults} />;
}
