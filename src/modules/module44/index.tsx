import { CardStyle2 } from './CardStyle2';
import { lifeIndexView } from './indices';
import { LifeList } from './LifeList';
import type { Module44Configs } from './schema';

/** Life-index card: style 1 the life-index list, style 2 the grid of nine; another style draws nothing. */
export default function Module44({ configs }: { configs?: Module44Configs | null }) {
  const { record, style } = lifeIndexView(configs);
  if (style === 1) return <LifeList record={record} />;
  if (style === 2) return <CardStyle2 record={record} />;
  return null;
}
