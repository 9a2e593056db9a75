// Draws one frame of a parsed SVGA movie on a 2D context, the way the player package draws it, except
// that each shape's path text is turned into a path object once per movie: a frame drawn again (every
// loop of a seat frame) replays the kept paths instead of parsing their text anew.
import type {
  Bitmap,
  DynamicElement,
  ReplaceElement,
  Transform,
  Video,
  VideoFrame,
  VideoStyles,
} from 'svga/dist/types';

/** What the drawing needs of a 2D context (a canvas's, or a recording one in tests). */
export type FrameContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'transform'
  | 'globalAlpha'
  | 'drawImage'
  | 'clip'
  | 'fill'
  | 'stroke'
  | 'beginPath'
  | 'moveTo'
  | 'bezierCurveTo'
  | 'arcTo'
  | 'closePath'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
  | 'miterLimit'
  | 'lineCap'
  | 'lineJoin'
  | 'setLineDash'
  | 'getTransform'
  | 'setTransform'
>;

/** A movie's pictures by image key, as the player decoded them, and what replaces or joins them. */
export interface FramePictures {
  bitmaps: Readonly<Record<string, Bitmap | ImageBitmap>>;
  replace?: Readonly<Record<string, ReplaceElement>>;
  dynamic?: Readonly<Record<string, DynamicElement>>;
}

/** Path objects by path text, one table a movie. */
export class MoviePaths {
  private readonly paths = new Map<string, Path2D>();
  private readonly make: (d: string) => Path2D;

  constructor(make: (d: string) => Path2D = (d) => new Path2D(d)) {
    this.make = make;
  }

  get(d: string): Path2D {
    let path = this.paths.get(d);
    if (!path) {
      path = this.make(d);
      this.paths.set(d, path);
    }
    return path;
  }

  get size(): number {
    return this.paths.size;
  }
}

/** What the drawing reads of a parsed movie. */
export type MovieSprites = Pick<Video, 'sprites'>;

const pathsOf = new WeakMap<MovieSprites, MoviePaths>();

/** The path table of a movie, made with its first frame. */
export function moviePaths(video: MovieSprites): MoviePaths {
  let paths = pathsOf.get(video);
  if (!paths) {
    paths = new MoviePaths();
    pathsOf.set(video, paths);
  }
  return paths;
}

export type Fit = 'contain' | 'cover' | 'fill';

/**
 * The canvas size a movie of `movie` px is drawn at to fill a box of `box` CSS px at `dpr` device pixels
 * to the CSS pixel, fitted as `fit`: the device pixels the box shows of it, never more than the file's
 * own size (a 300 px seat frame in a 66 px box is drawn at 173 px on a 2.6x screen, not at 300).
 * Without a box, or for a box with no size yet, the file's size.
 */
export function drawSize(
  movie: { width: number; height: number },
  box: { width: number; height: number } | undefined,
  fit: Fit,
  dpr: number,
): { width: number; height: number } {
  const own = { width: Math.max(1, Math.round(movie.width)), height: Math.max(1, Math.round(movie.height)) };
  if (!box || !(box.width > 0 && box.height > 0) || !(movie.width > 0 && movie.height > 0) || !(dpr > 0))
    return own;
  const sx = (box.width * dpr) / movie.width;
  const sy = (box.height * dpr) / movie.height;
  const fitted = fit === 'contain' ? Math.min(sx, sy) : fit === 'cover' ? Math.max(sx, sy) : undefined;
  const x = Math.min(1, fitted ?? sx);
  const y = Math.min(1, fitted ?? sy);
  return {
    width: Math.max(1, Math.min(own.width, Math.ceil(movie.width * x))),
    height: Math.max(1, Math.min(own.height, Math.ceil(movie.height * y))),
  };
}

function applyTransform(ctx: FrameContext, t: Transform | null | undefined): void {
  if (t) ctx.transform(t.a, t.b, t.c, t.d, t.tx, t.ty);
}

function applyStyles(ctx: FrameContext, s: VideoStyles | undefined): void {
  if (!s) return;
  ctx.strokeStyle = s.stroke ?? 'transparent';
  if (s.strokeWidth !== null && s.strokeWidth > 0) ctx.lineWidth = s.strokeWidth;
  if (s.miterLimit !== null && s.miterLimit > 0) ctx.miterLimit = s.miterLimit;
  if (s.lineCap !== null) ctx.lineCap = s.lineCap;
  if (s.lineJoin !== null) ctx.lineJoin = s.lineJoin;
  ctx.fillStyle = s.fill ?? 'transparent';
  if (s.lineDash !== null) ctx.setLineDash(s.lineDash);
}

