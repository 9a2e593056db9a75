// The honour wall (relations, medals, received and sent gifts, each a short preview) and the two
// pages that show a whole section.
import { arrowForward } from 'ionicons/icons';
import { useRef } from 'react';
import type { Gifts } from '../../../models/Gifts.ts';
import type { RelationModel } from '../../../models/RelationModel.ts';
import type { UserModels } from '../../../models/UserModels.ts';
import type { usermodel } from '../../../models/usermodel.ts';
import { Helper } from '../../../util/Helper.ts';
import { assetUrl } from '../../../util/media.ts';
import { pushNamed } from '../../../util/navigation.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { Ltr } from '../../widgets/Isolate.tsx';
import { IonIcon } from '../../widgets/ionic.tsx';
import { SvgaPlayer } from '../../widgets/SvgaPlayer.tsx';
import { VirtualList } from '../../widgets/VirtualList.tsx';
import { PageBar } from '../level/PageBar.tsx';
import { LazyPicture } from '../MainScreans/Explore/LazyPicture.tsx';
import { FrameRelationsProfile } from '../relations/FrameRelationsProfile.tsx';
import css from './HonorWall.module.css';
import { awardDate, preview } from './honourRules.ts';
import { COLLECTED_GIFTS_ROUTE, MORE_HONORS_ROUTE } from './routeNames.ts';

/**
 * Builds the profile's honour wall from the lists inside one user record, and the two full pages
 * its "More" buttons lead to. The wall cuts medals and gifts down with preview and draws them as
 * tiles, while relations are drawn as cards without that cut. The gift pages get their whole list
 * as the route's argument; the medal page takes its list from LoginViewmodel's showeduser. Both
 * full pages hand their rows to SectionPage with a function that turns one item into a picture and
 * a caption. A section title has a "More" button just when it is given a handler.
 */
function Title({ text, onMore, testId }: { text: string; onMore?: () => void; testId?: string }) {
  const t = useLang();
  return (
    <div className={css.title}>
      <span>{text}</span>
      {onMore && (
        <button type="button" className={css.more} data-testid={testId} onClick={onMore}>
          {t('More')}
          <IonIcon icon={arrowForward} flipRtl />
        </button>
      )}
    </div>
  );
}

const Empty = ({ testId }: { testId: string }) => <div className={css.empty} data-testid={testId} />;

/**
 * Both people are drawn by the same side helper, so the two halves stay alike. A missing person
 * still takes up a side, with an empty name, which keeps the middle column in place.
 */
function RelationCard({ relation }: { relation: RelationModel }) {
  const helper = new Helper();
  // A plain function called during render, not a component, so it must not use hooks of its own.
  const side = (u: RelationModel['user'], testId: string) => (
    <div className={css.side} data-testid={testId}>
      <FrameRelationsProfile image={u?.image} frame={u?.frameimage} />
      <span className={css.sideName}>{u?.name ?? ''}</span>
    </div>
  );
  return (
    <div className={css.relation} data-testid="relation-card">
      {relation.item?.image && (
        <SvgaPlayer
          src={relation.item.image}
          fit="fill"
          className={css.relationBack}
          testId="relation-item"
        />
      )}
      <div className={css.relationRow}>
        {side(relation.user, 'relation-user')}
        <div className={css.cp}>
          <span className={css.cpText}>CP</span>
          <img src={assetUrl('assets/image/cp_tray_3.png')} alt="" className={css.cpPicture} />
          <Ltr className={css.karisma} testId="relation-karisma">
            {`${helper.k_m_b_generator(relation.karisma ?? 0)} 🔥`}
          </Ltr>
          <span className={css.age}>{helper.getdayago(relation.created_at)}</span>
        </div>
        {side(relation.anotheruser, 'relation-other')}
      </div>
    </div>
  );
}

/**
 * Takes bare picture addresses so that medals and gifts, whose records differ, can share it. An
 * entry without a picture still gets a tile, so the number of tiles equals the number of entries.
 */
function Tiles({ pictures, testId }: { pictures: Array<string | null | undefined>; testId: string }) {
  return (
    <div className={css.grid} data-testid={testId}>
      {pictures.map((src, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a preview keeps the list's order
        <div key={i} className={css.tile} data-testid={`${testId}-tile`}>
          <LazyPicture src={src} className={css.tilePicture} fit="cover" />
        </div>
      ))}
    </div>
  );
}

/**
 * A missing user gives four empty lists and so four placeholders rather than an error. The
 * emptiness checks look at the shortened lists, but "More" passes on the full one: the preview
 * must not be sent in its place, or the gift page would count and show too few.
 */
