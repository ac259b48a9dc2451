// The market a local trial opens on: sample authors with avatars, shared patterns and official
// blueprints, their pictures drawn by the double itself from the patterns' cells.
import { readFileSync } from 'node:fs';
import { encodeRgbaPngFast } from '../../src/core/image/png_encoder';
import { createImage } from '../../src/core/image/rgba_image';
import type { AcquireMethod, BackendState, MarketItem } from './backend_state';
import { patternStats } from './pattern_stats';
import { landscapeRows, recoloured, SPRITES, type Sprite } from './sample_sprites';
import { uploadUrl } from './upload_store';

/**
 * `rgb` is one 24-bit number with red in the high byte, so #F59A3A is 0xF59A3A and carries no
 * alpha.
 */
interface BeadColour {
  readonly code: string;
  readonly rgb: number;
}

/**
 * Stays null until catalogue first runs, then holds the list for the life of the process.
 */
let mardColours: readonly BeadColour[] | null = null;

/** The MARD catalogue's colours, read once. */
function catalogue(): readonly BeadColour[] {
  // The path is resolved against this module rather than the working directory, so the backend can
  // be started from anywhere. The read is synchronous, but happens once.
  if (mardColours === null) {
    const table = JSON.parse(
      readFileSync(new URL('../../assets/brands/mard.json', import.meta.url), 'utf8'),
    ) as {
      colors: { code: string; rgb: string; available?: boolean }[];
    };
    // Only an explicit `available: false` removes a colour; entries without the flag stay. The
    // leading "#" is cut off before the hex digits are parsed.
    mardColours = table.colors
      .filter((c) => c.available !== false)
      .map((c) => ({ code: c.code, rgb: Number.parseInt(c.rgb.slice(1), 16) }));
  }
  return mardColours;
}

/** The catalogue colour nearest to `hex` (#RRGGBB) by distance in RGB. */
function nearestBead(hex: string): BeadColour {
  const rgb = Number.parseInt(hex.slice(1), 16);
  // Unpacks the number into red, green and blue: 0xF59A3A gives 245, 154 and 58.
  const channels = (v: number) => [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
  const [r, g, b] = channels(rgb) as [number, number, number];
  // Relies on the catalogue holding at least one available colour.
  let best = catalogue()[0]!;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const colour of catalogue()) {
    const [cr, cg, cb] = channels(colour.rgb) as [number, number, number];
    // The squared distance is enough, since it is only compared and the root would not change the
    // order.
    const distance = (cr - r) ** 2 + (cg - g) ** 2 + (cb - b) ** 2;
    // With a strict comparison the earlier catalogue entry wins a tie, so the same hex text gives
    // the same bead on each run.
    if (distance < bestDistance) {
      bestDistance = distance;
      best = colour;
    }
  }
  return best;
}

/**
 * A pattern as a flat grid. `cells` holds cols × rows entries, and entry i lies in column i % cols
 * of row floor(i / cols); every non-negative value must be a valid index into `legend`.
 */
export interface SamplePattern {
  readonly cols: number;
  readonly rows: number;
  /** Legend index per cell, -1 for an empty one, row by row. */
  readonly cells: readonly number[];
  readonly legend: readonly BeadColour[];
}

