/*
 * Draws the two-day weather card and fetches its forecast once it is mounted. The configuration
 * alone decides the frame, and without a frame nothing is fetched or drawn. The forecast state is
 * null until the answer arrives, which both halves show as loading; afterwards it is a list, empty
 * after a failure, and missing days show their empty state.
 */
import { useEffect, useState } from 'react';
import { Box } from '../../components/Box';
import { joinClasses } from '../../components/styleRecord';
import { type CardFrame, cardView } from './cardView';
import { type DayView, rangeText, todayAndTomorrow, weatherPicture } from './forecast';
import { loadForecast } from './loadForecast';
import styles from './module159.module.css';
import type { Module159Configs } from './schema';

const FRAMES: Record<CardFrame, string | undefined> = {
  1: styles.frame1,
  2: styles.frame2,
  3: styles.frame3,
};

/**
 * `day` is already the empty day while loading, so the flag is what tells "not known yet" from
 * "known to be missing".
 */
function Half({ label, day, loading }: { label: string; day: DayView; loading: boolean }) {
  return (
    <div className={styles.half} data-weather-day={label}>
      <div className={styles.left}>
        <div className={styles.label}>{label}</div>
        <div className={styles.range} data-part="range">
          {loading ? <span className={styles.skeleton} role="img" aria-label="温度加载中" /> : rangeText(day)}
        </div>
        {/* until the answer, no level and no "no weather" picture: they would read as the day's */}
        <div className={styles.aqi}>
          {loading ? null : (
            <>
              <span className={styles.bar} style={{ backgroundColor: day.colour }} data-aqi-bar="" />
              <span data-part="aqi">{day.level ?? '无'}</span>
            </>
          )}
        </div>
      </div>
      <div className={styles.right}>
        {loading ? (
          <span className={styles.picture} data-part="picture" />
        ) : (
          <img className={styles.picture} src={weatherPicture(day.picture)} alt={day.desc ?? ''} />
        )}
        <div className={styles.desc} data-part="desc">
          {day.desc ?? ''}
        </div>
      </div>
    </div>
  );
}

/** Today's and tomorrow's weather side by side: range, air quality, picture and description. */
export default function Module159({ configs }: { configs?: Module159Configs | null }) {
  const view = cardView(configs);
  const [forecast, setForecast] = useState<unknown[] | null>(null);
  // The effect depends on this boolean and not on the frame, so switching between styles 1 and 3
  // keeps the forecast without a new request.
  const drawn = view.frame !== undefined;

  useEffect(() => {
    if (!drawn) return;
    // Cleared on cleanup, so an answer that arrives late is dropped instead of setting state.
    let live = true;
    void loadForecast().then((list) => {
      if (live) setForecast(list);
    });
    return () => {
      live = false;
    };
  }, [drawn]);

  // This return must stay below the hooks, which have to run in the same order on every render.
  if (!drawn) return null;
  const loading = forecast === null;
  const [today, tomorrow] = todayAndTomorrow(forecast ?? []);
  return (
    <Box
      className={joinClasses(styles.card, FRAMES[view.frame as CardFrame])}
      config={view.bgColor}
      style={view.style}
      data-weather-card={view.frame}
    >
      <Half label="今天" day={today} loading={loading} />
      <div className={styles.divider} aria-hidden="true" />
      <Half label="明天" day={tomorrow} loading={loading} />
    </Box>
  );
}
