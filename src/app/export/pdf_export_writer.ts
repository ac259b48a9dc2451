/*
 * Builds the export PDF with pdf-lib: one page with the pattern image, then a shopping list table
 * that runs on over further pages. `writeExportPdf` embeds the fonts as two `FaceChain`s, regular
 * and bold, which measure, shorten and draw text with a fallback face per character. Layout is
 * kept as a `top` value growing downwards in points from the page top, while PDF counts y upwards
 * from the bottom, so the drawing helpers flip it at the last moment. The pattern pixels arrive
 * already compressed and go into the document as a raw stream.
 */
import * as fontkit from 'fontkit';
import {
  concatTransformationMatrix,
  drawObject,
  PDFDocument,
  type PDFFont,
  type PDFPage,
  PDFRawStream,
  popGraphicsState,
  pushGraphicsState,
  rgb,
} from 'pdf-lib';
import {
  PDF_PAGE_HEIGHT,
  PDF_PAGE_MARGIN,
  PDF_PAGE_WIDTH,
  type PdfBox,
  type ShoppingListRow,
} from '../../core/export/pdf_export_layout';
import type { PdfExportTexts } from '../../core/export/pdf_export_texts';
import type { Argb } from '../../core/models/argb';
import { blueOf, greenOf, redOf } from '../../core/models/argb';
import { pdfFontkit } from './pdf_fontkit';

/** The pattern image as PNG-filtered RGB scanlines in one zlib stream (Flate with PNG predictors). */
export interface PdfPatternImage {
  readonly width: number;
  readonly height: number;
  /**
   * Before compression a row is one filter byte followed by three bytes a pixel, so a row of 2
   * pixels inflates to 7 bytes. `drawPatternImage` declares exactly this layout to the PDF reader.
   */
  readonly zlibRgbRows: Uint8Array;
}

/** Font bytes in the order faces are tried for each character. */
export interface PdfFontFiles {
  /**
   * The first face also sets the line height and baseline of the whole chain, so the order matters
   * beyond glyph lookup. An empty list makes `faceChain` throw.
   */
  readonly regular: readonly Uint8Array[];
  readonly bold: readonly Uint8Array[];
}

export interface PdfExportContent {
  readonly texts: PdfExportTexts;
  readonly rows: readonly ShoppingListRow[];
  readonly image: PdfPatternImage;
  readonly imageBox: PdfBox;
  readonly logoPng: Uint8Array;
  readonly fonts: PdfFontFiles;
}

const grey = (level: number) => rgb(level / 255, level / 255, level / 255);
/**
 * pdf-lib takes components from 0 to 1; the alpha of the colour is dropped.
 */
const colorOf = (c: Argb) => rgb(redOf(c) / 255, greenOf(c) / 255, blueOf(c) / 255);
const BLACK = grey(0);
const INFO_GREY = grey(97);
const NOTE_GREY = grey(117);
const HEADER_GREY = grey(238);
const BORDER = grey(60);
const BORDER_WIDTH = 0.6;

/** One face of a fallback chain: the embedded font and what it can draw. */
interface ChainFace {
  readonly font: PDFFont;
  readonly has: (codePoint: number) => boolean;
  /** Line box of one em: above and below the baseline. */
  readonly ascent: number;
  readonly descent: number;
}

/** Draws text with the first face of the chain that has each character. */
class FaceChain {
  constructor(private readonly faces: readonly ChainFace[]) {}

  get primary(): ChainFace {
    return this.faces[0]!;
  }

  lineHeight(size: number): number {
    return size * (this.primary.ascent + this.primary.descent);
  }

