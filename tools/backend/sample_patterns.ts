/*
 * Builds pattern JSON texts and fills a backend state with its starting content. A pattern is a
 * grid of indexes into its legend, and both builders write a one-entry legend, so a filled cell is
 * 0. Seeding writes straight into the state's maps and then passes used ids to noteId.
 */
import type { BackendState } from './backend_state';

const RED = 0xffe7002f;

/** A pattern JSON text of the library's core form: one colour filling every cell. */
export function samplePatternData(cols = 4, rows = 4, code = 'F5', rgb = RED): string {
  const grid = Array.from({ length: rows }, () => new Array<number>(cols).fill(0));
  return JSON.stringify({
    brandId: 'mard',
    params: {},
    gridCols: cols,
    gridRows: rows,
    gridSize: Math.max(cols, rows),
    grid,
    legend: [
      { code, name: code, rgb, category: code.slice(0, 1).toLowerCase(), symbol: code, count: cols * rows },
    ],
  });
}

const HEART = [
  '.XX...XX.',
  'XXXX.XXXX',
  'XXXXXXXXX',
  'XXXXXXXXX',
  '.XXXXXXX.',
  '..XXXXX..',
  '...XXX...',
  '....X....',
];

function heartPatternData(): string {
  // Turns X into legend index 0 and a dot into -1, which marks an empty cell. The count below
  // therefore takes in filled cells only: 4+8+9+9+7+5+3+1 = 46 of 72.
  const grid = HEART.map((row) => [...row].map((cell) => (cell === 'X' ? 0 : -1)));
  const count = grid.flat().filter((cell) => cell === 0).length;
  return JSON.stringify({
    brandId: 'mard',
    params: {},
    gridCols: 9,
    gridRows: 8,
    gridSize: 9,
    grid,
    legend: [{ code: 'F5', name: 'F5', rgb: RED, category: 'f', symbol: 'F5', count }],
  });
}

/** The categories and one official blueprint that a local trial starts with. */
export function seedDefaultCatalogue(state: BackendState): void {
  const types = [
    { id: 900001, name: '推荐', isVirtual: true },
    { id: 1, name: '动物', isVirtual: false },
    { id: 2, name: '卡通', isVirtual: false },
    { id: 3, name: '美食', isVirtual: false },
    { id: 4, name: '节日', isVirtual: false },
    { id: 5, name: '文字', isVirtual: false },
  ];
  for (const [sortOrder, type] of types.entries()) state.blueprintTypes.set(type.id, { ...type, sortOrder });
  // 5 is the highest id among the non-virtual types; the virtual 900001 is not reported.
  state.noteId('blueprintType', 5);
  state.blueprints.set(1, {
    id: 1,
    typeId: 4,
    title: '小红心',
    thumbnailUrl: '',
    originalImageUrl: '',
    patternData: heartPatternData(),
    gridCols: 9,
    gridRows: 8,
    sortOrder: 0,
    createdAt: state.nowMs(),
  });
  state.noteId('blueprint', 1);
}
