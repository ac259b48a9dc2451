import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { aiAllowanceProvider, aiAllowanceStateProvider } from '../../../app/providers/ai_providers';
import { authServiceProvider, isLoggedInProvider } from '../../../app/providers/session_providers';
import { SymbolIcon } from '../../../shared/buttons/symbol_icon';
import { useL10n } from '../../../shared/l10n/use_l10n';
import { cssColor } from '../../../shared/theme/color_blend';
import { themePaletteProvider } from '../../../shared/theme/theme_palette_provider';
import { homeIcons } from '../home_icons';
import { cartoonQuotaLabel } from './cartoon_quota_label';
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
  // The cards hold still under a finger (or a pressed mouse), and for a whole period after it
  // lets go, so that a tap never lands on a card that moved in meanwhile.
  const held = useRef(false);
  const timer = useRef<number | null>(null);
  const restartPeriod = useCallback(() => {
    if (timer.current !== null) window.clearInterval(timer.current);
    timer.current = null;
    if (cards < 2) return;
    timer.current = window.setInterval(() => {
      const el = pager.current;
      if (held.current || !el || el.clientWidth === 0) return;
      const current = Math.round(el.scrollLeft / (el.scrollWidth / cards));
      const next = (current + 1) % cards;
      el.scrollTo({ left: (el.scrollWidth / cards) * next, behavior: 'smooth' });
    }, ADVANCE_MS);
  }, [cards]);
  useEffect(() => {
    restartPeriod();
    return () => {
      if (timer.current !== null) window.clearInterval(timer.current);
      timer.current = null;
    };
  }, [restartPeriod]);
  const hold = () => {
    held.current = true;
  };
  const letGo = () => {
    if (!held.current) return;
    held.current = false;
    restartPeriod();
  };

  return (
    <div className={styles.banner} data-testid="home-promo-banner">
      <div
        ref={pager}
        className={styles.pager}
        data-testid="promo-pager"
        onTouchStart={hold}
        onTouchEnd={letGo}
        onTouchCancel={letGo}
        onPointerDown={(e) => e.pointerType !== 'touch' && hold()}
        onPointerUp={(e) => e.pointerType !== 'touch' && letGo()}
        onPointerCancel={(e) => e.pointerType !== 'touch' && letGo()}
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
              <span className={styles.tagRow}>
                <span className={styles.tagPixel}>
                  <SymbolIcon svg={homeIcons.stars} size={16} color="#ff5a8a" />
                  {t.homePixelTag}
                </span>
                <PixelArtQuotaChip />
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

/** What is left of the user's AI allowance, on the pixel-art card; nothing until it is known. */
function PixelArtQuotaChip() {
  const t = useL10n();
  const store = useStore();
  const allowance = useAtomValue(aiAllowanceProvider);
  // Read again on a sign-in or a sign-out.
  useAtomValue(isLoggedInProvider);
  const session = store.get(authServiceProvider);
  // Asked for on first sight and again after a sign-in, a sign-out or a refresh drops them.
  useEffect(() => {
    const state = store.get(aiAllowanceStateProvider);
    if (allowance.config.phase === 'idle') void state.publicConfig().catch(() => {});
    if (allowance.status.phase === 'idle') void state.status().catch(() => {});
  }, [store, allowance]);
  const label = cartoonQuotaLabel(
    {
      config: allowance.config.phase === 'ready' ? allowance.config.value : null,
      status: allowance.status.phase === 'ready' ? allowance.status.value : null,
      signedIn: (session.token ?? '') !== '',
      sessionLimit: session.monthlyGenerationLimit,
      sessionRemaining: session.remainingGenerations,
    },
    t,
  );
  return label === null ? null : (
    <span className={styles.quotaChip} data-testid="pixel-art-quota">
      {label}
    </span>
  );
}
