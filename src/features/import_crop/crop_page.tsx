/*
 * Draws the crop page around a page model that holds the state, while the components here only
 * subscribe to it and call back into it. A photo comes in by page arguments, picker, paste or
 * drop, and CropArea then shows a prompt, a placeholder, an error or the live crop view. CropView
 * hands the displayed bytes to the crop control and returns its ready and cropped events to the
 * model. The cartoon intent swaps in a model subclass, which brings its own overlay, close guard
 * and crop worker.
 */
import brokenImageIcon from '@material-symbols/svg-400/rounded/broken_image.svg?raw';
import {
  type DragEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { appStore } from '../../app/providers/app_store';
import {
  croppedImageProvider,
  currentPatternIdProvider,
  editingPatternTitleProvider,
  isGeneratingProvider,
  lockPatternParamsProvider,
  patternProvider,
  patternSourceImageProvider,
} from '../../app/providers/pattern_providers';
import { patternServiceProvider } from '../../app/providers/service_providers';
import { useCloseGuard } from '../../app/routes/close_guard';
import { useAppNavigator } from '../../app/routes/root_navigator';
import { type CropPageArgs, CropPageIntent } from '../../app/routes/route_args';
import { previewPictures } from '../../app/workers/generation_workers';
import { imageWorkers } from '../../app/workers/image_workers';
import { fileStores } from '../../platform/files';
import { photoPicker } from '../../platform/photo_picker';
import { screenGuard } from '../../platform/screen_guard';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { easeInOutCubic, easeOutCubic } from '../../shared/effects/easing';
import { useAnimationValue } from '../../shared/effects/use_animation';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';
import { usePageRoute } from '../../shared/layout/page_route';
import { browserFrames } from '../../shared/layout/route_waits';
import { GeneratingBlurOverlay } from '../../shared/loading/generating_blur_overlay';
import { LoadingView } from '../../shared/loading/loading_view';
import { useBytesUrl } from '../../shared/loading/use_bytes_url';
import { usePageModel } from '../../shared/state/use_page_model';
import { AspectRatioPopup } from './aspect_ratio_popup';
import { appCartoonCropDeps } from './cartoon/cartoon_crop_deps';
import { CartoonCropPageModel } from './cartoon/cartoon_crop_page_model';
import { CropBottomBar } from './crop_bottom_bar';
import { CropControl } from './crop_control/crop_control';
import { CropCornerHandle } from './crop_corner_handle';
import { cropRectInsideImage, fitBox, type Size } from './crop_geometry';
import styles from './crop_page.module.css';
import { type CropPageDeps, CropPageModel } from './crop_page_model';
import { GifFrameStrip } from './gif_frame_strip';
import { fetchImageAddress, imageLoadErrorText } from './image_address';
import { dragCarriesFiles, photoBytesOf, usePastedPhotos } from './photo_intake';

/** The page opened with a picture (or to pick one): frame it, turn it and confirm. */
export function CropPage({ args }: { readonly args: CropPageArgs }) {
  const t = useL10n();
  // The callbacks given to the model read the texts through this ref, refreshed on each render, so
  // a message raised after a language change uses the new language even though the callbacks were
  // made earlier.
  const texts = useRef(t);
  texts.current = t;
  const route = usePageRoute();
  const navigator = useAppNavigator();
  const [model, state] = usePageModel(() => {
    const deps: CropPageDeps = {
      args,
      images: imageWorkers,
      pickPhoto: () => photoPicker().pickImage(),
      clearScreenGuard: () => screenGuard().setSecure(false),
      // A temporary file that is gone yields no bytes; turning that into an error with a localised
      // message lets the model treat it like another failed load.
      readPath: async (path) => {
        const bytes = await fileStores().temporary.readBytes(path);
        if (!bytes) throw new Error(texts.current.cropNotAnImage);
        return bytes;
      },
      fetchImage: (address) => fetchImageAddress(address, location.origin),
      frames: browserFrames,
      route,
      // Read from the store at the moment of the call, so the model sees the present value and not
      // the one from when it was built.
      isGenerating: () => appStore.get(isGeneratingProvider),
      toast: (message) => showAppSnackBar({ content: message }),
      texts: () => texts.current,
      pop: () => {
        // Without the check a page opened as the first route would try to pop with nothing beneath
        // it.
        if (navigator.canPop()) navigator.pop();
      },
      // Fills the stores before navigating, so that the settings page finds them ready. The crop
      // becomes both the cropped and the source image, while the pattern, its id, its title and
      // the parameter lock are reset, so nothing of a previously edited pattern carries over. The
      // promise settles with the one from the push, and its result is dropped.
      openSettings: (bytes) => {
        appStore.set(croppedImageProvider, bytes);
        appStore.set(patternSourceImageProvider, bytes);
        appStore.set(patternProvider, null);
        appStore.set(currentPatternIdProvider, null);
        appStore.set(editingPatternTitleProvider, null);
        appStore.set(lockPatternParamsProvider, false);
        appStore.get(patternServiceProvider).clearSampleCache();
        return navigator.push('/generate-settings', { bytes, celebrate: true }).then(() => undefined);
      },
    };
    // The choice is made once here; the components below tell the two cases apart with instanceof
    // and not by looking at the intent again.
    return args.intent === CropPageIntent.cartoon
      ? new CartoonCropPageModel(
          deps,
          appCartoonCropDeps(
            () => texts.current,
            () => route?.mounted ?? true,
          ),
        )
      : new CropPageModel(deps);
  });
  const cartoon = model instanceof CartoonCropPageModel ? model : null;
  // For an ordinary crop there is no cartoon model, so the guard gets false and its handler does
  // nothing.
  useCloseGuard(cartoon?.holdsBack ?? false, () => void cartoon?.handleCartoonLeave());

  // Only a cover value of exactly 0 counts as on top, so a paste made while another page covers
  // this one, even partly, is not taken as a new photo here.
  const onTop = useCoverValue(route) === 0;
  // Keeps one identity for as long as the model stays the same, so the paste hook is not given a
  // new callback on every render.
  const receive = useCallback((bytes: Uint8Array) => void model.receivePhoto(bytes), [model]);
  usePastedPhotos(onTop, receive);
  const [dropping, setDropping] = useState(false);
  // A browser fires drop only on a target that cancelled dragover, hence preventDefault. Drags
  // that carry no files, such as selected text, are left to the browser and do not light up the
  // page.
  const onDragOver = (e: DragEvent) => {
    if (!dragCarriesFiles(e.dataTransfer)) return;
    e.preventDefault();
    setDropping(true);
  };
  // Cancelling the default stops the browser from opening the dropped file in place of the app.
  // The DataTransfer is handed over within the event itself, because its contents can no longer be
  // read once the handler has returned. A drop that yields no bytes changes nothing.
  const onDrop = (e: DragEvent) => {
    if (!dragCarriesFiles(e.dataTransfer)) return;
    e.preventDefault();
    setDropping(false);
    void photoBytesOf(e.dataTransfer).then((bytes) => bytes && receive(bytes));
  };

  const isGif = state.originalBytes.length > 0 && state.gifFrames !== null;
  // The strip appears as soon as the bytes start like a GIF, before its frames have been
  // extracted, and then stays for the frames. The minimum of 6 is the length of a full GIF
  // signature, so empty or cut-off bytes show no strip.
  const showStrip =
    state.originalBytes.length >= 6 && (isGif || state.loadingGifFrames || isGifBytes(state.originalBytes));
  const locked = model.controlsLocked;
  // The dimmer at the end belongs to the cartoon tool's export. It gives way while the model is
  // busy, since ConversionOverlay then covers the crop view with its own progress and cancel
  // button.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole page takes a dropped photo file
    <div
      className={styles.page}
      data-testid="crop-page"
      onDragOver={onDragOver}
      onDragLeave={() => setDropping(false)}
      onDrop={onDrop}
    >
      <h1 className={styles.srOnly}>{t.cropPageTitle}</h1>
      <div className={styles.content}>
        {showStrip ? (
          <GifFrameStrip
            frames={state.gifFrames}
            loading={state.loadingGifFrames}
            selected={state.gifFrameIndex}
            locked={locked}
            onSelect={(i) => void model.onGifFrameSelected(i)}
          />
        ) : null}
        <CropArea model={model} dropping={dropping} />
      </div>
      <CropBottomBar model={model} />
      {state.aspectMenuOpen ? <AspectRatioPopup model={model} /> : null}
      {cartoon && (state.cropping || appStore.get(isGeneratingProvider)) && !state.busy ? (
        <div className={styles.exportDimmer}>
          <LoadingView />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Compares the first three bytes with the ASCII letters GIF. On a shorter array the missing
 * entries are undefined, so the answer is false and nothing throws.
 */
function isGifBytes(bytes: Uint8Array): boolean {
  return bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46;
}

/**
 * Re-renders the caller when the route's cover value changes. Without a route there is nothing to
 * listen to and the value is 0, which makes the page count as on top. The snapshot is a plain
 * number, so React can compare it by value between renders.
 */
function useCoverValue(route: ReturnType<typeof usePageRoute>): number {
  return useSyncExternalStore(
    (listener) => route?.listen(listener) ?? (() => {}),
    () => route?.coverValue ?? 0,
  );
}

/**
 * Gives a ref to attach and the element's inner size, null until the first measurement. The
 * observer reports once right after it starts observing, so no separate initial read is needed.
 * The effect runs once, so the ref has to sit on an element that is there from the first render,
 * as the outer div of CropArea is.
 */
function useElementSize<T extends HTMLElement>(): [React.RefObject<T | null>, Size | null] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setSize({ width: el.clientWidth, height: el.clientHeight }));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/**
 * Stacks the layers of the crop area: the load error, the live crop view, the placeholder and the
 * loading overlay. Crop view and placeholder share one box size, so the picture doesn't jump when
 * one replaces the other.
 */
function CropArea({ model, dropping }: { readonly model: CropPageModel; readonly dropping: boolean }) {
  const t = useL10n();
  const state = useSyncExternalStore(model.subscribe, () => model.state);
  const [ref, area] = useElementSize<HTMLDivElement>();
  // Drives a cross-fade: the crop view is drawn at this opacity and the placeholder at 1 minus it.
  // At 0.25 of the way the eased value is 1 - 0.75³, about 0.58, so the crop view already shows at
  // 58% and the placeholder at 42%.
  const dismiss = easeOutCubic(useAnimationValue(model.previewDismissController));
  // Null until the area has been measured, which holds back both the crop view and the placeholder
  // for that time.
  const box = area ? fitBox(area, state.imageAspect) : null;
  const ready = model.cropContentReady;
  // Stays up after the crop content is ready until the dismissal has finished, because both layers
  // are needed during the fade. A load error takes it down at once.
  const placeholderUp = (!ready || !state.previewDismissed) && state.loadError === null;
  // The prompt branch below comes first and takes the case of an awaited pick without an error.
  // Where the veil tests this value, it is therefore true only when a load error is set.
  const waiting = state.awaitingPick || state.loadError !== null;

  return (
    <div ref={ref} className={`${styles.cropArea} ${dropping ? styles.dropping : ''}`}>
      {state.loadError !== null && !state.showLoadingOverlay ? (
        <div className={styles.loadError} role="alert">
          <p>{imageLoadErrorText(state.loadError, t)}</p>
          <ChoosePhotoPanel model={model} />
        </div>
      ) : null}
      {ready && box ? (
        <div
          className={styles.fitBox}
          style={{ width: box.width, height: box.height, opacity: state.previewDismissed ? 1 : dismiss }}
        >
          <CropView model={model} />
        </div>
      ) : null}
      {state.loadingGifFrames && !ready ? (
        <div className={styles.centre}>
          <LoadingView />
        </div>
      ) : null}
      {placeholderUp && !state.showLoadingOverlay && box ? (
        <div className={styles.fitBox} style={{ width: box.width, height: box.height, opacity: 1 - dismiss }}>
          <HeroPreview model={model} />
        </div>
      ) : null}
      {state.showLoadingOverlay && state.awaitingPick && state.loadError === null ? (
        // Nothing is loading yet: the page waits for a photo, and says how to give it one.
        <div className={styles.pickPrompt} data-testid="crop-pick-prompt">
          <p className={styles.pickTitle}>{t.cropPickPrompt}</p>
          <ChoosePhotoPanel model={model} />
        </div>
      ) : state.showLoadingOverlay ? (
        <div className={styles.loadingOverlay}>
          <GeneratingBlurOverlay visible message={t.cropGeneratingPattern} />
          {waiting ? (
            <div className={styles.pickPanelOverVeil}>
              <ChoosePhotoPanel model={model} />
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shared by the error, the prompt and the veil, so in each of them choosing a photo takes the same
 * path through the model.
 */
function ChoosePhotoPanel({ model }: { readonly model: CropPageModel }) {
  const t = useL10n();
  return (
    <div className={styles.pickPanel}>
      <button type="button" className={styles.pickButton} onClick={() => void model.choosePhoto()}>
        {t.cropChoosePhoto}
      </button>
      <p className={styles.pickHint}>{t.cropDropHint}</p>
    </div>
  );
}

/**
 * The placeholder until the crop view is live, on dark: the placeholder picture the page was given
 * (a broken-picture mark when it cannot be had), the loaded picture fading in over it, or, without
 * a placeholder picture, a loading mark.
 */
function HeroPreview({ model }: { readonly model: CropPageModel }) {
  const state = useSyncExternalStore(model.subscribe, () => model.state);
  const fade = easeOutCubic(useAnimationValue(model.fullImageFadeController));
  const remote = model.usesRemotePreview;
  // The loaded picture is laid over the placeholder only for a remote preview; otherwise no bytes
  // are handed over and the spinner stays up.
  const loadedUrl = useBytesUrl(remote ? state.displayBytes : null);
  const placeholder = usePlaceholderPicture(model);
  // The 'broken' marker is a string and not picture bytes, so it must be kept away from the URL
  // hook.
  const placeholderUrl = useBytesUrl(placeholder === 'broken' ? null : placeholder);
  // Bytes that arrive but are no picture are as broken as bytes that never arrive.
  const [undecodable, setUndecodable] = useState(false);
  // Two failures end in the same mark: the fetch rejected, or the img element could not decode
  // what arrived.
  const broken = placeholder === 'broken' || undecodable;
  return (
    <div className={styles.hero} data-testid="crop-placeholder">
      {placeholderUrl && !broken ? (
        <img
          className={styles.heroImage}
          src={placeholderUrl}
          alt=""
          data-testid="crop-placeholder-picture"
          onError={() => setUndecodable(true)}
        />
      ) : null}
      {broken ? (
        <div className={styles.centre} data-testid="crop-placeholder-broken">
          <SymbolIcon svg={brokenImageIcon} size={48} color="rgb(255 255 255 / 55%)" />
        </div>
      ) : null}
      {loadedUrl ? (
        <img className={styles.heroImage} src={loadedUrl} alt="" style={{ opacity: fade }} />
      ) : null}
      {!loadedUrl && model.placeholderAddress === null ? (
        <div className={styles.centre}>
          <LoadingView />
        </div>
      ) : null}
      {state.loadingImage || !remote ? <div className={styles.heroSpinner} /> : null}
    </div>
  );
}

/** The placeholder picture's bytes once fetched, 'broken' when it cannot be had, null before (or without one). */
function usePlaceholderPicture(model: CropPageModel): Uint8Array | 'broken' | null {
  // A null result means either not fetched yet or no address at all; HeroPreview tells them apart
  // by checking the model's placeholderAddress itself.
  const address = model.placeholderAddress;
  const [picture, setPicture] = useState<Uint8Array | 'broken' | null>(null);
  useEffect(() => {
    if (address === null) return;
    // Cleared on unmount or when the address changes, so a slow answer for an earlier address
    // cannot overwrite the newer one.
    let live = true;
    model.fetchPlaceholder(address).then(
      (bytes) => live && setPicture(bytes),
      () => live && setPicture('broken'),
    );
    return () => {
      live = false;
    };
  }, [model, address]);
  return picture;
}

function CropView({ model }: { readonly model: CropPageModel }) {
  const t = useL10n();
  const state = useSyncExternalStore(model.subscribe, () => model.state);
  const v = useAnimationValue(model.rotateController);
  // The turn follows the eased progress, while the scale below uses the raw value.
  const turns = model.rotationTurnsAt(easeInOutCubic(v));
  // Shrinks the picture in mid-turn and restores it by the end: the factor is 1 at v = 0, 0.88 at
  // v = 0.5 and 1 again at v = 1. With a still picture on top the scale remains 1.
  const scale = state.rotating && state.rotationStill === null ? 1 - 0.12 * Math.sin(Math.PI * v) : 1;
  const stillUrl = useBytesUrl(state.rotationStill);
  // Dragging is locked during a turn, during work and until the editor is shown, so the frame
  // can't change under a running operation.
  const interactive = !state.rotating && !state.busy && model.showCropEditor;
  const cartoon = model instanceof CartoonCropPageModel ? model : null;
  // The frame in view pixels as the crop control last reported it, used to place the checkerboard.
  // The updater in onMoved returns the held object when no side moved by half a pixel or more,
  // which lets React skip the render.
  const [frame, setFrame] = useState<{ x: number; y: number; width: number; height: number } | null>(null);
  // The photo road crops in the preview worker, which decodes the photo while it is framed.
  useEffect(() => {
    // The cartoon model crops through imageWorkers instead, so keeping its photo in the preview
    // worker would serve nothing.
    if (!cartoon && state.displayBytes.length > 0) previewPictures.keep(state.displayBytes);
  }, [cartoon, state.displayBytes]);
  // The transform sits on the wrapper, so checkerboard, control and still picture turn as one. The
  // version is the control's key: a new version mounts a fresh control with a fresh initial frame,
  // while new bytes under the same version reach the existing control through its image prop. That
  // is how GIF frames of equal size can be swapped without a rebuild.
  return (
    <div className={styles.cropView} style={{ transform: `rotate(${turns}turn) scale(${scale})` }}>
      {cartoon?.removesBackground && frame ? (
        <div
          className={styles.checkerboard}
          style={{ left: frame.x, top: frame.y, width: frame.width, height: frame.height }}
        />
      ) : null}
      <CropControl
        key={state.cropViewVersion}
        image={state.displayBytes}
        aspectRatio={model.aspectRatio}
        controller={model.cropController}
        initialFrame={(_viewport, imageRect) => cropRectInsideImage(imageRect, model.aspectRatio)}
        interactive={interactive}
        onReady={() => void model.onCropReady()}
        onLoadFailed={() => showAppSnackBar({ content: t.cropNotAnImage })}
        renderCorner={(corner) => <CropCornerHandle corner={corner} />}
        overlay={cartoon ? null : <GeneratingBlurOverlay visible={state.busy} message={state.workMessage} />}
        onMoved={(inView) =>
          setFrame((held) =>
            held &&
            Math.abs(held.x - inView.x) < 0.5 &&
            Math.abs(held.y - inView.y) < 0.5 &&
            Math.abs(held.width - inView.width) < 0.5 &&
            Math.abs(held.height - inView.height) < 0.5
              ? held
              : inView,
          )
        }
        scaleCheck={(s) => model.allowsScale(s)}
        onCropped={(result) => void model.onCropped(result)}
        cropImage={cartoon ? imageWorkers.crop : previewPictures.crop}
        label={t.cropFrameLabel}
      />
      {stillUrl ? <img className={styles.still} src={stillUrl} alt="" /> : null}
      {cartoon ? <ConversionOverlay model={cartoon} busy={state.busy} /> : null}
    </div>
  );
}

/** The AI cartoon tool's cover while it removes a background or converts, with its cancel button. */
function ConversionOverlay({
  model,
  busy,
}: {
  /**
   * The subclass is required here, as cancelling a conversion is not part of the plain crop
   * model's use on this page.
   */
  readonly model: CartoonCropPageModel;
  readonly busy: boolean;
}) {
  const t = useL10n();
  // The cover lies over the crop control, so it takes pointer events only while busy; at other
  // times drags must pass through to the frame.
  return (
    <div className={styles.conversionOverlay} style={{ pointerEvents: busy ? 'auto' : 'none' }}>
      <GeneratingBlurOverlay visible={busy} message={t.aiConverting} />
      {busy ? (
        <button
          type="button"
          className={styles.conversionCancel}
          onClick={() => model.cancelCartoonAndExit()}
        >
          {t.aiCancel}
        </button>
      ) : null}
    </div>
  );
}
