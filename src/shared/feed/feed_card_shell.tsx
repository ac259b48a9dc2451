import type { KeyboardEvent, ReactNode } from 'react';
import { useCurrentPalette } from '../effects/use_current_palette';
import styles from './feed_card_shell.module.css';

/**
 * The frame of a feed card: a rounded card on the palette's card colour with a soft shadow (deeper
 * on dark palettes), taken as one button by pointer and keyboard. It holds buttons of its own (the
 * heart, the author), so it is a div with the button role.
 */
export function FeedCardShell({
  label,
  radius,
  onTap,
  children,
  ...data
}: {
  readonly label: string;
  readonly radius: number;
  readonly onTap: () => void;
  readonly children: ReactNode;
} & { readonly [data: `data-${string}`]: string | undefined }) {
  const dark = useCurrentPalette().isDark;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onTap();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own
    <div
      role="button"
      tabIndex={0}
      className={styles.card}
      style={{ borderRadius: radius, boxShadow: `0 3px 10px rgb(0 0 0 / ${dark ? 35 : 6}%)` }}
      aria-label={label}
      onClick={onTap}
      onKeyDown={onKeyDown}
      {...data}
    >
      {children}
    </div>
  );
}
