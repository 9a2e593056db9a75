// The VIP in use: its badge, privileges and days left; each tile opens the dialog that applies or
// removes that privilege.
import { type CSSProperties, type ReactNode, useSyncExternalStore } from 'react';
import { Dialogs } from '../../../util/Dialogs.ts';
import { holders } from '../../../util/holders.ts';
import { getLang } from '../../../util/language.ts';
import type { TextController } from '../../../util/TextController.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { colourText } from '../../../viewmodels/login_ViewModel/vipFlow.ts';
import { ShopViewmodel } from '../../../viewmodels/shop_ViewModel/ShopViewmodel.ts';
import { grants, grantsOf, type Privilege } from '../../../viewmodels/vip_ViewModel/VipTap.ts';
import { VipViewmodel } from '../../../viewmodels/vip_ViewModel/VipViewmodel.ts';
import { isSpecialId } from '../../../viewmodels/vip_ViewModel/vipListsFlow.ts';
import { DaysLeft, DialogActionIf } from './MyVipListScrean.tsx';
import css from './myVip.module.css';
import vcss from './vip.module.css';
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
  TitleBar,
  VipPage,
} from './vipParts.tsx';
import { AnimationView, FrameView } from './vipPreviews.tsx';

/**
 * The order matters: index 3 is overwritten with the VIP's level below, and index 6 is the colour
 * dialog's title.
 */
const LABELS = [
  'Vip Icon',
  'Unique Frames',
  'Unique Entry',
  'Level +',
  'special ID',
  'Profile Bubbles',
  'Colorful Message',
  'Hidden',
];
/**
 * Opaque white, and also the largest unsigned 32-bit value, which makes it the upper bound in
 * rankColour.
 */
const WHITE = 0xffffffff;

const login = () => holders().get(LoginViewmodel);
const shop = () => holders().get(ShopViewmodel);
/**
 * Read afresh at each call, so handlers that run later see the VIP in use at that moment; null
 * without a user or a VIP.
 */
const worn = () => login().user?.myvip ?? null;

/** A 32-bit colour (alpha in the top byte) as CSS. */
function cssColour(argb: number): string {
  // The unsigned shift keeps the top byte positive. For 0x80ff0000 the alpha is 128 / 255, and the
  // result is rgb(255 0 0 / 0.502).
  const a = ((argb >>> 24) & 255) / 255;
  return `rgb(${(argb >>> 16) & 255} ${(argb >>> 8) & 255} ${argb & 255} / ${a.toFixed(3)})`;
}

/** The rank's colour: its text read as a whole 32-bit number; none otherwise. */
function rankColour(text: unknown): number | undefined {
  // Numbers and digit texts both pass. Ten digits are enough for the maximum 4294967295;
  // 4294967296 also fits the pattern, so the range check after it is what refuses it. An empty
  // text, a sign or a hex form gives undefined.
  const t = typeof text === 'number' ? String(text) : text;
  if (typeof t !== 'string' || !/^\d{1,10}$/.test(t)) return undefined;
  const n = Number(t);
  return n <= WHITE ? n : undefined;
}

/** A set-or-remove dialog for a decoration: "Remove" when the user wears it, otherwise "set". */
function DecorationDialog({
  view,
  isWorn,
  set,
  remove,
}: {
  view: ReactNode;
  /**
   * A function rather than a boolean, so that each redraw of the open dialog asks again.
   */
  isWorn: () => boolean;
  set: () => void;
  remove: () => void;
}) {
  const t = useLang();
  // The result is not used: the call only subscribes, so the label and the action switch when the
  // user's decorations change while the dialog is open.
  useHolder(LoginViewmodel, (l) => `${l.user?.frameimage}|${l.user?.entry}|${l.user?.bubbles}`);
  const on = isWorn();
  return (
    <DialogBox clear>
      <CloseIcon />
      {view}
      <DialogAction
        label={on ? t('Remove') : t('set')}
        testId="vip-decoration-action"
        run={on ? remove : set}
      />
    </DialogBox>
  );
}

/**
 * Lets the user replace the ID with a six-character one. The typed text lives in the controller
 * given by the page, not in the dialog, so closing the dialog does not by itself drop it.
 */
