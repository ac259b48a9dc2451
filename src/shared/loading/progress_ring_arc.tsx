/** A round progress ring: the track, and the arc of `value` (0..1) from twelve o'clock, round-capped. */
export function ProgressRingArc({
  size,
  stroke,
  value,
  track,
  className,
}: {
  readonly size: number;
  readonly stroke: number;
  readonly value: number;
  /** Any CSS colour. */
  readonly track: string;
  readonly className?: string;
}) {
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  const c = size / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} className={className} aria-hidden="true">
      <circle cx={c} cy={c} r={r} fill="none" stroke={track} strokeWidth={stroke} />
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke="var(--app-primary)"
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${length * value} ${length}`}
        transform={`rotate(-90 ${c} ${c})`}
      />
    </svg>
  );
}
