/*
 * Turns a shared Xiaohongshu link into a title and a list of picture addresses. parseXhs drives
 * the rest: it follows the link, takes the note id from the final address or the page, cuts the
 * state object out of a script, finds the note in it and picks up to one address per picture. If
 * the state does not decode, its text is scanned instead, and if no picture was found the og:image
 * tag is used. ciUrlFromFileId and upgradeXhsImageUrl build the addresses and call each other; the
 * functions keep no shared state.
 */
import { xhsImageBaseUrl, xhsImageHostMarkers, xhsWebDomain } from './share_link_hosts';
import {
  DESKTOP_UA,
  finishResult,
  PAGE_ACCEPT,
  type ShareLinkParseResult,
  type ShareLinkSteps,
} from './share_link_result';
import {
  extractMeta,
  htmlUnescape,
  isMap,
  type JsonMap,
  jsonFromScript,
  parseUrl,
  scriptAssignment,
  trimmedText,
  uniqueHttp,
} from './share_link_text';

const NOTE_ID = /^[0-9a-fA-F]{16,}$/;
const FULL_SIZE_QUERY = '?imageView2/2/w/0/format/jpg/v3';
const STATE_SCAN_CHARS = 80_000;

export function extractXhsNoteId(url: string): string | null {
  const parsed = parseUrl(url);
  if (!parsed) return null;
  const segments = parsed.pathname.split('/').filter((s) => s !== '');
  for (let i = 0; i < segments.length - 1; i++) {
    const s = segments[i]!;
    if (s !== 'explore' && s !== 'item' && s !== 'discovery') continue;
    const candidate =
      s === 'discovery' && segments[i + 1] === 'item' && i + 2 < segments.length
        ? segments[i + 2]!
        : segments[i + 1]!;
    if (NOTE_ID.test(candidate)) return candidate;
  }
  for (const key of ['noteId', 'note_id', 'id']) {
    const value = parsed.searchParams.get(key);
    if (value !== null) {
      if (NOTE_ID.test(value)) return value;
      // The first of these keys that is present decides: a noteId that fails the check stops id
      // from being tried.
      break;
    }
  }
  return /\/(?:explore|item)\/([0-9a-fA-F]{16,})/.exec(url)?.[1] ?? null;
}

/**
 * Tries the patterns in order, so a quoted noteId beats a link elsewhere in the page. The second
 * pattern reads JSON whose quotes were HTML-escaped.
 */
export function extractXhsNoteIdFromHtml(html: string): string | null {
  for (const pattern of [
    /"noteId"\s*:\s*"([0-9a-fA-F]{16,})"/,
    /noteId&quot;:&quot;([0-9a-fA-F]{16,})&quot;/,
    /noteId=([0-9a-fA-F]{16,})/,
    /\/(?:explore|item)\/([0-9a-fA-F]{16,})/,
  ]) {
    const found = pattern.exec(html)?.[1];
    if (found) return found;
  }
  return null;
}

const noteIdOf = (note: JsonMap): string => {
  const id = note.noteId ?? note.id;
  return id === undefined || id === null ? '' : String(id);
};

export function findXhsNote(state: JsonMap, noteId: string | null): JsonMap | null {
  const nd = state.noteData;
  if (isMap(nd)) {
    if (isMap(nd.data)) {
      const n = nd.data.noteData ?? nd.data.note;
      // A note that carries no id is accepted, while one with another id is passed over so the
      // later shapes get a chance.
      if (isMap(n) && (!noteId || noteIdOf(n) === '' || noteIdOf(n) === noteId)) return n;
    }
    if (isMap(nd.noteData)) return nd.noteData;
  }
  const ns = state.note;
  if (isMap(ns) && isMap(ns.noteDetailMap)) {
    const dm = ns.noteDetailMap;
    const noteOf = (v: unknown) => (isMap(v) && isMap(v.note) ? v.note : null);
    if (noteId) {
      const direct = noteOf(dm[noteId]);
      if (direct) return direct;
    }
    const values = Object.values(dm);
    // A lone entry that holds a note is accepted without comparing ids, whatever its key is.
    if (values.length === 1) {
      const only = noteOf(values[0]);
      if (only) return only;
    }
    if (noteId) {
      for (const v of values) {
        const n = noteOf(v);
        if (n && noteIdOf(n) === noteId) return n;
      }
    }
  }
  if (isMap(ns) && isMap(ns.noteData)) {
    const d = ns.noteData.data ?? ns.noteData;
    if (isMap(d)) {
      const r = d.noteData ?? d.note ?? d;
      if (isMap(r)) return r;
    }
  }
  return null;
}

