/*
 * Paints a phone or tablet screen that shows a bead pattern among an app's usual bars and buttons,
 * and encodes it as a PNG together with the facts of the pattern. A plan fixes seed, size, brand,
 * device and theme; the picture and the layout then come from two streams salted differently from
 * that one seed. Bar heights are settled before the bars are painted, because the grid gets the
 * space they leave over. Layout choices share one stream, so adding, dropping or moving a draw
 * changes the choices that come after it.
 */
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { encodeRgbaPngFast } from '../../src/core/image/png_encoder';
import type { RgbaImage } from '../../src/core/image/rgba_image';
import {
  type BeadPicture,
  colourCounts,
  paintBeadPicture,
  pictureCodes,
  randomColourCount,
} from './bead_picture';
import { cssColour, luminance } from './brand_colours';
import { type GridPlacement, type GridStyle, paintBeadGrid, randomGridStyle } from './grid_painter';
import type { IndependentSheet } from './independent_sheet';
import { RandomStream } from './random_stream';
import { CJK_FACE, faceFont, registerSheetFonts, SHEET_FACES, type SheetFace } from './sheet_fonts';

export interface ScreenDevice {
  readonly kind: 'phone' | 'tablet';
  readonly width: number;
  readonly height: number;
  /** Pixels per density-independent point. */
  readonly scale: number;
}

/**
 * Screen plans refer to these by position, so a new device belongs at the end; inserting one would
 * move existing plans to another screen. Layout lengths are in points times `scale`: 720 px at
 * scale 2 is a screen 360 points wide.
 */
export const DEVICES: readonly ScreenDevice[] = [
  { kind: 'phone', width: 1080, height: 2340, scale: 2.75 },
  { kind: 'phone', width: 1170, height: 2532, scale: 3 },
  { kind: 'phone', width: 1284, height: 2778, scale: 3 },
  { kind: 'phone', width: 720, height: 1600, scale: 2 },
  { kind: 'phone', width: 1080, height: 2400, scale: 2.625 },
  { kind: 'tablet', width: 2048, height: 2732, scale: 2 },
  { kind: 'tablet', width: 1640, height: 2360, scale: 2 },
  { kind: 'tablet', width: 2560, height: 1600, scale: 2 },
  { kind: 'tablet', width: 1920, height: 1200, scale: 1.5 },
];

export interface ScreenshotPlan {
  readonly seed: number;
  readonly cols: number;
  readonly rows: number;
  readonly brand: string;
  readonly device: ScreenDevice;
  readonly theme: 'light' | 'dark';
}

/**
 * Gives, for example, `screenshot-phone-29x29-light-s201`. The brand is not part of it, so two
 * plans that differ in brand alone share a label.
 */
export function screenshotLabel(plan: ScreenshotPlan): string {
  return `screenshot-${plan.device.kind}-${plan.cols}x${plan.rows}-${plan.theme}-s${plan.seed}`;
}

interface Palette {
  readonly background: string;
  readonly surface: string;
  readonly bar: string;
  readonly text: string;
  readonly muted: string;
  readonly accent: string;
  readonly divider: string;
}

const ACCENTS = ['#e8597a', '#3d7be0', '#1f9d74', '#f08a24', '#7a5af0'];

/**
 * The accent is drawn first because the light theme may reuse it as the bar colour. Callers
 * compare `bar` with `accent` to notice that case and switch to white ink.
 */
function themePalette(theme: 'light' | 'dark', random: RandomStream): Palette {
  const accent = random.pick(ACCENTS);
  return theme === 'light'
    ? {
        background: random.pick(['#f2f2f5', '#eceff1', '#f7f3ee', '#e9e9ec']),
        surface: '#ffffff',
        bar: random.pick(['#ffffff', '#fafafa', accent]),
        text: '#1b1b1f',
        muted: '#6d6d75',
        accent,
        divider: '#dcdce0',
      }
    : {
        background: random.pick(['#121214', '#1b1c1f', '#0e1116']),
        surface: '#232428',
        bar: random.pick(['#1d1e21', '#26272b']),
        text: '#f1f1f4',
        muted: '#a3a3ad',
        accent,
        divider: '#36373c',
      };
}

