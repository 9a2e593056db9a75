import type { CSSProperties } from 'react';

// The shared text styles, gaps, colours and gradients. Callers mostly spread a style and change its
// size or colour for one use: `{ ...style1, fontSize: 12 }`.

export const fontFamily = "'Noto Sans', 'Noto Sans Arabic', system-ui, sans-serif";

const NORMAL = 400;
const BOLD = 700;

function text(fontSize: number, fontWeight: number, color?: string): CSSProperties {
  const s: CSSProperties = { fontFamily, fontSize, fontWeight };
  if (color !== undefined) s.color = color;
  return Object.freeze(s);
}

/** The accent purple of buttons and selected states (0xFF972EC0). */
export const AccentColor = '#972EC0';
/** Colour 0xFF9A1AAA. */
export const MainColor2 = '#9A1AAA';

export const style1 = text(16, BOLD, '#FFFFFF');
export const style7 = style1;
export const style2 = text(16, BOLD, '#000000');
/** Size 2, bold, no colour: callers set their own size (and mostly a colour). */
export const style3 = text(2, BOLD);
export const style4 = text(16, NORMAL, 'rgba(0, 0, 0, 0.45)');
export const styleb45 = style4;
export const style5 = text(16, NORMAL, '#000000');
export const styleb = style5;
export const style6 = text(11, NORMAL, '#000000');
export const style8 = text(13, NORMAL, '#000000');
export const style11: CSSProperties = Object.freeze({ ...text(17, NORMAL, '#FFFFFF'), lineHeight: 1 });
export const Namestyle = text(14, NORMAL);
export const Namestyle2 = text(14, NORMAL, '#FFFFFF');

function gap(height: number): CSSProperties {
  return Object.freeze({ height, flexShrink: 0 });
}

/** Empty vertical gaps: `<div style={HSized10} />`. */
export const HSized10 = gap(10);
export const HSized20 = gap(20);
export const HSized40 = gap(40);

/** Left to right (whatever the text direction): red at 80 % to 0xFF925AF2 at 80 %. */
export const gradiant5 = 'linear-gradient(to right, rgba(255, 0, 0, 0.8), rgba(146, 90, 242, 0.8))';
/** Left to right: red at 80 %, red, transparent. */
export const gradiant10 =
  'linear-gradient(to right, rgba(255, 0, 0, 0.8), rgb(255, 0, 0), rgba(255, 0, 0, 0))';
