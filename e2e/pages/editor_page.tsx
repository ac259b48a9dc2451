// Test page: runs the root application with the splash already shown and hands the browser test
// `window.pegloomEditorPage` (typed below): patterns saved into the origin's private file system,
// the openers of the editor page, what the document and the stored files hold, and every frame the
// board paints. The test then drives the page itself by pointer, as a user does.
import { Provider } from 'jotai';
import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installWebPlatform } from '../../src/app/install_web_platform';
import { appStore } from '../../src/app/providers/app_store';
import { beadingAppearanceProvider } from '../../src/app/providers/beading_appearance_provider';
import {
  beadingColorOrderProvider,
  beadingStartedProvider,
  completedBeadingCellsProvider,
  completedLegendCodesProvider,
  highlightLegendIndexProvider,
} from '../../src/app/providers/beading_providers';
import { editorCanvasSettingsProvider } from '../../src/app/providers/editor_canvas_settings';
import { patternEditorProvider } from '../../src/app/providers/editor_providers';
import { patternRepositoryProvider } from '../../src/app/providers/library_providers';
import { isGeneratingProvider } from '../../src/app/providers/pattern_providers';
import { routeIsBuilt } from '../../src/app/routes/app_routes';
import { rootNavigatorKey } from '../../src/app/routes/root_navigator';
import { openSavedPatternForBeading, openSavedPatternInEditor } from '../../src/app/saved_pattern_opener';
import { symbolForIndex } from '../../src/core/algorithms/color_science';
import { BrandRepository } from '../../src/core/brand/brand_repository';
import { BeadPattern, PatternColor } from '../../src/core/models/bead_pattern';
import { GenerationParams } from '../../src/core/models/generation_params';
import { BeadInventoryStore } from '../../src/core/storage/bead_inventory_store';
import { LayerSymmetry, PatternLayer } from '../../src/core/storage/pattern_layer';
import { type BoardPaint, onBoardPainted } from '../../src/features/pattern_editor/stage/board_paint_probe';
import { markSplashShown } from '../../src/features/splash/splash_once';
import { registerAllAppLocalizations } from '../../src/l10n/all_app_localizations';
import type { AppLocale } from '../../src/l10n/app_locale';
import { fileStores } from '../../src/platform/files';
import { PegloomApp } from '../../src/root/pegloom_app';
import { localeProvider } from '../../src/shared/l10n/locale_provider';
import { AppPalette } from '../../src/shared/theme/app_palette';
import { themePaletteProvider } from '../../src/shared/theme/theme_palette_provider';
import { boardInStep, boardPixelAt, contentToClient } from './board_readback';
import './sandbox_overlay_hooks';
import type { SimulatedBoardOptions } from '../../src/platform/bluetooth/memory';
import { installSimulatedWebBluetooth } from './simulated_web_bluetooth';

// A test page speaks whichever language a test picks, at once.
registerAllAppLocalizations();

// "?nobluetooth" runs the app as in a browser without Web Bluetooth.
const simulatedBluetooth = new URLSearchParams(location.search).has('nobluetooth')
  ? null
  : installSimulatedWebBluetooth({ name: 'PDD_52*52_A1' });
history.replaceState(null, '', '/');
installWebPlatform();
markSplashShown();

const CODES = ['A1', 'A4', 'B3', 'B8', 'C2', 'C8', 'D3', 'D9', 'E4', 'F5', 'G1', 'H2', 'H7'];

/**
 * A side × side pattern of MARD colours in diagonal bands, with a few empty cells; the bands take
 * every code but the last, which stays in the legend without cells.
 */
async function samplePattern(side: number, codes: readonly string[] = CODES): Promise<BeadPattern> {
  const brand = await BrandRepository.instance.loadBrand('mard');
  const colors = codes.map((code) => brand.colors.find((c) => c.code === code)!);
  const grid = Array.from({ length: side }, (_, r) =>
    Array.from({ length: side }, (_, c) =>
      (r + c) % 7 === 6 ? -1 : Math.floor((r + 2 * c) / 5) % (colors.length - 1),
    ),
  );
  const legend = colors.map((color, i) => new PatternColor(color, 0, symbolForIndex(i), 0.05));
  return new BeadPattern(side, side, grid, legend, brand, GenerationParams.defaults);
}