  /**
   * Splits the text into stretches drawn with one face, since a PDF text operation uses a single
   * font. Iterating the string yields whole code points, so surrogate pairs stay together. With
   * "ab中c" and a first face lacking "中", the runs are "ab", "中" and "c". A character that no face
   * has falls to the primary face.
   */
  private runs(text: string): { face: ChainFace; text: string }[] {
    const runs: { face: ChainFace; text: string }[] = [];
    for (const ch of text) {
      const cp = ch.codePointAt(0)!;
      const face = this.faces.find((f) => f.has(cp)) ?? this.primary;
      const last = runs[runs.length - 1];
      if (last && last.face === face) runs[runs.length - 1] = { face, text: last.text + ch };
      else runs.push({ face, text: ch });
    }
    return runs;
  }

  /**
   * Sums the runs just as `draw` advances through them, so measured and drawn widths agree.
   */
  width(text: string, size: number): number {
    return this.runs(text).reduce((w, r) => w + r.face.font.widthOfTextAtSize(r.text, size), 0);
  }

  /** The text cut with "…" to fit `max` points. */
  fit(text: string, size: number, max: number): string {
    if (this.width(text, size) <= max) return text;
    const chars = Array.from(text);
    // Drops one code point at a time and measures again with the ellipsis included. If nothing
    // fits, the result is "…" alone, which may still be wider than `max`.
    while (chars.length > 0 && this.width(`${chars.join('')}…`, size) > max) chars.pop();
    return `${chars.join('')}…`;
  }

  /** Draws one line with its line box's top at `top` (points from the page top). */
  draw(
    page: PDFPage,
    text: string,
    x: number,
    top: number,
    size: number,
    color: ReturnType<typeof rgb>,
  ): void {
    // Every run sits on the one baseline given by the primary face, so a fallback face with
    // another ascent doesn't shift its characters up or down.
    const baseline = PDF_PAGE_HEIGHT - top - size * this.primary.ascent;
    let at = x;
    for (const run of this.runs(text)) {
      page.drawText(run.text, { x: at, y: baseline, size, font: run.face.font, color });
      at += run.face.font.widthOfTextAtSize(run.text, size);
    }
  }
}

async function faceChain(doc: PDFDocument, files: readonly Uint8Array[]): Promise<FaceChain> {
  if (files.length === 0) throw new Error('No font for the PDF');
  const faces: ChainFace[] = [];
  for (const bytes of files) {
    // This parse serves the metrics and the glyph lookup; `embedFont` gets the same bytes
    // separately and embeds a subset of the glyphs used.
    const info = fontkit.create(bytes);
    const font = await doc.embedFont(bytes, { subset: true });
    faces.push({
      font,
      has: (cp) => info.hasGlyphForCodePoint(cp),
      ascent: info.ascent / info.unitsPerEm,
      descent: -info.descent / info.unitsPerEm,
    });
  }
  return new FaceChain(faces);
}

const CONTENT_WIDTH = PDF_PAGE_WIDTH - 2 * PDF_PAGE_MARGIN;
const CONTENT_BOTTOM = PDF_PAGE_HEIGHT - PDF_PAGE_MARGIN;
/** code, name (the rest), quantity, buy. */
const FIXED_COLUMNS = [48, 48, 56] as const;

function drawPatternImage(
  doc: PDFDocument,
  page: PDFPage,
  image: PdfPatternImage,
  x: number,
  top: number,
  box: PdfBox,
): void {
  // The bytes are registered as they are, without decoding or compressing again. Predictor 15
  // tells the reader that rows carry PNG filter bytes, and `Colors` and `Columns` give it the row
  // length; they must match the data or the image decodes skewed.
  const dict = doc.context.obj({
    Type: 'XObject',
    Subtype: 'Image',
    Width: image.width,
    Height: image.height,
    ColorSpace: 'DeviceRGB',
    BitsPerComponent: 8,
    Filter: 'FlateDecode',
    DecodeParms: { Predictor: 15, Colors: 3, BitsPerComponent: 8, Columns: image.width },
  });
  const ref = doc.context.register(PDFRawStream.of(dict, image.zlibRgbRows));
  const name = page.node.newXObject('Pattern', ref);
  const y = PDF_PAGE_HEIGHT - top - box.height;
  // An image XObject fills the unit square, so the matrix scales that square to the box and moves
  // its lower left corner to (x, y). Saving and restoring the state keeps the matrix off whatever
  // is drawn later.
  page.pushOperators(
    pushGraphicsState(),
    concatTransformationMatrix(box.width, 0, 0, box.height, x, y),
    drawObject(name),
    popGraphicsState(),
  );
}

