/**
 * Draws an element and its subtree onto a 2D canvas from what the page has laid out: background
 * colours with their rounded corners, borders, pictures, canvases, inline SVG icons and text. A page
 * cannot read its own pixels, so this redraws the card from its parts; shadows, gradients and
 * transforms are left out, which the dissolve's grains do not show anyway.
 */
export async function rasterizeElement(
  root: HTMLElement,
  ctx: CanvasRenderingContext2D,
  ratio: number,
): Promise<void> {
  const origin = root.getBoundingClientRect();
  const rootStyle = getComputedStyle(root);
  ctx.save();
  ctx.scale(ratio, ratio);
  ctx.beginPath();
  // After the scale, all drawing uses CSS pixels measured from the root's top-left corner.
  ctx.roundRect(0, 0, origin.width, origin.height, radiiOf(rootStyle, origin.width, origin.height));
  ctx.clip();
  const svgs: Promise<void>[] = [];
  drawNode(root, ctx, origin, 1, svgs, null);
  // The icons draw only once decoded, so the scale and clip must stay in force until all have
  // settled. They therefore land on top of everything drawn synchronously.
  await Promise.all(svgs);
  ctx.restore();
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

function drawNode(
  element: Element,
  ctx: CanvasRenderingContext2D,
  origin: DOMRect,
  parentAlpha: number,
  pending: Promise<void>[],
  textClip: Box | null,
): void {
  const style = getComputedStyle(element);
  if (style.display === 'none') return;
  // Opacity multiplies down the tree: 0.5 inside 0.5 draws at 0.25. At 0 the whole subtree is
  // skipped, since no child can regain it.
  const alpha = parentAlpha * Number(style.opacity || 1);
  if (alpha <= 0) return;
  const r = element.getBoundingClientRect();
  const box: Box = { left: r.left - origin.left, top: r.top - origin.top, width: r.width, height: r.height };
  // A hidden element skips only its own drawing; its children are still walked, because a child
  // can set itself visible again.
  const visible = style.visibility !== 'hidden';
  const radii = radiiOf(style, box.width, box.height);
  if (visible) {
    ctx.globalAlpha = alpha;
    const bg = style.backgroundColor;
    if (!isTransparent(bg)) {
      ctx.fillStyle = bg;
      ctx.beginPath();
      ctx.roundRect(box.left, box.top, box.width, box.height, radii);
      ctx.fill();
    }
    const borderWidth = Number.parseFloat(style.borderTopWidth) || 0;
    if (borderWidth > 0 && style.borderTopStyle !== 'none' && !isTransparent(style.borderTopColor)) {
      ctx.strokeStyle = style.borderTopColor;
      ctx.lineWidth = borderWidth;
      ctx.beginPath();
      // A stroke is centred on its path, so the path moves in by half the width: a 2px border is
      // inset by 1 and made 2 smaller. The top border stands for all four sides.
      const h = borderWidth / 2;
      ctx.roundRect(box.left + h, box.top + h, box.width - borderWidth, box.height - borderWidth, radii);
      ctx.stroke();
    }
    if (element instanceof HTMLImageElement) drawPicture(ctx, element, box, radii, style.objectFit);
    else if (element instanceof HTMLCanvasElement && element.width > 0 && element.height > 0) {
      ctx.drawImage(element, box.left, box.top, box.width, box.height);
    } else if (element instanceof SVGSVGElement) {
      // Alpha and colour are handed over now because the drawing happens later. The icon's
      // children are not walked; they are part of the serialized image.
      pending.push(drawSvg(ctx, element, box, alpha, style.color));
      return;
    }
  }
  const clipsText = style.overflowX !== 'visible' || style.overflowY !== 'visible';
  // Only text uses this clip. The nearest clipping element replaces an outer one; the two are not
  // intersected.
  const childClip = clipsText ? box : textClip;
  for (const child of element.childNodes) {
    if (child.nodeType === Node.TEXT_NODE) {
      if (visible) drawText(ctx, child as Text, style, origin, alpha, childClip);
    } else if (child instanceof Element) {
      drawNode(child, ctx, origin, alpha, pending, childClip);
    }
  }
}

/**
 * Matches a zero alpha in both the comma form, `rgba(0, 0, 0, 0)`, and the slash form ending in `/
 * 0)`.
 */
function isTransparent(color: string): boolean {
  return color === 'transparent' || /^rgba\(.*,\s*0\)$/.test(color) || /\/\s*0\)$/.test(color);
}

/**
 * Corner radii in the order `roundRect` takes them: top left, top right, bottom right, bottom
 * left. Percentages are taken of the shorter side and each radius is capped at half of it, so 50%
 * of a 100 × 40 box gives 20.
 */
