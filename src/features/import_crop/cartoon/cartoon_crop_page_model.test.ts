/*
 * Drives the real crop page model with stubbed services through removal, conversion, export and
 * leaving. The setup attaches a small crop control that answers at once, so a test confirms a crop
 * and then polls until the model has settled. The first confirmed crop is converted and the second
 * one exported; most tests stop this path at one step and check what is left in place. Toasts,
 * saved files, quota updates, pops and leave questions are recorded for the assertions.
 */
import { describe, expect, it } from 'vitest';
import { instantTicker } from '../../../../test/instant_ticker';
import {
  CartoonFastModelUnavailableException,
  CartoonModel,
  type CartoonModelPick,
  CartoonRateLimitException,
} from '../../../core/ai/cartoon_conversion';
import { appLocalizationsEn } from '../../../l10n/all_app_localizations';
import {
  type CartoonCropDeps,
  CartoonCropPageModel,
  type CartoonLeaveAction,
} from './cartoon_crop_page_model';

/**
 * Each stage has its own tag, so a mix-up shows both in checks by identity and in checks by
 * content.
 */
const picture = (tag: number) => new Uint8Array(8).fill(tag);
const PHOTO = picture(1);
const CUT = picture(2);
const CROP = picture(3);
const CONVERTED = picture(4);
const CONVERTED_CUT = picture(5);

interface Options {
  removeBackground?: (bytes: Uint8Array) => Promise<Uint8Array>;
  stylize?: () => Promise<Uint8Array>;
  /**
   * Null means the user closed the picker; leaving the field out picks the standard model.
   */
  pick?: CartoonModelPick | null;
  leave?: CartoonLeaveAction | null;
  saveFails?: Error;
}

function setup(o: Options = {}) {
  const toasts: string[] = [];
  const saved: Uint8Array[] = [];
  const quota: number[][] = [];
  let pops = 0;
  let asked = 0;
  // Keyed by the array object, not by its bytes: it works because the model hands on the very
  // arrays it was given. A crop that is already cut out comes back unchanged.
  const cuts = new Map<Uint8Array, Uint8Array>([
    [PHOTO, CUT],
    [CROP, CROP],
    [CONVERTED, CONVERTED_CUT],
  ]);
  const cartoon: CartoonCropDeps = {
    removeBackground: o.removeBackground ?? (async (bytes) => cuts.get(bytes) ?? bytes),
    preloadModel: async () => {},
    pickModel: async () => (o.pick === undefined ? { model: CartoonModel.standard, boardSize: 72 } : o.pick),
    ensureLogin: async () => true,
    accessToken: () => 'tok',
    stylize: async () => ({
      bytes: o.stylize ? await o.stylize() : CONVERTED,
      monthlyLimit: 10,
      remaining: 7,
    }),
    updateQuota: (limit, remaining) => quota.push([limit, remaining]),
    invalidateAiStatus: () => {},
    saveToGallery: async (png) => {
      if (o.saveFails) throw o.saveFails;
      saved.push(png);
    },
    confirmLeave: async () => {
      asked++;
      // Without an option the answer is null, as for a dialog that was dismissed.
      return o.leave ?? null;
    },
    texts: () => appLocalizationsEn,
  };
  const model = new CartoonCropPageModel(
    {
      args: {
        bytes: PHOTO,
        path: null,
        previewUrl: null,
        imageUrl: null,
        heroTag: null,
        intent: 'cartoon',
        pickOnOpen: false,
      },
      images: {
        // The import hands the same array back, so PHOTO still finds its entry in `cuts`.
        prepareImport: async (bytes) => ({ bytes, width: 4, height: 3 }),
        sizeOf: async () => ({ width: 4, height: 3 }),
        rotate: async () => picture(9),
        extractGifFrames: async () => [],
      },
      pickPhoto: async () => null,
      readPath: async () => PHOTO,
      fetchImage: async () => PHOTO,
      frames: { endOfFrame: () => Promise.resolve(), delay: () => Promise.resolve() },
      ticker: instantTicker(),
      route: null,
      isGenerating: () => false,
      toast: (m) => toasts.push(m),
      texts: () => appLocalizationsEn,
      pop: () => {
        pops++;
      },
      openSettings: async () => {},
    },
    cartoon,
  );
  // The crop control's stand-in: ready for every new version; a crop gives CROP before a
  // conversion, and what is shown afterwards.
  model.cropController.attach({
    setImage: () => {},
    setAspectRatio: () => {},
    setCropArea: () => {},
    crop: () =>
      void model.onCropped({ ok: true, bytes: model.cartoonApplied ? model.state.displayBytes : CROP }),
  });
  // Starts below any real version so that the first one is reported too. The version is stored
  // before `onCropReady` is called, so a notification raised from inside that call does not report
  // the same version twice.
  let version = -1;
  model.subscribe(() => {
    if (model.cropContentReady && model.state.cropViewVersion !== version) {
      version = model.state.cropViewVersion;
      void model.onCropReady();
    }
  });
  // Started only after the control is attached and the listener is in place, so that the first
  // ready version is not missed.
  model.start();
  // A test waits for this before it confirms a crop or turns the picture, because the model is
  // still working or the editor is not up until then.
  const idle = () =>
    expect.poll(() => model.showCropEditor && !model.state.busy && !model.state.cropping).toBe(true);
  return { model, toasts, saved, quota, pops: () => pops, asked: () => asked, idle };
}

