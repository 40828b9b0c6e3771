import { type MouseEvent, memo, useLayoutEffect, useRef, useState } from 'react';
import { HIT_FILL_CLASS, joinClasses } from '../../components/styleRecord';
import { AHEAD_ITEM_ATTRIBUTE, AHEAD_SRC_ATTRIBUTE, AHEAD_TEXT_ATTRIBUTE } from '../../page/firstFrame';
import { focusQuietly } from '../../storage/overlayFocus';
import { shownPicture } from '../../utils/pictureSource';
import { Toast } from '../../utils/Toast';
import { afterNextFrame } from './afterNextFrame';
import styles from './page27.module.css';
import { type Place, scoreText } from './placeLogic';
import { Stars } from './Stars';
import { page27Pictures } from './schema';
import { savePlace } from './store';

/**
 * Stores the place with its favourite turned over; `stored` hears of it at once, and the
 * refresh (every card, in a new order) comes after the next frame.
 */
export function toggleLike(place: Place, refresh: () => void, stored?: () => void): void {
  savePlace(
    { id: place.id, like: !place.like },
    () => {
      stored?.();
      afterNextFrame(refresh);
    },
    (msg) => Toast.showToast({ msg }),
  );
}

/** The favourite icon of a card and of the detail screen. */
export function LikeButton({
  place,
  refresh,
  className,
}: {
  place: Place;
  refresh: () => void;
  className: string;
}) {
  // the stored favourite, shown before the refresh brings the place's new record; a card drawn
  // again for another place shows that place's own
  const [storedFrom, setStoredFrom] = useState<{ id: Place['id']; like: boolean } | null>(null);
  const like = storedFrom?.id === place.id && storedFrom.like === place.like ? !place.like : place.like;
  const tap = (event: MouseEvent) => {
    // a tap on the icon is not a tap on the card
    event.stopPropagation();
    // The refresh draws the cards in a new order; a focused icon moved far down the list would
    // be focused again there and scroll the page after it.
    if (event.currentTarget instanceof HTMLElement) event.currentTarget.blur();
    toggleLike({ ...place, like }, refresh, () => setStoredFrom({ id: place.id, like }));
  };
  return (
    <button
      type="button"
      className={className}
      aria-label={like ? '取消收藏' : '收藏'}
      aria-pressed={like}
      onClick={tap}
    >
      <img src={like ? page27Pictures.liked : page27Pictures.unliked} alt="" />
    </button>
  );
}

interface CardProps {
  place: Place;
  refresh: () => void;
  open: (place: Place) => void;
  /** on the first screen: its photo loads at once, with priority */
  eager?: boolean;
  /**
   * Drawn ahead of the person's visit: 'place' shows the place without its stars, score and
   * favourite; 'blank' keeps the card's box and lines, for an order not known yet, with its name,
   * address and photo marked for the page file to fill in once it has drawn this visit's order.
   */
  ahead?: 'place' | 'blank';
}

const FIELDS: ReadonlyArray<keyof Place> = ['id', 'name', 'address', 'photo', 'star', 'like'];

// A refresh hands out new records; a card whose shown fields are the same is not drawn again.
const sameCard = (a: CardProps, b: CardProps) =>
  a.refresh === b.refresh &&
  a.open === b.open &&
  a.eager === b.eager &&
  a.ahead === b.ahead &&
  FIELDS.every((f) => a.place[f] === b.place[f]);

/**
 * A card's photo: the first ones at once, the others as they come near the screen. Without an
 * address it waits for the page file to give it one (or take it away). A card drawn again for
 * another place keeps its picture element and gives it the new address: a new element for each
 * card of a new order costs the redraw more than the address does.
 */
function Photo({ src, eager }: { src?: string; eager: boolean }) {
  const ref = useRef<HTMLImageElement>(null);
  // hidden for an address that failed: the next address is shown again
  useLayoutEffect(() => {
    if (ref.current?.style.visibility) ref.current.style.visibility = '';
  }, [src]);
  return (
    <img
      ref={ref}
      className={styles.photo}
      {...(src === undefined ? { [AHEAD_SRC_ATTRIBUTE]: 'photo' } : { src })}
      alt=""
      loading={eager ? 'eager' : 'lazy'}
      fetchPriority={eager ? 'high' : undefined}
      decoding="async"
      onError={(event) => {
        // the card's own colour shows instead of a broken picture
        event.currentTarget.style.visibility = 'hidden';
      }}
    />
  );
}