/** A sprite blown up `scale` times in beads of the MARD catalogue. */
export function spritePattern(sprite: Sprite, scale: number): SamplePattern {
  const width = sprite.rows[0]!.length;
  // Columns are read by position below, so a shorter row would give undefined letters; it is
  // refused before any work is done.
  if (sprite.rows.some((row) => row.length !== width)) throw new Error(`sprite ${sprite.name}: ragged rows`);
  const legend: BeadColour[] = [];
  const indexOfLetter = new Map<string, number>();
  for (const letter of Object.keys(sprite.palette)) {
    const bead = nearestBead(sprite.palette[letter]!);
    // Two palette letters can land on the same nearest bead. They then share one legend entry, so
    // a code appears once in the legend and its count covers both letters.
    let index = legend.findIndex((entry) => entry.code === bead.code);
    // push returns the new length, so one less is the index of the entry just added.
    if (index < 0) index = legend.push(bead) - 1;
    indexOfLetter.set(letter, index);
  }
  const cols = width * scale;
  const rows = sprite.rows.length * scale;
  // Everything starts out empty; "." cells are skipped in the loop and keep this -1.
  const cells = new Array<number>(cols * rows).fill(-1);
  for (let y = 0; y < rows; y++) {
    // Dividing by the scale maps each enlarged row back to its source: at scale 2, rows 4 and 5
    // both read sprite row 2. Columns work the same way.
    const row = sprite.rows[Math.floor(y / scale)]!;
    for (let x = 0; x < cols; x++) {
      const letter = row[Math.floor(x / scale)]!;
      if (letter === '.') continue;
      const index = indexOfLetter.get(letter);
      // A letter missing from the palette is a mistake in the sprite, so it fails loudly instead
      // of leaving a hole in the picture.
      if (index === undefined) throw new Error(`sprite ${sprite.name}: no colour for "${letter}"`);
      cells[y * cols + x] = index;
    }
  }
  return { cols, rows, cells, legend };
}

/** The pattern as the app's pattern JSON text. */
export function patternJson(pattern: SamplePattern): string {
  const counts = new Array<number>(pattern.legend.length).fill(0);
  // Empty cells are not counted. A legend entry whose letter never occurs in the sprite keeps the
  // count 0.
  for (const cell of pattern.cells) if (cell >= 0) counts[cell]! += 1;
  // Cuts the flat cells back into rows: with 3 columns, row 1 is the slice from 3 to 6.
  // parsedPattern undoes this with `flat`.
  const grid = Array.from({ length: pattern.rows }, (_, y) =>
    pattern.cells.slice(y * pattern.cols, (y + 1) * pattern.cols),
  );
  // Legend colours gain an opaque alpha byte. The bitwise OR yields a negative signed number, and
  // `>>> 0` turns it back into a positive one: 0xF59A3A becomes 0xFFF59A3A, or 4294285882. The
  // category is the code without its trailing digits in lower case, so "A12" gives "a".
  return JSON.stringify({
    brandId: 'mard',
    params: {},
    gridCols: pattern.cols,
    gridRows: pattern.rows,
    gridSize: Math.max(pattern.cols, pattern.rows),
    grid,
    legend: pattern.legend.map((bead, index) => ({
      code: bead.code,
      name: bead.code,
      rgb: (0xff000000 | bead.rgb) >>> 0,
      category: bead.code.replace(/\d+$/, '').toLowerCase(),
      symbol: bead.code,
      count: counts[index],
    })),
  });
}

/** The pattern's picture: each bead a square of up to 8 pixels, some 320 pixels across, empty cells clear. */
export function patternPng(pattern: SamplePattern): Promise<Uint8Array> {
  const side = Math.max(pattern.cols, pattern.rows);
  // Aims at 320 pixels on the longer side within limits of 2 and 8 per bead: 64 beads get 5 pixels
  // each, 20 beads would get 16 but stop at 8, and 200 beads would get 1 but are raised to 2,
  // making a picture 400 pixels long.
  const cell = Math.min(8, Math.max(2, Math.floor(320 / side)));
  const image = createImage(pattern.cols * cell, pattern.rows * cell);
  const { data, width } = image;
  pattern.cells.forEach((index, i) => {
    // Skipped beads leave their pixels as createImage made them.
    if (index < 0) return;
    const rgb = pattern.legend[index]!.rgb;
    // Top left pixel of the bead: with 10 columns and 8-pixel beads, cell 23 is column 3 of row 2
    // and starts at (24, 16).
    const x0 = (i % pattern.cols) * cell;
    const y0 = Math.floor(i / pattern.cols) * cell;
    for (let y = y0; y < y0 + cell; y++) {
      for (let x = x0; x < x0 + cell; x++) {
        // Four bytes per pixel, in the order red, green, blue, alpha.
        const at = (y * width + x) * 4;
        data[at] = (rgb >> 16) & 0xff;
        data[at + 1] = (rgb >> 8) & 0xff;
        data[at + 2] = rgb & 0xff;
        data[at + 3] = 255;
      }
    }
  });
  return encodeRgbaPngFast(image);
}