/**
 * Builds the full-size address from a bare id: abc!style?x=1 loses the query, then the style, and
 * abc is put into the address. Blank text and the word null give null, which lets the caller try
 * its next source.
 */
export function ciUrlFromFileId(raw: string): string | null {
  let id = raw.trim().split('?', 1)[0]!.split('#', 1)[0]!;
  if (id === '' || id === 'null') return null;
  // A whole address may stand in the id field. The two functions cannot loop: upgradeXhsImageUrl
  // hands back only a folder and name, which do not start with http.
  if (id.startsWith('http')) return upgradeXhsImageUrl(id);
  const bang = id.indexOf('!');
  if (bang > 0) id = id.slice(0, bang);
  return id !== '' ? `${xhsImageBaseUrl}${id}${FULL_SIZE_QUERY}` : null;
}

export function upgradeXhsImageUrl(raw: string): string {
  const url = htmlUnescape(raw).replaceAll('\\u002F', '/').trim();
  if (!url.startsWith('http')) return url;
  const folder = /((?:notes_pre_post|spectrum|notes_prd)\/[0-9a-zA-Z]+)(?:![^/?#]*)?/i.exec(url);
  if (folder) return ciUrlFromFileId(folder[1]!) ?? url;
  // Twenty or more letters and digits at the end of the path count as a file id; a name with an
  // extension does not match, because the dot breaks the run.
  const name = /\/([0-9a-zA-Z]{20,})(?:![^/?#]*)?(?:\?|$)/.exec(url);
  if (name) return `${xhsImageBaseUrl}${name[1]}${FULL_SIZE_QUERY}`;
  const bang = url.indexOf('!', 1);
  if (bang < 0) return url;
  const query = url.indexOf('?', bang);
  return url.slice(0, bang) + (query < 0 ? '' : url.slice(query));
}

const URL_KEYS = ['urlDefault', 'url_default', 'originUrl', 'origin_url', 'original', 'url', 'picUrl'];

export function pickBestXhsImageUrl(image: JsonMap): string | null {
  const traceId = trimmedText(image.traceId ?? image.trace_id);
  const fileId = trimmedText(image.fileId ?? image.file_id);
  const fromFile = fileId !== '' ? ciUrlFromFileId(fileId) : null;
  if (fromFile) return fromFile;
  const fromTrace = traceId !== '' ? ciUrlFromFileId(traceId) : null;
  if (fromTrace) return fromTrace;
  for (const key of URL_KEYS) {
    const v = image[key];
    if (typeof v === 'string' && v.startsWith('http')) return upgradeXhsImageUrl(v);
  }
  const list = image.infoList ?? image.info_list;
  if (Array.isArray(list)) {
    let last: string | null = null;
    for (const e of list) {
      if (!isMap(e) || typeof e.url !== 'string' || !e.url.startsWith('http')) continue;
      const scene = String(e.imageScene ?? e.scene ?? '').toLowerCase();
      // Later entries overwrite earlier ones, so the last one not marked as a preview wins; with
      // previews alone the result is null.
      if (!['prv', 'pre', 'thumb'].some((w) => scene.includes(w))) last = e.url;
    }
    if (last) return upgradeXhsImageUrl(last);
  }
  return null;
}

export function extractXhsNoteImageList(note: JsonMap): string[] {
  const list = note.imageList ?? note.image_list ?? note.images;
  if (!Array.isArray(list)) return [];
  return list.flatMap((e) => {
    const u = isMap(e) ? pickBestXhsImageUrl(e) : null;
    return u ? [u] : [];
  });
}

export function extractXhsImagesFromStateText(stateText: string, noteId: string): string[] {
  const at = stateText.indexOf(`"${noteId}"`);
  if (at < 0) return [];
  const window = stateText.slice(at, at + STATE_SCAN_CHARS);
  // The lazy match ends at the first closing bracket followed by a comma and a quote. Without a
  // match the whole window, at most 80,000 characters from the quoted id on, is scanned.
  const region = /"imageList"\s*:\s*(\[[\s\S]*?\])\s*,\s*"/.exec(window)?.[1] ?? window;
  const each = (pattern: RegExp, map: (v: string) => string | null) =>
    [...region.matchAll(pattern)].flatMap((m) => {
      const v = map(m[1]!);
      return v ? [v] : [];
    });
  const files = each(/"fileId"\s*:\s*"([^"]+)"/g, ciUrlFromFileId);
  // Sources are not mixed: one picture may carry a fileId, a traceId and an urlDefault, so joining
  // the lists could give it several times.
  if (files.length > 0) return files;
  const traces = each(/"traceId"\s*:\s*"([^"]+)"/g, (v) =>
    v.trim() === '' ? null : ciUrlFromFileId(v.trim()),
  );
  if (traces.length > 0) return traces;
  return each(/"urlDefault"\s*:\s*"(http[^"]+)"/g, upgradeXhsImageUrl);
}

