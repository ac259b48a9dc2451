/*
 * Runs a form that turns a picked image into a bead pattern and shows the result as a canvas of
 * dots with a colour legend. The form values live in component state; pressing the button sends
 * them, with the photo's bytes and the brand's JSON, to one of two worker calls chosen by `road`.
 * The returned pattern is stored in state, which renders the result section, and an effect then
 * paints it on the canvas. A failure goes to the alert text instead and leaves the last pattern on
 * show.
 */
import { useEffect, useRef, useState } from 'react';
import { generateAi2PixelInWorker, generateInWorker } from '../../app/workers/generation_workers';
import { SkillBackgroundMode } from '../../core/algorithms/ai2pixel_pattern_generator';
import { BrandRepository } from '../../core/brand/brand_repository';
import type { BeadPattern } from '../../core/models/bead_pattern';
import { GenerationParams } from '../../core/models/generation_params';
import { patternFingerprint } from '../../core/models/pattern_fingerprint';
import { useL10n } from '../../shared/l10n/use_l10n';
import { cssColor } from '../../shared/theme/color_blend';
import styles from './pattern_lab_page.module.css';

type Road = 'grid' | 'pixelArt';

/**
 * Canvas pixels per bead on each axis: a 52 by 52 pattern is drawn on 416 by 416 pixels.
 */
const CELL_PX = 8;

/**
 * Sizing the canvas comes first because setting its width or height resets both the bitmap and the
 * drawing state. Each grid cell holds an index into the legend, which supplies the colour.
 */
function drawPattern(canvas: HTMLCanvasElement, pattern: BeadPattern): void {
  canvas.width = pattern.width * CELL_PX;
  canvas.height = pattern.height * CELL_PX;
  const ctx = canvas.getContext('2d')!;
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  pattern.grid.forEach((row, r) => {
    row.forEach((v, c) => {
      const entry = pattern.legend[v];
      // An index without a legend entry leaves its cell transparent.
      if (!entry) return;
      ctx.fillStyle = cssColor(entry.color.rgb);
      ctx.beginPath();
      // Adding 0.5 centres the dot in its cell, so column 2 has its centre at x = 20. The radius
      // of 3.6 pixels leaves a gap of 0.8 between neighbours.
      ctx.arc((c + 0.5) * CELL_PX, (r + 0.5) * CELL_PX, CELL_PX * 0.45, 0, Math.PI * 2);
      ctx.fill();
    });
  });
}

