// The messages tab: a one-tab bar with the search button, over the inbox list.
import { holders } from '../../../../util/holders.ts';
import { pushNamed } from '../../../../util/navigation.ts';
import { useLang } from '../../../../util/useLang.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { Picture } from '../../../widgets/Picture.tsx';
import { MessageScrean } from './MessageScrean.tsx';
import css from './MessageTaps.module.css';

/**
 * The same text as `HomeRoutes.search`; both have to change together to keep opening the same
 * page.
 */
export const SEARCH_ROUTE = '/SearchForRooms_Screan';

/** The search screen opens with no text and no room results. */
export function openSearch(): void {
  // Cleared before the push, because the search state lives in the shared room view model and the
  // screen would otherwise open on the previous search.
  holders().get(RoomViewmodel).ClearSearch();
  pushNamed(SEARCH_ROUTE);
}

/**
 * The single tab is permanently selected and has no click handler. The list is used without
 * `sheet`, so it brings no title of its own, and the search button stays outside the list's error
 * boundary and remains usable if the list fails.
 */
export function MessageTaps() {
  const t = useLang();
  return (
    <div className={css.page} data-testid="message-taps">
      <header className={css.bar}>
        <div className={css.tabs} role="tablist">
          <button
            type="button"
            role="tab"
            aria-selected="true"
            className={css.tab}
            data-testid="messages-tab"
          >
            {t('Messages')}
            <span className={css.indicator} />
          </button>
        </div>
        <button
          type="button"
          className={css.search}
          data-testid="messages-search"
          aria-label={t('Search')}
          onClick={openSearch}
        >
          <Picture src="assets/image/ic_tb_action_search_dark.png" asset height={25} />
        </button>
      </header>
      <div className={css.body}>
        <MessageScrean />
      </div>
    </div>
  );
}
