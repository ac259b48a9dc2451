/*
 * Turns an icon name into a small SVG picture at a requested size. ChromeIcon looks the name up in
 * the GLYPHS table and places the markup it finds inside the shared SvgIcon wrapper. The table is
 * built once when the module loads and never changes, so icons of the same name share the same
 * React elements. The glyphs carry no colour of their own: they paint with currentColor and take
 * whatever text colour applies where they are drawn.
 */
import type { ReactNode } from 'react';
import { ICON_PATHS, SvgIcon } from '../../../shared/buttons/icons';

/** Pictures of the editing chrome, drawn on a 24 × 24 grid in the current text colour. */
export type ChromeIconName =
  | 'pan'
  | 'paint'
  | 'wandOff'
  | 'eyedropper'
  | 'bucket'
  | 'swap'
  | 'broom'
  | 'mirror'
  | 'dragHandle'
  | 'undo'
  | 'redo'
  | 'restart'
  | 'chevronRight'
  | 'photo'
  | 'grid'
  | 'edit'
  | 'share'
  | 'unfold'
  | 'split'
  | 'unlink'
  | 'pdf'
  | 'sparkle';

/**
 * Shared look of the outlined shapes. It is spread before a shape's own attributes, so a later
 * strokeWidth wins: the paint handle gets 2.6 while a plain path keeps 2. The fill has to be
 * 'none', because SVG otherwise fills even an open path. `as const` keeps values such as 'round'
 * as literal types, which the SVG props require.
 */
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * Typed as a Record over ChromeIconName, so a name without a glyph, or a glyph without a name,
 * fails to compile. Each entry is a single node, so pictures of several shapes are wrapped in a
 * fragment or a group. Coordinates belong to the 24-unit grid: 'grid' draws a square from 4 to 20
 * and puts its inner lines at 9.33 and 14.67, thirds of the 16-unit side.
 */
const GLYPHS: Readonly<Record<ChromeIconName, ReactNode>> = {
  pdf: (
    <>
      <path {...stroke} d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
      <path {...stroke} d="M14 3v5h5M9 13h6M9 17h4" />
    </>
  ),
  sparkle: <path d={ICON_PATHS.autoAwesome} fill="currentColor" />,
  pan: <path d={ICON_PATHS.touchApp} fill="currentColor" />,
  paint: (
    <>
      <path {...stroke} d="M20.5 3.5 11.8 12.2" strokeWidth={2.6} />
      <path
        fill="currentColor"
        d="M10.6 12.6c-2.2-.4-4.3 1.1-4.6 3.4-.2 1.4-.8 2.4-2.5 2.9 2.9 1.8 7.6 1.4 8.6-1.7.5-1.6.1-3.6-1.5-4.6z"
      />
    </>
  ),
  wandOff: (
    <>
      <path {...stroke} d="M4 20 14 10" strokeWidth={2.4} />
      <path {...stroke} d="M17 3v3M15.5 4.5h3M20 8v2M19 9h2M12 4v1.5" strokeWidth={1.6} />
      <path {...stroke} d="M3 3l18 18" strokeWidth={1.8} />
    </>
  ),
  eyedropper: (
    <>
      <path {...stroke} d="M14.5 6.5l3 3-8.5 8.5H6v-3z" />
      <path fill="currentColor" d="M15.8 3.8a2.1 2.1 0 0 1 3 0l1.4 1.4a2.1 2.1 0 0 1 0 3L18.4 10 14 5.6z" />
    </>
  ),
  bucket: (
    <>
      <path
        {...stroke}
        d="M5 11.5 11 5.5l7 7-6 6a1.4 1.4 0 0 1-2 0l-5-5a1.4 1.4 0 0 1 0-2zM8.5 3l3.5 3.5M5 12h13"
      />
      <path fill="currentColor" d="M20 14.5s-2 2.4-2 3.7a2 2 0 0 0 4 0c0-1.3-2-3.7-2-3.7z" />
    </>
  ),
  swap: <path {...stroke} d="M4 8h15M15 4l4 4-4 4M20 16H5M9 12l-4 4 4 4" />,
  broom: (
    <>
      <path {...stroke} d="M15 3l-4 8" strokeWidth={2.2} />
      <path
        fill="currentColor"
        d="M7.5 10.5h8l2.5 4h-13zM5 15.5h13.5l-1 5.5h-2.2l-.4-3-.9 3H12l-.3-3-1 3H8.6l-.5-3-1 3H5.5z"
      />
    </>
  ),
  mirror: (
    <>
      <path {...stroke} d="M12 2.5v2.5M12 8v2.5M12 13.5V16M12 19v2.5" strokeWidth={1.6} />
      <path fill="currentColor" d="M9.5 5 3 18.5h6.5z" />
      <path {...stroke} d="M14.5 5 21 18.5h-6.5z" strokeWidth={1.5} />
    </>
  ),
  dragHandle: (
    <g fill="currentColor">
      <circle cx="9" cy="6" r="1.7" />
      <circle cx="15" cy="6" r="1.7" />
      <circle cx="9" cy="12" r="1.7" />
      <circle cx="15" cy="12" r="1.7" />
      <circle cx="9" cy="18" r="1.7" />
      <circle cx="15" cy="18" r="1.7" />
    </g>
  ),
  undo: <path {...stroke} d="M9 14 4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11" />,
  redo: <path {...stroke} d="m15 14 5-5-5-5M20 9H9.5a5.5 5.5 0 0 0 0 11H13" />,
  restart: (
    <>
      <path {...stroke} d="M5.1 13.5A7 7 0 1 0 7 7.1" />
      <path fill="currentColor" d="M4 3.5v6h6z" />
    </>
  ),
  chevronRight: <path {...stroke} d="m9 5 7 7-7 7" strokeWidth={2.4} />,
  photo: (
    <>
      <rect {...stroke} x="3.5" y="4.5" width="17" height="15" rx="2" />
      <circle {...stroke} cx="9" cy="10" r="1.8" />
      <path {...stroke} d="m4 17 5-4.5 4 3.5 3-2.5 4 3.5" />
    </>
  ),
  grid: <path {...stroke} d="M4 4h16v16H4zM4 9.33h16M4 14.67h16M9.33 4v16M14.67 4v16" />,
  edit: <path {...stroke} d="M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4" />,
  share: (
    <>
      <circle {...stroke} cx="18" cy="5" r="2.5" />
      <circle {...stroke} cx="6" cy="12" r="2.5" />
      <circle {...stroke} cx="18" cy="19" r="2.5" />
      <path {...stroke} d="m8.2 10.8 7.6-4.4M8.2 13.2l7.6 4.4" />
    </>
  ),
  unfold: <path {...stroke} d="m7 15 5 5 5-5M7 9l5-5 5 5" />,
  split: <path {...stroke} d="M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z" />,
  unlink: (
    <path
      {...stroke}
      d="M9.5 14.5 8 16a3.5 3.5 0 0 1-5-5l1.5-1.5M14.5 9.5 16 8a3.5 3.5 0 0 1 5 5l-1.5 1.5M4 4l16 16"
    />
  ),
};

/**
 * The size and the optional colour go to SvgIcon unchanged; only the shapes come from here. No
 * accessible name is passed on, so a button that shows nothing but an icon has to bring its own
 * label.
 */
export function ChromeIcon({ name, size, color }: { name: ChromeIconName; size: number; color?: string }) {
  return (
    <SvgIcon size={size} color={color}>
      {GLYPHS[name]}
    </SvgIcon>
  );
}