/** Pick a photo, choose brand and size, and see the generated bead pattern. */
export function PatternLabPage() {
  const t = useL10n();
  const [photo, setPhoto] = useState<Uint8Array | null>(null);
  const [brandId, setBrandId] = useState('mard');
  const [road, setRoad] = useState<Road>('grid');
  // Switching the road hides some of the size inputs but keeps their values, because they are held
  // here and not in the inputs.
  const [cols, setCols] = useState(52);
  const [rows, setRows] = useState(52);
  const [boardSide, setBoardSide] = useState(52);
  const [colorCount, setColorCount] = useState(32);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [pattern, setPattern] = useState<BeadPattern | null>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);

  // Painting waits for an effect because the canvas is mounted by the same render that first
  // receives a pattern; until that render is committed the ref is null.
  useEffect(() => {
    if (pattern && canvasRef.current) drawPattern(canvasRef.current, pattern);
  }, [pattern]);

  async function onPhoto(file: File | undefined) {
    // Without a file the state goes back to null, which makes `generate` ask for a photo again.
    setPhoto(file ? new Uint8Array(await file.arrayBuffer()) : null);
  }

  async function generate() {
    // This check runs before `busy` is set, so returning here leaves the button enabled.
    if (!photo) {
      setError(t.labChoosePhotoFirst);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      const brandJson = await BrandRepository.instance.loadBrandJson(brandId);
      // The grid road sends all of these fields to its worker. The pixelArt road takes just
      // `wasteRate` from them and gets the side and colour count as arguments of their own.
      const params = GenerationParams.defaults.copyWith({ colorCount, gridSize: boardSide });
      // The two calls resolve to different shapes: the first wraps the pattern in an object, the
      // second gives the pattern itself.
      const result =
        road === 'grid'
          ? (
              await generateInWorker({
                imageBytes: photo,
                params: params.toFields(),
                brandJson,
                sampledGrid: null,
                gridCols: cols,
                gridRows: rows,
                paletteCodes: null,
              })
            ).pattern
          : await generateAi2PixelInWorker({
              imageBytes: photo,
              brandJson,
              boardSide,
              colorCount,
              backgroundMode: SkillBackgroundMode.keep,
              wasteRate: params.wasteRate,
              brightness: 1,
              contrast: 1,
              saturation: 1,
              sharpen: 0,
              outline: false,
              paletteCodes: null,
            });
      setPattern(result);
    } catch (e) {
      // A thrown value need not be an Error, so anything else is turned into text.
      setError(t.labFailed + (e instanceof Error ? e.message : String(e)));
    } finally {
      // Runs after success and failure alike; otherwise a failed run would leave the button
      // disabled.
      setBusy(false);
    }
  }

  // Called as a plain function, not used as a component: a component type defined inside the page
  // would be new at each render, so React would remount the input and typing would lose focus.
  const number = (value: number, set: (n: number) => void, label: string) => (
    <input
      type="number"
      aria-label={label}
      value={value}
      min={1}
      max={291}
      onChange={(e) => set(Number(e.target.value))}
    />
  );

  return (
    <main className={styles.page}>
      <h1>{t.labTitle}</h1>
      <div className={styles.form} data-photo-bytes={photo?.length ?? 0}>
        <label htmlFor="photo">{t.labPhoto}</label>
        <input id="photo" type="file" accept="image/*" onChange={(e) => void onPhoto(e.target.files?.[0])} />
        <label htmlFor="brand">{t.labBrand}</label>
        <select id="brand" value={brandId} onChange={(e) => setBrandId(e.target.value)}>
          {BrandRepository.brands.map((b) => (
            <option key={b.id} value={b.id}>
              {b.label}
            </option>
          ))}
        </select>
        <label htmlFor="road">{t.labGenerator}</label>
        <select id="road" value={road} onChange={(e) => setRoad(e.target.value as Road)}>
          <option value="grid">{t.labGridSampling}</option>
          <option value="pixelArt">{t.labPixelArt}</option>
        </select>
        {road === 'grid' ? (
          <>
            <span>{t.labColumns}</span>
            {number(cols, setCols, t.labColumns)}
            <span>{t.labRows}</span>
            {number(rows, setRows, t.labRows)}
          </>
        ) : (
          <>
            <span>{t.labBoardSide}</span>
            {number(boardSide, setBoardSide, t.labBoardSide)}
          </>
        )}
        <span>{t.labColorCount}</span>
        {number(colorCount, setColorCount, t.labColorCount)}
      </div>
      <div className={styles.actions}>
        <button type="button" onClick={() => void generate()} disabled={busy}>
          {busy ? t.labGenerating : t.labGenerate}
        </button>
      </div>
      {error && (
        <p role="alert" className={styles.error}>
          {error}
        </p>
      )}
      {pattern && (
        <section aria-label="pattern" data-fingerprint={patternFingerprint(pattern)}>
          <div className={styles.summary}>
            <span>
              {t.labSize}: <output data-testid="pattern-size">{pattern.gridDimensionsLabel}</output>
            </span>
            <span>
              {t.labColors}: <output data-testid="legend-count">{pattern.legend.length}</output>
            </span>
            <span>
              {t.labBeads}: <output data-testid="bead-count">{pattern.totalBeads}</output>
            </span>
          </div>
          <canvas ref={canvasRef} className={styles.board} />
          <ul className={styles.legend}>
            {pattern.legend.map((e) => (
              <li key={e.color.code}>
                <span className={styles.swatch} style={{ background: cssColor(e.color.rgb) }} />
                {e.symbol} {e.color.code} × {e.count}
              </li>
            ))}
          </ul>
        </section>
      )}
    </main>
  );
}
