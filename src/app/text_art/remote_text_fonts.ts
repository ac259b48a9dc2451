import { ApiClient } from '../../core/api/api_client';
import { RemoteTextFontStore } from '../../core/text_art/remote_text_font_store';
import { fileStores } from '../../platform/files';
import { apiBaseUrl } from '../api_base_url';
import { TextArtRenderer } from './text_art_renderer';

const browserFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);

let store: RemoteTextFontStore | null = null;

/** The one store of server fonts, made on first use with a client of the public endpoints. */
export function remoteTextFontStore(): RemoteTextFontStore {
  store ??= new RemoteTextFontStore({
    listFonts: () => ApiClient.plain({ baseUrl: apiBaseUrl, fetch: browserFetch }).listTextPatternFonts(),
    get: (url, init) => globalThis.fetch(url, init),
    files: () => fileStores().support,
    register: (family, bytes) => TextArtRenderer.registerFont(family, bytes),
  });
  return store;
}
