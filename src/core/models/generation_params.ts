/**
 * Holds the settings a pattern is generated with, as an immutable class beside a plain interface
 * of the same fields. The constructor copies the fields by name, so stray properties of its
 * argument do not get in. Changed settings come from copyWith, which lays the given values over
 * the current ones and builds a new instance. toFields yields the plain form, and passing that to
 * the constructor restores the class. A new setting has to be added to the interface, the class
 * fields, the constructor and the defaults alike.
 */
export enum PhotoQuantizeMode {
  dominant = 'dominant',
}

export enum PixelationMode {
  dominant = 'dominant',
}

export interface GenerationParamsFields {
  readonly gridSize: number;
  readonly colorCount: number;
  readonly squareCanvas: boolean;
  readonly pixelate: boolean;
  readonly pixelateStrength: number;
  readonly outline: boolean;
  readonly wasteRate: number;
  readonly showSymbols: boolean;
  readonly showGridLines: boolean;
  readonly brightness: number;
  readonly contrast: number;
  readonly saturation: number;
  readonly sharpen: number;
  readonly photoQuantizeMode: PhotoQuantizeMode;
  readonly pixelationMode: PixelationMode;
  readonly similarityThreshold: number;
  readonly removeEdgeBackground: boolean;
  readonly paletteWarehouseId: string | null;
}

/**
 * Omits pixelateStrength and wasteRate, so the compiler rejects them in an object literal. A null
 * paletteWarehouseId means "keep", which is why clearing it needs a flag of its own.
 */
export type GenerationParamsChanges = Partial<
  Omit<GenerationParamsFields, 'pixelateStrength' | 'wasteRate' | 'paletteWarehouseId'>
> & {
  readonly paletteWarehouseId?: string | null;
  readonly clearPaletteWarehouseId?: boolean;
};

/** The settings one pattern was generated with. Immutable; equality is identity. */
export class GenerationParams implements GenerationParamsFields {
  readonly gridSize: number;
  readonly colorCount: number;
  readonly squareCanvas: boolean;
  readonly pixelate: boolean;
  readonly pixelateStrength: number;
  readonly outline: boolean;
  readonly wasteRate: number;
  readonly showSymbols: boolean;
  readonly showGridLines: boolean;
  readonly brightness: number;
  readonly contrast: number;
  readonly saturation: number;
  readonly sharpen: number;
  readonly photoQuantizeMode: PhotoQuantizeMode;
  readonly pixelationMode: PixelationMode;
  readonly similarityThreshold: number;
  readonly removeEdgeBackground: boolean;
  readonly paletteWarehouseId: string | null;

  constructor(fields: GenerationParamsFields) {
    this.gridSize = fields.gridSize;
    this.colorCount = fields.colorCount;
    this.squareCanvas = fields.squareCanvas;
    this.pixelate = fields.pixelate;
    this.pixelateStrength = fields.pixelateStrength;
    this.outline = fields.outline;
    this.wasteRate = fields.wasteRate;
    this.showSymbols = fields.showSymbols;
    this.showGridLines = fields.showGridLines;
    this.brightness = fields.brightness;
    this.contrast = fields.contrast;
    this.saturation = fields.saturation;
    this.sharpen = fields.sharpen;
    this.photoQuantizeMode = fields.photoQuantizeMode;
    this.pixelationMode = fields.pixelationMode;
    this.similarityThreshold = fields.similarityThreshold;
    this.removeEdgeBackground = fields.removeEdgeBackground;
    this.paletteWarehouseId = fields.paletteWarehouseId;
  }

  /**
   * One shared instance. Because equality is identity, even a copyWith without changes gives an
   * object that differs from it.
   */
  static readonly defaults = new GenerationParams({
    gridSize: 72,
    colorCount: 32,
    squareCanvas: true,
    pixelate: false,
    pixelateStrength: 0.5,
    outline: false,
    wasteRate: 0.05,
    showSymbols: true,
    showGridLines: true,
    brightness: 1.0,
    contrast: 1.0,
    saturation: 1.0,
    sharpen: 0.0,
    photoQuantizeMode: PhotoQuantizeMode.dominant,
    pixelationMode: PixelationMode.dominant,
    similarityThreshold: 0.0,
    removeEdgeBackground: false,
    paletteWarehouseId: null,
  });

  /** A null or absent value keeps the old one; `pixelateStrength` and `wasteRate` are always kept. */
  copyWith(changes: GenerationParamsChanges = {}): GenerationParams {
    // The flag is no setting, so it is split off before the rest is spread as fields.
    const { clearPaletteWarehouseId = false, ...rest } = changes;
    // Without this filter an explicit undefined for gridSize would overwrite 72. Zero and false
    // are kept, so a sharpen of 0 or an outline of false takes effect.
    const given = Object.fromEntries(Object.entries(rest).filter(([, v]) => v != null));
    // Later entries win, so the order matters: the two fixed settings follow the given values and
    // override them. The flag beats an id passed in the same call.
    return new GenerationParams({
      ...this,
      ...given,
      pixelateStrength: this.pixelateStrength,
      wasteRate: this.wasteRate,
      paletteWarehouseId: clearPaletteWarehouseId
        ? null
        : (changes.paletteWarehouseId ?? this.paletteWarehouseId),
    });
  }

  /** Plain copy for crossing into a worker. */
  toFields(): GenerationParamsFields {
    // Spreading copies own fields only; the methods stay on the prototype, which leaves a plain
    // object for structured clone.
    return { ...this };
  }
}
