/** Pixels as a canvas hands them out and takes them: RGBA, 8 bits a channel, rows top first. */
export interface BoardImageData {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

export interface BoardTextMetrics {
  readonly width: number;
}

/**
 * The part of a Canvas 2D context that the board painters use. Page canvases, `OffscreenCanvas` in
 * workers and `@napi-rs/canvas` under Node all have it, so one painter draws on each of them.
 */
export interface Board2D {
  fillStyle: string | object;
  strokeStyle: string | object;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  lineDashOffset: number;
  globalAlpha: number;
  globalCompositeOperation: string;
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: string;
  /** A CSS filter applied to what is drawn ("blur(8px)"; "none" for none). */
  filter: string;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  font: string;
  textAlign: string;
  textBaseline: string;

  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  scale(x: number, y: number): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;

  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  rect(x: number, y: number, w: number, h: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  clip(): void;
  fill(): void;
  stroke(): void;
  setLineDash(segments: number[]): void;

  fillRect(x: number, y: number, w: number, h: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): BoardTextMetrics;

  /** `image` is a `BoardSurface.drawable` of the same kind of canvas. */
  drawImage(image: object, dx: number, dy: number, dw: number, dh: number): void;
  createImageData(width: number, height: number): BoardImageData;
  putImageData(data: BoardImageData, dx: number, dy: number): void;
  getImageData(x: number, y: number, w: number, h: number): BoardImageData;
}

/**
 * One offscreen canvas: drawn into through `context`, drawn onto others as `drawable`. Canvases
 * hold memory outside the script heap; `release` gives it back, and the surface is not used again.
 */
export interface BoardSurface {
  readonly width: number;
  readonly height: number;
  readonly context: Board2D;
  readonly drawable: object;
  release(): void;
}

/** Makes offscreen canvases of the kind the current platform draws with. */
export interface BoardCanvasFactory {
  createSurface(width: number, height: number): BoardSurface;
}

let current: BoardCanvasFactory | null = null;

export function setBoardCanvasFactory(factory: BoardCanvasFactory): void {
  current = factory;
}

export function boardCanvasFactory(): BoardCanvasFactory {
  if (!current) throw new Error('No board canvas installed');
  return current;
}

/** The surface's pixels as a fresh copy. */
export function readSurfacePixels(surface: BoardSurface): BoardImageData {
  return surface.context.getImageData(0, 0, surface.width, surface.height);
}