const CONTROLS = '[tabindex], button';

/**
 * A card drawn again for another place (the list's new order) hands its focus to the card that
 * now holds its place, to the same control, so the focus stays with the place it was on; where
 * that place is no longer drawn, the focus is let go rather than left on another place.
 */
function useFocusFollowsPlace(id: Place['id']) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef(id);
  useLayoutEffect(() => {
    const was = shown.current;
    shown.current = id;
    const card = ref.current;
    const active = document.activeElement;
    if (String(was) === String(id) || !card || !(active instanceof HTMLElement) || !card.contains(active))
      return;
    const at = [...card.querySelectorAll(CONTROLS)].indexOf(active);
    const key = `place-${String(was)}`;
    const holder = [...(card.parentElement?.children ?? [])].find(
      (c) => c.getAttribute('data-focus-key') === key,
    );
    const control = holder ? holder.querySelectorAll<HTMLElement>(CONTROLS)[Math.max(0, at)] : undefined;
    if (control) focusQuietly(control);
    else active.blur();
  }, [id]);
  return ref;
}

/** A place over its photo: name, address, stars and score, and the favourite icon. */
export const Card = memo(function Card(props: CardProps) {
  if (props.ahead)
    return <AheadCard place={props.place} blank={props.ahead === 'blank'} eager={!!props.eager} />;
  return <LiveCard {...props} />;
}, sameCard);

function LiveCard({ place, refresh, open, eager = false }: CardProps) {
  const photo = shownPicture(place.photo);
  const ref = useFocusFollowsPlace(place.id);
  return (
    <div
      ref={ref}
      className={styles.card}
      data-place={String(place.id)}
      data-focus-key={`place-${String(place.id)}`}
      onClick={() => open(place)}
    >
      {photo ? <Photo src={photo} eager={eager} /> : null}
      <div className={styles.shade}>
        {/* the card's tab stop and name; its tap goes on to the card's */}
        {/* biome-ignore lint/a11y/useSemanticElements: the name keeps the line box the drawn-ahead card has */}
        <div
          className={joinClasses(styles.name, styles.nameButton, HIT_FILL_CLASS)}
          role="button"
          tabIndex={0}
        >
          {place.name}
        </div>
        <div className={styles.address}>{place.address}</div>
        <div className={styles.scoreRow}>
          <Stars rating={place.star} />
          <span className={styles.score}>{scoreText(place.star)}</span>
        </div>
      </div>
      <LikeButton place={place} refresh={refresh} className={styles.cardLike} />
    </div>
  );
}

// A blank line keeps its line box, so the card's parts stand where the live card puts them.
const BLANK = '\u00a0';

/** A card of a frame drawn ahead: the same boxes, none of the person's own values. */
function AheadCard({ place, blank, eager }: { place: Place; blank: boolean; eager: boolean }) {
  return (
    <div className={styles.card} data-ahead="" {...(blank ? { [AHEAD_ITEM_ATTRIBUTE]: '' } : {})}>
      {blank ? <Photo eager={eager} /> : place.photo ? <Photo src={place.photo} eager={eager} /> : null}
      <div className={styles.shade}>
        {blank ? (
          <>
            <div className={styles.name} {...{ [AHEAD_TEXT_ATTRIBUTE]: 'name' }}>
              {BLANK}
            </div>
            <div className={styles.address} {...{ [AHEAD_TEXT_ATTRIBUTE]: 'address' }}>
              {BLANK}
            </div>
          </>
        ) : (
          <>
            <div className={styles.name}>{place.name}</div>
            <div className={styles.address}>{place.address}</div>
          </>
        )}
        <div className={styles.scoreRow}>
          <Stars rating={0} className={joinClasses(styles.stars, styles.pending)} />
          <span className={styles.score}>{BLANK}</span>
        </div>
      </div>
      <span className={joinClasses(styles.cardLike, styles.pending)} />
    </div>
  );
}