function paint(ctx: FrameContext, s: VideoStyles | undefined, path?: Path2D): void {
  if (s?.fill != null) {
    if (path) ctx.fill(path);
    else ctx.fill();
  }
  if (s?.stroke != null) {
    if (path) ctx.stroke(path);
    else ctx.stroke();
  }
}

function drawEllipse(ctx: FrameContext, x: number, y: number, rx: number, ry: number): void {
  // Four cubic arcs, as the package draws an ellipse.
  const k = 0.5522848;
  const left = x - rx;
  const top = y - ry;
  const right = left + 2 * rx;
  const bottom = top + 2 * ry;
  const ox = rx * k;
  const oy = ry * k;
  ctx.beginPath();
  ctx.moveTo(left, y);
  ctx.bezierCurveTo(left, y - oy, x - ox, top, x, top);
  ctx.bezierCurveTo(x + ox, top, right, y - oy, right, y);
  ctx.bezierCurveTo(right, y + oy, x + ox, bottom, x, bottom);
  ctx.bezierCurveTo(x - ox, bottom, left, y + oy, left, y);
}

function drawRect(ctx: FrameContext, x: number, y: number, w: number, h: number, radius: number): void {
  const r = Math.min(radius, w / 2, h / 2);
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

function drawShapes(ctx: FrameContext, frame: VideoFrame, paths: MoviePaths): void {
  for (const shape of frame.shapes) {
    ctx.save();
    applyStyles(ctx, shape.styles);
    applyTransform(ctx, shape.transform);
    if (shape.type === 'shape') {
      paint(ctx, shape.styles, paths.get(shape.path.d));
    } else {
      if (shape.type === 'ellipse') {
        const p = shape.path;
        drawEllipse(ctx, p.x ?? 0, p.y ?? 0, p.radiusX ?? 0, p.radiusY ?? 0);
      } else if (shape.type === 'rect') {
        const p = shape.path;
        drawRect(ctx, p.x ?? 0, p.y ?? 0, p.width ?? 0, p.height ?? 0, p.cornerRadius ?? 0);
      }
      paint(ctx, shape.styles);
    }
    ctx.restore();
  }
}

/**
 * Draws frame `index` of the movie on a cleared context: each sprite at its frame's alpha and
 * transform, its picture (or what replaces it) clipped by its mask, what joins it centred on it, then
 * its shapes. A sprite all but transparent (alpha under 0.05) is left out.
 */
export function drawMovieFrame(
  ctx: FrameContext,
  video: MovieSprites,
  pictures: FramePictures,
  index: number,
  paths: MoviePaths = moviePaths(video),
): void {
  for (const sprite of video.sprites) {
    const frame = sprite.frames[index];
    if (!frame || frame.alpha < 0.05) continue;
    ctx.save();
    ctx.globalAlpha = frame.alpha;
    const t = frame.transform;
    ctx.transform(t?.a ?? 1, t?.b ?? 0, t?.c ?? 0, t?.d ?? 1, t?.tx ?? 0, t?.ty ?? 0);
    const bitmap = pictures.bitmaps[sprite.imageKey];
    if (bitmap !== undefined) {
      const mask = frame.maskPath;
      if (mask) {
        // The clip is part of the drawing state: the mask's own transform is undone by hand after it.
        const at = mask.transform ? ctx.getTransform() : undefined;
        applyTransform(ctx, mask.transform);
        ctx.clip(paths.get(mask.d));
        if (at) ctx.setTransform(at);
      }
      const { width, height } = frame.layout;
      ctx.drawImage(pictures.replace?.[sprite.imageKey] ?? bitmap, 0, 0, width, height);
    }
    const joined = pictures.dynamic?.[sprite.imageKey];
    if (joined !== undefined)
      ctx.drawImage(
        joined,
        (frame.layout.width - joined.width) / 2,
        (frame.layout.height - joined.height) / 2,
      );
    drawShapes(ctx, frame, paths);
    ctx.restore();
  }
}
