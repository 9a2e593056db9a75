/*
 * Shows one picture that can be zoomed and panned inside its box. Pointer and wheel handlers work
 * out a new view from the latest one, and `apply` bounds it, stores it in a ref for the next event
 * and in state for the next render. Points are measured from the box's centre, which is also the
 * transform's origin, so the geometry functions need no corner offsets. The pointers, the pinch
 * and the last tap live in refs, since changing them needs no render.
 */
import { type PointerEvent, useCallback, useRef, useState, type WheelEvent } from 'react';
import { mediaUrl } from '../../util/media.ts';

// A network picture at full size: pinch or double-tap to zoom, drag to pan.

export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
const DOUBLE_TAP_SCALE = 2.5;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 30;

/**
 * A picture point q, measured from the centre, is drawn at x + scale * q, and likewise for y; the
 * offset is in screen pixels and is not scaled.
 */
export interface View {
  scale: number;
  x: number;
  y: number;
}

const IDENTITY: View = { scale: 1, x: 0, y: 0 };

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** Keeps the scale within bounds and the zoomed picture over its box (no empty band at an edge). */
export function bound(v: View, width: number, height: number): View {
  const scale = clamp(v.scale, MIN_SCALE, MAX_SCALE);
  // Scaling about the centre makes half the extra width overhang on each side: 200 wide at scale 3
  // is 600, so x may go 200 either way. At scale 1 the limit is 0, which centres the picture.
  const maxX = (width * (scale - 1)) / 2;
  const maxY = (height * (scale - 1)) / 2;
  return { scale, x: clamp(v.x, -maxX, maxX), y: clamp(v.y, -maxY, maxY) };
}

/** Zooms to `scale` keeping the point (px, py), measured from the box's centre, where it is. */
export function zoomAt(v: View, scale: number, px: number, py: number): View {
  // From scale 1 with no offset to scale 2 about px = 50, k is 2 and x becomes 50 - 50 * 2 = -50;
  // the point is then drawn at -50 + 2 * 50 = 50, where it was.
  const k = scale / v.scale;
  return { scale, x: px - (px - v.x) * k, y: py - (py - v.y) * k };
}

interface Pt {
  x: number;
  y: number;
}

export function ImageView({ url }: { url?: string | null }) {
  // A picture address (or media name) from the backend; one the media-name rule refuses shows nothing.
  const address = mediaUrl(url) ?? '';
  const boxRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<View>(IDENTITY);
  // Handlers read this instead of `view`, because several events can arrive before the next
  // render.
  const viewRef = useRef(view);
  viewRef.current = view;
  const pointers = useRef(new Map<number, Pt>());
  const pinch = useRef<{ dist: number; start: View; mid: Pt } | undefined>(undefined);
  const lastTap = useRef<{ t: number; x: number; y: number } | undefined>(undefined);
  const moved = useRef(false);

  const apply = useCallback((v: View) => {
    const box = boxRef.current;
    // Every gesture passes through here, so the limits use the box's size at that moment, even
    // after a resize.
    const next = box ? bound(v, box.clientWidth, box.clientHeight) : v;
    viewRef.current = next;
    setView(next);
  }, []);

  /** A point relative to the box's centre. */
  const local = (e: { clientX: number; clientY: number }): Pt => {
    const r = boxRef.current?.getBoundingClientRect();
    if (!r) return { x: 0, y: 0 };
    return { x: e.clientX - r.left - r.width / 2, y: e.clientY - r.top - r.height / 2 };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps moves and the release coming to the box when the finger leaves it; the
    // optional call allows for a DOM that lacks the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
    moved.current = false;
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      // A pinch is measured against this starting snapshot, not the previous move, so rounding and
      // bounding do not add up. A distance of 0 becomes 1, as it is divided by later.
      pinch.current = {
        dist: Math.hypot(a.x - b.x, a.y - b.y) || 1,
        start: viewRef.current,
        mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      };
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const prev = pointers.current.get(e.pointerId);
    // A move without a recorded press, such as a mouse merely hovering, is ignored.
    if (!prev) return;
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    if (Math.hypot(p.x - prev.x, p.y - prev.y) > 2) moved.current = true;
    const pz = pinch.current;
    if (pz && pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()];
      const dist = Math.hypot(a.x - b.x, a.y - b.y);
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      // Clamped before zoomAt, so at a limit the offset is worked out for the scale really shown.
      const scale = clamp((pz.start.scale * dist) / pz.dist, MIN_SCALE, MAX_SCALE);
      const z = zoomAt(pz.start, scale, pz.mid.x, pz.mid.y);
      // The zoom keeps the starting midpoint in place; adding the midpoint's own travel lets two
      // fingers pan while they zoom.
      apply({ scale, x: z.x + mid.x - pz.mid.x, y: z.y + mid.y - pz.mid.y });
      return;
    }
    const v = viewRef.current;
    if (v.scale > 1) apply({ ...v, x: v.x + p.x - prev.x, y: v.y + p.y - prev.y });
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    // Read before the pointer is deleted, while the finger being lifted still counts.
    const wasTap = pointers.current.size === 1 && !moved.current && !pinch.current;
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
    // A cancelled pointer needs the cleanup above but must not count as a tap.
    if (!wasTap || e.type === 'pointercancel') return;
    const p = local(e);
    const now = performance.now();
    const last = lastTap.current;
    if (last && now - last.t < DOUBLE_TAP_MS && Math.hypot(p.x - last.x, p.y - last.y) < DOUBLE_TAP_PX) {
      // Cleared so that a third quick tap begins a new pair instead of undoing the zoom at once.
      lastTap.current = undefined;
      const v = viewRef.current;
      apply(v.scale > 1 ? IDENTITY : zoomAt(v, DOUBLE_TAP_SCALE, p.x, p.y));
    } else {
      lastTap.current = { t: now, x: p.x, y: p.y };
    }
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    const v = viewRef.current;
    const p = local(e);
    // The exponential makes equal opposite turns cancel out: a deltaY of -300 multiplies the scale
    // by about 2.72 and 300 divides it by the same.
    const scale = clamp(v.scale * Math.exp(-e.deltaY / 300), MIN_SCALE, MAX_SCALE);
    apply(zoomAt(v, scale, p.x, p.y));
  };

  return (
    <div
      data-testid="image-view"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div data-testid="image-view-gap" style={{ height: 50, flexShrink: 0 }} />
      <div
        ref={boxRef}
        data-testid="image-view-box"
        data-scale={view.scale.toFixed(2)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
        style={{ flex: 1, position: 'relative', overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
      >
        {address !== '' ? (
          <img
            src={address}
            alt=""
            draggable={false}
            data-testid="image-view-img"
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
              transformOrigin: 'center',
              pointerEvents: 'none',
            }}
          />
        ) : null}
      </div>
    </div>
  );
}
