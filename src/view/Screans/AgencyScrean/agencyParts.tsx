// What the agency screens share: the kind icons, the pictures with the placeholder, the copied id,
// the Join / Requested rule and the agency-page paging at the end of a scroll view.
import { cash, chevronBack, people } from 'ionicons/icons';
import { type RefObject, useCallback } from 'react';
import { config } from '../../../config.ts';
import type { Agencymodel } from '../../../models/Agencymodel.ts';
import { sameId } from '../../../models/json.ts';
import type { usermodel } from '../../../models/usermodel.ts';
import { Dialogs } from '../../../util/Dialogs.ts';
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { pop } from '../../../util/navigation.ts';
import { useLang } from '../../../util/useLang.ts';
import { AagencyViewModel } from '../../../viewmodels/agency_ViewModel/AagencyViewModel.ts';
import { askedToJoin } from '../../../viewmodels/agency_ViewModel/agencyFlow.ts';
import { copyToClipboard } from '../../clipboard.ts';
import { autoText } from '../../widgets/Isolate.tsx';
import { IonIcon } from '../../widgets/ionic.tsx';
import { LazyPicture } from '../MainScreans/Explore/LazyPicture.tsx';
import css from './agencyParts.module.css';

export const ACCENT = '#972ec0';

const agencies = () => holders().get(AagencyViewModel);

/** Starts a holder operation from a tap; a failure is logged, never thrown into the screen. */
export function run(kind: string, op: (vm: AagencyViewModel) => Promise<unknown> | unknown): void {
  try {
    const p = op(agencies());
    if (p instanceof Promise) p.catch((e: unknown) => logError(kind, e));
  } catch (e) {
    logError(kind, e);
  }
}

/** Puts a text on the clipboard, then says "Copied". */
export function copyText(text: string): Promise<void> {
  return copyToClipboard(text, 'agency.copy');
}

/** Coins for kinds 1 and 2 (a gap after it for 1), a group for kinds 0 and 2; nothing for another. */
export function KindIcons({
  kind,
  color,
  size = 20,
}: {
  kind: number | null | undefined;
  color: string;
  size?: number;
}) {
  const coins = kind === 1 || kind === 2;
  const group = kind === 0 || kind === 2;
  if (!coins && !group) return null;
  return (
    <span
      className={css.kinds}
      style={{ color, '--icon': `${size}px` } as React.CSSProperties}
      data-testid="agency-kinds"
    >
      {coins && <IonIcon icon={cash} className={css.kindIcon} data-testid="kind-coins" />}
      {kind === 1 && <span className={css.kindGap} />}
      {group && <IonIcon icon={people} className={css.kindIcon} data-testid="kind-group" />}
    </span>
  );
}

/** An agency's or member's picture; the placeholder setting when it has none. */
export function AgencyPicture({
  src,
  className,
  placeholder = true,
}: {
  src: string | null | undefined;
  className?: string;
  placeholder?: boolean;
}) {
  const shown = src || (placeholder ? config.agencyPlaceholder : '');
  return <LazyPicture src={shown} className={className} testId="agency-picture" />;
}

/** "Id : <appid>" with a copy icon: the icon copies the id and opens nothing. */
export function IdCopy({
  appid,
  color,
  label = 'Id : ',
}: {
  appid: string | null | undefined;
  color: string;
  label?: string;
}) {
  const t = useLang();
  return (
    <span className={css.idLine} style={{ color }}>
      <span dir="ltr" className={css.idText}>
        {label}
        {appid ?? ''}{' '}
      </span>
      <button
        type="button"
        className={css.copy}
        aria-label={t('Copy')}
        data-testid="agency-copy"
        onClick={(e) => {
          e.stopPropagation();
          void copyText(appid ?? '');
        }}
      >
        <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true" fill="none">
          <rect x="8" y="8" width="12" height="13" rx="1.5" stroke="currentColor" strokeWidth="2" />
          <path
            d="M16 8V4.5A1.5 1.5 0 0 0 14.5 3h-9A1.5 1.5 0 0 0 4 4.5v11A1.5 1.5 0 0 0 5.5 17H8"
            stroke="currentColor"
            strokeWidth="2"
          />
        </svg>
      </button>
    </span>
  );
}

/** The owner's name in a pill, then the member count. */
export function OwnerLine({ agency }: { agency: Agencymodel | null }) {
  const count = agency?.userNumber;
  return (
    <span className={css.ownerLine}>
      {agency?.user?.name && (
        <span className={css.ownerPill} dir="auto">
          {agency.user.name}
        </span>
      )}
      <IonIcon icon={people} className={css.countIcon} />
      <span className={css.count} data-testid="agency-count">
        {typeof count === 'number' || typeof count === 'string' ? String(count) : ''}
      </span>
    </span>
  );
}

export type JoinButton = 'join' | 'requested' | null;

/**
 * Which button an agency page shows the session user. "Join": kinds 0 and 2, the user in no agency, not
 * asked yet. "Requested": in no agency and asked, for any kind on the agency page, for kind 2 only on
 * the routed profile page.
 */
export function joinButton(
  page: 'my' | 'profile',
  agency: { id: unknown; AgencyKind: number | null } | null,
  user: { agency: unknown; JoinAgencyids: readonly number[] } | null | undefined,
): JoinButton {
  if (!agency) return null;
  const free = !user?.agency;
  const asked = !!user && askedToJoin(user.JoinAgencyids, agency.id);
  if (free && asked && (page === 'my' || agency.AgencyKind === 2)) return 'requested';
  if (free && !asked && (agency.AgencyKind === 0 || agency.AgencyKind === 2)) return 'join';
  return null;
}

/** The Join or Requested button of an agency page. */
export function JoinButtons({ which, name }: { which: JoinButton; name: string | null | undefined }) {
  const t = useLang();
  if (which === null) return null;
  const tap = () => {
    if (which === 'requested') {
      new Dialogs().showtoast(t('Request_Agency'));
      return;
    }
    const message = `${t('Want_Join')} ${autoText(name ?? '')} ${t('Agency')} ?`;
    new Dialogs().showdialog(
      t('Yes'),
      message,
      () => run('agency.join', (vm) => vm.RequsetJoinAgency()),
      t('Join_Agency'),
    );
  };
  return (
    <button type="button" className={css.joinButton} data-testid={`agency-${which}`} onClick={tap}>
      {t(which === 'join' ? 'Join' : 'Requested')}
    </button>
  );
}

/** Whether the session user owns the agency. */
export function isOwner(user: usermodel | null | undefined, agency: Agencymodel | null): boolean {
  return !!user && !!agency && sameId(user.id, agency.user_id);
}

/** The back chevron of the agency screens' top areas. */
export function BackChevron({ color = '#fff' }: { color?: string }) {
  const t = useLang();
  return (
    <button
      type="button"
      className={css.back}
      style={{ color }}
      aria-label={t('Back')}
      data-testid="page-back"
      onClick={() => pop()}
    >
      <IonIcon icon={chevronBack} flipRtl className={css.backIcon} />
    </button>
  );
}

/** Calls `more` when the scroll view comes within 20 pixels of its end. */
export function useEndReached(
  scroll: RefObject<HTMLElement | null>,
  loading: boolean,
  more: () => void,
): () => void {
  return useCallback(() => {
    const el = scroll.current;
    if (!el || loading) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 20) more();
  }, [scroll, loading, more]);
}
