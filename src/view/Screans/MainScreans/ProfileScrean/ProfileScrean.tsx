// The signed-in user's own page: identity, follow counters, four shortcut tiles and the menus that
// lead to every feature around the account, ending with the language and the log-out.
import { chevronForward, logOutOutline, swapHorizontalOutline } from 'ionicons/icons';
import { createElement, type ReactNode, useEffect } from 'react';
import { holders } from '../../../../util/holders.ts';
import { logError } from '../../../../util/log.ts';
import { assetUrl } from '../../../../util/media.ts';
import { navigateTo, pushNamed } from '../../../../util/navigation.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { currentLevelRow } from '../../../../viewmodels/family_ViewModel/familyLevels.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { ShopViewmodel } from '../../../../viewmodels/shop_ViewModel/ShopViewmodel.ts';
import { VipViewmodel } from '../../../../viewmodels/vip_ViewModel/VipViewmodel.ts';
import { IonIcon } from '../../../widgets/ionic.tsx';
import { ProfileSideInfoWidgets } from '../../../widgets/ProfileSideInfoWidgets.tsx';
import { openAgencyLeaderBoard, openMyAgency } from '../../AgencyScrean/openers.tsx';
import { openOwnFamily } from '../../Family/familyNav.ts';
import { FollwoingRowWidget } from '../../follow/FollwoingRowWidget.tsx';
import { LanguageScrean } from '../../language/LanguageScrean.tsx';
import { LazyPicture } from '../Explore/LazyPicture.tsx';
import css from './ProfileScrean.module.css';
import { menuEntries, PLACEHOLDER_AVATAR, ProfileRoutes } from './profileMenu.ts';

/**
 * Builds the signed-in user's page from two button shapes, a tile and a menu row, and gives each
 * one the action its tap runs. The user comes from LoginViewmodel through useHolder, and
 * menuEntries decides which of the conditional rows are drawn for that user. Taps take one of
 * three paths: push a named route, start a view model load, or start a load and push at once.
 * Loads go through one helper that logs a rejection, so a tap handler never awaits the network. A
 * small helper turns bare file names into asset URLs, so callers pass only the name within the
 * image folder.
 */
const icon = (name: string) => assetUrl(`assets/image/${name}`);

/** Starts a load without waiting; its failure is the holder's to report. */
function start(kind: string, load: () => Promise<unknown>): void {
  // The catch is what keeps a rejected load from becoming an unhandled promise rejection, and kind
  // is the label the log entry carries. It covers rejections only: if load throws before it
  // returns a promise, the error goes to the caller.
  load().catch((e: unknown) => logError(kind, e));
}

/**
 * Reads the user at the moment of the tap instead of taking it from the render, so it can live
 * outside the component and be passed straight as the header's click handler.
 */
function openOwnProfile(): void {
  const login = holders().get(LoginViewmodel);
  // With no session user there is no profile to hand over, so the tap does nothing and no page
  // opens.
  if (!login.user) return;
  // The user is handed to the view model before the route is pushed, because the push carries no
  // argument to say whose profile to show.
  login.GetShoweduserProfile(login.user);
  pushNamed(ProfileRoutes.showUser);
}

/**
 * Draws one shortcut in one of two shapes. Normally the whole tile is a button; with iconOnly the
 * tile is a plain div and the button wraps just the picture, so a tap on the label does nothing.
 * Only the iconOnly shape adds the test ids ending in -icon and -label, while testId itself sits
 * on the outermost element in both.
 */
function Tile({
  label,
  picture,
  testId,
  onPress,
  iconOnly,
}: {
  label: string;
  /**
   * A bare file name such as icon_me_car.png; the tile adds the folder itself, so a full path here
   * would be prefixed twice.
   */
  picture: string;
  testId: string;
  onPress: () => void;
  /** Only the icon takes the tap. */
  iconOnly?: boolean;
}) {
  // Shared by both shapes. The empty alt keeps screen readers from announcing the picture, since
  // the button is named by its label either way.
  const img = <img className={css.tileIcon} src={icon(picture)} alt="" draggable={false} />;
  // In this shape the label text lies outside the button, so the button needs the aria-label to
  // have a name at all.
  if (iconOnly)
    return (
      <div className={css.tile} data-testid={testId}>
        <button
          type="button"
          className={css.tileButton}
          data-testid={`${testId}-icon`}
          aria-label={label}
          onClick={onPress}
        >
          {img}
        </button>
        <span className={css.tileLabel} data-testid={`${testId}-label`}>
          {label}
        </span>
      </div>
    );
  return (
    <button type="button" className={`${css.tile} ${css.tileButton}`} data-testid={testId} onClick={onPress}>
      {img}
      <span className={css.tileLabel}>{label}</span>
    </button>
  );
}

/**
 * One menu row: picture, label and a chevron that is asked to flip for right-to-left languages.
 * The whole row is the button, so nothing placed in the picture slot should be clickable itself.
 */
function Entry({
  label,
  picture,
  testId,
  onPress,
}: {
  label: string;
  /**
   * A ready node and not a file name as in the tiles, because rows mix asset images, icon glyphs
   * and a lazily loaded agency picture.
   */
  picture: ReactNode;
  testId: string;
  onPress: () => void;
}) {
  return (
    <button type="button" className={css.entry} data-testid={testId} onClick={onPress}>
      <span className={css.entryIcon}>{picture}</span>
      <span className={css.entryLabel}>{label}</span>
      <IonIcon icon={chevronForward} className={css.chevron} flipRtl />
    </button>
  );
}

/**
 * Called as a plain function, not used as a component, so it must stay free of hooks.
 */
const assetIcon = (name: string) => <img src={icon(name)} alt="" draggable={false} />;
/**
 * Here name is icon data imported from ionicons, not a file name, so the two picture helpers can't
 * be swapped.
 */