/** What the screen shows, in pixels; kept so that tests can check the grid against the truth. */
export interface ScreenshotScene {
  readonly picture: BeadPicture;
  readonly style: GridStyle;
  /**
   * Top left corner of the grid in whole pixels, with the cell size: column c starts at `at.x + c
   * * at.cell`.
   */
  readonly at: GridPlacement;
  readonly image: RgbaImage;
}

function statusBar(
  ctx: SKRSContext2D,
  plan: ScreenshotPlan,
  colours: Palette,
  face: SheetFace,
  height: number,
  random: RandomStream,
): void {
  const { width, scale } = plan.device;
  // An accent bar can occur in the light theme too, so the theme alone does not decide the ink.
  const dark = colours.bar === colours.accent || plan.theme === 'dark';
  const ink = dark ? '#ffffff' : '#111111';
  ctx.fillStyle = ink;
  ctx.font = faceFont(face, true, 15 * scale);
  ctx.textBaseline = 'middle';
  const hour = random.int(7, 23);
  const minute = random.int(0, 59);
  const time = `${hour}:${String(minute).padStart(2, '0')}`;
  // A phone stops at the first test and draws nothing here, so the stream runs one draw further on
  // tablets.
  const centreTime = plan.device.kind === 'tablet' && random.chance(0.3);
  ctx.textAlign = centreTime ? 'center' : 'left';
  ctx.fillText(time, centreTime ? width / 2 : 22 * scale, height / 2);
  // Signal bars, wi-fi arcs and a battery at the right.
  let x = width - 22 * scale;
  const mid = height / 2;
  ctx.strokeStyle = ink;
  ctx.lineWidth = 1.2 * scale;
  // The battery outline is 22 by 11 points. The charge starts 2 points inside it and is at most 18
  // wide, which leaves the same 2 point gap at the right when full.
  ctx.strokeRect(x - 24 * scale, mid - 5.5 * scale, 22 * scale, 11 * scale);
  ctx.fillRect(x - 1.5 * scale, mid - 2 * scale, 2 * scale, 4 * scale);
  ctx.fillRect(x - 22 * scale, mid - 3.5 * scale, 18 * scale * random.range(0.3, 1), 7 * scale);
  x -= 32 * scale;
  for (let k = 0; k < 3; k++) {
    ctx.beginPath();
    // Canvas angles grow clockwise with y pointing down, so -135° to -45° is the upper quarter of
    // the circle. The radii are 3, 6.2 and 9.4 points around one centre.
    ctx.arc(x, mid + 5 * scale, (3 + k * 3.2) * scale, -Math.PI * 0.75, -Math.PI * 0.25);
    ctx.stroke();
  }
  x -= 18 * scale;
  // Bars 2.5, 5, 7.5 and 10 points tall. The top is worked out from the height, so they share a
  // baseline 4 points below the middle.
  for (let k = 0; k < 4; k++)
    ctx.fillRect(
      x - (3 - k) * 4.5 * scale,
      mid + (4 - (k + 1) * 2.5) * scale,
      3 * scale,
      (k + 1) * 2.5 * scale,
    );
}

/**
 * Draws one symbol centred on (x, y), with strokes and offsets in proportion to `size`. The kind
 * wraps at 6, so callers may pass a running index. Save and restore keep the round line caps and
 * colours from leaking into later drawing.
 */
