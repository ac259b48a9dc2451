import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { SymbolIcon } from '../../../shared/buttons/symbol_icon';
import { useL10n } from '../../../shared/l10n/use_l10n';
import { cssColor } from '../../../shared/theme/color_blend';
import { themePaletteProvider } from '../../../shared/theme/theme_palette_provider';
import { homeIcons } from '../home_icons';
import { paintBeadBackdrop, paintPixelArtBanner } from './home_painters';
import styles from './home_promo_banner.module.css';
import { PaintedCanvas } from './painted_canvas';

const ADVANCE_MS = 5000;

/**
 * The entry cards at the top of the Home tab, paging by themselves every five seconds: the
 * workbench (start beading one of my patterns) and, when the pixel-art tool is there, its card.
 */
export function HomePromoBanner({
  onWorkbench,
  onPixelArt,
}: {
  readonly onWorkbench: () => void;
  /** Absent while the pixel-art tool is not available. */
  readonly onPixelArt?: (() => void) | null;
}) {
  const t = useL10n();
  const palette = useAtomValue(themePaletteProvider);
  const pager = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  const cards = onPixelArt ? 2 : 1;

  useEffect(() => {
    if (cards < 2) return;
    const timer = window.setInterval(() => {
      const el = pager.current;
      if (!el || el.clientWidth === 0) return;
      const current = Math.round(el.scrollLeft / (el.scrollWidth / cards));
      const next = (current + 1) % cards;
      el.scrollTo({ left: (el.scrollWidth / cards) * next, behavior: 'smooth' });
    }, ADVANCE_MS);
    return () => window.clearInterval(timer);
  }, [cards]);

  return (
    <div className={styles.banner} data-testid="home-promo-banner">
      <div
        ref={pager}
        className={styles.pager}
        onScroll={(e) => {
          const el = e.currentTarget;
          setPage(Math.round(el.scrollLeft / Math.max(1, el.scrollWidth / cards)));
        }}
      >
        <button type="button" className={styles.card} onClick={onWorkbench} data-testid="workbench-card">
          <PaintedCanvas
            paint={(ctx, w, h) => paintBeadBackdrop(ctx, w, h, cssColor(palette.primary))}
            deps={[palette.id]}
          />
          <span className={styles.shadeWorkbench} />
          <span className={styles.content}>
            <span className={styles.tag}>
              <SymbolIcon svg={homeIcons.gridView} size={16} color="#4cd964" />
              {t.homeWorkbench}
            </span>
            <span className={styles.spacer} />
            <span className={styles.cardTitle}>{t.homeStartMyPatterns}</span>
            <span className={styles.cardLine}>{t.homeWorkbenchLine}</span>
          </span>
        </button>
        {onPixelArt && (
          <button type="button" className={styles.card} onClick={onPixelArt} data-testid="pixel-art-card">
            <PaintedCanvas paint={paintPixelArtBanner} />
            <span className={styles.shadePixel} />
            <span className={styles.content}>
              <span className={styles.tagPixel}>
                <SymbolIcon svg={homeIcons.stars} size={16} color="#ff5a8a" />
                {t.homePixelTag}
              </span>
              <span className={styles.spacer} />
              <span className={styles.cardTitle}>{t.homePixelTitle}</span>
              <span className={styles.cardLine}>{t.homePixelLine}</span>
            </span>
          </button>
        )}
      </div>
      {cards > 1 && (
        <div className={styles.dots} aria-hidden="true">
          {['workbench', 'pixelArt'].slice(0, cards).map((card, i) => (
            <span key={card} className={i === page ? styles.dotOn : styles.dot} />
          ))}
        </div>
      )}
    </div>
  );
}