const glyph = (name: string) => (
  <span className={css.glyph}>
    <IonIcon icon={name} />
  </span>
);

/**
 * Renders with or without a session user: each read of the user is optional, and with none the
 * agency, family and host report rows are left out. The spacer before the exchange row is drawn
 * exactly when the family row is missing.
 */
export function ProfileScrean() {
  const t = useLang();
  const login = useHolder(LoginViewmodel);
  const me = login.user;
  // The three flags are independent. The host report row asks only that AgencyId is neither null
  // nor undefined, so an id of 0 still shows it even when the user has no agency record and the
  // agency row is absent.
  const shown = menuEntries(me);
  // The || matters: an image that is an empty string falls back to the placeholder too, which ??
  // would let through.
  const avatar = me?.image || PLACEHOLDER_AVATAR;
  // Each opening shows the follow counts as the backend has them now.
  useEffect(() => start('profile.own_counts', () => holders().get(LoginViewmodel).refreshOwnCounts()), []);
  return (
    <div className={css.page} data-testid="profile-screan">
      <div className={css.scroll}>
        <section className={css.card}>
          <div className={css.settingsRow}>
            <button
              type="button"
              className={css.settings}
              data-testid="profile-settings"
              aria-label={t('Edit_Profile')}
              onClick={() => pushNamed(ProfileRoutes.edit)}
            >
              <img src={icon('ic_tb_action_setting_dark.png')} alt="" />
            </button>
          </div>
          <button type="button" className={css.header} data-testid="profile-header" onClick={openOwnProfile}>
            <LazyPicture src={avatar} className={css.avatar} testId="profile-avatar" />
            <span className={css.identity}>
              <ProfileSideInfoWidgets user={me} />
            </span>
            <IonIcon icon={chevronForward} className={css.chevron} flipRtl />
          </button>
          <FollwoingRowWidget />
          <div className={css.tiles}>
            <Tile
              label={t('Vip_Center')}
              picture="icon_me_noble.png"
              testId="tile-vip"
              onPress={() => {
                // The load starts first and the page is pushed without waiting for it, so the
                // target page can appear before the data does. The bag, shop and level actions
                // differ: they call only their view model method and push nothing from here.
                start('profile.vips', () => holders().get(VipViewmodel).GetVips());
                pushNamed(ProfileRoutes.vip);
              }}
            />
            <Tile
              label={t('My_Bag')}
              picture="icon_me_dress_up.png"
              testId="tile-bag"
              onPress={() => start('profile.bag', () => holders().get(ShopViewmodel).GetBag())}
            />
            <Tile
              label={t('Shop')}
              picture="icon_me_car.png"
              testId="tile-shop"
              onPress={() => start('profile.shop', () => holders().get(ShopViewmodel).GetShop())}
            />
            <Tile
              label={t('Wallet')}
              picture="icon_me_wallet.png"
              testId="tile-wallet"
              iconOnly
              onPress={() => pushNamed(ProfileRoutes.recharge)}
            />
          </div>
        </section>

        <section className={css.card} data-testid="profile-menu">
          <Entry
            label={t('Agencies')}
            picture={assetIcon('icon_me_medal.png')}
            testId="entry-agencies"
            onPress={openAgencyLeaderBoard}
          />
          <Entry
            label={t('gifts')}
            picture={assetIcon('icon_me_invite.png')}
            testId="entry-gifts"
            onPress={() => {
              // Same order as the VIP tile: the request is under way before the gifts page is
              // pushed, and a failed request doesn't stop the page from opening.
              start('profile.gifts', () => login.UserGifts());
              pushNamed(ProfileRoutes.gifts);
            }}
          />
          <Entry
            label={t('Level')}
            picture={assetIcon('icon_me_level.png')}
            testId="entry-level"
            onPress={() => start('profile.level', () => holders().get(ShopViewmodel).GetLevel())}
          />
          {shown.agency && (
            <Entry
              label={me?.agency?.name ?? ''}
              picture={<LazyPicture src={me?.agency?.image} className={css.agencyIcon} />}
              testId="entry-agency"
              onPress={() => openMyAgency(me?.agency ?? null)}
            />
          )}
          {shown.family && (
            <Entry
              label={t('Family')}
              picture={
                <img
                  src={assetUrl(currentLevelRow(me?.family?.Karisma).image)}
                  alt=""
                  draggable={false}
                  data-testid="family-level-icon"
                />
              }
              testId="entry-family"
              onPress={openOwnFamily}
            />
          )}
          {shown.hostReport && (
            <Entry
              label={t('modif')}
              picture={assetIcon('mine_item_income.png')}
              testId="entry-host-report"
              onPress={() => start('profile.host_report', () => login.GetTargetTime())}
            />
          )}
          {!shown.family && <div className={css.gap} data-testid="menu-gap" />}
          <Entry
            label={t('Exchange')}
            picture={glyph(swapHorizontalOutline)}
            testId="entry-exchange"
            onPress={() => pushNamed(ProfileRoutes.exchange)}
          />
        </section>

        <section className={`${css.card} ${css.spaced}`}>
          <Entry
            label={t('Report')}
            picture={assetIcon('icon_me_report.png')}
            testId="entry-report"
            onPress={() => pushNamed(ProfileRoutes.contact)}
          />
          <Entry
            label={t('Language')}
            picture={assetIcon('icon_me_setting.png')}
            testId="entry-language"
            onPress={() => navigateTo(createElement(LanguageScrean))}
          />
          <Entry
            label={t('LogOut')}
            picture={glyph(logOutOutline)}
            testId="entry-logout"
            onPress={() => login.LogOut()}
          />
        </section>
      </div>
    </div>
  );
}