function icon(ctx: SKRSContext2D, kind: number, x: number, y: number, size: number, colour: string): void {
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.fillStyle = colour;
  ctx.lineWidth = size * 0.09;
  ctx.lineCap = 'round';
  ctx.beginPath();
  switch (kind % 6) {
    case 0: // share
      ctx.moveTo(x, y - size * 0.4);
      ctx.lineTo(x, y + size * 0.1);
      ctx.moveTo(x - size * 0.18, y - size * 0.22);
      ctx.lineTo(x, y - size * 0.4);
      ctx.lineTo(x + size * 0.18, y - size * 0.22);
      ctx.moveTo(x - size * 0.3, y - size * 0.05);
      ctx.lineTo(x - size * 0.3, y + size * 0.35);
      ctx.lineTo(x + size * 0.3, y + size * 0.35);
      ctx.lineTo(x + size * 0.3, y - size * 0.05);
      ctx.stroke();
      break;
    case 1: // more
      for (const dx of [-0.3, 0, 0.3]) {
        // Moves to where the arc begins, so that the dots stay separate subpaths and no edge joins
        // one to the next.
        ctx.moveTo(x + dx * size + size * 0.06, y);
        ctx.arc(x + dx * size, y, size * 0.06, 0, Math.PI * 2);
      }
      ctx.fill();
      break;
    case 2: // grid
      ctx.rect(x - size * 0.32, y - size * 0.32, size * 0.64, size * 0.64);
      ctx.moveTo(x, y - size * 0.32);
      ctx.lineTo(x, y + size * 0.32);
      ctx.moveTo(x - size * 0.32, y);
      ctx.lineTo(x + size * 0.32, y);
      ctx.stroke();
      break;
    case 3: // palette
      ctx.arc(x, y, size * 0.34, 0, Math.PI * 2);
      ctx.stroke();
      // A new path, otherwise the fill below would also cover the outer circle that was just
      // stroked.
      ctx.beginPath();
      ctx.arc(x - size * 0.12, y - size * 0.1, size * 0.05, 0, Math.PI * 2);
      ctx.arc(x + size * 0.1, y - size * 0.14, size * 0.05, 0, Math.PI * 2);
      ctx.fill();
      break;
    case 4: // home
      ctx.moveTo(x - size * 0.34, y - size * 0.02);
      ctx.lineTo(x, y - size * 0.34);
      ctx.lineTo(x + size * 0.34, y - size * 0.02);
      ctx.moveTo(x - size * 0.24, y - size * 0.1);
      ctx.lineTo(x - size * 0.24, y + size * 0.32);
      ctx.lineTo(x + size * 0.24, y + size * 0.32);
      ctx.lineTo(x + size * 0.24, y - size * 0.1);
      ctx.stroke();
      break;
    default: // person
      ctx.arc(x, y - size * 0.14, size * 0.15, 0, Math.PI * 2);
      ctx.moveTo(x - size * 0.3, y + size * 0.34);
      ctx.quadraticCurveTo(x, y - size * 0.05, x + size * 0.3, y + size * 0.34);
      ctx.stroke();
  }
  ctx.restore();
}

const TITLES = [
  '我的图纸',
  '拼豆图纸',
  '草莓熊 · 图纸',
  'Pattern',
  'My pattern',
  '像素猫咪',
  '编辑图纸',
  'Bead chart',
];
const TABS = [
  ['首页', '图纸', '色卡', '我的'],
  ['Home', 'Patterns', 'Colours', 'Me'],
  ['图纸', '拼豆', '工具', '社区', '我的'],
];
const TOOLS = ['原图', '色号', '放大', '统计', '导出'];

/** The picture a screenshot shows (cheap: no pixels). */
export function screenshotPicture(plan: ScreenshotPlan): BeadPicture {
  // The picture has its own salt and depends on the plan alone, so a caller that wants just the
  // picture gets the same one that `drawScreenshot` paints, whatever the layout draws.
  const random = new RandomStream(plan.seed, 'screenshot-picture');
  return paintBeadPicture(
    plan.brand,
    plan.cols,
    plan.rows,
    randomColourCount(plan.cols, plan.rows, random),
    random,
  );
}