function radiiOf(style: CSSStyleDeclaration, width: number, height: number): number[] {
  const max = Math.min(width, height) / 2;
  return [
    style.borderTopLeftRadius,
    style.borderTopRightRadius,
    style.borderBottomRightRadius,
    style.borderBottomLeftRadius,
  ].map((v) => {
    const n = Number.parseFloat(v) || 0;
    const px = v.endsWith('%') ? (n / 100) * Math.min(width, height) : n;
    return Math.max(0, Math.min(max, px));
  });
}

function drawPicture(
  ctx: CanvasRenderingContext2D,
  img: HTMLImageElement,
  box: Box,
  radii: number[],
  fit: string,
): void {
  // A picture that has not loaded, or failed to, has no pixels to draw and is skipped.
  if (!img.complete || img.naturalWidth === 0 || img.naturalHeight === 0) return;
  const iw = img.naturalWidth;
  const ih = img.naturalHeight;
  let dw = box.width;
  let dh = box.height;
  if (fit === 'cover' || fit === 'contain') {
    // Cover takes the larger scale and contain the smaller. A 200 × 100 picture covering a 100 ×
    // 100 box keeps scale 1 and starts 50px left of the box, with the clip cutting both sides.
    // Other fits stretch to the box.
    const scale =
      fit === 'cover' ? Math.max(box.width / iw, box.height / ih) : Math.min(box.width / iw, box.height / ih);
    dw = iw * scale;
    dh = ih * scale;
  }
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(box.left, box.top, box.width, box.height, radii);
  ctx.clip();
  ctx.drawImage(img, box.left + (box.width - dw) / 2, box.top + (box.height - dh) / 2, dw, dh);
  ctx.restore();
}

async function drawSvg(
  ctx: CanvasRenderingContext2D,
  svg: SVGSVGElement,
  box: Box,
  alpha: number,
  color: string,
): Promise<void> {
  if (box.width <= 0 || box.height <= 0) return;
  // Works on a copy so the page's icon stays unchanged. As a separate image it inherits nothing
  // from the page, so size and text colour are written onto it; `currentColor` then resolves as
  // before.
  const clone = svg.cloneNode(true) as SVGSVGElement;
  clone.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  clone.setAttribute('width', String(box.width));
  clone.setAttribute('height', String(box.height));
  clone.style.color = color;
  const url = URL.createObjectURL(
    new Blob([new XMLSerializer().serializeToString(clone)], { type: 'image/svg+xml' }),
  );
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    // No await comes between save and restore, so icons decoding at the same time cannot mix up
    // their canvas states.
    ctx.save();
    ctx.globalAlpha = alpha;
    ctx.drawImage(img, box.left, box.top, box.width, box.height);
    ctx.restore();
  } catch {
    // An icon that cannot be drawn is left out.
  } finally {
    URL.revokeObjectURL(url);
  }
}

function drawText(
  ctx: CanvasRenderingContext2D,
  node: Text,
  style: CSSStyleDeclaration,
  origin: DOMRect,
  alpha: number,
  clip: Box | null,
): void {
  const text = node.data;
  if (text.trim() === '') return;
  ctx.save();
  if (clip) {
    ctx.beginPath();
    ctx.rect(clip.left, clip.top, clip.width, clip.height);
    ctx.clip();
  }
  ctx.globalAlpha = alpha;
  ctx.fillStyle = style.color;
  ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  ctx.textBaseline = 'alphabetic';
  // The font's own ascent and descent place the baseline, whatever letters are measured.
  const metrics = ctx.measureText('Hg');
  const ascent = metrics.fontBoundingBoxAscent;
  const descent = metrics.fontBoundingBoxDescent;
  // One run per line: characters laid out on the same line are drawn together.
  const range = document.createRange();
  let run = '';
  let runLeft = 0;
  let runTop = Number.NaN;
  let runHeight = 0;
  const flush = () => {
    if (run.trim() !== '') {
      // Centres the font's height in the line's box: with height 20, ascent 12 and descent 4, the
      // baseline is 2 + 12 = 14 below the top.
      const baseline = runTop + (runHeight - (ascent + descent)) / 2 + ascent;
      ctx.fillText(run, runLeft - origin.left, baseline - origin.top);
    }
    run = '';
  };
  for (let i = 0; i < text.length; ) {
    // Steps by code point, so a surrogate pair is measured and drawn as one character.
    const code = text.codePointAt(i) ?? 0;
    const len = code > 0xffff ? 2 : 1;
    range.setStart(node, i);
    range.setEnd(node, i + len);
    const rect = range.getClientRects()[0];
    // Characters without width, such as collapsed white space, are dropped.
    if (rect && rect.width > 0) {
      // A top differing by more than 1px means a new line; the finished run is drawn before its
      // position is overwritten.
      if (run === '' || Math.abs(rect.top - runTop) > 1) {
        flush();
        runLeft = rect.left;
        runTop = rect.top;
        runHeight = rect.height;
      }
      run += text.slice(i, i + len);
    }
    i += len;
  }
  // The last line has no following line to trigger its drawing.
  flush();
  range.detach();
  ctx.restore();
}
