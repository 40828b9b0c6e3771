// Draws the small SVG subset our scene placeholders are written in as a PNG: photos that a
// browser decodes as pictures, off the page's thread, instead of building a document for each.
// The subset: linear gradients, rect (with rx), circle, path (M L H V h v Q T Z), g carrying
// fill, stroke, stroke-width and opacity to its children. Edges are anti-aliased by exact
// horizontal cover over four sub-rows per pixel.
import { encodePng } from './png';

type Rgb = [number, number, number];
/**
 * Null means nothing is painted. A gradient is held by id alone and looked up when a shape is
 * drawn.
 */
type Paint = { kind: 'colour'; rgb: Rgb } | { kind: 'gradient'; id: string } | null;
type Point = [number, number];

/**
 * The drawing state after inheritance. Both paints stay text until a shape is drawn, and opacity
 * is already multiplied by that of the enclosing groups.
 */
interface Style {
  fill: string;
  stroke: string;
  strokeWidth: number;
  opacity: number;
}

interface Gradient {
  from: Rgb;
  to: Rgb;
  /** the direction in the unit box: x1 y1 x2 y2 */
  line: [number, number, number, number];
}

/**
 * Takes degrees and percentages, gives unrounded channels from 0 to 255. For hsl(120, 100%, 50%) a
 * is 0.5, k is 4, 0 and 8 for red, green and blue, the clamped terms are 1, -1 and 1, and the
 * result is [0, 255, 0].
 */
