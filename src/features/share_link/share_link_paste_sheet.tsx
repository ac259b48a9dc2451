/*
 * Turns pasted share text into downloaded pictures inside a bottom sheet. The text comes from the
 * clipboard or from typing, `start` runs it through `extractShareLinkImages`, and a result with at
 * least one picture closes the sheet and resolves the caller's promise. A failed or empty run
 * leaves the sheet open with its text for another try. Whether a run is under way is held in three
 * places that change together: a ref against double starts, React state for the controls, and the
 * frame object read when something outside asks to close the sheet.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ShareLinkPlatform } from '../../core/share_link/share_link_hosts';
import type { ShareLinkParser } from '../../core/share_link/share_link_parser';
import { ShareLinkParseException } from '../../core/share_link/share_link_result';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { clipboardReader } from '../../platform/clipboard';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { useMountedRef } from '../../shared/effects/use_animation';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';
import { showTopSafeModalBottomSheet } from '../../shared/layout/bottom_sheet';
import { extractShareLinkImages, type ShareLinkExtraction } from './share_link_extraction';
import { shareLinkIcons } from './share_link_icons';
import styles from './share_link_sheets.module.css';

export function shareLinkTitle(t: AppLocalizations, platform: ShareLinkPlatform): string {
  return platform === 'xhs' ? t.shareTitleXhs : t.shareTitleDouyin;
}

/** The message of a failed extraction, in the user's language. */
export function shareLinkErrorMessage(t: AppLocalizations, error: unknown): string {
  // Errors of any other class have no code to read, so they share the generic message with the
  // codes not listed below.
  if (!(error instanceof ShareLinkParseException)) return t.shareErrorParseFailed;
  switch (error.code) {
    case 'empty_url':
      return t.shareErrorEmptyUrl;
    case 'invalid_host':
      return t.shareErrorInvalidHost;
    case 'no_images':
      return t.shareErrorNoImages;
    default:
      return t.shareErrorParseFailed;
  }
}

/** The sheets' round close button at the right of their title. */
export function SheetCloseButton({
  disabled,
  onClick,
}: {
  readonly disabled?: boolean;
  readonly onClick: () => void;
}) {
  const t = useL10n();
  return (
    <button
      type="button"
      className={styles.closeButton}
      aria-label={t.shareClose}
      disabled={disabled}
      onClick={onClick}
    >
      <span className={styles.closeCircle}>
        <SymbolIcon svg={shareLinkIcons.close} size={18} />
      </span>
    </button>
  );
}

/**
 * A refused read and a blank clipboard both give '', so `fill` needs only one check for having
 * nothing to paste.
 */
async function clipboardText(): Promise<string> {
  try {
    return (await clipboardReader().readText()).trim();
  } catch {
    // A browser may refuse the clipboard; the field stays as it is.
    return '';
  }
}

interface PasteSheetProps {
  readonly platform: ShareLinkPlatform;
  /**
   * Called once for each extraction, not when the sheet opens.
   */
  readonly makeParser: () => ShareLinkParser;
  /**
   * Called without a result it means the user gave up, and the import flow then ends.
   */
  readonly close: (result?: ShareLinkExtraction) => void;
  /** Tells the sheet's frame whether it may be closed from outside. */
  readonly setBusy: (busy: boolean) => void;
}

