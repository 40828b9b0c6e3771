import type { CSSProperties } from 'react';
import { Box } from '../../components/Box';
import { toNumber } from '../../components/styleRecord';
import { withDefaults } from '../../schema/defaults';
import styles from './module2.module.css';
import { type Module2Configs, module2Defaults } from './schema';

/** Spacing block: a gap of `distance` px, or (any other type) a pull-up by that much. */
export default function Module2({ configs }: { configs?: Module2Configs | null }) {
  const record = withDefaults(module2Defaults, configs);
  const distance = toNumber(record.distance) ?? module2Defaults.distance;
  // The editor writes null for a cleared choice: that is the default, not "reduce spacing".
  const type = record.type ?? module2Defaults.type;
  const style: CSSProperties =
    toNumber(type) === 1 ? { height: `${distance}px` } : { height: 0, marginTop: `${-distance}px` };
  return <Box className={styles.spacer} config={record.bgConfig} style={style} />;
}
