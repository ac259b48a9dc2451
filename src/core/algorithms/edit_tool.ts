/** The editor's tools; no value at all means panning. The names are part of stored preference keys. */
export enum EditTool {
  paint = 'paint',
  fill = 'fill',
  pick = 'pick',
  eraser = 'eraser',
  cleanStray = 'cleanStray',
}