function PasteSheet({ platform, makeParser, close, setBusy }: PasteSheetProps) {
  const t = useL10n();
  const mounted = useMountedRef();
  const [text, setText] = useState('');
  const [extracting, setExtracting] = useState(false);
  // A ref changes at once, while `extracting` is seen only after the next render; a second click
  // between the two is turned away by this.
  const busy = useRef(false);
  const field = useRef<HTMLTextAreaElement>(null);

  const fill = useCallback(async () => {
    const pasted = await clipboardText();
    // An empty read must not wipe what the field already holds, and the sheet may have closed
    // while the clipboard was being read.
    if (pasted === '' || !mounted.current) return;
    setText(pasted);
    // The caret is placed a frame later, when the field holds the new text; set at once, the range
    // would be cut to the length of the old text.
    requestAnimationFrame(() => field.current?.setSelectionRange(pasted.length, pasted.length));
  }, [mounted]);

  useEffect(() => {
    void fill();
  }, [fill]);

  const start = async () => {
    if (busy.current) return;
    const trimmed = text.trim();
    if (trimmed === '') {
      showAppSnackBar({ content: t.shareErrorEmptyUrl });
      return;
    }
    field.current?.blur();
    busy.current = true;
    setBusy(true);
    setExtracting(true);
    // Releases all three flags together; leaving one set would block the next start, the sheet's
    // dismissal or the controls. The successful path skips it, so the controls stay disabled while
    // the sheet goes away.
    const stop = () => {
      busy.current = false;
      setBusy(false);
      setExtracting(false);
    };
    try {
      // The parser is made here because the import flow gives it a timeout signal that starts
      // counting on creation. Made earlier, it would spend its time while the user is still
      // typing, and a second try would inherit a spent one.
      const extraction = await extractShareLinkImages(makeParser(), trimmed, platform);
      if (!mounted.current) return;
      // No pictures without an exception is still a failure for the user, so the sheet stays open
      // and the caller does not get an empty extraction.
      if (extraction.images.length === 0) {
        stop();
        showAppSnackBar({ content: t.shareErrorNoImages });
        return;
      }
      close(extraction);
    } catch (error) {
      if (!mounted.current) return;
      stop();
      showAppSnackBar({ content: shareLinkErrorMessage(t, error) });
    }
  };

  const title = shareLinkTitle(t, platform);
  return (
    <div className={styles.pasteSheet} data-testid="share-link-paste-sheet">
      <div className={styles.handle} />
      <div className={styles.pasteHeader}>
        <h2 className={styles.pasteTitle}>{title}</h2>
        <SheetCloseButton disabled={extracting} onClick={() => close()} />
      </div>
      <p className={styles.instruction}>
        {platform === 'xhs' ? t.shareInstructionXhs : t.shareInstructionDouyin}
      </p>
      <textarea
        ref={field}
        className={styles.pasteField}
        aria-label={t.sharePasteLabel}
        placeholder={platform === 'xhs' ? t.shareExampleXhs : t.shareExampleDouyin}
        rows={4}
        value={text}
        disabled={extracting}
        onChange={(e) => setText(e.target.value)}
      />
      <div className={styles.pasteRow}>
        <button type="button" className={styles.textButton} disabled={extracting} onClick={() => void fill()}>
          <SymbolIcon svg={shareLinkIcons.paste} size={18} />
          {t.sharePaste}
        </button>
      </div>
      <button
        type="button"
        className={styles.startButton}
        aria-busy={extracting}
        aria-label={extracting ? t.shareExtracting : t.shareStart}
        disabled={extracting}
        onClick={() => void start()}
      >
        {extracting ? (
          <span className={styles.dots} aria-hidden="true">
            {[0, 1, 2, 3].map((i) => (
              <span key={i} className={styles.dot} style={{ animationDelay: `${-i * 0.18 * 900}ms` }} />
            ))}
          </span>
        ) : (
          <>
            <SymbolIcon svg={shareLinkIcons.scanner} size={20} />
            <span>{t.shareStart}</span>
          </>
        )}
      </button>
    </div>
  );
}

/**
 * The paste sheet: the share text, prefilled from the clipboard where the browser lets it, parsed
 * and its pictures downloaded. Resolves with the extraction, or undefined when closed without one.
 */
export async function showShareLinkPasteSheet(
  platform: ShareLinkPlatform,
  makeParser: () => ShareLinkParser,
): Promise<ShareLinkExtraction | undefined> {
  // Shared between the sheet's content and its options, outside React. `dismissible` is a getter
  // over it so that each read sees the current flag; a plain value would stay true from the moment
  // of opening.
  const frame = { busy: false };
  return showTopSafeModalBottomSheet<ShareLinkExtraction>(
    (close) => (
      <PasteSheet
        platform={platform}
        makeParser={makeParser}
        close={close}
        setBusy={(busy) => {
          frame.busy = busy;
        }}
      />
    ),
    {
      isScrollControlled: true,
      topRadius: 20,
      // While it extracts, neither the back action nor a tap outside nor a drag closes it.
      get dismissible() {
        return !frame.busy;
      },
    },
  );
}
