import { ApiException } from '../api/api_exception';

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

/** What a failed download of a converted picture says. */
export const RESULT_DOWNLOAD_FAILED_MESSAGE = '下载像素化结果失败';

/** The monthly AI allowance is used up. */
export class CartoonQuotaExceededException extends Error {
  constructor() {
    super('本月像素化次数已用完');
    this.name = 'CartoonQuotaExceededException';
  }
}

/** The server refused a request as too frequent (HTTP 429). */
export class CartoonRateLimitException extends Error {
  constructor() {
    super('操作太频繁，请稍后再试');
    this.name = 'CartoonRateLimitException';
  }
}

/** Too many conversions are running on the server. */
export class CartoonBusyException extends Error {
  constructor() {
    super('当前生成人数较多，请稍后重试');
    this.name = 'CartoonBusyException';
  }
}

/**
 * The fast model asked for while the server runs no image generation of its own; screens say so
 * in the user's language. Still the `ApiException` (400, "third party ai disabled") callers knew.
 */
export class CartoonFastModelUnavailableException extends ApiException {
  constructor() {
    super(400, 'third party ai disabled');
    this.name = 'CartoonFastModelUnavailableException';
  }
}

/** This build has no conversion service to call. */
export class CartoonUnavailableException extends Error {
  constructor() {
    super('AI conversion is not available');
    this.name = 'CartoonUnavailableException';
  }
}

export interface StylizeOptions {
  /** Width / height chosen on the crop page; the server's ratio label is taken from it when given. */
  readonly targetAspect?: number | null;
  /** The board side chosen in the picker, sent as the grid size. */
  readonly targetBeadWidth?: number | null;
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
    options: StylizeOptions,
  ): Promise<CartoonStylizeResult>;
}

/** The service of a build without AI conversion: every call fails with `CartoonUnavailableException`. */
export const unavailableCartoonConversion: CartoonConversionService = {
  available: false,
  stylize: () => Promise.reject(new CartoonUnavailableException()),
};
