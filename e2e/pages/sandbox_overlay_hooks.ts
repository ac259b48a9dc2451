// Test hooks of the free-draw board's overlays on the editor test page (`window.pegloomSandbox`):
// boards saved with layers, overlays and a stack; a photo handed to the gallery picker; what the
// overlays, the stack, the brush and the stored file hold; haptic ticks counted. The tests drive
// the overlays themselves by pointer.
import { appStore } from '../../src/app/providers/app_store';
import {
  brushColorCodeProvider,
  layerStackProvider,
  patternEditorProvider,
  sandboxOverlaysProvider,
} from '../../src/app/providers/editor_providers';
import { patternRepositoryProvider } from '../../src/app/providers/library_providers';
import { symbolForIndex } from '../../src/core/algorithms/color_science';
import { BrandRepository } from '../../src/core/brand/brand_repository';
import { encodeFinishedOverlayKnockoutPng } from '../../src/core/editor/pattern_png_encoders';
import { embedPatternForOverlay } from '../../src/core/editor/sandbox_overlay_image';
import { createImage } from '../../src/core/image/rgba_image';
import { BeadPattern, PatternColor } from '../../src/core/models/bead_pattern';
import { GenerationParams } from '../../src/core/models/generation_params';
import { LayerStackEntry, LayerStackKind } from '../../src/core/storage/layer_stack_entry';
import { LayerSymmetry, PatternLayer } from '../../src/core/storage/pattern_layer';
import { SandboxOverlayPersist } from '../../src/core/storage/sandbox_overlay_persist';
import { addSandboxReferenceImage } from '../../src/features/pattern_editor/overlays/add_sandbox_overlays';
import { type BoardPaint, onBoardPainted } from '../../src/features/pattern_editor/stage/board_paint_probe';
import { imageCodec } from '../../src/platform/image';
import { setPhotoPicker } from '../../src/platform/photo_picker';
import { MemoryPhotoPicker } from '../../src/platform/photo_picker/memory';
import { lookupAppL10nFromContainer } from '../../src/shared/l10n/use_l10n';
import { contentToClient } from './board_readback';

const repository = () => appStore.get(patternRepositoryProvider);
const overlays = () => appStore.get(sandboxOverlaysProvider);
let lastPaint: BoardPaint | null = null;
onBoardPainted((p) => {
  lastPaint = p;
});
let ticks = 0;

/** Cells of a layer or pattern: a MARD code per cell, null for empty. */
type CodeRows = readonly (readonly (string | null)[])[];

async function mard() {
  return BrandRepository.instance.loadBrand('mard');
}

/** A pattern of these code rows in MARD colours. */
async function patternOfCodes(
  rows: CodeRows,
  legendRows: readonly CodeRows[] = [rows],
): Promise<BeadPattern> {
  const brand = await mard();
  const codes = [...new Set(legendRows.flat(2).filter((c): c is string => c !== null))];
  const legend = codes.map(
    (code, i) => new PatternColor(brand.colors.find((c) => c.code === code)!, 0, symbolForIndex(i), 0.05),
  );
  const grid = rows.map((row) => row.map((c) => (c === null ? -1 : codes.indexOf(c))));
  const width = rows[0]?.length ?? 0;
  const params = GenerationParams.defaults.copyWith({ gridSize: Math.max(width, rows.length) });
  return new BeadPattern(width, rows.length, grid, legend, brand, params);
}

function fill(
  rows: number,
  cols: number,
  code: (r: number, c: number) => string | null,
): (string | null)[][] {
  return Array.from({ length: rows }, (_, r) => Array.from({ length: cols }, (_, c) => code(r, c)));
}

/** The PNG with the width and height of its header replaced. */
function claimSize(png: Uint8Array, size?: readonly [number, number]): Uint8Array {
  if (!size) return png;
  const out = png.slice();
  const view = new DataView(out.buffer);
  view.setUint32(16, size[0]);
  view.setUint32(20, size[1]);
  return out;
}

/** A photo of one colour, or of two side by side. */
async function solidPng(
  width: number,
  height: number,
  rgba: readonly number[],
  right: readonly number[] = rgba,
): Promise<Uint8Array> {
  const image = createImage(width, height);
  for (let p = 0; p < image.data.length; p += 4)
    image.data.set((p / 4) % width < width / 2 ? rgba : right, p);
  return imageCodec().encodePng(image);
}

export interface BoardSpec {
  readonly side: number;
  readonly title?: string;
  /** Drawing layers, bottom first: id and rows of codes (the board's side). */
  readonly layers?: readonly { readonly id: string; readonly rows: CodeRows }[];
  /** Finished overlays: id, cells, and the cell of their top-left corner. */
  readonly finished?: readonly {
    readonly id: string;
    readonly rows: CodeRows;
    readonly col: number;
    readonly row: number;
  }[];
  /** Reference photos of one colour, above the finished overlays: size in pixels, offset and width in board units. */
  readonly photos?: readonly {
    readonly id: string;
    readonly pixels: readonly [number, number];
    readonly rgba: readonly number[];
    readonly x: number;
    readonly y: number;
    readonly width: number;
    /** The size its PNG header claims instead, as a decompression bomb's does. */
    readonly claims?: readonly [number, number];
  }[];
  /** The stack, bottom first: "draw:<id>" or "overlay:<id>". */
  readonly stack?: readonly string[];
}

