import {
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';

import styles from './carousel.module.css';
import { itemAtPage, pageAfterSwipe, pageAfterTap } from './carousel_logic';
import { MediaInSightContext } from './media_display';

export interface CarouselProps {
  readonly children: readonly ReactNode[];
  readonly initialIndex: number;
  /** Told the item index of every new page. */
  readonly onPageChanged: (index: number) => void;
}

/** A drag shorter than this is a tap. */
const tapSlop = 10;
/** A drag past this share of the width turns the page. */
const swipeShare = 0.2;

/**
 * A horizontal page view, one page per width, that goes on past the last item to the first
 * again and stops going back at the first page. A tap on the right half goes on, on the left
 * half goes back, each only within the first round.
 */
export function Carousel({ children, initialIndex, onPageChanged }: CarouselProps) {
  const count = children.length;
  const [page, setPage] = useState(initialIndex);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointer: number; x: number; moved: boolean } | null>(null);
  const wasDrag = useRef(false);
  const changed = useRef(onPageChanged);
  useEffect(() => {
    changed.current = onPageChanged;
  }, [onPageChanged]);

  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    changed.current(itemAtPage(page, count));
  }, [page, count]);

  const width = () => root.current?.getBoundingClientRect().width ?? 1;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointer: event.pointerId, x: event.clientX, moved: false };
    wasDrag.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    const distance = event.clientX - current.x;
    if (!current.moved && Math.abs(distance) < tapSlop) return;
    if (!current.moved) {
      current.moved = true;
      event.currentTarget.setPointerCapture(event.pointerId);
      setDragging(true);
    }
    // Nothing lies before the first page.
    setOffset(page === 0 ? Math.min(0, distance) : distance);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    drag.current = null;
    if (!current.moved) return;
    wasDrag.current = true;
    const distance = event.clientX - current.x;
    setDragging(false);
    setOffset(0);
    if (Math.abs(distance) > width() * swipeShare) {
      setPage((now) => pageAfterSwipe(now, distance < 0 ? 'forward' : 'back'));
    }
  };
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (wasDrag.current) {
      wasDrag.current = false;
      return;
    }
    const box = event.currentTarget.getBoundingClientRect();
    const half = event.clientX - box.left < box.width / 2 ? 'left' : 'right';
    setPage((now) => pageAfterTap(now, count, half));
  };

  const pages = [page - 1, page, page + 1].filter((p) => p >= 0 && count > 0);
  return (
    <div
      ref={root}
      className={styles.carousel}
      data-testid="carousel"
      data-page={page}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={onClick}
    >
      {pages.map((p) => (
        <div
          key={p}
          className={styles.page}
          data-dragging={dragging}
          aria-hidden={p !== page}
          data-current={p === page}
          style={{ transform: `translateX(calc(${(p - page) * 100}% + ${offset}px))` }}
        >
          <MediaInSightContext value={p === page}>
            {children[itemAtPage(p, count)]}
          </MediaInSightContext>
        </div>
      ))}
    </div>
  );
}
