// Pieces the three VIP screens share: the page over its backdrop, the title bar, the rank tabs, the
// badge with its placeholder, the privileges heading and grid, and the dialogs they open.
import { closeCircle } from 'ionicons/icons';
import { type CSSProperties, type ReactElement, type ReactNode, useState } from 'react';
import { presentOverlayView, useOverlayDismiss } from '../../../util/bottomSheets.tsx';
import { logError } from '../../../util/log.ts';
import { mediaUrl } from '../../../util/media.ts';
import { pop } from '../../../util/navigation.ts';
import { useLang } from '../../../util/useLang.ts';
import { type Privilege, VIP_TAPS } from '../../../viewmodels/vip_ViewModel/VipTap.ts';
import { assetUrl } from '../../widgets/assetUrl.ts';
import { IonIcon } from '../../widgets/ionic.tsx';
import css from './vip.module.css';
import './vipOverlay.css';
import { Auto } from '../../widgets/Isolate.tsx';
import dcss from './vipDialog.module.css';

export function VipPage({
  backdrop = 'assets/image/invite_user_bg.png',
  testId,
  children,
}: {
  backdrop?: string;
  testId: string;
  children: ReactNode;
}) {
  const style = { '--page-bg': `url("${assetUrl(backdrop)}")` } as CSSProperties;
  return (
    <div className={css.page} style={style} data-testid={testId}>
      {children}
    </div>
  );
}

export function TitleBar({
  title,
  centred,
  action,
}: {
  title: string;
  centred?: boolean;
  action?: ReactNode;
}) {
  const t = useLang();
  return (
    <header className={`${css.bar} ${centred ? css.centred : ''}`}>
      <button
        type="button"
        className={`${css.iconButton} ${css.mirrored}`}
        aria-label={t('Back')}
        data-testid="page-back"
        onClick={() => pop()}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
        </svg>
      </button>
      <h1 className={css.barTitle}>{title}</h1>
      {action ?? (centred ? <span className={css.iconButton} /> : null)}
    </header>
  );
}

export function RankTabs({
  names,
  notes,
  selected,
  onSelect,
}: {
  names: string[];
  /** A second line under a tab's name (what tells two tabs of one name apart). */
  notes?: ReadonlyArray<ReactNode>;
  selected: number;
  onSelect: (i: number) => void;
}) {
  return (
    <div className={css.tabs} role="tablist" data-testid="vip-tabs">
      {names.map((name, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: tabs follow the list order; names may repeat
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`${css.tab} ${i === selected ? css.selected : ''}`}
          data-testid="vip-tab"
          onClick={() => onSelect(i)}
        >
          {name}
          {notes?.[i] && (
            <span className={css.tabNote} data-testid="vip-tab-note">
              {notes[i]}
            </span>
          )}
        </button>
      ))}
    </div>
  );
}

/** The rank's badge, 250 × 250, with a soft glow until it has loaded. */
export function Badge({ src }: { src: string | null | undefined }) {
  const address = mediaUrl(src);
  const [loaded, setLoaded] = useState<string | null>(null);
  return (
    <div className={css.badgeBox} data-testid="vip-badge">
      {loaded !== address && <div className={css.badgeHolder} />}
      {address && (
        <img
          key={address}
          src={address}
          alt=""
          loading="lazy"
          draggable={false}
          className={`${css.badge} ${loaded === address ? css.loaded : ''}`}
          onLoad={() => setLoaded(address)}
        />
      )}
    </div>
  );
}

export function Heading() {
  const t = useLang();
  return (
    <div className={css.heading}>
      <img src={assetUrl('assets/image/abg.png')} alt="" className={css.ornament} />
      <span>{t('Privileges')}</span>
    </div>
  );
}

/** The eight tiles; `labels` replaces the translated ones where a screen has its own. */
export function PrivilegeGrid({
  granted,
  reacts,
  onTap,
  labels,
}: {
  granted: boolean[];
  reacts: (p: Privilege, i: number) => boolean;
  onTap: (p: Privilege) => void;
  labels?: string[];
}) {
  const t = useLang();
  return (
    <div className={css.grid} data-testid="vip-tiles">
      {VIP_TAPS.map((tap, i) => {
        const bright = granted[i] === true;
        const live = reacts(tap.privilege, i);
        return (
          <button
            key={tap.privilege}
            type="button"
            className={css.tile}
            data-testid="vip-tile"
            data-privilege={tap.privilege}
            data-granted={bright}
            data-reacts={live}
            aria-disabled={!live}
            onClick={() => {
              if (live) onTap(tap.privilege);
            }}
          >
            <img src={assetUrl(bright ? tap.bright : tap.dim)} alt="" draggable={false} />
            <span className={css.tileLabel}>
              <Auto>{labels?.[i] ?? t(tap.label)}</Auto>
            </span>
          </button>
        );
      })}
    </div>
  );
}

export function Ornament() {
  return <img src={assetUrl('assets/image/abg.png')} alt="" className={dcss.ornament} />;
}

export function CloseIcon() {
  const dismiss = useOverlayDismiss();
  const t = useLang();
  return (
    <button
      type="button"
      className={dcss.close}
      aria-label={t('Close')}
      data-testid="vip-dialog-close"
      onClick={() => dismiss()}
    >
      <IonIcon icon={closeCircle} />
    </button>
  );
}

/** A full-width action that closes its dialog, then runs. */
export function DialogAction({ label, run, testId }: { label: string; run: () => void; testId: string }) {
  const dismiss = useOverlayDismiss();
  return (
    <button
      type="button"
      className={dcss.action}
      data-testid={testId}
      onClick={() => {
        dismiss();
        run();
      }}
    >
      {label}
    </button>
  );
}

/** The dialog frame: a card, or transparent for the animation previews. */
export function DialogBox({ clear, children }: { clear?: boolean; children: ReactNode }) {
  return <div className={`${dcss.box} ${clear ? dcss.clear : ''}`}>{children}</div>;
}

/** The dimmed surface around a dialog; a tap on it (not on the dialog) closes it when `outside`. */
function Surface({ outside, children }: { outside: boolean; children: ReactNode }) {
  const dismiss = useOverlayDismiss();
  return (
    <div
      className={dcss.surface}
      data-testid="vip-dialog-surface"
      onClick={(e) => {
        if (outside && e.target === e.currentTarget) dismiss();
      }}
    >
      {children}
    </div>
  );
}

/** Opens a VIP dialog; `outside`: a tap beside it closes it. */
export function openVipDialog(view: ReactElement, outside: boolean, testId: string): void {
  void presentOverlayView(<Surface outside={outside}>{view}</Surface>, {
    backdropDismiss: false,
    cssClass: 'vip-dialog',
    htmlAttributes: { 'data-testid': testId },
  }).catch((e: unknown) => logError('vip.dialog', e));
}

/** An information dialog: a title or a picture, the ornament and a text; no buttons. */
export function InfoDialog({
  title,
  picture,
  text,
  children,
}: {
  title?: string;
  picture?: string | null;
  text: string;
  children?: ReactNode;
}) {
  const address = mediaUrl(picture);
  return (
    <DialogBox>
      {title && <div className={dcss.title}>{title}</div>}
      {address && <img src={address} alt="" className={dcss.picture} />}
      <Ornament />
      <div className={dcss.text}>{text}</div>
      {children}
    </DialogBox>
  );
}

export { dcss as dialogCss };
