/*
 * Shows a post's downloaded pictures in a bottom sheet and resolves with those chosen for
 * recognition. Outside selection mode a tap on a tile opens a menu to preview, save or recognise
 * that picture; in selection mode taps and brush strokes edit a set of tile indices. Both ways end
 * in recognizeRequest, whose result closes the sheet. Indices count the pictures that came, while
 * an image's position counts the pictures of the post, so the two differ after a gap. The brush
 * and the click handler share refs, because events can arrive before the next render.
 */
import { type PointerEvent as ReactPointerEvent, useEffect, useMemo, useRef, useState } from 'react';
import { savePngToGallery } from '../../app/export/export_delivery';
import { IMAGE_MIME_TYPES, sniffImageFormat } from '../../core/image/image_header';
import type { ShareLinkPlatform } from '../../core/share_link/share_link_hosts';
import { imageCodec } from '../../platform/image';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { useMountedRef } from '../../shared/effects/use_animation';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';
import { showTopSafeModalBottomSheet } from '../../shared/layout/bottom_sheet';
import { showTopSafeDialog } from '../../shared/layout/top_safe_dialog';
import { useBytesUrl } from '../../shared/loading/use_bytes_url';
import type { ShareLinkExtraction, ShareLinkImage } from './share_link_extraction';
import { shareLinkIcons } from './share_link_icons';
import { SheetCloseButton, shareLinkTitle } from './share_link_paste_sheet';
import styles from './share_link_sheets.module.css';
import { TileBrush, tileIndexAt } from './share_link_tile_brush';

/** The images chosen for recognition, in grid order, and the post's title. */
export interface ShareLinkRecognizeRequest {
  readonly images: readonly ShareLinkImage[];
  readonly titleHint: string;
}

/** The chosen tiles' pictures in grid order, whatever order they were chosen in; null for none. */
export function recognizeRequest(
  images: readonly ShareLinkImage[],
  indices: Iterable<number>,
  titleHint: string,
): ShareLinkRecognizeRequest | null {
  // Spreading makes a new array, so the caller's set is not reordered. The comparator is needed
  // because the default sort compares as text and would put 10 before 2.
  const sorted = [...indices].sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  // Looks up by index, not by position: with positions 0, 1 and 3 present, index 2 gives the
  // picture at position 3. The indices must lie within images, as nothing checks them here.
  return { images: sorted.map((i) => images[i]!), titleHint };
}

/**
 * Upper limit for the width of a decoded tile picture, in pixels; narrower pictures keep their own
 * width.
 */
const TILE_DECODE_WIDTH = 360;

/**
 * While loading, a tile draws no picture at all; broken draws an icon; ready carries an object URL
 * owned by the hook that made it.
 */
type Thumbnail =
  | { readonly kind: 'loading' }
  | { readonly kind: 'broken' }
  | { readonly kind: 'ready'; readonly url: string };

