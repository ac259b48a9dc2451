import type { RandomStream } from './random_stream';

/**
 * A pinhole camera with radial (barrel) distortion over the table plane. World units are millimetres:
 * X to the right and Y down the paper, Z into the table, the paper at Z = 0 with its top-left corner at
 * the origin. The camera looks along +Z when held square.
 */
export interface CameraPose {
  readonly width: number;
  readonly height: number;
  /** Focal length in pixels. */
  readonly focal: number;
  /** Barrel strength: a pixel at the frame's corner sees the ray (1 + barrel) times as far out. */
  readonly barrel: number;
  /** Camera-to-world rotation, row-major 3×3. */
  readonly rotation: readonly number[];
  readonly centre: readonly [number, number, number];
}

export interface CameraChoice {
  /** Degrees about the optical axis, then tilts about the camera's x and y axes. */
  readonly turn: number;
  readonly pitch: number;
  readonly yaw: number;
  readonly focalScale: number;
  readonly barrel: number;
  /** Share of the frame the paper should cover. */
  readonly fill: number;
  /** Where the camera aims, as a share of the paper from its centre. */
  readonly aimX: number;
  readonly aimY: number;
}

export function chooseCamera(held: 'square' | 'handheld', random: RandomStream): CameraChoice {
  const square = held === 'square';
  const tilt = (max: number) => {
    // Handheld tilts spread over the whole range, with the larger ones well represented.
    const magnitude = square ? random.range(0, max) : max * Math.sqrt(random.next());
    return random.chance(0.5) ? magnitude : -magnitude;
  };
  return {
    turn: square ? random.range(-1, 1) : random.range(-10, 10),
    pitch: tilt(square ? 2 : 20),
    yaw: tilt(square ? 2 : 20),
    focalScale: random.range(0.62, 1.0),
    barrel: square ? random.range(0, 0.025) : random.range(0.01, 0.06),
    fill: random.range(0.4, 0.95),
    aimX: random.range(-0.06, 0.06),
    aimY: random.range(-0.06, 0.06),
  };
}

function rotationMatrix(turnDeg: number, pitchDeg: number, yawDeg: number): number[] {
  const [a, b, c] = [turnDeg, pitchDeg, yawDeg].map((d) => (d * Math.PI) / 180) as [number, number, number];
  const rz = [Math.cos(a), -Math.sin(a), 0, Math.sin(a), Math.cos(a), 0, 0, 0, 1];
  const rx = [1, 0, 0, 0, Math.cos(b), -Math.sin(b), 0, Math.sin(b), Math.cos(b)];
  const ry = [Math.cos(c), 0, Math.sin(c), 0, 1, 0, -Math.sin(c), 0, Math.cos(c)];
  const mul = (p: number[], q: number[]) =>
    Array.from({ length: 9 }, (_, i) => {
      const r = Math.floor(i / 3);
      const col = i % 3;
      return p[r * 3]! * q[col]! + p[r * 3 + 1]! * q[3 + col]! + p[r * 3 + 2]! * q[6 + col]!;
    });
  return mul(mul(rz, rx), ry);
}

/** The squared radius of the frame's corner in normalised image coordinates. */
function cornerRadius2(pose: CameraPose): number {
  return ((pose.width / 2) ** 2 + (pose.height / 2) ** 2) / pose.focal ** 2;
}

/** The table point a pixel sees, or null if it looks above the horizon. */
export function imageToPlane(pose: CameraPose, u: number, v: number): [number, number] | null {
  const xn = (u - pose.width / 2) / pose.focal;
  const yn = (v - pose.height / 2) / pose.focal;
  const s = 1 + (pose.barrel * (xn * xn + yn * yn)) / cornerRadius2(pose);
  const x = xn * s;
  const y = yn * s;
  const R = pose.rotation;
  const rz = R[6]! * x + R[7]! * y + R[8]!;
  if (rz <= 1e-6) return null;
  const t = -pose.centre[2] / rz;
  return [
    pose.centre[0] + t * (R[0]! * x + R[1]! * y + R[2]!),
    pose.centre[1] + t * (R[3]! * x + R[4]! * y + R[5]!),
  ];
}

/** How far in front of the camera a table point lies, along the optical axis. */
function depth(pose: CameraPose, X: number, Y: number): number {
  const R = pose.rotation;
  return R[2]! * (X - pose.centre[0]) + R[5]! * (Y - pose.centre[1]) + R[8]! * -pose.centre[2];
}

/** The pixel a table point lands on (the inverse of `imageToPlane`). */
export function planeToImage(pose: CameraPose, X: number, Y: number): [number, number] {
  const R = pose.rotation;
  const dx = X - pose.centre[0];
  const dy = Y - pose.centre[1];
  const dz = -pose.centre[2];
  // Rᵀ · (P − C): the point in camera coordinates.
  const cx = R[0]! * dx + R[3]! * dy + R[6]! * dz;
  const cy = R[1]! * dx + R[4]! * dy + R[7]! * dz;
  const cz = R[2]! * dx + R[5]! * dy + R[8]! * dz;
  const xu = cx / cz;
  const yu = cy / cz;
  // Solve ru = rd · (1 + k rd²) for rd by Newton's method.
  const ru = Math.hypot(xu, yu);
  const k = pose.barrel / cornerRadius2(pose);
  let rd = ru;
  for (let i = 0; i < 8; i++) rd -= (rd * (1 + k * rd * rd) - ru) / (1 + 3 * k * rd * rd);
  const scale = ru > 0 ? rd / ru : 1;
  return [pose.width / 2 + xu * scale * pose.focal, pose.height / 2 + yu * scale * pose.focal];
}

