/*
 * Resolves the configuration through carouselView and draws the card's box from the result,
 * handing the carousel its interval and one prepared fragment per slide. The label button's record
 * is shared by the slides, while title and paragraph come from the slide itself. Without slides
 * the box is still drawn, but the carousel is left out.
 */
import { Box } from '../../components/Box';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { Carousel } from './Carousel';
import { carouselView } from './carouselView';
import styles from './module6.module.css';
import type { Module6Configs } from './schema';

/** Carousel card: knowledge cards one at a time, advancing every `speed` ms. */
export default function Module6({ configs }: { configs?: Module6Configs | null }) {
  const view = carouselView(configs);
  return (
    <Box className={styles.card} config={view.cardConfig}>
      {view.slides.length > 0 ? (
        <Carousel
          interval={view.interval}
          slides={view.slides.map((slide) => (
            <>
              <Button className={styles.label} config={view.btnConfig} label />
              <div className={styles.header}>
                <Text className={styles.title} config={slide.title} />
              </div>
              <Text className={styles.info} config={slide.info} />
            </>
          ))}
        />
      ) : null}
    </Box>
  );
}
