import { toNumber } from '../../components/styleRecord';
import { withStyleDefaults } from '../../schema/defaults';
import { header18Defaults, header18StyleDefaults } from './schema';

export type Header18Record = ReturnType<typeof header18Record>;

/**
 * The configured record over the default record gives the style; then the style number, that
 * style's default set and the configured record on top.
 */
export function header18Record(configs: unknown) {
  return withStyleDefaults(header18Defaults, header18StyleDefaults, configs);
}

/** The style to draw: 1 or 2, or undefined for anything else. */
export function header18Style(record: { type?: unknown }): 1 | 2 | undefined {
  const type = toNumber(record.type);
  return type === 1 || type === 2 ? type : undefined;
}