export function isLikelyXhsNoteImage(url: string): boolean {
  const u = url.toLowerCase();
  if (['avatar', 'icon', 'logo', 'emoji', 'sticker', '/comment/'].some((w) => u.includes(w))) return false;
  return xhsImageHostMarkers.some((m) => u.includes(m));
}

export async function parseXhs(steps: ShareLinkSteps, url: string): Promise<ShareLinkParseResult> {
  let { body, finalUrl } = await steps.fetchFollow(url);
  // A page without an image list is fetched again with desktop headers if it is short, has no
  // state, or its final address is on the web domain.
  if (
    !body.includes('"imageList"') &&
    (body.length < 800 || !body.includes('__INITIAL_STATE__') || finalUrl.includes(xhsWebDomain))
  ) {
    const desktop = await steps.get(finalUrl, {
      'User-Agent': DESKTOP_UA,
      Accept: PAGE_ACCEPT,
      'Accept-Language': 'zh-CN,zh;q=0.9',
    });
    if (desktop && desktop.status === 200 && desktop.text.length > body.length) body = desktop.text;
  }
  const noteId = extractXhsNoteId(finalUrl) ?? extractXhsNoteIdFromHtml(body);
  let title = extractMeta(body, 'og:title') ?? extractMeta(body, 'twitter:title') ?? '';
  let images: string[] = [];
  const assigned = scriptAssignment(body, 'window.__INITIAL_STATE__');
  if (assigned !== null) {
    const stateText = assigned.replaceAll('\\u002F', '/');
    try {
      const state = jsonFromScript(stateText);
      // Thrown to reach the catch below, so a state that decodes to something other than an object
      // is also scanned as text.
      if (!isMap(state)) throw new TypeError('state is not an object');
      const note = findXhsNote(state, noteId);
      if (note) {
        images = extractXhsNoteImageList(note);
        if (title === '') {
          const key = ['title', 'displayTitle', 'desc', 'description'].find((k) => k in note);
          const value = key === undefined ? '' : trimmedText(note[key]);
          if (value !== '') title = value;
        }
      }
    } catch {
      if (noteId) images = extractXhsImagesFromStateText(stateText, noteId);
    }
  }
  if (images.length === 0) {
    const og = extractMeta(body, 'og:image');
    if (og) images = [upgradeXhsImageUrl(og)];
  }
  // The filter runs last, so it applies to the og:image fallback as well as to the note's own
  // pictures.
  return finishResult(steps.platform, title, uniqueHttp(images).filter(isLikelyXhsNoteImage));
}
