import { type ReactNode, type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { PullToRefresh } from '../../shared/feed/pull_to_refresh';
import { COVER_FRAME_START, type CoverFrameValues, coverFrameChanged, coverFrameValues } from './cover_frame';
import styles from './profile_cover_frame.module.css';
import { ProfileCover } from './profile_hero';

export interface ProfileCoverFrameProps {
  readonly avatarSrc: string | null;
  readonly hero: ReactNode;
  /** The bar pinned under the header once it has scrolled away; `barHeight` high. */
  readonly bar: (values: CoverFrameValues) => ReactNode;
  readonly barHeight: number;
  readonly body: ReactNode;
  /** The colour under the pinned bar and the list. */
  readonly bodyBackground: string;
  /** The backdrop behind the status bar, faded in by t. */
  readonly backdropColor: (values: CoverFrameValues) => string;
  readonly statusIconsDark: (values: CoverFrameValues) => boolean;
  readonly onRefresh: () => Promise<unknown>;
  /** Every scroll of the page's outer list. */
  readonly onScroll?: (scroller: HTMLDivElement) => void;
  /** The outer list, for the page to read and set its offset. */
  readonly scrollerRef?: RefObject<HTMLDivElement | null>;
  readonly testId?: string;
}

/**
 * The profile screens' frame: the cover behind, moved up with the page's outer scroll; over it the
 * scrolling header, the pinned bar and the page's list; a backdrop that fades in behind the status
 * bar once the header has nearly gone. The page draws again only when the bar squares its corners
 * or the backdrop's opacity moves by more than 0.01.
 */
export function ProfileCoverFrame(props: ProfileCoverFrameProps) {
  const cover = useRef<HTMLDivElement | null>(null);
  const ownScroller = useRef<HTMLDivElement | null>(null);
  const scroller = props.scrollerRef ?? ownScroller;
  const [values, setValues] = useState<CoverFrameValues>(COVER_FRAME_START);
  const shown = useRef(values);
  const { onScroll } = props;

  const follow = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const offset = el.scrollTop;
    if (cover.current) cover.current.style.transform = `translateY(${-offset}px)`;
    const next = coverFrameValues(offset);
    if (coverFrameChanged(shown.current, next)) {
      shown.current = next;
      setValues(next);
    }
  }, [scroller]);

  useLayoutEffect(follow, [follow]);

  return (
    <div
      className={styles.frame}
      data-testid={props.testId}
      data-collapsed={values.collapsed || undefined}
      data-status-icons={props.statusIconsDark(values) ? 'dark' : 'light'}
    >
      <div ref={cover} className={styles.coverLayer}>
        <ProfileCover avatarSrc={props.avatarSrc} />
      </div>
      <div className={styles.content}>
        <PullToRefresh scroller={scroller} onRefresh={props.onRefresh} className={styles.fill}>
          <div
            ref={scroller}
            className={styles.scroller}
            onScroll={(event) => {
              follow();
              onScroll?.(event.currentTarget);
            }}
            data-testid="profile-scroller"
          >
            {props.hero}
            <div className={styles.bar} style={{ height: props.barHeight }}>
              {props.bar(values)}
            </div>
            <div
              className={styles.body}
              style={{ minHeight: `calc(100% - ${props.barHeight}px)`, background: props.bodyBackground }}
            >
              {props.body}
            </div>
          </div>
        </PullToRefresh>
      </div>
      <div
        className={styles.backdrop}
        style={{ background: props.backdropColor(values), opacity: values.t }}
        aria-hidden="true"
      />
    </div>
  );
}
