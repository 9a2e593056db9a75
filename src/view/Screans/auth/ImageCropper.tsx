/*
 * Lets the user cut a picked picture and returns the cut as a JPEG file. The file becomes an
 * object URL, the image's load event fixes the displayed size, and from then on the crop rectangle
 * is kept in displayed pixels relative to the picture's top left corner. Presets and drags change
 * only that rectangle; confirm scales it back to the picture's own pixels and draws it on a
 * canvas. Confirm, cancel and back all end in finish, which calls onDone at most once.
 */
import { checkmark, close } from 'ionicons/icons';
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import type { PickedFile } from '../../../util/imagePicker.ts';
import { IonIcon } from '../../widgets/ionic.tsx';
import { usePageBack } from '../../widgets/PageStack.tsx';
import css from './auth.module.css';

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The aspect-ratio presets, in their order; "Original" is the picture's own ratio. */
export const RATIOS: ReadonlyArray<{ label: string; ratio: number | 'original' }> = [
  { label: 'Square', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: 'Original', ratio: 'original' },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

/**
 * The smallest side, in displayed pixels, that a resize aims to leave, so the rectangle can still
 * be grabbed.
 */
const MIN = 24;

/** The largest rectangle of a ratio centred in a w × h area. */
export function fitRatio(w: number, h: number, ratio: number): Rect {
  // Full width is tried first, and full height is used when that is too tall. In 400 × 300, ratio
  // 1 would need a height of 400, so it becomes 300 × 300 at x 50; ratio 16/9 fits at once as 400
  // × 225 at y 37.5.
  let cw = w;
  let ch = w / ratio;
  if (ch > h) {
    ch = h;
    cw = h * ratio;
  }
  return { x: (w - cw) / 2, y: (h - ch) / 2, w: cw, h: ch };
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

/**
 * The image cropper: a crop rectangle over the picture that can be moved and resized freely; the
 * presets set its ratio without locking it. Confirm gives the cropped picture as a new file.
 */
export function ImageCropper({
  file,
  onDone,
}: {
  file: PickedFile;
  onDone: (f: PickedFile | undefined) => void;
}) {
  const area = useRef<HTMLDivElement>(null);
  const img = useRef<HTMLImageElement>(null);
  const [url, setUrl] = useState<string>();
  const [size, setSize] = useState<{ w: number; h: number } | undefined>();
  const [rect, setRect] = useState<Rect>({ x: 0, y: 0, w: 0, h: 0 });
  // Index 2 is "Original" in RATIOS, which matches the full-picture rectangle set on load.
  // Reordering the presets means changing this number too.
  const [preset, setPreset] = useState(2);
  // A ref and not state, so a second call sees it at once without waiting for a render.
  const finished = useRef(false);
  // The pointer position and the rectangle as they were when the drag began; undefined while
  // nothing is dragged.
  const drag = useRef<{ mode: 'move' | 'resize'; px: number; py: number; start: Rect } | undefined>(
    undefined,
  );

  const finish = (result: PickedFile | undefined) => {
    if (finished.current) return;
    finished.current = true;
    onDone(result);
  };
  usePageBack(() => {
    finish(undefined);
    return true;
  });

  useEffect(() => {
    const made = URL.createObjectURL(file.blob);
    setUrl(made);
    // An object URL keeps its blob in memory until it is revoked, so this runs when the file
    // changes or the cropper closes.
    return () => URL.revokeObjectURL(made);
  }, [file]);

  const onLoad = () => {
    const el = img.current;
    const box = area.current;
    if (!el || !box) return;
    // The smaller factor makes the whole picture fit: 400 × 300 in a 200 × 200 box gives 0.5, so
    // 200 × 150. Small pictures are enlarged in the same way. A box without a layout size gives 0,
    // which falls back to 1.
    const scale = Math.min(box.clientWidth / el.naturalWidth, box.clientHeight / el.naturalHeight) || 1;
    // At least 1, since confirm divides by the displayed width.
    const w = Math.max(1, Math.round(el.naturalWidth * scale));
    const h = Math.max(1, Math.round(el.naturalHeight * scale));
    setSize({ w, h });
    setRect({ x: 0, y: 0, w, h });
  };

  const choose = (i: number) => {
    if (!size) return;
    setPreset(i);
    const r = RATIOS[i].ratio;
    setRect(r === 'original' ? { x: 0, y: 0, w: size.w, h: size.h } : fitRatio(size.w, size.h, r));
  };

  const down = (mode: 'move' | 'resize') => (e: ReactPointerEvent) => {
    // The handle lies inside the rectangle. Without this, the event would bubble to the
    // rectangle's own handler and turn the resize into a move.
    e.stopPropagation();
    // Capture keeps the events of this pointer coming when it leaves the element; they bubble to
    // the crop area, which handles move and up. The optional call allows for a DOM that lacks the
    // method.
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    drag.current = { mode, px: e.clientX, py: e.clientY, start: rect };
  };
  const move = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || !size) return;
    // Distances are taken from the start of the drag, not from the last event, so clamping at an
    // edge leaves no drift when the pointer comes back.
    const dx = e.clientX - d.px;
    const dy = e.clientY - d.py;
    const s = d.start;
    if (d.mode === 'move') {
      // The size stays and the position stops at the edges: in a width of 400, a 300 wide
      // rectangle at x 50 dragged by 80 stops at 100, not 130.
      setRect({ ...s, x: clamp(s.x + dx, 0, size.w - s.w), y: clamp(s.y + dy, 0, size.h - s.h) });
    } else {
      // The top left corner stays put; only width and height follow the pointer.
      setRect({ ...s, w: clamp(s.w + dx, MIN, size.w - s.x), h: clamp(s.h + dy, MIN, size.h - s.y) });
    }
  };
  const up = () => {
    drag.current = undefined;
  };

  const confirm = () => {
    const el = img.current;
    if (!el || !size) return;
    // Picture pixels per displayed pixel. A picture 400 wide shown at 200 gives 2, so a 100 × 50
    // rectangle is saved as 200 × 100. The width's factor serves both axes, as the display keeps
    // the ratio.
    const k = el.naturalWidth / size.w;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(rect.w * k));
    canvas.height = Math.max(1, Math.round(rect.h * k));
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.drawImage(el, rect.x * k, rect.y * k, rect.w * k, rect.h * k, 0, 0, canvas.width, canvas.height);
    // Encoding is asynchronous, so a cancel that comes first wins and the late result is dropped
    // by finish. A null blob is reported like a cancel. JPEG has no transparency, so clear areas
    // come out black.
    canvas.toBlob(
      (blob) => finish(blob ? { blob, filename: `image_cropper_${Date.now()}.jpg` } : undefined),
      'image/jpeg',
      0.92,
    );
  };

  return (
    <div className={css.cropper} data-testid="cropper">
      <header className={css.cropBar}>
        <button
          type="button"
          className={css.iconButton}
          aria-label="cancel"
          data-testid="crop-cancel"
          onClick={() => finish(undefined)}
        >
          <IonIcon icon={close} />
        </button>
        <span className={css.appBarTitle}>Cropper</span>
        <button
          type="button"
          className={css.iconButton}
          aria-label="done"
          data-testid="crop-done"
          disabled={!size}
          onClick={confirm}
        >
          <IonIcon icon={checkmark} />
        </button>
      </header>
      <div className={css.cropArea} ref={area} onPointerMove={move} onPointerUp={up} onPointerCancel={up}>
        {url && (
          <div className={css.cropStage} style={size ? { width: size.w, height: size.h } : undefined}>
            <img
              ref={img}
              src={url}
              alt=""
              onLoad={onLoad}
              style={size ? { width: size.w, height: size.h } : { maxWidth: '100%', maxHeight: '100%' }}
            />
            {size && (
              <div
                className={css.cropRect}
                data-testid="crop-rect"
                style={{ left: rect.x, top: rect.y, width: rect.w, height: rect.h }}
                onPointerDown={down('move')}
              >
                <div className={css.cropHandle} onPointerDown={down('resize')} />
              </div>
            )}
          </div>
        )}
      </div>
      <div className={css.ratios}>
        {RATIOS.map((r, i) => (
          <button
            type="button"
            key={r.label}
            className={`${css.ratio} ${i === preset ? css.ratioOn : ''}`}
            data-testid={`ratio-${r.label}`}
            disabled={!size}
            onClick={() => choose(i)}
          >
            {r.label}
          </button>
        ))}
      </div>
    </div>
  );
}
