import { Swiper, type SwiperRef } from 'antd-mobile';
import { useRef } from 'react';
import { Box } from '../../components/Box';
import { Button } from '../../components/Button';
import { joinClasses } from '../../components/styleRecord';
import { Text } from '../../components/Text';
import { useAutoAdvance } from './autoAdvance';
import { carouselView, dotLabel } from './carouselView';
import styles from './module6.module.css';
import type { Module6Configs } from './schema';

function Dots({ total, current, onPick }: { total: number; current: number; onPick: (i: number) => void }) {
  return (
    <div className={styles.dots}>
      {Array.from({ length: total }, (_, i) => (
        <button
          key={i}
          type="button"
          className={joinClasses(
            styles.dot,
            i === current && styles.dotActive,
            i < current && styles.dotBefore,
            i > current && styles.dotAfter,
          )}
          aria-label={dotLabel(i, total)}
          aria-current={i === current ? 'true' : undefined}
          onClick={() => onPick(i)}
        />
      ))}
    </div>
  );
}

/** Carousel card: knowledge cards one at a time, advancing every `speed` ms. */
export default function Module6({ configs }: { configs?: Module6Configs | null }) {
  const view = carouselView(configs);
  const total = view.slides.length;
  const swiper = useRef<SwiperRef>(null);
  // Our own timer rather than the control's: the control's keeps its old rhythm after a dot tap.
  const auto = useAutoAdvance(total, view.interval, () => swiper.current?.swipeNext());

  return (
    <Box className={styles.card} config={view.cardConfig}>
      {total > 0 ? (
        <div onPointerDown={auto.hold} onTouchStart={auto.hold}>
          <Swiper
            ref={swiper}
            className={styles.swiper}
            loop={total > 1}
            onIndexChange={auto.restart}
            indicator={(count, active) => (
              <Dots total={count} current={active} onPick={(i) => swiper.current?.swipeTo(i)} />
            )}
          >
            {view.slides.map((slide, i) => (
              <Swiper.Item key={i}>
                <div className={styles.slide} data-slide={i}>
                  <Button className={styles.label} config={view.btnConfig} />
                  <div className={styles.header}>
                    <Text className={styles.title} config={slide.title} />
                  </div>
                  <Text className={styles.info} config={slide.info} />
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
        </div>
      ) : null}
    </Box>
  );
}