describe('the AI cartoon tool on the crop page', () => {
  it('shows the cut-out, converts the crop, cuts it out again and exports what is shown', async () => {
    const t = setup();
    await expect.poll(() => t.model.state.displayBytes).toBe(CUT);
    await t.idle();
    // The removal alone already counts as a change from the original, before any conversion.
    expect([t.model.removesBackground, t.model.isAtOriginalState]).toEqual([true, false]);
    t.model.confirmCrop();
    await expect.poll(() => t.model.cartoonApplied).toBe(true);
    expect([t.model.state.sourceBytes, t.model.state.displayBytes]).toEqual([CONVERTED, CONVERTED_CUT]);
    // The quota is passed on because the default pick is the standard model; the model skips this
    // for other picks.
    expect(t.quota).toEqual([[10, 7]]);
    await t.idle();
    // The conversion is applied now, so this second confirm takes the export path instead of
    // asking for a model again.
    t.model.confirmCrop();
    await expect.poll(() => t.pops()).toBe(1);
    expect(t.saved).toEqual([CONVERTED_CUT]);
    expect(t.toasts).toEqual(['Exported successfully']);
  });

  it('keeps a paid conversion when the removal after it fails, and exports the converted picture', async () => {
    let calls = 0;
    const t = setup({
      removeBackground: async (bytes) => {
        // The first call is the removal on the photo and must succeed, so that only the removal
        // after the conversion fails.
        if (++calls === 1) return CUT;
        if (bytes === CONVERTED) throw new Error('去背景模型校验失败，请重试');
        return bytes;
      },
    });
    await t.idle();
    t.model.confirmCrop();
    await expect.poll(() => t.model.cartoonApplied).toBe(true);
    // With no cut-out cached, the display falls back to the working picture, and the conversion is
    // still marked as applied. The failure is told in a toast and does not undo it.
    expect(t.model.state.displayBytes).toBe(CONVERTED);
    expect(t.toasts).toEqual([
      'Preview failed: The background-removal model failed its check. Please try again.',
    ]);
    await t.idle();
    t.model.confirmCrop();
    await expect.poll(() => t.saved).toEqual([CONVERTED]);
  });

  // One case for each branch of the failure report: a rate limit shows its own text alone, while
  // an unavailable fast model and an unknown error get the "Pixelate failed" prefix.
  it.each([
    [new CartoonRateLimitException(), 'Too many requests. Please try again later.'],
    [
      new CartoonFastModelUnavailableException(),
      'Pixelate failed: The fast model is not available now; please choose Standard',
    ],
    [new Error('boom'), 'Pixelate failed: boom'],
  ])('a failed conversion (%s) is told, and the crop stays unconverted', async (error, toast) => {
    const t = setup({ stylize: () => Promise.reject(error) });
    await t.idle();
    t.model.confirmCrop();
    await expect.poll(() => t.toasts).toEqual([toast]);
    await t.idle();
    // The crop became the working picture before the conversion began, and only a successful
    // result replaces it. A retry therefore starts from the crop and not from the photo.
    expect([t.model.cartoonApplied, t.model.state.sourceBytes]).toEqual([false, CROP]);
  });

  it('does nothing more when the picker is closed', async () => {
    const t = setup({ pick: null });
    await t.idle();
    t.model.confirmCrop();
    // Closing the picker ends the work before the busy state is set, but the crop made before it
    // stays.
    await expect.poll(() => t.model.state.sourceBytes).toBe(CROP);
    await t.idle();
    expect([t.model.cartoonApplied, t.toasts]).toEqual([false, []]);
  });

  it('leaves at once while converting, dropping the late result', async () => {
    let finish: (bytes: Uint8Array) => void = () => {};
    // The promise's resolver is kept outside, so the test decides when the conversion ends and can
    // let it end after the page was left.
    const t = setup({ stylize: () => new Promise((resolve) => (finish = resolve)) });
    await t.idle();
    t.model.confirmCrop();
    await expect.poll(() => t.model.state.busy && t.model.holdsBack).toBe(true);
    await t.model.handleCartoonLeave();
    // Leaving while busy raises the work token, clears the busy state and pops without a question,
    // since nothing has been converted yet.
    expect([t.pops(), t.asked(), t.model.state.busy]).toEqual([1, 0, false]);
    finish(CONVERTED);
    // Lets the pending promise steps run before the check; without this wait it would pass even if
    // the late result were applied. The raised token is what makes the model drop that result.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.model.cartoonApplied).toBe(false);
  });

  // "save" confirms the crop again, which exports the picture and pops after the write; "discard"
  // pops directly, and "cancel" leaves the page open.
  it.each([
    ['cancel', 0, 0],
    ['discard', 1, 0],
    ['save', 1, 1],
  ] as const)(
    'after a conversion leaving asks; "%s" pops %i times and saves %i',
    async (answer, pops, saves) => {
      const t = setup({ leave: answer });
      await t.idle();
      t.model.confirmCrop();
      await expect.poll(() => t.model.cartoonApplied).toBe(true);
      await t.idle();
      // The work is over here, so the page is held back by the conversion that was not exported
      // and no longer by the busy state.
      expect(t.model.holdsBack).toBe(true);
      await t.model.handleCartoonLeave();
      // Polled because the leave call does not wait for the export that "save" starts.
      await expect.poll(() => [t.pops(), t.saved.length]).toEqual([pops, saves]);
      expect(t.asked()).toBe(1);
    },
  );

  it('stays after a refused album write', async () => {
    const t = setup({ saveFails: new Error('未获得相册写入权限') });
    await t.idle();
    t.model.confirmCrop();
    await expect.poll(() => t.model.cartoonApplied).toBe(true);
    await t.idle();
    t.model.confirmCrop();
    await expect.poll(() => t.toasts).toEqual(['Export failed: 未获得相册写入权限']);
    // The pop follows the write in the same try block, so a failed write skips it and the
    // converted picture stays available for another attempt.
    expect(t.pops()).toBe(0);
  });

  it('a turn of the converted picture marks it unconverted again', async () => {
    const t = setup();
    await t.idle();
    t.model.confirmCrop();
    await expect.poll(() => t.model.cartoonApplied).toBe(true);
    await t.idle();
    // Only `clearCartoonState` sets the applied mark back, so this also shows that a turn reaches
    // it. The next confirmed crop would then be converted again instead of exported.
    await t.model.animateRotate(true);
    expect(t.model.cartoonApplied).toBe(false);
  });
});