function SpecialIdDialog({ controller }: { controller: TextController }) {
  const t = useLang();
  const text = useSyncExternalStore(
    (cb) => {
      controller.addListener(cb);
      return () => controller.removeListener(cb);
    },
    () => controller.text,
  );
  // The special ID wins when it is set; null, undefined or an empty text falls back to the
  // ordinary app ID.
  const current = useHolder(LoginViewmodel, (l) => {
    const id = l.user?.Newid;
    return id !== null && id !== undefined && id !== '' ? String(id) : (l.user?.myappid ?? '');
  });
  return (
    <DialogBox>
      <CloseIcon />
      <div className={dialogCss.text} data-testid="special-id-current">
        {t('Your_Current')}
        {'  '}
        <bdi>{current}</bdi>
      </div>
      <input
        className={dialogCss.field}
        data-testid="special-id-field"
        inputMode="numeric"
        maxLength={6}
        // biome-ignore lint/a11y/noAutofocus: the dialog is opened to type the ID
        autoFocus
        placeholder={t('Enter_New_ID')}
        value={text}
        onChange={(e) => {
          // Cuts to six characters but lets letters through; whether the text is acceptable is
          // decided only when "set" is tapped.
          controller.text = e.target.value.slice(0, 6);
        }}
      />
      <div className={dialogCss.text}>{t('change_ID')}</div>
      <DialogActionIf
        label={t('set')}
        testId="special-id-set"
        check={() => {
          // Runs on the tap, so it takes the text and the VIP as they are then. Returning a
          // function makes DialogActionIf close the dialog and run it; returning undefined leaves
          // the dialog open under the toast, so the text can be corrected.
          const v = controller.text;
          const mine = worn();
          if (isSpecialId(v))
            return () =>
              void holders()
                .get(VipViewmodel)
                .UpdateNewId(v, mine?.id ?? null);
          new Dialogs().showtoast(getLang('ID_long'));
          return undefined;
        }}
      />
    </DialogBox>
  );
}

/**
 * Offers the VIP's own colour and white. A tap on a swatch only records the choice in the login
 * holder; nothing is sent until "set" is tapped.
 */
function ColourDialog({ rank }: { rank: number | undefined }) {
  const t = useLang();
  const chosen = useHolder(LoginViewmodel, (l) => l.selectedcolor[0] ?? null);
  // Compares as text, since the VIP's colour may be a number or a string; a missing colour on
  // either side never counts as equal.
  const same = useHolder(LoginViewmodel, (l) => {
    const v = l.user?.myvip?.vip?.ColoredMessage;
    const mine = colourText(l.user?.ColoredMessage);
    return mine !== null && v !== null && v !== undefined && mine === String(v);
  });
  // An undefined colour, from a rank text that rankColour refused, still draws its swatch, but
  // transparent and disabled.
  const swatch = (colour: number | undefined, testId: string) => (
    <button
      type="button"
      className={dialogCss.swatch}
      data-testid={testId}
      data-chosen={colour !== undefined && (same || chosen === colour)}
      style={{ '--swatch': colour === undefined ? 'transparent' : cssColour(colour) } as CSSProperties}
      disabled={colour === undefined}
      onClick={() => {
        if (colour !== undefined) login().addtoselectedcolor(colour);
      }}
    />
  );
  return (
    <DialogBox>
      <CloseIcon />
      <div className={dialogCss.title}>{LABELS[6]}</div>
      <div className={dialogCss.swatches}>
        {swatch(rank, 'colour-vip')}
        {swatch(WHITE, 'colour-white')}
      </div>
      <DialogActionIf
        label={t('set')}
        testId="colour-set"
        check={() => {
          // At least one colour must have been picked; otherwise the toast shows and the dialog
          // stays open.
          if (login().selectedcolor.length > 0) return () => void login().updateColoredMessage();
          new Dialogs().showtoast(getLang('Select_Color'));
          return undefined;
        }}
      />
    </DialogBox>
  );
}

/** Hidden mode: "Hide_Now" only where the VIP in use hides its user (the backend refuses it otherwise). */
function HiddenDialog({ hides }: { hides: boolean }) {
  const t = useLang();
  // 0 leads to the dialog that can hide the account. Anything else gets the other one, where only
  // 1 brings a Remove button, so a null state offers no action.
  const hidden = useHolder(LoginViewmodel, (l) => l.user?.Hidden ?? null);
  if (hidden === 0)
    return (
      <InfoDialog title={t('Not_Hidden')} text={t('Hiddn_till')}>
        {hides && (
          <DialogAction label={t('Hide_Now')} testId="hide-now" run={() => void login().SetHidden(1)} />
        )}
      </InfoDialog>
    );
  return (
    <InfoDialog title={t('account_hidden')} text={t('Gust_Vip')}>
      {hidden === 1 && (
        <DialogAction label={t('Remove')} testId="hide-remove" run={() => void login().SetHidden(0)} />
      )}
    </InfoDialog>
  );
}

/**
 * Opens the dialog for a tapped tile, using the VIP in use at the tap. The early returns must
 * agree with the `reacts` rule of the grid below, or a tile would look active and do nothing.
 * Vip_Icon and Level have no case because they never react.
 */
