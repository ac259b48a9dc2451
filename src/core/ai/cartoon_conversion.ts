/** The AI conversion models a user can choose: the server's standard model or the fast one. */
export const CartoonModel = { standard: 'standard', fast: 'fast' } as const;
export type CartoonModel = (typeof CartoonModel)[keyof typeof CartoonModel];

/** The model picker's answer: a model and the board side to convert for. */
export interface CartoonModelPick {
  readonly model: CartoonModel;
  readonly boardSize: number;
}

/** A finished conversion: the pixel-art picture and the user's AI allowance after it. */
export interface CartoonStylizeResult {
  readonly bytes: Uint8Array;
  readonly monthlyLimit: number;
  readonly remaining: number;
}

/** The monthly AI allowance is used up. */
export class CartoonQuotaExceededException extends Error {
  constructor(message = 'quota exceeded') {
    super(message);
    this.name = 'CartoonQuotaExceededException';
  }
}

/** The server refused a request as too frequent. */
export class CartoonRateLimitException extends Error {
  constructor(message = 'rate limited') {
    super(message);
    this.name = 'CartoonRateLimitException';
  }
}

/** Too many conversions are running on the server. */
export class CartoonBusyException extends Error {
  constructor(message = 'busy') {
    super(message);
    this.name = 'CartoonBusyException';
  }
}

/** This build has no conversion service to call. */
export class CartoonUnavailableException extends Error {
  constructor() {
    super('AI conversion is not available');
    this.name = 'CartoonUnavailableException';
  }
}

/** Turns a photo into pixel art at a board side, on the device or as a server task. */
export interface CartoonConversionService {
  /** False while the build has no way to convert; callers then report the conversion unavailable. */
  readonly available: boolean;
  stylize(
    model: CartoonModel,
    onProgress: (status: string) => void,
    bytes: Uint8Array,
    token: string,
    options: { readonly targetBeadWidth: number },
  ): Promise<CartoonStylizeResult>;
}

/** The service of a build without AI conversion: every call fails with `CartoonUnavailableException`. */
export const unavailableCartoonConversion: CartoonConversionService = {
  available: false,
  stylize: () => Promise.reject(new CartoonUnavailableException()),
};
