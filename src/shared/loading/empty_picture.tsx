/**
 * An empty envelope drawn as 15 × 15 pixel art in the palette's colours: o outline, w paper,
 * p the seal, s the shadow.
 */
const PIXELS = [
  '...............',
  '.ooooooooooooo.',
  '.oowwwwwwwwwoo.',
  '.owowwwwwwwowo.',
  '.owwowwwwwowwo.',
  '.owwwowwwowwwo.',
  '.owwwwpwpwwwwo.',
  '.owwwwpppwwwwo.',
  '.owwwwwpwwwwwo.',
  '.owwwwwwwwwwwo.',
  '.owwwwwwwwwwwo.',
  '.ooooooooooooo.',
  '...............',
  '...sssssssss...',
  '...............',
] as const;

const FILLS: Readonly<Record<string, string>> = {
  o: 'color-mix(in srgb, var(--app-home-ink) 72%, var(--app-card))',
  w: 'var(--app-card)',
  p: 'var(--app-primary)',
  s: 'color-mix(in srgb, var(--app-home-ink) 14%, transparent)',
};

/** One rectangle per run of a colour along a row, so the picture stays a few dozen shapes. */
const RUNS = PIXELS.flatMap((row, y) => {
  const runs: { x: number; y: number; width: number; fill: string }[] = [];
  for (let x = 0; x < row.length; ) {
    const key = row[x]!;
    let end = x + 1;
    while (row[end] === key) end++;
    const fill = FILLS[key];
    if (fill) runs.push({ x, y, width: end - x, fill });
    x = end;
  }
  return runs;
});

/** The picture of an empty list, at `size` pixels with hard pixel edges. */
export function EmptyPicture({ size = 120 }: { readonly size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 15 15"
      shapeRendering="crispEdges"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none' }}
      data-testid="empty-picture"
    >
      {RUNS.map((r) => (
        <rect key={`${r.x},${r.y}`} x={r.x} y={r.y} width={r.width} height={1} style={{ fill: r.fill }} />
      ))}
    </svg>
  );
}