function tileTap(p: Privilege, controller: TextController): void {
  const mine = worn();
  const v = mine?.vip ?? null;
  switch (p) {
    case 'Unique_Frames':
      // An empty file name means the VIP brings no frame. FrameFile is what gets sent, while Frame
      // is what the user's current frame is compared with; the entry case works the same way.
      if (!v || v.FrameFile === '') return;
      openVipDialog(
        <DecorationDialog
          view={<FrameView frame={v.Frame} />}
          isWorn={() => login().user?.frameimage === v.Frame}
          set={() => void shop().UserpdateFrame(v.FrameFile)}
          remove={() => void shop().RemoveFrame()}
        />,
        false,
        'frame-dialog',
      );
      return;
    case 'Unique_Entry':
      if (!v || v.EntryFile === '') return;
      openVipDialog(
        <DecorationDialog
          view={<AnimationView src={v.Entry} />}
          isWorn={() => login().user?.entry === v.Entry}
          set={() => void shop().UserpdateEntry(v.EntryFile)}
          remove={() => void shop().RemoveEntry()}
        />,
        false,
        'entry-dialog',
      );
      return;
    case 'special_ID': {
      // A dim tile does nothing; a bright one whose ID was set once already says so.
      if (v?.SpecialID !== 1) return;
      // The ID can be set once per owned VIP: a filled new_id closes the way to the dialog.
      const free = mine && (mine.new_id === null || mine.new_id === undefined || mine.new_id === '');
      if (free) openVipDialog(<SpecialIdDialog controller={controller} />, false, 'special-id-dialog');
      else new Dialogs().showtoast(getLang('Alreadychangeid'));
      return;
    }
    case 'Profile_Bubbles': {
      // Needs both the animation to preview and the file to send. Unlike frames and entries, the
      // worn check compares the file name itself, as text.
      const file = v?.ProfileEntryFile;
      if (!v?.ProfileEntry || !file) return;
      openVipDialog(
        <DecorationDialog
          view={<AnimationView src={v.ProfileEntry} />}
          isWorn={() => String(login().user?.bubbles ?? '') === file}
          set={() => void login().updatebubbles(file)}
          remove={() => void login().Removebubbles()}
        />,
        false,
        'bubble-dialog',
      );
      return;
    }
    case 'Colorful_Message':
      if (!grants(v, 'Colorful_Message')) return;
      openVipDialog(<ColourDialog rank={rankColour(v?.ColoredMessage)} />, false, 'colour-dialog');
      return;
    case 'Hidden':
      // Opens even when the VIP does not grant hiding, so that an account already hidden can still
      // be shown again; `hides` only controls the Hide_Now button.
      openVipDialog(<HiddenDialog hides={grants(v, 'Hidden')} />, true, 'hidden-dialog');
      return;
  }
}

/** The tiles that react only when bright: the others open their dialog in any case. */
const BRIGHT_ONLY: ReadonlySet<Privilege> = new Set([
  'Unique_Frames',
  'Unique_Entry',
  'Profile_Bubbles',
  'special_ID',
  'Colorful_Message',
]);

export function MyVipScrean({ controller }: { controller: TextController }) {
  const t = useLang();
  // Joins the VIP fields the page depends on into one text to watch; a newly drawn field belongs
  // in it too, or its change alone would not redraw the page. Empty means no VIP in use.
  const key = useHolder(LoginViewmodel, (l) => {
    const m = l.user?.myvip;
    return m
      ? `${m.id}|${m.new_id}|${m.created_at}|${m.vip?.gif}|${m.vip?.Level}|${grantsOf(m.vip).join('')}`
      : '';
  });
  const mine = key === '' ? null : worn();
  const v = mine?.vip ?? null;
  const granted = grantsOf(v);
  // Copied because LABELS is shared by the module: writing into it would leave one VIP's level
  // behind for the next. Level 5 gives "Level +5"; without a level the plain "Level +" stays.
  const labels = [...LABELS];
  if (v?.Level !== null && v?.Level !== undefined) labels[3] = `Level +${v.Level}`;
  return (
    <VipPage testId="my-vip-screan" backdrop="assets/image/VipBackground.png">
      <TitleBar
        title={t('My_Vip')}
        centred
        action={
          <button
            type="button"
            className={vcss.textAction}
            data-testid="remove-vip"
            onClick={() =>
              new Dialogs().showdialog(getLang('Yes'), getLang('SureRemove_Vip'), () => {
                // Looked up again on confirmation, as the VIP may have changed or gone while the
                // question was open; with none left, nothing is sent.
                const now = worn();
                if (now) void login().RemoveVip(now);
              })
            }
          >
            {t('Remove_Vip')}
          </button>
        }
      />
      <div className={css.upper}>
        <Badge src={v?.gif ?? ''} />
      </div>
      <div className={css.panel}>
        <Heading />
        <PrivilegeGrid
          granted={granted}
          labels={labels}
          reacts={(p) => p !== 'Vip_Icon' && p !== 'Level' && (!BRIGHT_ONLY.has(p) || grants(v, p))}
          onTap={(p) => tileTap(p, controller)}
        />
        <div className={css.daysRow}>
          <DaysLeft end={mine?.created_at} />
        </div>
      </div>
    </VipPage>
  );
}
