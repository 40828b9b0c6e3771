import { cssUrl, joinClasses } from '../../components/styleRecord';
import styles from './page27.module.css';
import { isStarLit, MAX_STAR } from './placeLogic';
import { page27Pictures } from './schema';

/** The star shape for the style sheet's mask: set once on the module, inherited by every star. */
export const starMask = { '--star-mask': cssUrl(page27Pictures.star) } as Record<string, string>;
const STEPS = Array.from({ length: MAX_STAR }, (_, i) => i + 1);

/** Five stars lit up to the rating; with `onPick`, each star is a button that sets it. */
export function Stars({
  rating,
  className,
  onPick,
}: {
  rating: number;
  className?: string;
  onPick?: (star: number) => void;
}) {
  const stars = STEPS.map((i) => {
    const lit = isStarLit(i, rating);
    const className = joinClasses(styles.star, lit ? styles.lit : styles.unlit);
    return onPick ? (
      // the star is drawn inside: its mask would clip the button's hit box too
      <button
        key={i}
        type="button"
        className={styles.starButton}
        aria-label={`评${i}星`}
        aria-pressed={lit}
        onClick={() => onPick(i)}
      >
        <span className={className} />
      </button>
    ) : (
      <span key={i} className={className} data-lit={lit} />
    );
  });
  if (onPick) {
    return (
      <fieldset className={className ?? styles.stars} aria-label={`评分：${rating}星`}>
        {stars}
      </fieldset>
    );
  }
  return (
    <span className={className ?? styles.stars} role="img" aria-label={`${rating}星`}>
      {stars}
    </span>
  );
}
