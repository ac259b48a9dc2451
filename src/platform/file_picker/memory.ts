import type { FilePicker, PickedFile } from './index';

/** Hands out the files queued by a test, one per pick; null (closed) when none is left. */
export class MemoryFilePicker implements FilePicker {
  readonly asked: (readonly string[])[] = [];
  private readonly queue: { name: string; bytes: Uint8Array }[] = [];

  add(name: string, bytes: Uint8Array): void {
    this.queue.push({ name, bytes });
  }

  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    this.asked.push(extensions);
    const next = this.queue.shift();
    return next ? { name: next.name, size: next.bytes.length, bytes: async () => next.bytes } : null;
  }
}
