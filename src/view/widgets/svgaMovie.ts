// A parsed movie drawn on a canvas, as the shared ticker plays it: the same on the page's thread and in
// the drawing worker. The canvas is sized to the box's device pixels (never above the file's own size)
// only right before a frame is drawn, so it is never left cleared between frames.
import type { Video } from 'svga/dist/types';
import { resetContext } from './canvasSurface.ts';
import { drawMovieFrame, drawSize, type Fit, type FramePictures, moviePaths } from './svgaFrame.ts';
import type { TickerMovie } from './svgaTicker.ts';

/** The box a movie is shown in. */
export interface MovieBox {
  /** Its size in CSS px: the same record while the size stays the same; none while it is not known. */
  size(): { width: number; height: number } | undefined;
  fit: Fit;
  /** Device pixels to the CSS pixel. */
  dpr(): number;
}

type Surface = HTMLCanvasElement | OffscreenCanvas;
type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Frames a second and frames of a movie, as the ticker plays it (a file without a rate plays at 20). */
export function movieTiming(video: Pick<Video, 'fps' | 'frames'>): { fps: number; frames: number } {
  return { fps: video.fps > 0 ? video.fps : 20, frames: Math.max(1, video.frames) };
}

/** One run of a movie, ms. */
export function runLengthMs(movie: { fps: number; frames: number }): number {
  return (movie.frames / movie.fps) * 1000;
}

/** A ticker movie drawing `video` on `canvas` with its 2D `context`; without a box, at the file's size. */
export function canvasMovie(
  canvas: Surface,
  context: Context2D,
  video: Video,
  pictures: FramePictures,
  box?: MovieBox,
): TickerMovie {
  const paths = moviePaths(video);
  let scale: [number, number] | undefined;
  let sizedFor: { width: number; height: number } | undefined;
  const fitTo = (b: MovieBox) => {
    const shown = b.size();
    if (!shown || shown === sizedFor) return;
    sizedFor = shown;
    const size = drawSize(video.size, shown, b.fit, b.dpr() || 1);
    if (size.width !== canvas.width || size.height !== canvas.height) {
      canvas.width = size.width;
      canvas.height = size.height;
    }
    const sx = canvas.width / video.size.width;
    const sy = canvas.height / video.size.height;
    scale = sx === 1 && sy === 1 ? undefined : [sx, sy];
  };
  return {
    ...movieTiming(video),
    draw: (frame) => {
      if (box) fitTo(box);
      resetContext(context, canvas.width, canvas.height);
      if (scale) context.setTransform(scale[0], 0, 0, scale[1], 0, 0);
      drawMovieFrame(context as CanvasRenderingContext2D, video, pictures, frame, paths);
    },
  };
}