function hslToRgb(h: number, s: number, l: number): Rgb {
  const sat = s / 100;
  const lig = l / 100;
  const k = (n: number) => (n + h / 30) % 12;
  const a = sat * Math.min(lig, 1 - lig);
  const f = (n: number) => lig - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

/**
 * Null stands for no paint. Text in none of the forms below throws instead of falling back to some
 * colour.
 */
function parseColour(text: string): Rgb | null {
  const t = text.trim().toLowerCase();
  if (t === 'none' || t === '') return null;
  if (t === '#fff' || t === 'white') return [255, 255, 255];
  if (t === '#000' || t === 'black') return [0, 0, 0];
  let m = /^#([0-9a-f]{6})$/.exec(t);
  if (m) {
    const n = Number.parseInt(m[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  }
  m = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(t);
  // Each digit is doubled, so #abc gives 170, 187, 204, the same as #aabbcc.
  if (m) return [m[1], m[2], m[3]].map((c) => Number.parseInt(c + c, 16)) as Rgb;
  m = /^hsl\(([-\d.]+),([\d.]+)%,([\d.]+)%\)$/.exec(t.replace(/\s+/g, ''));
  if (m) return hslToRgb(Number(m[1]), Number(m[2]), Number(m[3]));
  throw new Error(`colour not in the placeholder subset: ${text}`);
}

function paintOf(text: string): Paint {
  const m = /^url\(#([^)]+)\)$/.exec(text.trim());
  if (m) return { kind: 'gradient', id: m[1] };
  const rgb = parseColour(text);
  return rgb ? { kind: 'colour', rgb } : null;
}

function attributes(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of text.matchAll(/([\w:-]+)="([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

const num = (v: string | undefined, fallback = 0) => (v === undefined ? fallback : Number(v));

function circle(cx: number, cy: number, r: number): Point[] {
  // The radius is in SVG units, before scaling. A radius of 30 gives 120 corners; the floor of 24
  // keeps small circles round.
  const n = Math.max(24, Math.ceil(r * 4));
  return Array.from({ length: n }, (_, i) => {
    const a = (i / n) * Math.PI * 2;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as Point;
  });
}

function roundedRect(x: number, y: number, w: number, h: number, rx: number): Point[] {
  // A radius beyond half the shorter side would make the corners overlap: rx 20 on a 100 by 10
  // rect becomes 5.
  const r = Math.min(rx, w / 2, h / 2);
  if (r <= 0)
    return [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ];
  const out: Point[] = [];
  // Nine points along a quarter turn, both ends included; the straight sides arise between the
  // last point of one corner and the first of the next. As y grows downwards, -PI/2 points up and
  // the outline runs clockwise on screen from the top right, so the order of the four calls
  // matters.
  const corner = (cx: number, cy: number, start: number) => {
    for (let i = 0; i <= 8; i++) {
      const a = start + (i / 8) * (Math.PI / 2);
      out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
  };
  corner(x + w - r, y + r, -Math.PI / 2);
  corner(x + w - r, y + h - r, 0);
  corner(x + r, y + h - r, Math.PI / 2);
  corner(x + r, y + r, Math.PI);
  return out;
}

/** The subpaths of a path's data, curves flattened. */
function pathPoints(d: string): Point[][] {
  // Numbers need no separator before a minus sign: "L10-5" splits into L, 10 and -5.
  const tokens = d.match(/[A-Za-z]|-?\d*\.?\d+(?:e-?\d+)?/g) ?? [];
  const paths: Point[][] = [];
  let current: Point[] = [];
  let at: Point = [0, 0];
  // The control point of the curve just drawn, kept for a following T; after other commands it is
  // null.
  let control: Point | null = null;
  let i = 0;
  let cmd = '';
  // Reads operands in order. The callers rely on array items and arguments being evaluated left to
  // right, so x is taken before y.
  const next = () => Number(tokens[i++]);
  const quad = (c: Point, end: Point) => {
    // Starts at 1 because the curve's first point is already in the list. The loop reads at as
    // that first point, so at may move to the end only afterwards.
    for (let s = 1; s <= 12; s++) {
      const t = s / 12;
      const u = 1 - t;
      current.push([
        u * u * at[0] + 2 * u * t * c[0] + t * t * end[0],
        u * u * at[1] + 2 * u * t * c[1] + t * t * end[1],
      ]);
    }
    control = c;
    at = end;
  };
  while (i < tokens.length) {
    // A number in this place repeats the last command, so "L10 0 20 0" draws two lines.
    if (/[A-Za-z]/.test(tokens[i])) cmd = tokens[i++];
    switch (cmd) {
      case 'M':
        if (current.length) paths.push(current);
        at = [next(), next()];
        current = [at];
        // Further pairs after a move are lines, not new moves.
        cmd = 'L';
        break;
      case 'L':
        at = [next(), next()];
        current.push(at);
        break;
      case 'H':
        at = [next(), at[1]];
        current.push(at);
        break;
      case 'V':
        at = [at[0], next()];
        current.push(at);
        break;
      case 'h':
        at = [at[0] + next(), at[1]];
        current.push(at);
        break;
      case 'v':
        at = [at[0], at[1] + next()];
        current.push(at);
        break;
      case 'Q':
        quad([next(), next()], [next(), next()]);
        // Skips the reset below the switch, so that a T can still see this curve's control point.
        continue;
      case 'T': {
        // Mirrors the last control point through the current one: at (10, 0) with control (5, 5)
        // it gives (15, -5). Without a curve before it, the control is the current point and the
        // result is a straight line.
        const c: Point = control ? [2 * at[0] - control[0], 2 * at[1] - control[1]] : at;
        quad(c, [next(), next()]);
        continue;
      }
      case 'Z':
      case 'z':
        if (current.length) paths.push(current);
        current = [];
        break;
      default:
        throw new Error(`path command not in the placeholder subset: ${cmd}`);
    }
    control = null;
  }
  if (current.length) paths.push(current);
  return paths;
}

/** Each segment of an open line as a band of the given width (butt ends, no joins). */
function strokeBands(path: Point[], width: number): Point[][] {
  const out: Point[][] = [];
  for (let k = 1; k < path.length; k++) {
    const [x0, y0] = path[k - 1];
    const [x1, y1] = path[k];
    const len = Math.hypot(x1 - x0, y1 - y0);
    // A repeated point has no direction, and dividing by its length would give NaN corners.
    if (len === 0) continue;
    // Half the width along the segment's normal. From (0, 0) to (10, 0) with width 2 the offset is
    // (0, 1), so the band spans y from -1 to 1.
    const nx = (-(y1 - y0) / len) * (width / 2);
    const ny = ((x1 - x0) / len) * (width / 2);
    out.push([
      [x0 + nx, y0 + ny],
      [x1 + nx, y1 + ny],
      [x1 - nx, y1 - ny],
      [x0 - nx, y0 - ny],
    ]);
  }
  return out;
}

const SUB = 4;

class Raster {
  /**
   * Three channels per pixel, row by row, starting white. Floats keep repeated blending from
   * rounding at each shape.
   */
  readonly px: Float64Array;
  private readonly cover: Float64Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Float64Array(w * h * 3).fill(255);
    this.cover = new Float64Array(w * h);
  }

  /** Fills the polygons (even-odd) with a colour that may vary with the pixel. */
  fill(polys: Point[][], colour: (x: number, y: number) => Rgb, opacity: number): void {
    // One cover buffer serves each fill in turn, so it must be cleared before new spans are added.
    const { w, h, cover } = this;
    cover.fill(0);
    let top = h;
    let bottom = 0;
    for (const poly of polys)
      for (const [, y] of poly) {
        top = Math.min(top, Math.floor(y));
        bottom = Math.max(bottom, Math.ceil(y));
      }
    top = Math.max(0, top);
    bottom = Math.min(h, bottom);
    for (let row = top; row < bottom; row++) {
      for (let s = 0; s < SUB; s++) {
        const y = row + (s + 0.5) / SUB;
        const xs: number[] = [];
        for (const poly of polys)
          for (let k = 0; k < poly.length; k++) {
            const [ax, ay] = poly[k];
            const [bx, by] = poly[(k + 1) % poly.length];
            // Counts an edge only when its ends lie on different sides of the sample line. A
            // corner exactly on the line is thus not counted twice by an outline passing through
            // it, and level edges never reach the division below.
            if (ay <= y === by <= y) continue;
            xs.push(ax + ((y - ay) / (by - ay)) * (bx - ax));
          }
        // Sorted crossings pair up as entry and exit over all polygons together, which is what
        // makes the rule even-odd: an inner outline cuts a hole.
        xs.sort((a, b) => a - b);
        for (let k = 0; k + 1 < xs.length; k += 2) {
          const x0 = Math.max(0, xs[k]);
          const x1 = Math.min(w, xs[k + 1]);
          for (let x = Math.floor(x0); x < x1; x++) {
            // The width of the pixel that the span covers. A span from 1.5 to 3 adds 0.5 / 4 to
            // pixel 1 and 1 / 4 to pixel 2 in each sub-row, so four such sub-rows give 0.5 and 1.
            const part = Math.min(x + 1, x1) - Math.max(x, x0);
            if (part > 0) cover[row * w + x] += part / SUB;
          }
        }
      }
    }
    for (let y = top; y < bottom; y++)
      for (let x = 0; x < w; x++) {
        const a = Math.min(1, cover[y * w + x]) * opacity;
        if (a <= 0) continue;
        const c = colour(x + 0.5, y + 0.5);
        const i = (y * w + x) * 3;
        for (let ch = 0; ch < 3; ch++) this.px[i + ch] = c[ch] * a + this.px[i + ch] * (1 - a);
      }
  }
}

/**
 * The picture an SVG of the subset draws, `scale` pixels per unit, as PNG bytes. Anything outside
 * the subset is refused, so a scene written with more never turns into a wrong picture silently.
 */
export function svgToPng(text: string, scale = 1): Buffer {
  const root = attributes(/<svg\b([^>]*)>/.exec(text)?.[1] ?? '');
  const w = Math.round(num(root.width) * scale);
  const h = Math.round(num(root.height) * scale);
  const raster = new Raster(w, h);
  const gradients = new Map<string, Gradient>();
  // The gradient whose tags are being read; it enters the map at its closing tag. Since the text
  // is read once from start to end, a gradient must stand before the shapes that use it.
  let gradient: { id: string; line: Gradient['line']; stops: Rgb[] } | null = null;
  const styles: Style[] = [{ fill: '#000', stroke: 'none', strokeWidth: 1, opacity: 1 }];
  const styleOf = (a: Record<string, string>): Style => {
    const up = styles[styles.length - 1];
    return {
      fill: a.fill ?? up.fill,
      stroke: a.stroke ?? up.stroke,
      strokeWidth: a['stroke-width'] !== undefined ? Number(a['stroke-width']) : up.strokeWidth,
      opacity: up.opacity * num(a.opacity, 1),
    };
  };
  const draw = (polys: Point[][], open: Point[][], style: Style) => {
    // Scaling comes after the bands are built, so the stroke width grows with the shape.
    const scaled = (list: Point[][]) => list.map((p) => p.map(([x, y]) => [x * scale, y * scale] as Point));
    const fill = paintOf(style.fill);
    if (fill && polys.length) raster.fill(scaled(polys), colourOf(fill), style.opacity);
    const stroke = paintOf(style.stroke);
    if (stroke)
      for (const line of open)
        raster.fill(scaled(strokeBands(line, style.strokeWidth)), colourOf(stroke), style.opacity);
  };
  const colourOf = (paint: NonNullable<Paint>): ((x: number, y: number) => Rgb) => {
    if (paint.kind === 'colour') return () => paint.rgb;
    const g = gradients.get(paint.id);
    if (!g) throw new Error(`gradient not defined: ${paint.id}`);
    // object-box units over the whole picture: the only use in the scenes
    const [x1, y1, x2, y2] = g.line;
    const dx = x2 - x1;
    const dy = y2 - y1;
    // A gradient line of no length would divide by zero; with 1 instead, t is 0 and the first
    // colour fills the shape.
    const len2 = dx * dx + dy * dy || 1;
    return (x, y) => {
      const t = Math.max(0, Math.min(1, ((x / w - x1) * dx + (y / h - y1) * dy) / len2));
      return [0, 1, 2].map((c) => g.from[c] + (g.to[c] - g.from[c]) * t) as Rgb;
    };
  };
  for (const m of text.matchAll(/<(\/?)([\w]+)([^>]*?)(\/?)>/g)) {
    const [, closing, tag, rest, selfClosing] = m;
    const a = attributes(rest);
    if (tag === 'svg' || tag === 'defs') continue;
    if (tag === 'linearGradient') {
      if (closing) {
        if (gradient)
          gradients.set(gradient.id, {
            from: gradient.stops[0],
            to: gradient.stops[gradient.stops.length - 1],
            line: gradient.line,
          });
        gradient = null;
      } else gradient = { id: a.id, line: [num(a.x1), num(a.y1), num(a.x2, 1), num(a.y2)], stops: [] };
      continue;
    }
    if (tag === 'stop') {
      const rgb = parseColour(a['stop-color'] ?? '#000');
      if (gradient && rgb) gradient.stops.push(rgb);
      continue;
    }
    if (tag === 'g') {
      if (closing) styles.pop();
      else if (!selfClosing) styles.push(styleOf(a));
      continue;
    }
    const style = styleOf(a);
    if (tag === 'rect') {
      const shape = roundedRect(num(a.x), num(a.y), num(a.width), num(a.height), num(a.rx));
      // The first point is repeated because strokes follow an open line; without it the last side
      // would have no stroke.
      draw([shape], [[...shape, shape[0]]], style);
    } else if (tag === 'circle') {
      const shape = circle(num(a.cx), num(a.cy), num(a.r));
      draw([shape], [[...shape, shape[0]]], style);
    } else if (tag === 'path') {
      // A part of one or two points encloses no area, so it is left out of the fill but still goes
      // to the stroke.
      const parts = pathPoints(a.d ?? '');
      draw(
        parts.filter((p) => p.length > 2),
        parts,
        style,
      );
    } else throw new Error(`element not in the placeholder subset: ${tag}`);
  }
  const { px } = raster;
  return encodePng(
    w,
    h,
    (x, y) => {
      const i = (y * w + x) * 3;
      return [px[i], px[i + 1], px[i + 2]];
    },
    { opaque: true },
  );
}
