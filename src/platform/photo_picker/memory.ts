import type { PickedFile } from '../file_picker';
import type { PhotoPicker } from './index';

/**
 * A picker for tests: hands out the queued answers in order, then nothing (closed without a
 * choice); a list of pictures answers `pickImages`. `read` counts the pictures whose bytes were read.
 */
export class MemoryPhotoPicker implements PhotoPicker {
  private readonly answers: (Uint8Array | readonly Uint8Array[] | null)[];
  opened = 0;
  read = 0;

  constructor(answers: readonly (Uint8Array | readonly Uint8Array[] | null)[] = []) {
    this.answers = [...answers];
  }

  async pickImage(): Promise<Uint8Array | null> {
    this.opened++;
    const answer = this.answers.shift() ?? null;
    return answer instanceof Uint8Array ? answer : (answer?.[0] ?? null);
  }

  async pickImageFile(): Promise<PickedFile | null> {
    return (await this.pickImages())[0] ?? null;
  }

  async pickImages(): Promise<PickedFile[]> {
    this.opened++;
    const answer = this.answers.shift() ?? null;
    const pictures = answer === null ? [] : answer instanceof Uint8Array ? [answer] : [...answer];
    return pictures.map((bytes, i) => ({
      name: `picture_${i + 1}`,
      size: bytes.length,
      bytes: async () => {
        this.read++;
        return bytes;
      },
    }));
  }
}