/** Draws another app's pattern screen with the picture on it. */
export function drawScreenshot(plan: ScreenshotPlan): ScreenshotScene {
  // Must come before text is measured or drawn, since the font strings name families that exist
  // only once registered. Later calls return at once.
  registerSheetFonts();
  const random = new RandomStream(plan.seed, 'screenshot');
  const picture = screenshotPicture(plan);
  const { width, height, scale } = plan.device;
  // The fork takes one word from the layout stream whatever the theme, so changing the number of
  // draws inside the palette does not disturb the layout.
  const colours = themePalette(plan.theme, random.fork('theme'));
  // The second pick can land on the CJK face as well, so its real share is 0.6 + 0.4 / 5 = 0.68.
  const ui = random.chance(0.6) ? CJK_FACE : random.pick(SHEET_FACES);
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = colours.background;
  ctx.fillRect(0, 0, width, height);

  // Heights are rounded to whole pixels so that the bars meet without blended edges. Phones draw a
  // height, while tablets use 24 points and draw nothing.
  const statusH = Math.round((plan.device.kind === 'phone' ? random.pick([24, 32, 44, 47]) : 24) * scale);
  const barH = Math.round(56 * scale);
  const hasTools = random.chance(0.6);
  const toolsH = hasTools ? Math.round(44 * scale) : 0;
  const hasTabs = random.chance(0.6);
  // The bottom bar exists either way; without tabs it is 52 points high instead of 60, as it has
  // no labels to hold.
  const tabsH = hasTabs ? Math.round(60 * scale) : Math.round(52 * scale);
  const homeH = random.chance(0.5) ? Math.round(20 * scale) : 0;
  const hasLegend = random.chance(0.7);
  const legendH = hasLegend ? Math.round(64 * scale) : 0;

  // Status bar and app bar share the bar colour.
  ctx.fillStyle = colours.bar;
  ctx.fillRect(0, 0, width, statusH + barH);
  statusBar(ctx, plan, colours, ui, statusH, random);
  const onBar = colours.bar === colours.accent || plan.theme === 'dark' ? '#ffffff' : colours.text;
  const barMid = statusH + barH / 2;
  ctx.strokeStyle = onBar;
  ctx.lineWidth = 2.2 * scale;
  ctx.beginPath();
  ctx.moveTo(26 * scale, barMid - 9 * scale);
  ctx.lineTo(17 * scale, barMid);
  ctx.lineTo(26 * scale, barMid + 9 * scale);
  ctx.stroke();
  ctx.fillStyle = onBar;
  ctx.font = faceFont(ui, true, 18 * scale);
  ctx.textBaseline = 'middle';
  ctx.textAlign = random.chance(0.5) ? 'center' : 'left';
  // The alignment is read back from the context, so the position agrees with the draw just made. A
  // left title starts at 48 points, clear of the back arrow that ends at 26.
  ctx.fillText(random.pick(TITLES), ctx.textAlign === 'center' ? width / 2 : 48 * scale, barMid);
  icon(ctx, 0, width - 64 * scale, barMid, 24 * scale, onBar);
  icon(ctx, 1, width - 24 * scale, barMid, 24 * scale, onBar);

  let y = statusH + barH;
  if (hasTools) {
    ctx.fillStyle = colours.surface;
    ctx.fillRect(0, y, width, toolsH);
    ctx.font = faceFont(ui, false, 13 * scale);
    ctx.textAlign = 'center';
    const chosen = random.int(0, TOOLS.length - 1);
    let x = 16 * scale;
    for (let i = 0; i < TOOLS.length; i++) {
      const label = TOOLS[i]!;
      // Measured in the font set above, plus 12 points of padding at both ends. Changing the font
      // after this would leave the chip and its label out of step.
      const w = ctx.measureText(label).width + 24 * scale;
      ctx.fillStyle = i === chosen ? colours.accent : plan.theme === 'dark' ? '#34353a' : '#ececf0';
      ctx.beginPath();
      ctx.roundRect(x, y + 8 * scale, w, toolsH - 16 * scale, 14 * scale);
      ctx.fill();
      ctx.fillStyle = i === chosen ? '#ffffff' : colours.text;
      ctx.fillText(label, x + w / 2, y + toolsH / 2);
      x += w + 8 * scale;
    }
    ctx.fillStyle = colours.muted;
    ctx.textAlign = 'right';
    ctx.fillText(`${random.int(60, 250)}%`, width - 16 * scale, y + toolsH / 2);
    y += toolsH;
  }

  // Top edge of the legend, or of the bottom bar when there is no legend. The grid must fit
  // between `y` and this line.
  const bottom = height - tabsH - homeH - legendH;
  // The grid as the app zooms it to fit, sometimes less; cells stay between 10 and 40 px.
  const pad = Math.round(random.range(6, 20) * scale);
  const rulerRoom = random.chance(0.5) ? Math.round(14 * scale) : 0;
  // Padding counts on both sides, but the ruler once, since numbers stand just at the left and on
  // top.
  const roomW = width - 2 * pad - rulerRoom;
  const roomH = bottom - y - 2 * pad - rulerRoom;
  // The tighter direction decides. For 78 columns on 1080 px with a pad of 55 and a ruler of 39,
  // the room is 931 px and the fit is 11.
  const fit = Math.floor(Math.min(roomW / plan.cols, roomH / plan.rows));
  if (fit < 10) throw new Error(`${plan.cols}×${plan.rows} does not fit ${width}×${height} at 10 px a cell`);
  // The throw above guarantees a fit of at least 10, so raising a small result to 10 cannot
  // overflow the room. A fit of 11 shrinks to 8, 9 or 10 and ends as 10; a fit of 60 gives at
  // least 48 and is capped at 40.
  const cell = Math.max(10, Math.min(40, Math.floor(fit * random.range(0.8, 1))));
  const gridW = cell * plan.cols;
  const gridH = cell * plan.rows;
  const at = {
    x: Math.round(pad + rulerRoom + (roomW - gridW) / 2),
    y: Math.round(y + pad + rulerRoom + (roomH - gridH) / 2),
    cell,
  };
  const style = randomGridStyle(random.fork('grid'), {
    cell,
    hairline: 1,
    frameMax: 4,
    darkGround: plan.theme === 'dark' && random.chance(0.5),
  });
  // A card reaching 6 points past the grid on its four sides. It goes down before the grid, which
  // it would otherwise cover.
  ctx.fillStyle = plan.theme === 'dark' ? colours.surface : '#ffffff';
  ctx.fillRect(at.x - 6 * scale, at.y - 6 * scale, gridW + 12 * scale, gridH + 12 * scale);
  paintBeadGrid(ctx, picture, style, at);
  if (rulerRoom > 0) {
    ctx.fillStyle = colours.muted;
    ctx.font = faceFont(ui, false, Math.min(10 * scale, cell * 0.55));
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    // Cells under 22 px are too tight for a number apiece, so the ruler shows 1, 5, 10, 15 and so
    // on.
    const every = cell >= 22 ? 1 : 5;
    for (let c = 0; c < plan.cols; c++)
      if (every === 1 || (c + 1) % every === 0 || c === 0)
        ctx.fillText(String(c + 1), at.x + (c + 0.5) * cell, at.y - 6 * scale - rulerRoom / 2);
    ctx.textAlign = 'right';
    for (let r = 0; r < plan.rows; r++)
      if (every === 1 || (r + 1) % every === 0 || r === 0)
        ctx.fillText(String(r + 1), at.x - 8 * scale, at.y + (r + 0.5) * cell);
  }

  if (hasLegend) {
    const ly = bottom;
    ctx.fillStyle = colours.surface;
    ctx.fillRect(0, ly, width, legendH);
    ctx.fillStyle = colours.divider;
    ctx.fillRect(0, ly, width, Math.max(1, Math.round(scale / 2)));
    const counts = colourCounts(picture);
    // Sorts palette indices rather than colours, because `counts` is indexed by palette position.
    // Equal counts keep palette order, as the sort is stable.
    const order = picture.palette.map((_, i) => i).sort((a, b) => counts[b]! - counts[a]!);
    let x = 12 * scale;
    const sw = 28 * scale;
    ctx.textBaseline = 'middle';
    for (const i of order) {
      // Stops before a swatch would cross the right edge, so the least used colours drop out. A
      // screen 360 points wide holds nine.
      if (x + sw > width) break;
      const colour = picture.palette[i]!;
      ctx.fillStyle = cssColour(colour.rgb);
      ctx.beginPath();
      ctx.roundRect(x, ly + 8 * scale, sw, sw, 6 * scale);
      ctx.fill();
      ctx.fillStyle = luminance(colour.rgb) < 0.22 ? '#ffffff' : '#111111';
      ctx.font = faceFont(style.face, true, 10 * scale);
      ctx.textAlign = 'center';
      ctx.fillText(colour.code, x + sw / 2, ly + 8 * scale + sw / 2);
      ctx.fillStyle = colours.muted;
      ctx.font = faceFont(ui, false, 10 * scale);
      ctx.fillText(String(counts[i]), x + sw / 2, ly + 8 * scale + sw + 10 * scale);
      x += sw + 10 * scale;
    }
  }

  const tabsY = height - tabsH - homeH;
  // An accent bar is not repeated at the bottom, where the selected tab, itself in the accent
  // colour, would vanish against it.
  ctx.fillStyle = colours.bar === colours.accent ? colours.surface : colours.bar;
  ctx.fillRect(0, tabsY, width, tabsH + homeH);
  ctx.fillStyle = colours.divider;
  ctx.fillRect(0, tabsY, width, Math.max(1, Math.round(scale / 2)));
  const tabs = hasTabs ? random.pick(TABS) : ['', '', '', '', ''];
  const selected = random.int(0, tabs.length - 1);
  tabs.forEach((label, i) => {
    // Middle of equal slots: four tabs on 1080 px sit at 135, 405, 675 and 945.
    const cx = ((i + 0.5) * width) / tabs.length;
    const colour = i === selected ? colours.accent : colours.muted;
    // The offset of 2 starts the row at the grid symbol; a fifth slot gives 6, which wraps to 0.
    // Without labels the icon sits at 26 points, half of the 52 point bar.
    icon(ctx, i + 2, cx, tabsY + (hasTabs ? 22 : 26) * scale, 24 * scale, colour);
    if (label) {
      ctx.fillStyle = colour;
      ctx.font = faceFont(ui, false, 11 * scale);
      ctx.textAlign = 'center';
      ctx.fillText(label, cx, tabsY + 46 * scale);
    }
  });
  if (homeH > 0) {
    ctx.fillStyle = plan.theme === 'dark' ? '#e8e8ea' : '#1b1b1f';
    ctx.beginPath();
    ctx.roundRect(
      width / 2 - 67 * scale,
      height - homeH / 2 - 2.5 * scale,
      134 * scale,
      5 * scale,
      2.5 * scale,
    );
    ctx.fill();
  }
  // Read back last, once the painting is done. The array below is a view on the same buffer, so
  // offset and length must be passed on for it to cover exactly these pixels.
  const pixels = ctx.getImageData(0, 0, width, height);
  const image = {
    width,
    height,
    data: new Uint8ClampedArray(pixels.data.buffer, pixels.data.byteOffset, pixels.data.length),
  };
  return { picture, style, at, image };
}

/**
 * The codes come from the scene that was painted, so they match the image. A pattern too large for
 * the device shows up as a rejected promise.
 */
export async function makeScreenshot(plan: ScreenshotPlan): Promise<IndependentSheet> {
  const scene = drawScreenshot(plan);
  return {
    label: screenshotLabel(plan),
    kind: 'screenshot',
    held: 'screen',
    bytes: await encodeRgbaPngFast(scene.image),
    brand: plan.brand,
    cols: plan.cols,
    rows: plan.rows,
    codes: pictureCodes(scene.picture),
  };
}