/** An avatar: the sprite small and centred on a round pastel badge, 64 pixels. */
async function avatarPng(sprite: Sprite, background: string): Promise<Uint8Array> {
  const size = 64;
  const image = createImage(size, size);
  const bg = Number.parseInt(background.slice(1), 16);
  const pattern = spritePattern(sprite, 1);
  // The sprite is fitted into 40 of the 64 pixels with whole-pixel beads: 12 cells a side give 3
  // pixels each, so 36 in all with a margin of 14. More than 40 cells a side would make this 0 and
  // break the divisions below.
  const cell = Math.floor(40 / Math.max(pattern.cols, pattern.rows));
  const left = Math.floor((size - pattern.cols * cell) / 2);
  const top = Math.floor((size - pattern.rows * cell) / 2);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Pixel indices run from 0 to 63, so the centre lies at 31.5. The corner (0, 0) has a
      // squared distance of 1984.5, beyond 1024, and is left untouched; (0, 31) has 992.5 and is
      // painted.
      const inside = (x - 31.5) ** 2 + (y - 31.5) ** 2 <= 32 ** 2;
      if (!inside) continue;
      const cx = Math.floor((x - left) / cell);
      const cy = Math.floor((y - top) / cell);
      // All four bounds are needed: a column past the right edge would otherwise read a cell of
      // the next row, since the cells are one flat list.
      const index =
        x >= left && y >= top && cx < pattern.cols && cy < pattern.rows
          ? pattern.cells[cy * pattern.cols + cx]!
          : -1;
      // Empty sprite cells and the area around the sprite both take the badge colour, so the disc
      // has no holes.
      const rgb = index >= 0 ? pattern.legend[index]!.rgb : bg;
      const at = (y * size + x) * 4;
      image.data[at] = (rgb >> 16) & 0xff;
      image.data[at + 1] = (rgb >> 8) & 0xff;
      image.data[at + 2] = rgb & 0xff;
      image.data[at + 3] = 255;
    }
  }
  return encodeRgbaPngFast(image);
}

/**
 * The name must be one of SPRITES; the `!` only satisfies the type checker, and a misspelt name
 * would fail later, where the sprite is used.
 */
const sprite = (name: string) => SPRITES.find((s) => s.name === name)!;

/**
 * Hue in degrees from 0 up to 360, or -1 for a grey, which has no hue. colourChart uses the -1 to
 * leave greys out.
 */
