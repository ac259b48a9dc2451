import { textArtField, textArtInt } from './text_art_json';

/** One lettering font offered by the backend. */
export class RemoteTextArtFont {
  constructor(
    readonly id: number,
    /** Shown in the font picker. */
    readonly name: string,
    /** Where the font file is downloaded from. */
    readonly fileUrl: string,
    readonly hairline: boolean,
    /** The character size the text page applies when the font is chosen. */
    readonly beadsPerChar: number,
    readonly sortOrder: number,
    /** The listed size of the file in bytes; null when the list gave none. */
    readonly fileSize: number | null = null,
  ) {}

  /** One item of the font list; a member of another JSON type fails (and with it the list). */
  static fromJson(m: Readonly<Record<string, unknown>>): RemoteTextArtFont {
    const fileSize = textArtField(m, 'file_size', 'number');
    const sortOrder = textArtField(m, 'sort_order', 'number');
    if (sortOrder !== null && !Number.isInteger(sortOrder))
      throw new TypeError('"sort_order" must be an integer');
    return new RemoteTextArtFont(
      textArtInt(m, 'id') ?? 0,
      textArtField(m, 'name', 'string') ?? '',
      textArtField(m, 'file_url', 'string') ?? '',
      textArtField(m, 'hairline', 'boolean') ?? true,
      textArtInt(m, 'beads_per_char') ?? 36,
      sortOrder ?? 0,
      fileSize !== null && Number.isSafeInteger(fileSize) && fileSize > 0 ? fileSize : null,
    );
  }

  /** The family under which the downloaded file is registered and drawn. */
  get familyName(): string {
    return `RemoteTextFont_${this.id}`;
  }

  /** How a chosen server font is stored wherever a font name is stored. */
  get storageKey(): string {
    return `remote:${this.id}`;
  }
}