/** A tile's picture decoded at a reduced width, so forty tiles hold little memory. */
function useThumbnail(bytes: Uint8Array): Thumbnail {
  const [thumb, setThumb] = useState<Thumbnail>({ kind: 'loading' });
  useEffect(() => {
    // The URL is known only after the decoding, so cleanup may run before or after it exists.
    // These two variables let both sides tell which case they are in.
    let url: string | null = null;
    let live = true;
    (async () => {
      const codec = imageCodec();
      const size = await codec.readSize(bytes);
      if (!size) throw new Error('unreadable');
      const width = Math.min(TILE_DECODE_WIDTH, size.width);
      // Keeps the proportions: 1080 by 1920 becomes 360 by 640. A very flat picture of 5000 by 5
      // would round to a height of 0, so 1 is the least.
      const height = Math.max(1, Math.round((size.height * width) / size.width));
      const jpeg = await codec.encodeJpeg(await codec.decode(bytes, { width, height }), 85);
      return URL.createObjectURL(new Blob([jpeg as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
    })().then(
      (made) => {
        // If the tile went away during decoding, cleanup had no URL to release yet, so the late
        // one is revoked here. Otherwise the blob would stay in memory as long as the document.
        if (live) {
          url = made;
          setThumb({ kind: 'ready', url: made });
        } else URL.revokeObjectURL(made);
      },
      () => live && setThumb({ kind: 'broken' }),
    );
    // Runs when the tile unmounts or gets another byte array. The effect compares the array by
    // reference, so a fresh copy of the same bytes would decode again.
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [bytes]);
  return thumb;
}

function Tile({
  image,
  order,
  selecting,
  selected,
  onTap,
}: {
  readonly image: ShareLinkImage;
  /**
   * Index in the grid, from zero; the spoken label adds one. It can differ from the image's
   * position in the post, which is exposed as data-position.
   */
  readonly order: number;
  /**
   * Outside selection mode aria-pressed is left off, since the tile then opens a menu and is no
   * toggle.
   */
  readonly selecting: boolean;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const t = useL10n();
  const thumb = useThumbnail(image.bytes);
  return (
    <button
      type="button"
      className={styles.tile}
      aria-label={t.shareImageLabel(order + 1)}
      aria-pressed={selecting ? selected : undefined}
      data-position={image.position}
      onClick={onTap}
    >
      {thumb.kind === 'ready' ? (
        <img className={styles.tileImage} src={thumb.url} alt="" draggable={false} />
      ) : thumb.kind === 'broken' ? (
        <span className={styles.tileBroken} role="img" aria-label={t.shareImageBroken}>
          <SymbolIcon svg={shareLinkIcons.brokenImage} size={32} />
        </span>
      ) : null}
      {selecting ? (
        <span className={`${styles.tileMark} ${selected ? styles.tileMarkOn : ''}`}>
          {selected ? <SymbolIcon svg={shareLinkIcons.check} size={16} color="#fff" /> : null}
        </span>
      ) : null}
    </button>
  );
}

type ImageAction = 'preview' | 'save' | 'recognize';

/**
 * Resolves to undefined when the sheet closes without a choice, which onTileTap treats as doing
 * nothing.
 */
function showImageActions(): Promise<ImageAction | undefined> {
  return showTopSafeModalBottomSheet<ImageAction>((close) => <ImageActions close={close} />, {
    topRadius: 16,
  });
}

function ImageActions({ close }: { readonly close: (a?: ImageAction) => void }) {
  const t = useL10n();
  const rows: [ImageAction, string, string][] = [
    ['preview', shareLinkIcons.zoomIn, t.shareActionPreview],
    ['save', shareLinkIcons.download, t.shareActionSave],
    ['recognize', shareLinkIcons.scanner, t.shareActionRecognize],
  ];
  return (
    <div className={styles.actions} role="menu">
      {rows.map(([action, icon, label]) => (
        <button
          key={action}
          type="button"
          role="menuitem"
          className={styles.actionRow}
          onClick={() => close(action)}
        >
          <SymbolIcon svg={icon} size={24} />
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Works from the full downloaded bytes, not from the reduced tile picture, so zooming in shows the
 * real detail.
 */
function Preview({ bytes, close }: { readonly bytes: Uint8Array; readonly close: () => void }) {
  const t = useL10n();
  const url = useBytesUrl(bytes);
  const [zoomed, setZoomed] = useState(false);
  return (
    <div className={styles.preview}>
      {url ? (
        // biome-ignore lint/a11y/useKeyWithClickEvents: zooming is a pointer convenience; the picture is shown whole without it
        <img
          className={`${styles.previewImage} ${zoomed ? styles.previewZoomed : ''}`}
          src={url}
          alt={t.shareActionPreview}
          onClick={() => setZoomed(!zoomed)}
        />
      ) : null}
      <button type="button" className={styles.previewClose} aria-label={t.shareClosePreview} onClick={close}>
        <SymbolIcon svg={shareLinkIcons.close} size={24} color="#fff" />
      </button>
    </div>
  );
}

/**
 * Writes the downloaded bytes as they are, without converting them, and names the file by the
 * sniffed format: a PNG at position 3 becomes pegloom_share_3.png. Bytes of unknown format are
 * saved as JPEG with the ending jpg. A failed save ends in a message here and does not reach the
 * caller.
 */
async function saveImage(image: ShareLinkImage, t: ReturnType<typeof useL10n>, mounted: () => boolean) {
  const format = sniffImageFormat(image.bytes);
  const mimeType = format ? IMAGE_MIME_TYPES[format] : 'image/jpeg';
  try {
    await savePngToGallery({
      name: `pegloom_share_${image.position}.${format === 'jpeg' || !format ? 'jpg' : format}`,
      mimeType,
      bytes: image.bytes,
    });
    if (mounted()) showAppSnackBar({ content: t.shareSaved });
  } catch {
    if (mounted()) showAppSnackBar({ content: t.shareSaveFailed });
  }
}

interface ImagesSheetProps {
  readonly platform: ShareLinkPlatform;
  readonly title: string;
  readonly images: readonly ShareLinkImage[];
  /** How many pictures the post's first ones were; those that did not come are missing. */
  readonly requested: number;
  /** Whether several pictures can go to recognition at once. */
  readonly multiple: boolean;
  readonly close: (request?: ShareLinkRecognizeRequest) => void;
}

function ImagesSheet({ platform, title, images, requested, multiple, close }: ImagesSheetProps) {
  const t = useL10n();
  const mounted = useMountedRef();
  const [selecting, setSelecting] = useState(false);
  // Holds indices into images, not positions in the post.
  const [selected, setSelected] = useState<ReadonlySet<number>>(new Set());
  const [lockScroll, setLockScroll] = useState(false);
  const gridRef = useRef<HTMLDivElement>(null);
  const selectedRef = useRef(selected);
  // Gives the brush, which is built once, a way to see the selection of the latest render, taps
  // included.
  selectedRef.current = selected;
  // Set at the end of a stroke and used up by the click that the browser sends after it.
  const swallowClick = useRef(false);

  // An empty choice makes no request and leaves the sheet open.
  const recognize = (indices: Iterable<number>) => {
    const request = recognizeRequest(images, indices, title);
    if (request) close(request);
  };

  // Built once, so that a stroke survives the renders it causes. Its callbacks must therefore go
  // through selectedRef; reading selected directly would show them the set of the first render for
  // good.
  const brush = useMemo(
    () =>
      new TileBrush(
        (i) => selectedRef.current.has(i),
        (i, on) => {
          const next = new Set(selectedRef.current);
          if (on) next.add(i);
          else next.delete(i);
          // Updated at once and not at the next render: if one move switches two tiles, the second
          // change has to build on the first, or the first would be lost.
          selectedRef.current = next;
          setSelected(next);
        },
      ),
    [],
  );

  // Turns the pointer's window coordinates into coordinates inside the grid's box and passes the
  // scroll offset along, so tiles further down are found after scrolling. Gives null while the
  // grid is not mounted.
  const indexAt = (event: ReactPointerEvent) => {
    const grid = gridRef.current;
    if (!grid) return null;
    const box = grid.getBoundingClientRect();
    return tileIndexAt(
      event.clientX - box.left,
      event.clientY - box.top,
      { width: box.width, height: box.height },
      grid.scrollTop,
      images.length,
    );
  };

  const onTileTap = async (i: number) => {
    // A click that belongs to a finished stroke must not toggle the tile the brush has just dealt
    // with. The flag is cleared at once, so the next tap counts again.
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    if (selecting) {
      const next = new Set(selected);
      if (next.has(i)) next.delete(i);
      else next.add(i);
      setSelected(next);
      return;
    }
    const action = await showImageActions();
    // The menu may close without a choice, or the sheet may be gone by the time it answers.
    if (!mounted.current || !action) return;
    if (action === 'preview') {
      await showTopSafeDialog<void>((closePreview) => (
        <Preview bytes={images[i]!.bytes} close={() => closePreview()} />
      ));
    } else if (action === 'save') {
      await saveImage(images[i]!, t, () => mounted.current);
    } else {
      // A single picture takes the same road as a selection, as a list of one index, and closes
      // the sheet.
      recognize([i]);
    }
  };

  // Serves both lifting and cancelling the pointer, so scrolling is released even when the browser
  // takes the gesture over.
  const endStroke = () => {
    swallowClick.current = brush.up();
    setLockScroll(false);
  };

  const count = selected.size;
  return (
    <div className={styles.imagesSheet} data-testid="share-link-images-sheet">
      <div className={styles.handle} />
      <div className={styles.imagesHeader}>
        <span className={styles.headerBlank} />
        <h2 className={styles.imagesTitle}>{shareLinkTitle(t, platform)}</h2>
        <SheetCloseButton onClick={() => close()} />
      </div>
      <div className={styles.postRow}>
        <button type="button" className={styles.backButton} aria-label={t.shareBack} onClick={() => close()}>
          <SymbolIcon svg={shareLinkIcons.back} size={24} />
        </button>
        <p className={styles.postTitle}>{title}</p>
        {multiple ? (
          <button
            type="button"
            className={styles.textButton}
            aria-pressed={selecting}
            onClick={() => {
              setSelecting(!selecting);
              // Emptied on entering and on leaving the mode, so old marks can't reappear the next
              // time.
              setSelected(new Set());
            }}
          >
            <SymbolIcon
              svg={shareLinkIcons.checklist}
              size={18}
              style={selecting ? { transform: 'scaleX(-1)' } : undefined}
            />
            {selecting ? t.shareSelectCancel : t.shareSelect}
          </button>
        ) : null}
      </div>
      <p className={styles.hint}>{multiple ? t.shareHint : t.shareHintSingle}</p>
      {images.length < requested ? (
        <p className={styles.missing} role="status">
          {t.shareSomeMissing(images.length, requested)}
        </p>
      ) : null}
      <div
        ref={gridRef}
        className={styles.grid}
        style={{ overflowY: lockScroll ? 'hidden' : 'auto', touchAction: selecting ? 'pan-y' : undefined }}
        data-testid="share-link-grid"
        onPointerDown={(e) => {
          if (!selecting) return;
          // Drops a flag left by an earlier stroke that no click followed; otherwise it would
          // swallow the tap starting now.
          swallowClick.current = false;
          brush.down(indexAt(e), e.clientX, e.clientY);
        }}
        onPointerMove={(e) => {
          if (!selecting) return;
          brush.move(indexAt(e), e.clientX, e.clientY);
          // The brush decides during the stroke whether the grid may scroll; state is set just
          // when that answer changes, not on each move.
          if (brush.locksScroll !== lockScroll) setLockScroll(brush.locksScroll);
        }}
        onPointerUp={endStroke}
        onPointerCancel={endStroke}
      >
        {images.map((image, i) => (
          <Tile
            key={image.position}
            image={image}
            order={i}
            selecting={selecting}
            selected={selected.has(i)}
            onTap={() => void onTileTap(i)}
          />
        ))}
      </div>
      {selecting && count > 0 ? (
        <div className={styles.startArea}>
          <button type="button" className={styles.startButton} onClick={() => recognize(selected)}>
            {t.shareStartRecognize(count)}
          </button>
        </div>
      ) : (
        <div className={styles.bottomGap} />
      )}
    </div>
  );
}

/**
 * The downloaded pictures as tiles: each can be previewed, saved or recognised; with `multiple`,
 * several are chosen by taps or a brushing finger. Resolves with the chosen ones, or undefined.
 */
export function showShareLinkImagesSheet(
  platform: ShareLinkPlatform,
  title: string,
  extraction: ShareLinkExtraction,
  multiple: boolean,
): Promise<ShareLinkRecognizeRequest | undefined> {
  // The onBack option is created outside the builder that receives close, so this object carries
  // the function across. Until the builder has run it is null and back does nothing.
  const frame = { close: null as ((v?: ShareLinkRecognizeRequest) => void) | null };
  return showTopSafeModalBottomSheet<ShareLinkRecognizeRequest>(
    (close) => {
      frame.close = close;
      return (
        <ImagesSheet
          platform={platform}
          title={title}
          images={extraction.images}
          requested={extraction.requested}
          multiple={multiple}
          close={close}
        />
      );
    },
    {
      isScrollControlled: true,
      topRadius: 20,
      backgroundColor: 'var(--app-primary-wash)',
      dismissible: false,
      // Closes without a request, so going back resolves to undefined just like the close button.
      onBack: () => frame.close?.(),
    },
  );
}