function polygonArea(points: readonly (readonly [number, number])[]): number {
  let area = 0;
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i]!;
    const [x2, y2] = points[(i + 1) % points.length]!;
    area += x1 * y2 - x2 * y1;
  }
  return Math.abs(area) / 2;
}

/** Sutherland–Hodgman clip of a polygon to the frame [0, w] × [0, h]. */
function clipToFrame(points: [number, number][], w: number, h: number): [number, number][] {
  const edges: [(p: [number, number]) => number][] = [
    [(p) => p[0]],
    [(p) => w - p[0]],
    [(p) => p[1]],
    [(p) => h - p[1]],
  ];
  let out = points;
  for (const [inside] of edges) {
    const next: [number, number][] = [];
    for (let i = 0; i < out.length; i++) {
      const a = out[i]!;
      const b = out[(i + 1) % out.length]!;
      const da = inside(a);
      const db = inside(b);
      if (da >= 0) next.push(a);
      if (da >= 0 !== db >= 0) {
        const t = da / (da - db);
        next.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]);
      }
    }
    out = next;
  }
  return out;
}

function outline(pose: CameraPose, x0: number, y0: number, x1: number, y1: number): [number, number][] {
  const points: [number, number][] = [];
  const n = 24;
  const corners = [
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
  ] as const;
  for (let side = 0; side < 4; side++) {
    const [ax, ay] = corners[side]!;
    const [bx, by] = corners[(side + 1) % 4]!;
    for (let i = 0; i < n; i++)
      points.push(planeToImage(pose, ax + ((bx - ax) * i) / n, ay + ((by - ay) * i) / n));
  }
  return points;
}

/** The share of the frame the paper covers. */
export function paperFill(
  pose: CameraPose,
  paper: { readonly width: number; readonly height: number },
): number {
  // A corner behind the camera means it is far too close (and its projection would be folded over).
  for (const [x, y] of [
    [0, 0],
    [paper.width, 0],
    [0, paper.height],
    [paper.width, paper.height],
  ] as const)
    if (depth(pose, x, y) <= 0) return 1;
  const seen = clipToFrame(outline(pose, 0, 0, paper.width, paper.height), pose.width, pose.height);
  return polygonArea(seen) / (pose.width * pose.height);
}

/** The pixel outline of a paper rectangle (24 points a side, so that the lens's bending shows). */
export function outlineInImage(pose: CameraPose, rect: Rect): [number, number][] {
  return outline(pose, rect.x, rect.y, rect.x + rect.width, rect.y + rect.height);
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Places the camera so that the paper covers about `fill` of the frame while the part that must stay
 * whole (the grid and its frame) lies inside the frame with a margin.
 */
export function placeCamera(
  choice: CameraChoice,
  width: number,
  height: number,
  paper: { readonly width: number; readonly height: number },
  keep: Rect,
): CameraPose {
  const rotation = rotationMatrix(choice.turn, choice.pitch, choice.yaw);
  const focal = Math.hypot(width, height) * choice.focalScale;
  const aim = [paper.width * (0.5 + choice.aimX), paper.height * (0.5 + choice.aimY)] as const;
  const poseAt = (distance: number, ax: number, ay: number): CameraPose => ({
    width,
    height,
    focal,
    barrel: choice.barrel,
    rotation,
    centre: [ax - distance * rotation[2]!, ay - distance * rotation[5]!, -distance * rotation[8]!],
  });
  const fillAt = (pose: CameraPose) => paperFill(pose, paper);
  // The covered share falls as the camera backs off: bisect on the distance.
  let near = 1;
  let far = Math.max(paper.width, paper.height) * 20;
  for (let i = 0; i < 50; i++) {
    const mid = Math.sqrt(near * far);
    if (fillAt(poseAt(mid, aim[0], aim[1])) > choice.fill) near = mid;
    else far = mid;
  }
  let distance = far;
  let [ax, ay] = aim;
  const margin = Math.min(width, height) * 0.03;
  const keepCentre = [keep.x + keep.width / 2, keep.y + keep.height / 2] as const;
  for (let round = 0; round < 200; round++) {
    const pose = poseAt(distance, ax, ay);
    const fits = outline(pose, keep.x, keep.y, keep.x + keep.width, keep.y + keep.height).every(
      ([u, v]) => u >= margin && v >= margin && u <= width - margin && v <= height - margin,
    );
    if (fits) return pose;
    // Aim closer to the part that must show, and back off a little.
    ax += (keepCentre[0] - ax) * 0.15;
    ay += (keepCentre[1] - ay) * 0.15;
    distance *= 1.015;
  }
  throw new Error('no camera position shows the whole grid');
}

/** Pixels per millimetre of table at a point (the larger of the two directions). */
export function densityAt(pose: CameraPose, X: number, Y: number): number {
  const [u, v] = planeToImage(pose, X, Y);
  const [ux, vx] = planeToImage(pose, X + 1, Y);
  const [uy, vy] = planeToImage(pose, X, Y + 1);
  return Math.max(Math.hypot(ux - u, vx - v), Math.hypot(uy - u, vy - v));
}
