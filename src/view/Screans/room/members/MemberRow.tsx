// The pieces every member list shares: the sheet's frame with its title, the round avatar and the
// identity part of a row (avatar and identity strip), which opens the user's profile when tapped.
import type { CSSProperties, ReactNode } from 'react';
import type { usermodel } from '../../../../models/usermodel.ts';
import { Picture } from '../../../widgets/Picture.tsx';
import { UserSideInfoWidgets } from '../../../widgets/UserSideInfoWidgets.tsx';
import css from './MemberRow.module.css';

export type Tone = 'dark' | 'light';

// Records carry no guaranteed unique id: each record object gets a key of its own.
const keys = new WeakMap<object, number>();
let nextKey = 1;
export function keyOf(record: object): number {
  let key = keys.get(record);
  if (key === undefined) {
    key = nextKey++;
    keys.set(record, key);
  }
  return key;
}

/** Dark sheets have white text, light ones black. */
const TEXT: Record<Tone, string> = { dark: '#fff', light: '#17131f' };

export function ListSheet({
  tone,
  title,
  testId,
  tall,
  children,
}: {
  tone: Tone;
  title?: ReactNode;
  testId: string;
  /** As high as the sheet may be, not only as its rows. */
  tall?: boolean;
  children: ReactNode;
}) {
  const cls = [css.sheet, tone === 'dark' ? css.dark : css.light, tall ? css.tall : ''].join(' ');
  return (
    <section className={cls} data-testid={testId}>
      <span className={css.handle} aria-hidden="true" />
      {title !== undefined && (
        <h2 className={css.title} data-testid="list-title">
          {title}
        </h2>
      )}
      {children}
    </section>
  );
}

/** A round picture; without one an empty circle stays. */
export function Avatar({ src, radius }: { src: string | null | undefined; radius: number }) {
  return (
    <span className={css.avatar} style={{ '--size': `${radius * 2}px` } as CSSProperties}>
      <Picture src={src} className={css.avatarPicture} testId="row-avatar" />
    </span>
  );
}

/** Avatar and identity strip; a button when it opens something. */
export function Identity({
  user,
  tone,
  radius,
  onOpen,
  fit,
}: {
  user: usermodel | null | undefined;
  tone: Tone;
  radius: number;
  onOpen?: () => void;
  /** Only as wide as its content (the row's free space does something else). */
  fit?: boolean;
}) {
  const cls = fit ? `${css.identity} ${css.fit}` : css.identity;
  const body = (
    <>
      <Avatar src={user?.image} radius={radius} />
      <span className={css.strip}>
        <UserSideInfoWidgets user={user} color={TEXT[tone]} hideDescription={0} />
      </span>
    </>
  );
  if (!onOpen) return <span className={cls}>{body}</span>;
  return (
    <button type="button" className={cls} data-testid="row-profile" onClick={onOpen}>
      {body}
    </button>
  );
}

/** A round icon button at the row's end. */
export function RowIcon({
  testId,
  label,
  className,
  onClick,
  children,
}: {
  testId: string;
  label: string;
  className?: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`${css.icon} ${className ?? ''}`}
      data-testid={testId}
      aria-label={label}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

export { css as rowCss };
