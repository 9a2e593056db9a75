// The drawing kit the picture generators receive from make-assets.ts: its raster and shapes, typed
// here once so each generator module can take them without importing the script itself.

/** Signed distance of a point to a shape: negative inside. */
export type Sdf = (x: number, y: number) => number;
/** 0-255 channels, alpha 0-1. */
export type RGBA = [number, number, number, number];
export type Paint = RGBA | ((x: number, y: number) => RGBA);

export interface Canvas {
  draw(sdf: Sdf, paint: Paint, box?: readonly [number, number, number, number]): Canvas;
  fill(paint: Paint): Canvas;
  png(): Buffer;
}

export interface Kit {
  Raster: new (w: number, h: number) => Canvas;
  hex(h: string, a?: number): RGBA;
  circle(cx: number, cy: number, r: number): Sdf;
  ellipse(cx: number, cy: number, rx: number, ry: number): Sdf;
  ring(cx: number, cy: number, r: number, thick: number): Sdf;
  roundRect(x0: number, y0: number, w: number, h: number, r: number): Sdf;
  segment(ax: number, ay: number, bx: number, by: number, thick: number): Sdf;
  polygon(pts: [number, number][]): Sdf;
  union(...s: Sdf[]): Sdf;
  cut(a: Sdf, b: Sdf): Sdf;
  star(cx: number, cy: number, outer: number, inner: number, points?: number): Sdf;
  heart(cx: number, cy: number, s: number): Sdf;
  linear(a: RGBA, b: RGBA, x0: number, y0: number, x1: number, y1: number): (x: number, y: number) => RGBA;
}
