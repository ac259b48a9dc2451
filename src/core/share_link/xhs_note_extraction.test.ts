/*
 * Checks the separate steps that turn a Xiaohongshu note address and its page state into picture
 * addresses: finding the note id, choosing the note, picking and upgrading a picture address,
 * scanning broken state text, and filtering. Tables pair an input with its exact result. Nothing
 * is fetched, so parseXhs, which chains these steps, is not run here.
 */
import { describe, expect, it } from 'vitest';
import {
  extractXhsImagesFromStateText,
  extractXhsNoteId,
  findXhsNote,
  isLikelyXhsNoteImage,
  pickBestXhsImageUrl,
  upgradeXhsImageUrl,
} from './xhs_note_extraction';

const ID = '65f0a1b2c3d4e5f600000001';
const FULL = '?imageView2/2/w/0/format/jpg/v3';

describe('Xiaohongshu notes', () => {
  // The last row has 15 hex characters, one short of the 16 an id needs, so the path, the query
  // and the final regex search each come up empty.
  it.each([
    [`https://www.xiaohongshu.com/discovery/item/${ID}?a=1`, ID],
    [`https://www.xiaohongshu.com/explore/${ID}`, ID],
    [`https://www.xiaohongshu.com/item/${ID}`, ID],
    [`https://www.xiaohongshu.com/x?noteId=${ID}`, ID],
    ['https://www.xiaohongshu.com/explore/65f0a1b2c3d4e5f', null],
  ])('note id of %s', (url, expected) => {
    expect(extractXhsNoteId(url)).toBe(expected);
  });

  it('chooses the note of the id among several, and the only one without an id', () => {
    // The map keys are k plus the id, so looking the id up as a key fails and the note has to be
    // found by its own noteId.
    const map = (ids: string[]) => ({
      note: { noteDetailMap: Object.fromEntries(ids.map((id) => [`k${id}`, { note: { noteId: id } }])) },
    });
    expect(findXhsNote(map(['a', ID, 'b']), ID)).toEqual({ noteId: ID });
    expect(findXhsNote(map(['only']), null)).toEqual({ noteId: 'only' });
  });

  it.each([
    [
      { fileId: 'abc', urlDefault: 'https://sns-webpic.xhscdn.com/x/defaultname' },
      `https://ci.xiaohongshu.com/abc${FULL}`,
    ],
    [
      {
        infoList: [
          { imageScene: 'WB_PRV', url: 'https://sns-webpic.xhscdn.com/prv' },
          { imageScene: 'WB_DFT', url: 'https://sns-webpic.xhscdn.com/dft' },
        ],
      },
      'https://sns-webpic.xhscdn.com/dft',
    ],
    [{ fileId: 'null' }, null],
    [{ fileId: '' }, null],
  ])('best picture of %j', (image, expected) => {
    expect(pickBestXhsImageUrl(image)).toBe(expected);
  });

  it.each([
    [
      'https://sns-webpic.xhscdn.com/202401/1040g2sg31abcdefghijklmn!nd_dft',
      `https://ci.xiaohongshu.com/1040g2sg31abcdefghijklmn${FULL}`,
    ],
    ['https://sns-webpic.xhscdn.com/short!style?x=1', 'https://sns-webpic.xhscdn.com/short?x=1'],
    [
      'https://sns-img.xhscdn.com/notes_pre_post/abc123!style',
      `https://ci.xiaohongshu.com/notes_pre_post/abc123${FULL}`,
    ],
  ])('upgrades %s', (url, expected) => {
    expect(upgradeXhsImageUrl(url)).toBe(expected);
  });

  it('scans a state text that does not decode near the note id: file ids before trace ids', () => {
    // The comma and quote before y let the scan see where the list ends. Both fileId values are
    // taken and t1 is dropped, since trace ids are read only when no file id was found.
    const text = `{"x":1, "${ID}": {"imageList":[{"traceId":"t1","fileId":"f1"},{"fileId":"f2"}], "y": 2} broken`;
    expect(extractXhsImagesFromStateText(text, ID)).toEqual([
      `https://ci.xiaohongshu.com/f1${FULL}`,
      `https://ci.xiaohongshu.com/f2${FULL}`,
    ]);
  });

  it.each([
    ['https://sns-webpic.xhscdn.com/a.jpg', true],
    ['https://sns-webpic.xhscdn.com/avatar/a.jpg', false],
    ['https://ci.xiaohongshu.com/comment/a.jpg', false],
    ['https://other.test/a.jpg', false],
  ])('%s is a note picture: %s', (url, expected) => {
    expect(isLikelyXhsNoteImage(url)).toBe(expected);
  });
});
