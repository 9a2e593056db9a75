// Text that mixes directions. Inside right-to-left text the browser reorders a figure with its unit
// ("15.5 K" read as "K 15.5", "+2010…" as "2010…+") and a Latin name runs into the words around it.
// Each such piece is isolated: a figure, a phone number, an id or a fixed English phrase left to
// right; a user's own text (a name, a message) in the direction of its first strong letter.
import type { ReactNode } from 'react';
import css from './Isolate.module.css';

interface IsolateProps {
  children?: ReactNode;
  className?: string;
  testId?: string;
}

/** A figure with its unit, a number, an id or a time phrase ("9.8 M", "+201001234567", "5 hours ago"). */
export function Ltr({ children, className, testId }: IsolateProps) {
  return (
    <bdi dir="ltr" className={className} data-testid={testId}>
      {children}
    </bdi>
  );
}

/** A user's own text (a name, a description, a message): its direction from its first strong letter. */
export function Auto({ children, className, testId }: IsolateProps) {
  return (
    <bdi dir="auto" className={className} data-testid={testId}>
      {children}
    </bdi>
  );
}

/**
 * An element whose whole text is a user's (a name, a title, a message), on a line that may be cut: it
 * takes the text's direction, so the cut falls at the text's end, and lines up as the text around it.
 */
export function AutoLine({
  children,
  className,
  testId,
  as: Tag = 'span',
}: IsolateProps & { as?: 'span' | 'div' }) {
  return (
    <Tag dir="auto" className={className ? `${css.line} ${className}` : css.line} data-testid={testId}>
      {children}
    </Tag>
  );
}

const FSI = '\u2068';
const PDI = '\u2069';

/** `Auto` for a place that takes only text (a sentence, a dialog's message); empty stays empty. */
export function autoText(text: string): string {
  return text ? `${FSI}${text}${PDI}` : '';
}
