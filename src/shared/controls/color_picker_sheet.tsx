/*
 * Lets the user edit one colour held as hue, saturation and value, next to the hex text as typed.
 * The square and the hue slider pass a complete new colour to `setHsv`, which rewrites the text;
 * typing goes the other way and moves the colour only when the text parses. The packed colour is
 * derived again on each render, and OK hands it to the sheet's `close`, which settles the promise
 * of `showTextArtColorPicker`.
 */
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { type Argb, hexRgb, parseHexRgb } from '../../core/models/argb';
import { argbToCss } from '../board/board_colors';
import { useL10n } from '../l10n/use_l10n';
import { showTopSafeModalBottomSheet } from '../layout/bottom_sheet';
import styles from './color_picker_sheet.module.css';
import { argbFromHsv, type HsvColor, hsvFromArgb } from './hsv_color';

/**
 * The app's colour picker: a saturation/value square, a hue slider and a hex field, starting at
 * `initialColor`. Resolves with the colour confirmed with OK, or null when dismissed.
 */
export async function showTextArtColorPicker(initialColor: Argb, title: string): Promise<Argb | null> {
  const picked = await showTopSafeModalBottomSheet<Argb>(
    (close) => <ColorPickerSheet initialColor={initialColor} title={title} onDone={close} />,
    { isScrollControlled: true, topRadius: 16 },
  );
  // `??` replaces only null and undefined, so a picked colour whose number is 0 is not mistaken
  // for a dismissal.
  return picked ?? null;
}

const HEX_FILTER = /[^#0-9a-fA-F]/g;

/** The hex field's text: "#RRGGBB", upper case. */
const hexText = (color: Argb) => hexRgb(color).toUpperCase();

function ColorPickerSheet({
  initialColor,
  title,
  onDone,
}: {
  readonly initialColor: Argb;
  readonly title: string;
  readonly onDone: (color: Argb) => void;
}) {
  const l10n = useL10n();
  // Kept as HSV because a packed grey has no hue: dragging the saturation to 0 and back returns to
  // the same hue. `initialColor` is read on the first render only.
  const [hsv, setHsvState] = useState<HsvColor>(() => hsvFromArgb(initialColor));
  const [hex, setHex] = useState(() => hexText(initialColor));
  const rgb = argbFromHsv(hsv);

  const setHsv = (next: HsvColor) => {
    setHsvState(next);
    setHex(hexText(argbFromHsv(next)));
  };
  const onHexChange = (text: string) => {
    // Pasted "ff 6b-9d" becomes "ff6b9d". Seven characters leave room for "#" and six digits.
    const filtered = text.replace(HEX_FILTER, '').slice(0, 7);
    setHex(filtered);
    const parsed = parseHexRgb(filtered, { shorthand: true });
    // Text that does not parse stays in the field while the last colour stands. A parsed colour
    // replaces all four components, so a typed grey sets the hue to 0.
    if (parsed !== null) setHsvState(hsvFromArgb(parsed));
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.handle} />
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.hexRow}>
        <span className={styles.swatch} style={{ background: argbToCss(rgb) }} />
        <label className={styles.hexField}>
          <span className={styles.hexLabel}>{l10n.colorPickerHex}</span>
          <input
            className={styles.hexInput}
            value={hex}
            placeholder="#FF6B9D"
            autoCapitalize="characters"
            spellCheck={false}
            onChange={(e) => onHexChange(e.target.value)}
          />
        </label>
      </div>
      <SaturationValueSquare hsv={hsv} onChange={setHsv} />
      <HueSlider hsv={hsv} onChange={setHsv} />
      <button type="button" className={styles.okButton} onClick={() => onDone(rgb)}>
        {l10n.dialogOk}
      </button>
    </div>
  );
}

/** The square of saturation (left to right) and value (top to bottom) at the current hue. */
function SaturationValueSquare({
  hsv,
  onChange,
}: {
  readonly hsv: HsvColor;
  readonly onChange: (next: HsvColor) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  // Maps the pointer to fractions of the box: in a 200 by 200 square, a point 150 across and 50
  // down gives saturation 0.75 and value 0.75. Clamping holds the marker on the edge when the
  // finger leaves the square.
  const setAt = (e: PointerEvent<HTMLDivElement>) => {
    const box = ref.current!.getBoundingClientRect();
    const saturation = Math.min(1, Math.max(0, (e.clientX - box.left) / box.width));
    const value = Math.min(1, Math.max(0, 1 - (e.clientY - box.top) / box.height));
    onChange({ ...hsv, saturation, value });
  };
  // The square's right-hand colour, at full saturation and value whatever the current ones are.
  const pureHue = argbToCss(argbFromHsv({ alpha: 1, hue: hsv.hue, saturation: 1, value: 1 }));
  return (
    <div
      ref={ref}
      className={styles.svSquare}
      data-sheet-no-drag
      role="presentation"
      style={{
        background: `linear-gradient(to bottom, transparent, #000), linear-gradient(to right, #fff, ${pureHue})`,
      }}
      onPointerDown={(e) => {
        // Capture keeps the moves and the lift coming here after the pointer has left the square.
        e.currentTarget.setPointerCapture(e.pointerId);
        dragging.current = true;
        setAt(e);
      }}
      onPointerMove={(e) => {
        // A mouse also sends moves while no button is down; those must not change the colour.
        if (dragging.current) setAt(e);
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
    >
      <span
        className={styles.svMarker}
        style={{ left: `${hsv.saturation * 100}%`, top: `${(1 - hsv.value) * 100}%` }}
      />
    </div>
  );
}

function HueSlider({
  hsv,
  onChange,
}: {
  readonly hsv: HsvColor;
  readonly onChange: (next: HsvColor) => void;
}) {
  const l10n = useL10n();
  const hue = Math.min(360, Math.max(0, hsv.hue));
  const input = useRef<HTMLInputElement>(null);
  // The range input is the control; its track is drawn by the gradient behind it.
  useEffect(() => {
    // The input is uncontrolled, so `defaultValue` counts only at mount and a hue changed through
    // the hex field has to be written in. The comparison skips the write when the slider's own
    // drag already set that value.
    if (input.current && Number(input.current.value) !== hue) input.current.value = String(hue);
  }, [hue]);
  return (
    <div className={styles.hueBox} data-sheet-no-drag>
      <div className={styles.hueTrack} />
      <input
        ref={input}
        className={styles.hueInput}
        type="range"
        min={0}
        max={360}
        step="any"
        defaultValue={hue}
        aria-label={l10n.colorPickerHue}
        onChange={(e) => onChange({ ...hsv, hue: Number(e.target.value) })}
      />
    </div>
  );
}
