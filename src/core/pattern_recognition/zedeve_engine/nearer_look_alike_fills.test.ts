import { describe, expect, it } from 'vitest';
import type { BoardColours } from './fill_agreement';
import type { RunnerUp } from './glyph_ctc_decoder';
import { nearerLookAlikeFillDoubts } from './nearer_look_alike_fills';

type Distances = Readonly<Record<string, number>>;

/** A board's fit placing every fill at `overall` (one fit) and `local` (light around it) typical distances from each code's colour. */
function fitOf(overall: Distances, local: Distances = overall): BoardColours {
  const by = (d: Distances) => (_: number, code: string) => d[code] ?? Number.POSITIVE_INFINITY;
  return {
    fromCode: by(local),
    fromShown: () => Number.POSITIVE_INFINITY,
    fromCodeOverall: by(overall),
    nearestCode: () => null,
    clearlyNearestCode: () => null,
  };
}

/** Two cells read as A2, the first sure, the second not, each scoring `runnerUp` far behind. */
function doubts(colours: BoardColours, runnerUp = 'A1') {
  const runnersUp: RunnerUp[] = [
    { text: 'A3', behind: 4.9 },
    { text: runnerUp, behind: 6.1 },
  ];
  return nearerLookAlikeFillDoubts(
    colours,
    2,
    () => 'A2',
    (i) => i === 0,
    () => runnersUp,
  );
}

describe('nearerLookAlikeFillDoubts', () => {
  it('doubts a sure reading whose fill lies nearer a scored look-alike than its own code by both measures', () => {
    // A pale fill just within reach of its own code's colour, nearer the look-alike's.
    expect(doubts(fitOf({ A2: 1.46, A1: 0.96, A3: 1.54 }, { A2: 1.28, A1: 0.82, A3: 1.71 }))).toEqual([0]);
  });

  it.each([
    ['the fill lies nearer its own code', fitOf({ A2: 0.5, A1: 0.9 }), 'A1'],
    ['the look-alike is not clearly nearer', fitOf({ A2: 1.1, A1: 0.96 }), 'A1'],
    [
      'only the light around it places the look-alike nearer',
      fitOf({ A2: 1, A1: 1.2 }, { A2: 1.3, A1: 0.5 }),
      'A1',
    ],
    ['the fill lies off the look-alike too', fitOf({ A2: 3, A1: 2 }), 'A1'],
    ['the runner-up is more than one glyph off', fitOf({ A2: 1.5, B11: 0.5 }), 'B11'],
  ])('doubts none where %s', (_, colours, runnerUp) => {
    expect(doubts(colours, runnerUp)).toEqual([]);
  });
});
