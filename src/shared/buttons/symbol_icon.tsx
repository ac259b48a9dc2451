import type { CSSProperties } from 'react';

/** The path data of a Material Symbols file (its text as imported with `?raw`). */
function symbolPaths(svg: string): string[] {
  return [...svg.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1]!);
}

const cache = new Map<string, string[]>();

/**
 * A Material Symbols icon from its SVG text, drawn at `size` in `color` (the surrounding text colour
 * when absent), so a single-colour shape takes any tint.
 */
export function SymbolIcon({
  svg,
  size = 24,
  color,
  style,
}: {
  readonly svg: string;
  readonly size?: number;
  readonly color?: string;
  readonly style?: CSSProperties;
}) {
  let paths = cache.get(svg);
  if (!paths) {
    paths = symbolPaths(svg);
    cache.set(svg, paths);
  }
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none', color, ...style }}
    >
      {paths.map((d) => (
        <path key={d} d={d} fill="currentColor" />
      ))}
    </svg>
  );
}