export const pegloomSandbox = {
  /** Counts haptic ticks from now on. */
  countTicks(): void {
    ticks = 0;
    navigator.vibrate = () => {
      ticks++;
      return true;
    };
  },
  ticks: () => ticks,
  fill,
  /** Saves a free-draw board and answers its id. */
  async saveBoard(spec: BoardSpec): Promise<string> {
    const empty = fill(spec.side, spec.side, () => null);
    const layerRows = spec.layers ?? [{ id: 'base', rows: empty }];
    // The board's legend holds every colour of its layers.
    const board = await patternOfCodes(
      empty,
      layerRows.map((l) => l.rows),
    );
    const layers = layerRows.map(
      (l) =>
        new PatternLayer(
          l.id,
          l.id,
          LayerSymmetry.free,
          true,
          false,
          1,
          l.rows.map((row) =>
            row.map((c) => (c === null ? -1 : board.legend.findIndex((e) => e.color.code === c))),
          ),
        ),
    );
    const records: SandboxOverlayPersist[] = [];
    for (const f of spec.finished ?? []) {
      const source = await patternOfCodes(f.rows);
      const png = await encodeFinishedOverlayKnockoutPng(source, source.width, 0, source.height, 0);
      records.push(
        new SandboxOverlayPersist({
          id: f.id,
          kind: 'finishedPattern',
          name: '',
          offsetX: f.col * 4,
          offsetY: f.row * 4,
          width: source.width * 4,
          aspectRatio: source.width / source.height,
          opacity: 1,
          rotation: 0,
          bytes: png,
          gridCols: source.width,
          gridRows: source.height,
          contentCol0: 0,
          contentRow0: 0,
          embeddedPattern: embedPatternForOverlay(source),
        }),
      );
    }
    for (const p of spec.photos ?? []) {
      const [w, h] = p.pixels;
      records.push(
        new SandboxOverlayPersist({
          id: p.id,
          kind: 'reference',
          name: '',
          offsetX: p.x,
          offsetY: p.y,
          width: p.width,
          aspectRatio: w / h,
          opacity: 0.55,
          rotation: 0,
          bytes: claimSize(await solidPng(w, h, p.rgba), p.claims),
        }),
      );
    }
    const stack = (spec.stack ?? []).map((s) => {
      const [kind, id] = s.split(':') as [string, string];
      return new LayerStackEntry(kind === 'overlay' ? LayerStackKind.overlay : LayerStackKind.draw, id);
    });
    return repository().save(board, spec.title ?? 'Board', {
      sandbox: true,
      sandboxOverlays: records,
      layers: layers.map((l) => l.toJson()),
      selectedLayerId: layers[layers.length - 1]!.id,
      layerStack: stack.map((e) => e.toJson()),
    });
  },
  /** Saves a plain pattern of these code rows and answers its id. */
  async savePattern(rows: CodeRows, title: string): Promise<string> {
    return repository().save(await patternOfCodes(rows), title);
  },
  /** Hands a solid photo to the gallery picker, for the next time it opens. */
  async offerPhoto(
    width: number,
    height: number,
    rgba: readonly number[],
    right?: readonly number[],
  ): Promise<void> {
    setPhotoPicker(new MemoryPhotoPicker([await solidPng(width, height, rgba, right)]));
  },
  /** Hands these bytes to the gallery picker as the picked file, for the next time it opens. */
  offerBytes(bytes: readonly number[]): void {
    setPhotoPicker(new MemoryPhotoPicker([Uint8Array.from(bytes)]));
  },
  /** The red, green and blue of an overlay picture's top-left pixel. */
  async overlayCorner(id: string): Promise<number[]> {
    const o = overlays().state.find((v) => v.id === id)!;
    const image = await imageCodec().decode(o.bytes);
    return [...image.data.subarray(0, 3)];
  },
  /** Hands a solid photo to the gallery picker and adds it as a reference, as the layer panel does. */
  async addPhoto(width: number, height: number, rgba: readonly number[]): Promise<void> {
    setPhotoPicker(new MemoryPhotoPicker([await solidPng(width, height, rgba)]));
    await addSandboxReferenceImage({
      store: appStore,
      l10n: lookupAppL10nFromContainer(appStore),
      shown: () => true,
    });
  },
  overlays: () =>
    overlays().state.map((o) => ({
      id: o.id,
      kind: o.kind,
      x: o.offsetX,
      y: o.offsetY,
      width: o.width,
      height: o.height,
      opacity: o.opacity,
      rotation: o.rotation,
      gridCols: o.gridCols,
      gridRows: o.gridRows,
      resolved: o.sourcePattern !== null,
      visible: o.visible,
      bytes: o.bytes.length,
    })),
  selectedId: () => overlays().selectedId,
  stack: () => appStore.get(layerStackProvider).state.map((e) => `${e.kind}:${e.id}`),
  boardSide: () => {
    const p = appStore.get(patternEditorProvider).state;
    return p ? Math.max(p.width, p.height) : 0;
  },
  brushCode: () => appStore.get(brushColorCodeProvider),
  /** A MARD colour's red, green and blue. */
  async mardRgb(code: string): Promise<[number, number, number]> {
    const rgb = (await mard()).colors.find((c) => c.code === code)!.rgb;
    return [(rgb >>> 16) & 0xff, (rgb >>> 8) & 0xff, rgb & 0xff];
  },
  /** The stored file's overlay objects. */
  async storedOverlays(id: string): Promise<unknown[] | null> {
    const raw = await repository().readRawJson(id);
    return raw ? ((JSON.parse(raw) as { overlays?: unknown[] }).overlays ?? null) : null;
  },
  /** The page point of a board point (board units from the board's top-left), once the frame is painted. */
  async boardToClient(x: number, y: number): Promise<{ x: number; y: number }> {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const p = lastPaint!;
    return contentToClient(p, { x: p.boardOrigin.x + x, y: p.boardOrigin.y + y });
  },
  zoom: () => lastPaint?.transform.scale ?? 0,
};

declare global {
  interface Window {
    pegloomSandbox: typeof pegloomSandbox;
  }
}
window.pegloomSandbox = pegloomSandbox;
