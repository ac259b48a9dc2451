import { describe, expect, it } from 'vitest';
import { EditorCanvasSettings, EditorPanelEdgeX } from './editor_canvas_settings';

const d = EditorCanvasSettings.defaults;
const read = (text: string) => EditorCanvasSettings.fromStoredText(text);

describe('reading stored canvas display settings', () => {
  it.each([
    [
      'interval 1 and unit thickness 20 clamp',
      '{"guideInterval":1,"unitThickness":20}',
      { guideInterval: 2, unitThickness: 8 },
    ],
    ['a real interval is truncated', '{"guideInterval":10.9}', { guideInterval: 10 }],
    [
      'interval and offsets clamp high and low',
      '{"guideInterval":900,"guideOffsetCol":-3,"guideOffsetRow":250}',
      { guideInterval: 200, guideOffsetCol: 0, guideOffsetRow: 200 },
    ],
    ['thickness clamps low', '{"guideThickness":0.01}', { guideThickness: 0.2 }],
    ['a flag stored as text takes the default', '{"showCodes":"false"}', { showCodes: true }],
    [
      'a real colour without fraction reads as the integer',
      '{"boardColor":4278190080.0}',
      { boardColor: 0xff000000 },
    ],
    ['a colour keeps only its low 32 bits', `{"guideColor":${0x1ff00ff00}}`, { guideColor: 0xff00ff00 }],
    ['a negative colour wraps', '{"unitColor":-1}', { unitColor: 0xffffffff }],
    [
      'a colour of another kind takes the default',
      '{"rulerTextColor":"red"}',
      { rulerTextColor: 0xff1a1a1a },
    ],
    [
      'a side edge reads as bottom',
      '{"paletteEdge":"left","toolbarEdge":"top"}',
      { paletteEdge: 'bottom', toolbarEdge: 'top' },
    ],
    ['an unknown edge reads as bottom', '{"paletteEdge":"middle"}', { paletteEdge: 'bottom' }],
    ['a null edge takes the default', '{"toolbarEdge":null}', { toolbarEdge: 'bottom' }],
  ])('%s', (_name, text, expected) => {
    const s = read(text)!;
    expect(s).toMatchObject(expected);
    // Every other field keeps its default.
    const others = Object.keys(d.toJson()).filter((k) => !(k in expected));
    for (const k of others)
      expect(s[k as keyof EditorCanvasSettings]).toEqual(d[k as keyof EditorCanvasSettings]);
  });

  it('refuses the whole record when an edge is neither text nor null', () => {
    expect(() => read('{"paletteEdge":3,"guideInterval":5}')).toThrow(TypeError);
  });

  it.each([['[1,2]'], ['"text"'], ['']])('gives nothing for %j', (text) => {
    expect(read(text)).toBeNull();
  });

  it('throws on text that is not JSON', () => {
    expect(() => read('{nope')).toThrow();
  });

  it('writes the 21 keys in order, colours unsigned, and reads them back as they were', () => {
    const s = d.copyWith({
      boardColor: 0xff112233,
      guideInterval: 15,
      toolbarEdge: 'top',
      unitThickness: 2.5,
    });
    const json = s.toJson();
    expect(Object.keys(json)).toEqual([
      'boardColor',
      'showCodes',
      'showUnitGrid',
      'unitColor',
      'unitThickness',
      'showGuide',
      'guideInterval',
      'guideColor',
      'guideThickness',
      'guideOffsetCol',
      'guideOffsetRow',
      'showMidDash',
      'showRuler',
      'rulerTickColor',
      'rulerTextColor',
      'rulerTop',
      'rulerBottom',
      'rulerLeft',
      'rulerRight',
      'paletteEdge',
      'toolbarEdge',
    ]);
    expect(d.toJson().boardColor).toBe(4294967295);
    expect(read(JSON.stringify(json))).toEqual(s);
  });
});

describe('derived canvas display values', () => {
  it.each([
    [10, 5],
    [15, 7],
    [2, 1],
    [3, 1],
  ])('the mid dashes of interval %i are %i apart', (interval, mid) => {
    expect(d.copyWith({ guideInterval: interval }).midInterval).toBe(mid);
  });

  it('docks only at the top or the bottom', () => {
    expect(d.copyWith({ paletteEdge: 'right', toolbarEdge: 'top' })).toMatchObject({
      paletteDock: 'bottom',
      toolbarDock: 'top',
    });
    expect(EditorPanelEdgeX.fromStorage(undefined, 'top')).toBe('top');
    expect(EditorPanelEdgeX.fromStorage('x', 'left')).toBe('bottom');
  });

  it('gives exports the light colours and keeps the rest', () => {
    const dark = d.copyWith({
      boardColor: 0xff101010,
      unitColor: 0xff333333,
      showRuler: false,
      guideInterval: 5,
    });
    const light = dark.withExportLightColors;
    expect(light).toMatchObject({
      boardColor: 0xffffffff,
      unitColor: 0xffbdbdbd,
      showRuler: false,
      guideInterval: 5,
    });
  });
});
