/*
 * Composes the wording of one sheet: the dimensions, palette size and bead count come from the
 * picture, while the language, studio, subject and title pattern are drawn from the random stream.
 * The language is drawn first because it decides which subject list and phrases the later draws
 * use. Adding or moving a draw shifts what the following ones receive.
 */
import type { BeadPicture } from './bead_picture';
import type { RandomStream } from './random_stream';

const SUBJECTS_ZH = [
  '小猫咪',
  '草莓熊',
  '柴犬',
  '樱花',
  '小恐龙',
  '企鹅',
  '星空',
  '向日葵',
  '兔兔',
  '小熊',
  '蘑菇屋',
  '金鱼',
];
const SUBJECTS_EN = [
  'Pixel Cat',
  'Strawberry Bear',
  'Shiba',
  'Sakura',
  'Little Dino',
  'Penguin',
  'Sunflower',
  'Bunny',
];
// Invented studio names, for watermarks and footers.
const STUDIOS = ['小豆工坊', '豆格子', '像素拼拼', 'BeadNest', 'PegCraft', '拼豆日记'];

export interface SheetTexts {
  readonly title: string;
  readonly sub: string;
  readonly marks: readonly string[];
  readonly footers: readonly string[];
}

/** Title, subtitle and small print for a sheet, in Chinese or English as such sheets come. */
export function sheetTitle(picture: BeadPicture, random: RandomStream): SheetTexts {
  // Negative cells hold no bead, while index 0 does: cells 3, -1, 0 count as 2.
  const beads = picture.cells.reduce((n, i) => n + (i >= 0 ? 1 : 0), 0);
  const size = `${picture.cols}×${picture.rows}`;
  const colours = picture.palette.length;
  const brand = picture.brand.toUpperCase();
  const chinese = random.chance(0.65);
  const studio = random.pick(STUDIOS);
  if (chinese) {
    const subject = random.pick(SUBJECTS_ZH);
    // The size and bead count repeat across these strings, so they agree within one sheet.
    return {
      title: random.pick([`拼豆图纸 · ${subject}`, `${subject} ${size}`, `${subject}拼豆图纸`]),
      sub: `${brand} 色号 · ${size} · 共 ${colours} 色 · ${beads} 颗`,
      marks: [`@${studio}`, studio],
      footers: [`${studio} 出品 · 仅供个人使用`, `图纸尺寸 ${size}，总豆数 ${beads}`],
    };
  }
  const subject = random.pick(SUBJECTS_EN);
  return {
    title: random.pick([subject, `${subject} — bead pattern`, `${subject} ${size}`]),
    sub: `${brand} colours · ${size} · ${colours} colours · ${beads} beads`,
    marks: [`@${studio}`, studio],
    footers: [`Made with ${studio}`, `${beads} beads · ${size}`],
  };
}
