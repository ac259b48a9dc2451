import type { Corner } from './crop_control/crop_frame';

const FLIP: Readonly<Record<Corner, string>> = {
  topLeft: 'scale(1, 1)',
  topRight: 'scale(-1, 1)',
  bottomLeft: 'scale(1, -1)',
  bottomRight: 'scale(-1, -1)',
};

/** A white L-shaped bracket hugging the frame's rounded corner, its arms along the frame's edges. */
export function CropCornerHandle({ corner }: { readonly corner: Corner }) {
  return (
    <svg width={56} height={56} viewBox="0 0 56 56" aria-hidden="true" style={{ display: 'block' }}>
      <g transform={`translate(28 28) ${FLIP[corner]} translate(-28 -28)`}>
        <path
          d="M27 54 V44 A17 17 0 0 1 44 27 H54"
          fill="none"
          stroke="#fff"
          strokeWidth={4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </g>
    </svg>
  );
}