function rect(
  page: PDFPage,
  x: number,
  top: number,
  w: number,
  h: number,
  fill: ReturnType<typeof rgb> | null,
): void {
  page.drawRectangle({
    x,
    y: PDF_PAGE_HEIGHT - top - h,
    width: w,
    height: h,
    ...(fill ? { color: fill } : {}),
    borderColor: BORDER,
    borderWidth: BORDER_WIDTH,
  });
}

/**
 * The A4 document: the pattern page with its header, information lines, image and footnote, then
 * the shopping list over as many pages as it needs, its header row repeated on each.
 */
export async function writeExportPdf(
  content: PdfExportContent,
  onBuilt: () => Promise<void> = async () => {},
): Promise<Uint8Array> {
  const { texts } = content;
  const doc = await PDFDocument.create();
  // Must come before `faceChain`, because pdf-lib can't embed custom font bytes without a
  // registered fontkit.
  doc.registerFontkit(pdfFontkit as never);
  doc.setTitle(texts.productName);
  doc.setCreator(texts.productName);
  doc.setProducer(texts.productName);
  const regular = await faceChain(doc, content.fonts.regular);
  const bold = await faceChain(doc, content.fonts.bold);
  const logo = await doc.embedPng(content.logoPng);

  // The pattern page.
  const page = doc.addPage([PDF_PAGE_WIDTH, PDF_PAGE_HEIGHT]);
  const left = PDF_PAGE_MARGIN;
  let top = PDF_PAGE_MARGIN;
  const nameH = bold.lineHeight(18);
  const hostH = regular.lineHeight(12);
  const columnH = nameH + 2 + hostH;
  const rowH = Math.max(32, columnH);
  // Fits the logo into a 32 × 32 square with its proportions kept: 64 × 32 gives scale 0.5 and 32
  // × 16. A smaller logo is enlarged.
  const logoScale = Math.min(32 / logo.width, 32 / logo.height);
  const lw = logo.width * logoScale;
  const lh = logo.height * logoScale;
  page.drawImage(logo, {
    x: left + (32 - lw) / 2,
    y: PDF_PAGE_HEIGHT - top - (rowH + lh) / 2,
    width: lw,
    height: lh,
  });
  const columnW = Math.max(bold.width(texts.productName, 18), regular.width(texts.host, 12));
  const columnX = left + 32 + 10;
  const columnTop = top + (rowH - columnH) / 2;
  bold.draw(
    page,
    texts.productName,
    columnX + (columnW - bold.width(texts.productName, 18)) / 2,
    columnTop,
    18,
    BLACK,
  );
  regular.draw(
    page,
    texts.host,
    columnX + (columnW - regular.width(texts.host, 12)) / 2,
    columnTop + nameH + 2,
    12,
    NOTE_GREY,
  );
  top += rowH + 8;
  regular.draw(page, regular.fit(texts.infoLine1, 13, CONTENT_WIDTH), left, top, 13, INFO_GREY);
  top += regular.lineHeight(13) + 2;
  regular.draw(page, regular.fit(texts.infoLine2, 13, CONTENT_WIDTH), left, top, 13, INFO_GREY);
  top += regular.lineHeight(13) + 10;
  const footH = regular.lineHeight(9);
  const footTop = CONTENT_BOTTOM - footH;
  const room = footTop - 8 - top;
  const box = content.imageBox;
  // Centres the image in the free room: 400 points of room and a box of 300 leave 50 above. A box
  // taller than the room starts at `top`, and the footnote below then moves down to 8 points under
  // the image.
  const imageTop = top + Math.max(0, (room - box.height) / 2);
  drawPatternImage(doc, page, content.image, left + (CONTENT_WIDTH - box.width) / 2, imageTop, box);
  regular.draw(
    page,
    regular.fit(texts.footnote, 9, CONTENT_WIDTH),
    left,
    Math.max(footTop, imageTop + box.height + 8),
    9,
    NOTE_GREY,
  );

  // The shopping list.
  let list = doc.addPage([PDF_PAGE_WIDTH, PDF_PAGE_HEIGHT]);
  top = PDF_PAGE_MARGIN;
  bold.draw(list, texts.listTitle, left, top, 18, BLACK);
  top += bold.lineHeight(18) + 4;
  regular.draw(list, regular.fit(texts.wasteNote, 9, CONTENT_WIDTH), left, top, 9, NOTE_GREY);
  top += regular.lineHeight(9) + 12;

  // The name column takes what the fixed 48 + 48 + 56 = 152 points leave, so the table spans the
  // content width.
  const nameW = CONTENT_WIDTH - FIXED_COLUMNS.reduce((a, b) => a + b, 0);
  const widths = [FIXED_COLUMNS[0], nameW, FIXED_COLUMNS[1], FIXED_COLUMNS[2]];
  const headerH = 6 + bold.lineHeight(10) + 6;
  const bodyH = 6 + regular.lineHeight(9) + 6;
  // Draws on whatever page `list` currently refers to, so on a page break `list` must be
  // reassigned before this is called.
  const headerRow = (at: number) => {
    const headings = [texts.codeHeading, texts.nameHeading, texts.qtyHeading, texts.buyHeading];
    let x = left;
    headings.forEach((h, i) => {
      rect(list, x, at, widths[i]!, headerH, HEADER_GREY);
      bold.draw(list, bold.fit(h, 10, widths[i]! - 12), x + 6, at + 6, 10, BLACK);
      x += widths[i]!;
    });
  };
  headerRow(top);
  top += headerH;
  for (const row of content.rows) {
    // A row is never split: if its bottom edge would pass the margin, it goes to a new page under
    // a repeated header. A row ending exactly on the margin still fits.
    if (top + bodyH > CONTENT_BOTTOM) {
      list = doc.addPage([PDF_PAGE_WIDTH, PDF_PAGE_HEIGHT]);
      top = PDF_PAGE_MARGIN;
      headerRow(top);
      top += headerH;
    }
    let x = left;
    rect(list, x, top, widths[0]!, bodyH, colorOf(row.rgb));
    const code = bold.fit(row.code, 9, widths[0]! - 8);
    bold.draw(list, code, x + 4, top + (bodyH - bold.lineHeight(9)) / 2, 9, colorOf(row.textColor));
    x += widths[0]!;
    const cells = [row.name, String(row.count), String(row.buy)];
    cells.forEach((value, i) => {
      // Column 0, the code cell, is already drawn, hence the shift by one.
      const w = widths[i + 1]!;
      rect(list, x, top, w, bodyH, null);
      regular.draw(list, regular.fit(value, 9, w - 12), x + 6, top + 6, 9, BLACK);
      x += w;
    });
    top += bodyH;
  }
  const totalH = bold.lineHeight(11);
  if (top + 16 + totalH > CONTENT_BOTTOM) {
    list = doc.addPage([PDF_PAGE_WIDTH, PDF_PAGE_HEIGHT]);
    // Cancels the 16 point gap added below, so the total line starts exactly at the margin of its
    // new page.
    top = PDF_PAGE_MARGIN - 16;
  }
  bold.draw(list, bold.fit(texts.totalLine, 11, CONTENT_WIDTH), left, top + 16, 11, BLACK);

  // Awaited after all drawing and before serialising; a rejection here means no bytes are
  // returned.
  await onBuilt();
  return doc.save({ useObjectStreams: true });
}