const repository = () => appStore.get(patternRepositoryProvider);
const editor = () => appStore.get(patternEditorProvider);
const paints: BoardPaint[] = [];
let heldLoads: (() => void) | null = null;
/** When the document changed, on the page's clock. */
const changes: number[] = [];
editor().subscribe(() => {
  changes.push(performance.now());
  if (changes.length > 4000) changes.splice(0, 2000);
});
onBoardPainted((p) => {
  paints.push(p);
  if (paints.length > 2000) paints.splice(0, 1000);
});

/** While set, every change to the library's files fails with this message (a full disk). */
let writeFailure: string | null = null;
{
  const documents = fileStores().documents as unknown as Record<string, unknown>;
  for (const name of ['writeText', 'writeBytes', 'replaceText', 'move', 'delete']) {
    const change = (documents[name] as (...args: unknown[]) => Promise<void>).bind(documents);
    documents[name] = (...args: unknown[]) =>
      writeFailure === null ? change(...args) : Promise.reject(new Error(writeFailure));
  }
}

export const pegloomEditorPage = {
  failWrites: (message: string | null) => {
    writeFailure = message;
  },
  setPalette: (id: string) => appStore.set(themePaletteProvider, AppPalette.byId(id)),
  setLocale: (locale: AppLocale | null) => appStore.set(localeProvider, locale),
  /** The display setting that shows the cells' codes (the canvas display sheet's switch). */
  showCodes: (on: boolean) =>
    appStore.set(
      editorCanvasSettingsProvider,
      appStore.get(editorCanvasSettingsProvider).copyWith({ showCodes: on }),
    ),
  /** Saves a pattern into the library and answers its id; `layers` > 1 stores that many layers. */
  async savePattern(
    side: number,
    title: string,
    layers = 1,
    market: { copyrightProtected?: boolean; authorNickname?: string; codes?: readonly string[] } = {},
  ): Promise<string> {
    const pattern = await samplePattern(side, market.codes);
    const layerList =
      layers > 1
        ? Array.from(
            { length: layers },
            (_, k) =>
              new PatternLayer(
                `layer-${k}`,
                `图层 ${k + 1}`,
                LayerSymmetry.free,
                true,
                false,
                1,
                pattern.grid.map((row, r) => row.map((v, c) => ((r + c) % layers === k ? v : -1))),
              ),
          )
        : null;
    return repository().save(pattern, title, {
      layers: layerList ? layerList.map((l) => l.toJson()) : null,
      selectedLayerId: layerList ? layerList[layers - 1]!.id : null,
      copyrightProtected: market.copyrightProtected ?? null,
      authorNickname: market.authorNickname ?? null,
    });
  },
  /** The library's opener of the editor page. */
  open(id: string): Promise<boolean> {
    return openSavedPatternInEditor(appStore, id);
  },
  /** The library's opener of the beading page. */
  openBeading(id: string): Promise<boolean> {
    return openSavedPatternForBeading(appStore, id);
  },
  /**
   * Saves a pattern of MARD colours from rows of letters (A, B, C… the codes given in order, "." an
   * empty cell), with exact counts; answers its id.
   */
  async saveRows(rows: readonly string[], codes: readonly string[], title: string): Promise<string> {
    const brand = await BrandRepository.instance.loadBrand('mard');
    const grid = rows.map((line) => [...line].map((ch) => (ch === '.' ? -1 : ch.charCodeAt(0) - 65)));
    const legend = codes.map(
      (code, i) =>
        new PatternColor(
          brand.colors.find((c) => c.code === code)!,
          grid.flat().filter((v) => v === i).length,
          symbolForIndex(i),
          0.05,
        ),
    );
    const pattern = new BeadPattern(
      rows[0]!.length,
      rows.length,
      grid,
      legend,
      brand,
      GenerationParams.defaults,
    );
    return repository().save(pattern, title);
  },
  /** The first `n` MARD colour codes, for patterns of many colours. */
  async mardCodes(n: number): Promise<string[]> {
    const brand = await BrandRepository.instance.loadBrand('mard');
    return brand.colors.slice(0, n).map((c) => c.code);
  },
  /** The beading state as the beading providers hold it. */
  beading() {
    const p = editor().state;
    const index = appStore.get(highlightLegendIndexProvider);
    return {
      started: appStore.get(beadingStartedProvider),
      current: index === null ? null : (p?.legend[index]?.color.code ?? null),
      doneCodes: [...appStore.get(completedLegendCodesProvider)].sort(),
      doneCells: appStore.get(completedBeadingCellsProvider).toPairs(),
      order: (appStore.get(beadingColorOrderProvider) ?? []).map((i) => p?.legend[i]?.color.code ?? null),
      markStyle: appStore.get(beadingAppearanceProvider).markStyle,
    };
  },
  /** The beading progress stored with a pattern, and its index entry's counts. */
  async storedBeading(id: string) {
    const progress = await repository().loadBeadingProgress(id);
    const meta = await repository().getMeta(id);
    return {
      doneCodes: [...progress.completedLegendCodes].sort(),
      doneCells: progress.completedBeadingCells.length,
      seconds: progress.beadingElapsedSeconds,
      completed: meta?.beadingCompleted ?? null,
      total: meta?.beadingTotal ?? null,
      updatedAt: meta?.updatedAt.getTime() ?? null,
    };
  },
  /** Makes a MARD warehouse stocking each code at `count`; answers its id. */
  async warehouse(name: string, codes: readonly string[], count: number): Promise<string> {
    const w = await BeadInventoryStore.instance.createWarehouse({
      brandId: 'mard',
      codes,
      colorCount: null,
      gramsPerUnit: 100,
      initialCount: count,
      name,
      refillStep: 1000,
      warningThreshold: null,
    });
    return w.id;
  },
  /** A warehouse's stock of each code. */
  async stock(id: string, codes: readonly string[]): Promise<number[]> {
    const w = await BeadInventoryStore.instance.getWarehouse(id);
    return codes.map((code) => w?.countOf(code) ?? -1);
  },
  /**
   * Holds the opening back after the page is shown (at the source photo's read) until
   * `releaseLoads`, so that the page's loading state can be seen: the document stays empty until then.
   */
  holdLoads(): void {
    const r = repository();
    const load = r.loadSourceImage.bind(r);
    const gate = new Promise<void>((resolve) => {
      heldLoads = resolve;
    });
    r.loadSourceImage = async (id) => {
      await gate;
      return load(id);
    };
  },
  releaseLoads: () => heldLoads?.(),
  generating: () => appStore.get(isGeneratingProvider),
  pageBuilt: (path: string) => routeIsBuilt(path),
  /** The bead code at a cell of the document's composite; null for an empty cell. */
  cellAt(row: number, col: number): string | null {
    const p = editor().state;
    const v = p?.grid[row]?.[col] ?? -1;
    return v === -1 || !p ? null : (p.legend[v]?.color.code ?? null);
  },
  cells(row: number, cols: number[]): (string | null)[] {
    return cols.map((c) => pegloomEditorPage.cellAt(row, c));
  },
  /** The bead colour (ARGB) of a cell of the composite; null for an empty cell. */
  cellRgb(row: number, col: number): number | null {
    const p = editor().state;
    const v = p?.grid[row]?.[col] ?? -1;
    return v === -1 || !p ? null : (p.legend[v]?.color.rgb ?? null);
  },
  /** The colour (ARGB) the board canvas shows at a page point. */
  pixelAt: (x: number, y: number): number => boardPixelAt({ x, y }),
  /** The colours the board canvas shows over one cell, on a grid of `n` × `n` points. */
  cellPixels(row: number, col: number, n = 12): number[] {
    const a = pegloomEditorPage.cellToClient(row, col);
    const b = pegloomEditorPage.cellToClient(row + 1, col + 1);
    const side = b.x - a.x;
    const points: number[] = [];
    for (let i = 0; i < n; i++)
      for (let j = 0; j < n; j++)
        points.push(
          boardPixelAt({
            x: a.x - side / 2 + ((j + 0.5) * side) / n,
            y: a.y - side / 2 + ((i + 0.5) * side) / n,
          }),
        );
    return points;
  },
  canUndo: () => editor().canUndo,
  /** The layers, bottom first: name, symmetry, opacity and each cell's code (null when empty). */
  layers() {
    const p = editor().state;
    return editor().layers.map((l) => ({
      id: l.id,
      name: l.name,
      symmetry: l.symmetry,
      opacity: l.opacity,
      cells: Array.from(l.cells, (v) => (v < 0 || !p ? null : (p.legend[v]?.color.code ?? null))),
    }));
  },
  selectedLayerId: () => editor().selectedLayerId,
  /** Cells per bead code of the document's composite, and its empty cells under "". */
  codeCounts(): Record<string, number> {
    const p = editor().state;
    const counts: Record<string, number> = {};
    for (const row of p?.grid ?? []) {
      for (const v of row) {
        const code = v === -1 ? '' : (p!.legend[v]?.color.code ?? '?');
        counts[code] = (counts[code] ?? 0) + 1;
      }
    }
    return counts;
  },
  /** The stored file's layers as code rows of one row, and its title; null without a file. */
  async storedRow(id: string, row: number): Promise<{ title: string; cells: (string | null)[] } | null> {
    const raw = await repository().readRawJson(id);
    if (!raw) return null;
    const file = JSON.parse(raw) as { title: string; layers?: { grid: number[][] }[] };
    const pattern = await repository().load(id);
    const layerRows = (file.layers ?? []).map((l) => l.grid[row] ?? []);
    const cells = (pattern?.grid[row] ?? []).map((_, c) => {
      const top = [...layerRows].reverse().find((r) => (r[c] ?? -1) !== -1);
      const v = top ? top[c]! : -1;
      return v === -1 ? null : (pattern!.legend[v]?.color.code ?? null);
    });
    return { title: file.title, cells };
  },
  /** The stored file's text as it is; null without a file. */
  storedFile: (id: string) => repository().readRawJson(id),
  async indexTitle(id: string): Promise<string | null> {
    return (await repository().getMeta(id))?.title ?? null;
  },
  /** The last frame the board painted, and how many it painted. */
  lastPaint: () => paints[paints.length - 1] ?? null,
  paintCount: () => paints.length,
  paints: () => paints,
  /** The last frame fits the board's canvas as it is laid out now (see `boardInStep`). */
  boardInStep: () => boardInStep(paints[paints.length - 1] ?? null),
  changeTimes: () => changes,
  /** The page point at the centre of a cell, in the last painted frame. */
  cellToClient(row: number, col: number): { x: number; y: number } {
    const p = paints[paints.length - 1]!;
    return contentToClient(p, {
      x: p.boardOrigin.x + (col + 0.5) * 4,
      y: p.boardOrigin.y + (row + 0.5) * 4,
    });
  },
  secureWindow: () => document.documentElement.hasAttribute('data-secure-window'),
  stackPaths: () => rootNavigatorKey.current!.snapshot.stack.map((e) => e.location.pathname),
  push: (path: string) => void rootNavigatorKey.current!.push(path),
  /** The simulated LED board behind `navigator.bluetooth`. */
  smartBoard: {
    replace: (o: SimulatedBoardOptions) => simulatedBluetooth!.replaceBoard(o),
    chooser: (next: 'pick' | 'cancel') => simulatedBluetooth!.setChooser(next),
    requests: () => simulatedBluetooth!.requests,
    connected: () => simulatedBluetooth!.board().connected,
    pictures: () => simulatedBluetooth!.board().pictures.length,
    faultsSeen: () => simulatedBluetooth!.board().faultsSeen,
    brightness: () => simulatedBluetooth!.board().brightness,
    dropLink: () => simulatedBluetooth!.board().dropLink(),
    silent: (on: boolean) => {
      simulatedBluetooth!.board().faults.silent = on;
    },
    /** The board pixel (x, y) of the last picture, as [r, g, b], or null before any. */
    async pixel(x: number, y: number): Promise<number[] | null> {
      const board = simulatedBluetooth!.board();
      const rgb = await board.shownPixels();
      if (!rgb) return null;
      const o = (y * board.size.side + x) * 3;
      return [rgb[o]!, rgb[o + 1]!, rgb[o + 2]!];
    },
  },
};

declare global {
  interface Window {
    pegloomEditorPage: typeof pegloomEditorPage;
  }
}
window.pegloomEditorPage = pegloomEditorPage;

createRoot(document.getElementById('root')!).render(
  createElement(StrictMode, null, createElement(Provider, { store: appStore }, createElement(PegloomApp))),
);
