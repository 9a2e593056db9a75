// The owned VIPs: one tab per VIP with its days left, privileges and the button that puts it on or
// takes it off; the tiles apply one privilege at a time.
import { type ReactNode, useState } from 'react';
import type { MyVipmodel } from '../../../models/MyVipmodel.ts';
import type { VipModel } from '../../../models/VipModel.ts';
import { useOverlayDismiss } from '../../../util/bottomSheets.tsx';
import { Dialogs } from '../../../util/Dialogs.ts';
import { daysLeft } from '../../../util/daysLeft.ts';
import { holders } from '../../../util/holders.ts';
import { getLang } from '../../../util/language.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { grantsOf, type Privilege } from '../../../viewmodels/vip_ViewModel/VipTap.ts';
import { VipViewmodel } from '../../../viewmodels/vip_ViewModel/VipViewmodel.ts';
import { isSpecialId } from '../../../viewmodels/vip_ViewModel/vipListsFlow.ts';
import { Ltr } from '../../widgets/Isolate.tsx';
import { ListStates, retryWith, useListView, useLoadIfIdle } from '../../widgets/ListStates.tsx';
import { CodeCells } from './CodeCells.tsx';
import { openMyVip } from './myVipRoute.ts';
import css from './vip.module.css';
import {
  Badge,
  CloseIcon,
  DialogAction,
  DialogBox,
  dialogCss,
  Heading,
  InfoDialog,
  openVipDialog,
  PrivilegeGrid,
  RankTabs,
  TitleBar,
  VipPage,
} from './vipParts.tsx';
import { AnimationView, FrameView } from './vipPreviews.tsx';

const login = () => holders().get(LoginViewmodel);

/** The days left as shown: the count and "days left", or expired; nothing for an end that does not read. */
function DaysText({ end }: { end: string | null | undefined }) {
  const t = useLang();
  const left = daysLeft(end);
  if (left === undefined) return null;
  if (left === 'expired') return t('expired');
  return (
    <>
      <Ltr>{left}</Ltr> {t('Days_Reminder')}
    </>
  );
}

/** The days-left line: the count, or expired; nothing for an end that does not read. */
export function DaysLeft({ end }: { end: string | null | undefined }) {
  return (
    <span className={css.days} data-testid="vip-days" data-expired={daysLeft(end) === 'expired'}>
      <DaysText end={end} />
    </span>
  );
}

/** Under each tab whose name another tab shares, its days left, so that the two read apart. */
function tabNotes(names: readonly string[], ends: readonly (string | null)[]): ReactNode[] {
  return names.map((name, i) =>
    names.indexOf(name) !== names.lastIndexOf(name) ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: one note per tab, in the tabs' order
      <DaysText key={i} end={ends[i]} />
    ) : undefined,
  );
}

function SpecialIdDialog({ mine, usable }: { mine: MyVipmodel; usable: boolean }) {
  const t = useLang();
  const [code, setCode] = useState('');
  const open = usable && (mine.new_id === null || mine.new_id === undefined || mine.new_id === '');
  return (
    <InfoDialog title="Special ID" text="You can get a special ID like ( 77777 99999 29633 ) Once">
      {open && (
        <>
          <CodeCells value={code} onChange={setCode} />
          <SpecialIdDone code={code} myVipId={mine.id} label={t('Done')} />
        </>
      )}
    </InfoDialog>
  );
}

function SpecialIdDone({ code, myVipId, label }: { code: string; myVipId: number | null; label: string }) {
  return (
    <DialogActionIf
      label={label}
      testId="special-id-done"
      check={() => {
        if (isSpecialId(code)) return () => void holders().get(VipViewmodel).UpdateNewId(code, myVipId);
        new Dialogs().showtoast(getLang('ID_long'));
        return undefined;
      }}
    />
  );
}

/** A full-width action that closes its dialog and runs only when `check` gives the work. */
export function DialogActionIf({
  label,
  testId,
  check,
}: {
  label: string;
  testId: string;
  check: () => (() => void) | undefined;
}) {
  const dismiss = useOverlayDismiss();
  return (
    <button
      type="button"
      className={dialogCss.action}
      data-testid={testId}
      onClick={() => {
        const work = check();
        if (!work) return;
        dismiss();
        work();
      }}
    >
      {label}
    </button>
  );
}

function HiddenDialog({ usable }: { usable: boolean }) {
  const t = useLang();
  const hidden = useHolder(LoginViewmodel, (l) => l.user?.Hidden ?? null);
  return (
    <InfoDialog title={t('Hidden_Account')} text={t('HideNote')}>
      {usable && hidden === 0 && (
        <DialogAction label={t('Hide_Now')} testId="hide-now" run={() => void login().SetHidden(1)} />
      )}
    </InfoDialog>
  );
}

/** A decoration's preview; "Use_Now" only where it can be put on and is not on yet. */
function UseDialog({ view, offer, run }: { view: ReactNode; offer: boolean; run: () => void }) {
  const t = useLang();
  return (
    <DialogBox clear>
      <CloseIcon />
      {view}
      {offer && <DialogAction label={t('Use_Now')} testId="vip-use-decoration" run={run} />}
    </DialogBox>
  );
}

/**
 * What a tile of owned VIP `mine` (rank `r`) does. Its one-privilege actions are offered only while it
 * is the VIP in use and has not ended: the backend refuses them for any other.
 */