const hueOf = (rgb: number) => {
  const [r, g, b] = [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff].map((v) => v / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return -1;
  // Each branch measures from the strongest channel: red sits at 0, green at 2 and blue at 4, in
  // steps of 60 degrees.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // Reds leaning to blue come out negative, and adding 360 wraps them round: (255, 0, 128) gives
  // about -30 and so about 330.
  return (h * 60 + 360) % 360;
};

/** A colour chart: `count` catalogue colours around the hue circle, each a square of `block` beads. */
function colourChart(count: number, block: number): Sprite {
  // One letter per colour, so `count` can be at most 52. "." is not among them because
  // spritePattern reads it as an empty cell.
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
  // filter returns a new array, so the sort does not reorder the cached catalogue.
  const colours = catalogue()
    .filter((c) => hueOf(c.rgb) >= 0)
    .sort((a, b) => hueOf(a.rgb) - hueOf(b.rgb));
  // Picks at even steps through the sorted colours: 25 out of 200 would take every eighth.
  const chosen = Array.from({ length: count }, (_, i) => colours[Math.floor((i * colours.length) / count)]!);
  const palette: Record<string, string> = {};
  chosen.forEach((c, i) => {
    // Padding restores leading zeros: 0x00FF10 prints as "ff10" and must become "#00ff10". As
    // these are exact catalogue colours, nearestBead finds them at distance 0.
    palette[letters[i]!] = `#${c.rgb.toString(16).padStart(6, '0')}`;
  });
  // The squares form a grid as near to square as the count allows: 36 colours with blocks of 8
  // make 6 by 6 squares and 48 by 48 beads.
  const across = Math.ceil(Math.sqrt(count));
  const rows: string[] = [];
  for (let y = 0; y < Math.ceil(count / across) * block; y++) {
    let row = '';
    for (let x = 0; x < across * block; x++) {
      const index = Math.floor(y / block) * across + Math.floor(x / block);
      // Squares beyond the last colour stay empty; this happens only when the count does not fill
      // the final row.
      row += index < count ? letters[index]! : '.';
    }
    rows.push(row);
  }
  return { name: 'chart', rows, palette };
}

const AUTHORS = [
  { nickname: '豆豆工坊', avatar: 'heart', background: '#FFE4EC' },
  { nickname: 'Pixel Mia', avatar: 'star', background: '#E8F0FF' },
  { nickname: '小熊拼豆', avatar: 'chick', background: '#FFF4D6' },
  { nickname: 'Bead Bakery', avatar: 'cupcake', background: '#F3E9FF' },
  { nickname: '星星手作', avatar: 'flower', background: '#E6F7EA' },
  { nickname: 'Leo Loom', avatar: 'robot', background: '#E0F4F7' },
] as const;

/**
 * What seedSampleMarket needs to draw and file one item. `scale` is the number of beads along each
 * side of a sprite cell, and the first of `typeIds` becomes the item's main type.
 */
interface ItemPlan {
  readonly title: string;
  readonly sprite: Sprite;
  readonly scale: number;
  readonly typeIds: readonly number[];
}

/**
 * Replacement colours keyed by the letters used in the cat sprite's rows; several plans share the
 * orange set.
 */
const ORANGE = { O: '#F59A3A' };
const GREY = { O: '#9E9E9E' };
const BLACK_CAT = { O: '#3B3B3B', K: '#FFD54F', W: '#FFFFFF' };

/** 48 items: more than one page of the latest feed, of every size band and several colour counts. */
function itemPlans(): ItemPlan[] {
  // Landscapes are generated at the size wanted, so they are used at scale 1 instead of being
  // enlarged.
  const landscape = (title: string, width: number, height: number, bands: number): ItemPlan => {
    const { rows, palette } = landscapeRows(width, height, bands);
    return { title, sprite: { name: 'landscape', rows, palette }, scale: 1, typeIds: [2] };
  };
  // The position in this list matters: it decides the seeded item's id, author, age, permissions
  // and base likes. Inserting a plan in the middle shifts all of these for the plans after it.
  const plans: ItemPlan[] = [
    { title: '橘猫 Orange cat', sprite: recoloured(sprite('cat'), ORANGE), scale: 2, typeIds: [1] },
    { title: 'Grey cat 灰猫', sprite: recoloured(sprite('cat'), GREY), scale: 3, typeIds: [1] },
    { title: '黑猫 Black cat', sprite: recoloured(sprite('cat'), BLACK_CAT), scale: 4, typeIds: [1, 2] },
    { title: 'Tiny cat 小猫咪', sprite: recoloured(sprite('cat'), ORANGE), scale: 1, typeIds: [1] },
    { title: '爱心 Heart', sprite: sprite('heart'), scale: 2, typeIds: [4] },
    { title: 'Big heart 大爱心', sprite: sprite('heart'), scale: 6, typeIds: [4] },
    { title: '星星 Star', sprite: sprite('star'), scale: 2, typeIds: [2] },
    { title: 'Lucky star 幸运星', sprite: sprite('star'), scale: 5, typeIds: [2, 4] },
    { title: '红蘑菇 Mushroom', sprite: sprite('mushroom'), scale: 2, typeIds: [2] },
    {
      title: 'Blue mushroom 蓝蘑菇',
      sprite: recoloured(sprite('mushroom'), { R: '#3F7BD9' }),
      scale: 4,
      typeIds: [2],
    },
    { title: '草莓 Strawberry', sprite: sprite('strawberry'), scale: 2, typeIds: [3] },
    { title: 'Strawberry jam 草莓酱', sprite: sprite('strawberry'), scale: 5, typeIds: [3] },
    { title: '小鱼 Fish', sprite: sprite('fish'), scale: 2, typeIds: [1] },
    {
      title: 'Goldfish 金鱼',
      sprite: recoloured(sprite('fish'), { B: '#FF8A3D', L: '#FFD27F' }),
      scale: 4,
      typeIds: [1],
    },
    { title: '小花 Flower', sprite: sprite('flower'), scale: 2, typeIds: [4] },
    {
      title: 'Sunflower 向日葵',
      sprite: recoloured(sprite('flower'), { P: '#FFC107', Y: '#6D4C41' }),
      scale: 5,
      typeIds: [4],
    },
    { title: '小幽灵 Ghost', sprite: sprite('ghost'), scale: 3, typeIds: [4, 2] },
    { title: '纸杯蛋糕 Cupcake', sprite: sprite('cupcake'), scale: 2, typeIds: [3] },
    {
      title: 'Mint cupcake 薄荷蛋糕',
      sprite: recoloured(sprite('cupcake'), { P: '#A5E4D0' }),
      scale: 4,
      typeIds: [3],
    },
    { title: '小鸡 Chick', sprite: sprite('chick'), scale: 3, typeIds: [1] },
    { title: '西瓜 Watermelon', sprite: sprite('watermelon'), scale: 3, typeIds: [3] },
    { title: 'LOVE 文字', sprite: sprite('love'), scale: 2, typeIds: [5] },
    { title: '机器人 Robot', sprite: sprite('robot'), scale: 3, typeIds: [2] },
    { title: 'Giant robot 巨型机器人', sprite: sprite('robot'), scale: 8, typeIds: [2] },
    landscape('日落山丘 Sunset hills', 64, 48, 14),
    landscape('Evening sky 黄昏', 96, 72, 24),
    { title: '彩虹色卡 Rainbow chart', sprite: colourChart(36, 8), scale: 1, typeIds: [5] },
    { title: 'Colour wheel 色轮', sprite: colourChart(25, 10), scale: 1, typeIds: [5] },
  ];
  // The rest repeat the pictures in other colours and sizes, so the feeds run past one page.
  const extras: [string, string, Record<string, string>, number, number[]][] = [
    ['粉猫 Pink cat', 'cat', { O: '#F48FB1' }, 2, [1]],
    ['Lavender heart 紫心', 'heart', { R: '#9575CD' }, 3, [4]],
    ['绿星 Green star', 'star', { Y: '#81C784' }, 3, [2]],
    ['Choco mushroom 巧克力蘑菇', 'mushroom', { R: '#6D4C41' }, 2, [3]],
    ['蓝莓 Blueberry', 'strawberry', { R: '#5C6BC0' }, 3, [3]],
    ['Purple fish 紫鱼', 'fish', { B: '#8E24AA' }, 3, [1]],
    ['樱花 Sakura', 'flower', { P: '#F8BBD0' }, 3, [4]],
    ['Pumpkin ghost 南瓜幽灵', 'ghost', { W: '#FFB74D' }, 2, [4]],
    ['Lemon cupcake 柠檬蛋糕', 'cupcake', { P: '#FFF59D' }, 3, [3]],
    ['Blue chick 蓝小鸡', 'chick', { Y: '#90CAF9' }, 2, [1]],
    ['Melon 哈密瓜', 'watermelon', { R: '#FFB74D' }, 2, [3]],
    ['LOVE blue 蓝色文字', 'love', { K: '#1E88E5' }, 3, [5]],
    ['Gold robot 金色机器人', 'robot', { S: '#FFD54F' }, 2, [2]],
    ['Snow cat 雪猫', 'cat', { O: '#ECEFF1', K: '#546E7A' }, 5, [1]],
    ['Ruby heart 红宝石', 'heart', { R: '#AD1457' }, 8, [4]],
    ['Night star 夜空星', 'star', { Y: '#FFF176', K: '#1A237E' }, 7, [2]],
    ['Tomato 番茄', 'strawberry', { R: '#F4511E', Y: '#FFAB91' }, 4, [3]],
    ['Koi 锦鲤', 'fish', { B: '#FF7043', L: '#FFFFFF' }, 6, [1]],
    ['Rose 玫瑰', 'flower', { P: '#C62828' }, 6, [4]],
    ['Mint ghost 薄荷幽灵', 'ghost', { W: '#B2DFDB' }, 5, [4]],
    ['Duckling 小鸭', 'chick', { O: '#FB8C00' }, 6, [1]],
  ];
  // Each entry holds title, sprite name, replacement colours, scale and type ids, in that order.
  for (const [title, name, palette, scale, typeIds] of extras) {
    plans.push({ title, sprite: recoloured(sprite(name), palette), scale, typeIds });
  }
  return plans;
}

const HOUR_MS = 3_600_000;

/**
 * Stores the bytes first and then builds the address from the stored upload. Pictures of official
 * blueprints have no owner and pass null.
 */
async function storePicture(state: BackendState, baseUrl: string, bytes: Uint8Array, userId: number | null) {
  return uploadUrl(baseUrl, state.uploads.put(bytes, 'beads_picture', userId, state.nowMs()));
}

/**
 * Seeds the sample authors, their approved shared patterns (the pictures again under numbered
 * titles when more items than pictures are asked for) and official blueprints of each category.
 */
export async function seedSampleMarket(
  state: BackendState,
  baseUrl: string,
  itemCount?: number,
): Promise<void> {
  const authors: number[] = [];
  for (const [index, author] of AUTHORS.entries()) {
    // The position padded to four digits makes each account's number distinct and of equal length.
    const user = state.createUser(`1380000${String(index + 1).padStart(4, '0')}`, author.nickname);
    // The account has to exist before its avatar, since the picture is stored under the user's id;
    // the address is then written back onto the account.
    const avatar = await storePicture(
      state,
      baseUrl,
      await avatarPng(sprite(author.avatar), author.background),
      user.id,
    );
    state.updateUser(user.id, { avatarUrl: avatar });
    authors.push(user.id);
  }
  // Read once, so all ages below count back from the same moment even though drawing the pictures
  // takes time.
  const nowMs = state.nowMs();
  const plans = itemPlans();
  // Only an omitted count falls back to one item per plan; an explicit 0 seeds no items.
  const count = itemCount ?? plans.length;
  for (let index = 0; index < count; index++) {
    // Past the end the plans start over, and the titles are numbered from "#2" for the second
    // round, so repeated pictures can be told apart.
    const base = plans[index % plans.length]!;
    const plan =
      index < plans.length
        ? base
        : { ...base, title: `${base.title} #${Math.floor(index / plans.length) + 1}` };
    const pattern = spritePattern(plan.sprite, plan.scale);
    const patternData = patternJson(pattern);
    // Uses the same patternStats as publishing does, so sample items carry figures worked out the
    // same way as those of real submissions.
    const stats = patternStats(patternData);
    // Authors take turns: with six of them, items 0 and 6 belong to the same one.
    const userId = authors[index % authors.length]!;
    // Newest first: a few hours apart at first, then days apart, the oldest some seven weeks back.
    const ageMs = index < 6 ? index * 3 * HOUR_MS + 20 * 60_000 : (index - 4) * 26 * HOUR_MS;
    // Items 1, 4, 7 and so on ask for a like, the others for a follow. The flags below use other
    // divisors, so the combinations vary from item to item without any randomness.
    const acquireMethod: AcquireMethod = index % 3 === 1 ? 'like' : 'follow';
    // Written as approved from the start, without the publishing route and its limits. Base likes
    // stay between 0 and 139: item 0 gets 11, item 1 gets 48, and item 4 reaches 159 and wraps to
    // 19.
    const item: MarketItem = {
      id: `sample-${String(index + 1).padStart(2, '0')}`,
      userId,
      typeId: plan.typeIds[0] ?? 0,
      typeIds: [...plan.typeIds],
      title: plan.title,
      thumbnailUrl: await storePicture(state, baseUrl, await patternPng(pattern), userId),
      patternData,
      gridCols: pattern.cols,
      gridRows: pattern.rows,
      allowDownload: index % 4 !== 2,
      allowRepost: index % 5 === 0,
      allowCommercial: false,
      allowProxy: index % 6 === 0,
      copyrightKind: index % 7 === 3 ? 'repost' : 'original',
      acquireMethod,
      xhsUrl: '',
      douyinUrl: '',
      authorXhsId: '',
      moderationStatus: 'approved',
      rejectionReason: '',
      colorCount: stats?.colorCount ?? 0,
      beadCount: stats?.beadCount ?? 0,
      palette: stats?.palette ?? [],
      baseLikeCount: (index * 37 + 11) % 140,
      createdAt: nowMs - ageMs,
      updatedAt: nowMs - ageMs,
    };
    state.market.set(item.id, item);
  }
  await seedSampleBlueprints(state, baseUrl);
}

/**
 * Each entry is type id, title, sprite name and scale; the position gives the sort order and the
 * age.
 */
const BLUEPRINTS: readonly [number, string, string, number][] = [
  [1, '官方小猫', 'cat', 2],
  [1, '官方小鱼', 'fish', 3],
  [2, '官方星星', 'star', 2],
  [2, '官方机器人', 'robot', 4],
  [3, '官方草莓', 'strawberry', 3],
  [3, '官方蛋糕', 'cupcake', 2],
  [4, '官方小花', 'flower', 3],
  [4, '官方幽灵', 'ghost', 2],
  [5, '官方 LOVE', 'love', 4],
];

/** The cells and legend of a pattern JSON text the double wrote itself. */
function parsedPattern(text: string): SamplePattern {
  // Reads back only what patternPng needs from the text that patternJson writes. The mask removes
  // the alpha byte from legend colours, so 0xFFF59A3A becomes 0xF59A3A again.
  const value = JSON.parse(text) as {
    gridCols: number;
    gridRows: number;
    grid: number[][];
    legend: { code: string; rgb: number }[];
  };
  return {
    cols: value.gridCols,
    rows: value.gridRows,
    cells: value.grid.flat(),
    legend: value.legend.map((entry) => ({ code: entry.code, rgb: entry.rgb & 0xffffff })),
  };
}

/** Pictures for the catalogue's blueprints, and more blueprints in every category. */
async function seedSampleBlueprints(state: BackendState, baseUrl: string): Promise<void> {
  // Loops over a snapshot, because entries are replaced during the loop and other work may run at
  // each await.
  for (const blueprint of [...state.blueprints.values()]) {
    // A blueprint that already has a picture keeps it.
    if (blueprint.thumbnailUrl !== '') continue;
    const bytes = await patternPng(parsedPattern(blueprint.patternData));
    state.blueprints.set(blueprint.id, {
      ...blueprint,
      thumbnailUrl: await storePicture(state, baseUrl, bytes, null),
    });
  }
  // Runs after the loop above, so these are not visited there; they are stored with their picture
  // already set.
  for (const [index, [typeId, title, name, scale]] of BLUEPRINTS.entries()) {
    const pattern = spritePattern(sprite(name), scale);
    // Ids come from the state's own sequence rather than from the position, as blueprints may
    // already be stored.
    const id = state.nextId('blueprint');
    // Creation times lie one day apart, from one day back for the first entry to nine days for the
    // last, while `sortOrder` counts up from 1 in the same order.
    state.blueprints.set(id, {
      id,
      typeId,
      title,
      thumbnailUrl: await storePicture(state, baseUrl, await patternPng(pattern), null),
      originalImageUrl: '',
      patternData: patternJson(pattern),
      gridCols: pattern.cols,
      gridRows: pattern.rows,
      sortOrder: index + 1,
      createdAt: state.nowMs() - (index + 1) * 24 * HOUR_MS,
    });
  }
}
