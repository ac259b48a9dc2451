import type { AiModelSession } from './ai_model_session';

/**
 * Where one image model runs: opened from the model's bytes, then photo bytes in and PNG bytes
 * out. In the app it is the AI worker; `LocalImageModelEngine` runs it in the calling thread.
 */
export interface ImageModelEngine {
  open(model: Uint8Array): Promise<void>;
  /** Fails with `notLoadedMessage` while no model is open (also after the worker was replaced). */
  run(photo: Uint8Array): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** A model and its pipeline in this thread: the body of the AI worker, and the engine under Node. */
export class LocalImageModelEngine implements ImageModelEngine {
  private session: AiModelSession | null = null;

  constructor(
    private readonly openSession: (model: Uint8Array) => Promise<AiModelSession>,
    private readonly pipeline: (session: AiModelSession, photo: Uint8Array) => Promise<Uint8Array>,
    readonly notLoadedMessage: string,
  ) {}

  async open(model: Uint8Array): Promise<void> {
    const session = await this.openSession(model);
    const previous = this.session;
    this.session = session;
    await previous?.release();
  }

  run(photo: Uint8Array): Promise<Uint8Array> {
    const session = this.session;
    if (!session) return Promise.reject(new Error(this.notLoadedMessage));
    return this.pipeline(session, photo);
  }

  async close(): Promise<void> {
    const session = this.session;
    this.session = null;
    await session?.release();
  }
}

/** Single-flight loading that forgets a failed load, so that the next call tries again. */
export class RetryingLoad {
  private loading: Promise<void> | null = null;

  constructor(private readonly load: () => Promise<void>) {}

  ensure(): Promise<void> {
    if (this.loading) return this.loading;
    const run = this.load();
    this.loading = run;
    run.catch(() => {
      if (this.loading === run) this.loading = null;
    });
    return run;
  }

  forget(): void {
    this.loading = null;
  }
}

/** Runs a loaded engine; a model that is gone (its worker was replaced) is loaded again next time. */
export async function runLoaded(
  load: RetryingLoad,
  engine: ImageModelEngine,
  notLoadedMessage: string,
  photo: Uint8Array,
): Promise<Uint8Array> {
  await load.ensure();
  try {
    return await engine.run(photo);
  } catch (error) {
    if (error instanceof Error && error.message === notLoadedMessage) load.forget();
    throw error;
  }
}