export function HonorWallWidget({ shown }: { shown: usermodel | undefined }) {
  const t = useLang();
  const relations = shown?.Relations ?? [];
  const medals = preview(shown?.models);
  const received = preview(shown?.giftscollect);
  const sent = preview(shown?.giftssent);
  return (
    <div className={css.wall} data-testid="honor-wall">
      <Title text="العلاقات" />
      {relations.length === 0 ? (
        <Empty testId="relations-empty" />
      ) : (
        relations.map((r, i) => <RelationCard key={r.id ?? `r${i}`} relation={r} />)
      )}
      <Title text={t('Models')} onMore={() => pushNamed(MORE_HONORS_ROUTE)} testId="medals-more" />
      {medals.length === 0 ? (
        <Empty testId="medals-empty" />
      ) : (
        <Tiles pictures={medals.map((m) => m.model?.image)} testId="medals" />
      )}
      <Title text={t('gifts')} />
      <Title
        text={t('She_recived')}
        onMore={() => pushNamed(COLLECTED_GIFTS_ROUTE, shown?.giftscollect ?? [])}
        testId="received-more"
      />
      {received.length === 0 ? (
        <Empty testId="received-empty" />
      ) : (
        <Tiles pictures={received.map((g) => g.gift?.image)} testId="received" />
      )}
      <Title
        text={t('She_Send')}
        onMore={() => pushNamed(COLLECTED_GIFTS_ROUTE, shown?.giftssent ?? [])}
        testId="sent-more"
      />
      {sent.length === 0 ? (
        <Empty testId="sent-empty" />
      ) : (
        <Tiles pictures={sent.map((g) => g.gift?.image)} testId="sent" />
      )}
    </div>
  );
}

/**
 * Height of one line of three cells, not of one cell. VirtualList is given this single figure for
 * all lines, so the styles of a line have to fit it.
 */
const CELL_ROW = 132;

/** A page of all of a section: the shown user's picture, a count and a windowed 3-column grid. */
function SectionPage<T>({
  title,
  count,
  rows,
  cell,
  testId,
}: {
  title: string;
  count: string;
  rows: readonly T[];
  /**
   * Keeps the page independent of T: the caller decides which field is the picture and how the
   * caption reads.
   */
  cell: (item: T) => { picture: string | null | undefined; caption: string };
  testId: string;
}) {
  // Selects just the picture address, with an empty string while no user or picture is set.
  const image = useHolder(LoginViewmodel, (l) => l.showeduser?.image ?? '');
  const scroll = useRef<HTMLDivElement>(null);
  const lines = Math.ceil(rows.length / 3);
  return (
    <div className={css.page} data-testid={testId}>
      <img className={css.pageBack} src={assetUrl('assets/image/eh.png')} alt="" />
      <PageBar title={title} color="#fff" />
      <div className={css.pageHead}>
        <LazyPicture src={image} className={css.pageAvatar} />
        <span className={css.count} data-testid="section-count">
          {count}
        </span>
      </div>
      <div className={css.panel} ref={scroll}>
        <VirtualList
          count={lines}
          rowHeight={CELL_ROW}
          scrollRef={scroll}
          testId="section-grid"
          renderRow={(line) => (
            <div className={css.cells}>
              {rows.slice(line * 3, line * 3 + 3).map((item, i) => {
                // Called while a line is being drawn, so captions are made for the lines the list
                // renders and not for the whole section up front.
                const c = cell(item);
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: cells keep the list's order
                  <div key={i} className={css.cell} data-testid="section-cell">
                    <LazyPicture src={c.picture} className={css.cellPicture} fit="cover" />
                    <bdi className={css.caption} data-testid="section-caption">
                      {c.caption}
                    </bdi>
                  </div>
                );
              })}
            </div>
          )}
        />
      </div>
    </div>
  );
}

/**
 * Takes no list from its opener; it follows the holder, and missing medals count as 0.
 */
export function MoreHonorsScrean() {
  const t = useLang();
  const login = useHolder(LoginViewmodel);
  const medals: UserModels[] = login.showeduser?.models ?? [];
  return (
    <SectionPage
      title={t('Models')}
      count={`${t('Models')} : ${medals.length}`}
      rows={medals}
      cell={(m) => ({ picture: m.model?.image, caption: awardDate(m.created_at) })}
      testId="more-honors"
    />
  );
}

/**
 * The heading counts entries, not pieces: two gifts with quantities 5 and 3 show a count of 2,
 * with the captions "5 X" and "3 X". A null quantity reads "0 X".
 */
export function CollectedGiftScrean({ gifts }: { gifts: Gifts[] }) {
  const t = useLang();
  return (
    <SectionPage
      title="Gifts"
      count={`${t('gifts')} : ${gifts.length}`}
      rows={gifts}
      cell={(g) => ({ picture: g.gift?.image, caption: `${g.quantity ?? 0} X` })}
      testId="collected-gifts"
    />
  );
}
