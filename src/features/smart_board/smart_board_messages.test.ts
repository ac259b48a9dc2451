/*
 * Checks the wording shown for board errors and for a connected board. Errors arrive as plain
 * strings, some of them codes and some free text, and the expected messages come from the real
 * language tables.
 */
import { describe, expect, it } from 'vitest';
import {
  smartBoardTextsEn,
  smartBoardTextsZh,
  smartBoardTextsZhTw,
} from '../../l10n/areas/smart_board_texts';
import { connectedLabel, friendlySmartBoardError } from './smart_board_messages';

describe('friendlySmartBoardError', () => {
  // The mixed case, `scanEmpty after linkLost`, pins the precedence: a lost link wins although the
  // other code comes first in the text. The last two cases match no known error and come back
  // unchanged, even though one of them mentions Bluetooth.
  it.each([
    ['patternTooLarge:52', 'Pattern is larger than the 52×52 board. Use a smaller pattern or a larger board'],
    ['linkLost', 'Disconnected from the bead board. Scan and connect again'],
    ['bluetooth unauthorized', smartBoardTextsEn.smartBoardUnauthorized],
    ['bluetooth permission stuck', smartBoardTextsEn.smartBoardPermissionStuck],
    ['bluetooth is not on', 'Please turn on Bluetooth and try again'],
    ['scanEmpty', smartBoardTextsEn.smartBoardScanEmpty],
    ['scanNotFound', smartBoardTextsEn.smartBoardScanNotFound],
    ['Location services are required', smartBoardTextsEn.smartBoardLocationOff],
    ['board acknowledgement timeout', 'The board didn’t respond. Move closer and try again'],
    ['scanEmpty after linkLost', 'Disconnected from the bead board. Scan and connect again'],
    ['no writable+notify GATT service found', 'no writable+notify GATT service found'],
    ['device does not support Bluetooth', 'device does not support Bluetooth'],
  ])('%s', (error, message) => {
    expect(friendlySmartBoardError(smartBoardTextsEn, error)).toBe(message);
  });

  // The number after the colon is the board's side and fills both halves of the size, so 104 reads
  // as 104×104.
  it('names the board side in every language', () => {
    expect(friendlySmartBoardError(smartBoardTextsZh, 'patternTooLarge:52')).toBe(
      '当前图纸超过板子 52×52，请换更小图纸或更大板子',
    );
    expect(friendlySmartBoardError(smartBoardTextsZhTw, 'patternTooLarge:104')).toBe(
      '目前圖紙超過板子 104×104，請換更小圖紙或更大板子',
    );
  });

  // An empty name and a missing one both drop the separator along with the name.
  it.each([
    ['PDD_52*52_A1', 'Connected · PDD_52*52_A1'],
    ['', 'Connected'],
    [null, 'Connected'],
  ])('the connected label of %j is %s', (name, label) => {
    expect(connectedLabel(smartBoardTextsEn, name)).toBe(label);
  });
});
