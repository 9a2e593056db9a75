// A canvas that keeps its backing surface across frames. Writing a canvas's width or height always
// allocates a new surface, even for the size it has; code that "clears" a canvas that way every frame
// allocates a surface every frame. Here a write of the size the canvas already has clears its pixels
// and resets its 2D state instead, as the write would have; a real change of size still resizes.

type Surface = HTMLCanvasElement | OffscreenCanvas;
type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function inherited(target: object, key: string): PropertyDescriptor | undefined {
  for (let p: object | null = Object.getPrototypeOf(target); p; p = Object.getPrototypeOf(p)) {
    const d = Object.getOwnPropertyDescriptor(p, key);
    if (d) return d;
  }
  return undefined;
}

/** Blank pixels and the state a freshly sized 2D context has. */
export function resetContext(ctx: Context2D, width: number, height: number): void {
  if (typeof ctx.reset === 'function') {
    ctx.reset();
    return;
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  ctx.clearRect(0, 0, width, height);
}

/**
 * Makes writes of the current width or height to this canvas clear it in place. Only for a canvas
 * drawn in 2D; one whose size accessors cannot be found is left as it is.
 */
export function keepSurface(canvas: Surface): void {
  let ctx: Context2D | null | undefined;
  for (const key of ['width', 'height'] as const) {
    const native = inherited(canvas, key);
    const get = native?.get;
    const set = native?.set;
    if (!get || !set) return;
    Object.defineProperty(canvas, key, {
      configurable: true,
      enumerable: native.enumerable,
      get() {
        return get.call(this) as number;
      },
      set(value: unknown) {
        if (value !== get.call(this)) {
          set.call(this, value);
          return;
        }
        ctx ??= canvas.getContext('2d') as Context2D | null;
        if (ctx) resetContext(ctx, canvas.width, canvas.height);
        else set.call(this, value);
      },
    });
  }
}
