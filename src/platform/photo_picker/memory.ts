import type { PhotoPicker } from './index';

/** A picker for tests: hands out the queued answers in order, then null (closed without a choice). */
export class MemoryPhotoPicker implements PhotoPicker {
  private readonly answers: (Uint8Array | null)[];
  opened = 0;

  constructor(answers: readonly (Uint8Array | null)[] = []) {
    this.answers = [...answers];
  }

  async pickImage(): Promise<Uint8Array | null> {
    this.opened++;
    return this.answers.shift() ?? null;
  }
}