function tileAction(
  mine: MyVipmodel,
  r: VipModel | null,
  p: Privilege,
  usable: boolean,
): (() => void) | undefined {
  if (!r) return undefined;
  const u = login().user;
  switch (p) {
    case 'Unique_Frames':
      return r.FrameFile !== ''
        ? () =>
            openVipDialog(
              <UseDialog
                view={<FrameView frame={r.Frame} />}
                offer={usable && u?.frameimage !== r.Frame}
                run={() => void login().UserpdateFrame(r.FrameFile)}
              />,
              true,
              'frame-dialog',
            )
        : undefined;
    case 'Unique_Entry':
      return r.EntryFile !== ''
        ? () =>
            openVipDialog(
              <UseDialog
                view={<AnimationView src={r.Entry} />}
                offer={usable && u?.entry !== r.Entry}
                run={() => void login().UserpdateEntry(r.EntryFile)}
              />,
              true,
              'entry-dialog',
            )
        : undefined;
    case 'Profile_Bubbles': {
      const file = r.ProfileEntryFile;
      return r.ProfileEntry && file
        ? () =>
            openVipDialog(
              <UseDialog
                view={<AnimationView src={r.ProfileEntry} />}
                offer={usable && String(u?.bubbles ?? '') !== file}
                run={() => void login().updatebubbles(file)}
              />,
              false,
              'bubble-dialog',
            )
        : undefined;
    }
    case 'special_ID':
      return r.SpecialID === 1
        ? () => openVipDialog(<SpecialIdDialog mine={mine} usable={usable} />, true, 'special-id-dialog')
        : undefined;
    case 'Colorful_Message':
      return r.ColoredMessage !== null && r.ColoredMessage !== ''
        ? () =>
            openVipDialog(
              <InfoDialog picture={r.background_image} text={getLang('ColordNot')} />,
              true,
              'colour-dialog',
            )
        : undefined;
    case 'Hidden':
      return r.Hidden === 1
        ? () => openVipDialog(<HiddenDialog usable={usable} />, true, 'hidden-dialog')
        : undefined;
    default:
      return undefined;
  }
}

function OwnedPage({ index }: { index: number }) {
  const t = useLang();
  const key = useHolder(VipViewmodel, (s) => {
    const m = s.myVips[index];
    return m ? `${m.id}|${m.new_id}|${m.created_at}|${grantsOf(m.vip).join('')}` : '';
  });
  const inUse = useHolder(LoginViewmodel, (l) => l.user?.myvip?.id ?? null);
  // The dialogs read the user's decorations when they open; the page follows them too.
  useHolder(
    LoginViewmodel,
    (l) => `${l.user?.frameimage}|${l.user?.entry}|${l.user?.bubbles}|${l.user?.Hidden}`,
  );
  const mine = holders().get(VipViewmodel).myVips[index];
  if (!mine || key === '') return null;
  const r = mine.vip;
  const worn = inUse !== null && inUse === mine.id;
  const ended = daysLeft(mine.created_at) === 'expired';
  const usable = worn && !ended;
  return (
    <>
      <div className={css.body} data-testid="my-vip-page" data-vip={mine.id ?? ''}>
        <Badge src={r?.gif} />
        <Heading />
        <PrivilegeGrid
          granted={grantsOf(r)}
          reacts={(p) => tileAction(mine, r, p, usable) !== undefined}
          onTap={(p) => tileAction(mine, r, p, usable)?.()}
        />
      </div>
      <div className={css.bottom}>
        <DaysLeft end={mine.created_at} />
        <span className={css.gap} />
        {worn && (
          <button type="button" className={css.textAction} data-testid="vip-open-mine" onClick={openMyVip}>
            {t('My_Vip')}
          </button>
        )}
        {/* An ended VIP cannot be put on again; the one in use can always be taken off. */}
        {(worn || !ended) && (
          <button
            type="button"
            className={css.pill}
            data-testid="vip-use"
            onClick={() => void (worn ? login().RemoveVip(mine) : login().UseVip(mine))}
          >
            {worn ? t('Remove') : t('Use_Now')}
          </button>
        )}
      </div>
    </>
  );
}

export function MyVipListScrean() {
  const names = useHolder(VipViewmodel, (s) => s.myVips.map((m) => m.vip?.name ?? ''));
  const view = useListView(VipViewmodel, (s) => s.myVipPages);
  const reload = retryWith(VipViewmodel, 'vip.reload', (v) => v.GetMyVips());
  useLoadIfIdle(VipViewmodel, (s) => s.myVipPages, reload);
  const ends = useHolder(VipViewmodel, (s) => s.myVips.map((m) => m.created_at ?? null));
  const [tab, setTab] = useState(0);
  const selected = Math.min(tab, Math.max(0, names.length - 1));
  return (
    <VipPage testId="my-vip-list-screan">
      <TitleBar title="Vips" />
      {view !== 'rows' ? (
        <div className={css.state}>
          <ListStates view={view} empty="No_Vips" testId="vip" tone="light" onRetry={reload} />
        </div>
      ) : (
        <>
          <RankTabs names={names} notes={tabNotes(names, ends)} selected={selected} onSelect={setTab} />
          <OwnedPage key={selected} index={selected} />
        </>
      )}
    </VipPage>
  );
}
