// The search screen ("/SearchForRooms_Screan"): a users tab and a rooms tab, each with one search
// field; submitting a non-empty field hands the text, as typed, to the user or room search.
import { closeCircle, searchOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { useLang } from '../../../util/useLang.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { IonIcon } from '../../widgets/ionic.tsx';
import { PageBar } from '../level/PageBar.tsx';
import css from './SearchScrean.module.css';

type Tab = 'users' | 'rooms';

function submit(tab: Tab, text: string): void {
  // Only a field with nothing in it is ignored. The text is not trimmed, so a single space still
  // starts a search.
  if (text === '') return;
  const run =
    tab === 'users'
      ? holders().get(LoginViewmodel).SearchGetusers(text)
      : holders().get(RoomViewmodel).SearchGetRoom(text);
  // The form does not wait for the search; a rejected one ends up in the log here instead of as an
  // unhandled rejection.
  run.catch((e: unknown) => logError('search.submit', e));
}

/**
 * Each field keeps its own text. Both panes stay mounted, so what was typed under one tab is still
 * there after a visit to the other.
 */
function SearchField({ tab, hint }: { tab: Tab; hint: string }) {
  const [text, setText] = useState('');
  return (
    <form
      className={css.field}
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would reload the page.
        e.preventDefault();
        submit(tab, text);
      }}
    >
      <IonIcon icon={searchOutline} className={css.icon} />
      <input
        className={css.input}
        data-testid={`search-field-${tab}`}
        type="text"
        enterKeyHint="search"
        dir="auto"
        autoComplete="off"
        placeholder={hint}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      {text !== '' && (
        <button
          type="button"
          className={css.clear}
          data-testid={`search-clear-${tab}`}
          aria-label="clear"
          onClick={() => setText('')}
        >
          <IonIcon icon={closeCircle} />
        </button>
      )}
    </form>
  );
}

export function SearchScrean() {
  const t = useLang();
  const [tab, setTab] = useState<Tab>('users');
  const pager = useRef<HTMLDivElement>(null);
  // Selects the tab at once and then scrolls its page into view; without a mounted pager only the
  // selection changes.
  const show = (next: Tab) => {
    setTab(next);
    const el = pager.current;
    if (!el) return;
    // The index relies on the order of the sections in the pager: users first, rooms second.
    const page = el.children[next === 'users' ? 0 : 1] as HTMLElement | undefined;
    page?.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'start' });
  };
  // A sideways swipe settles on a page: that page's tab becomes the selected one.
  const onScroll = () => {
    const el = pager.current;
    // A pager without width would make the division below 0 / 0, and NaN would read as the rooms
    // page.
    if (!el || el.clientWidth === 0) return;
    // Rounds to the nearer page: at a width of 400, an offset of 150 gives 0.375 and so users, 250
    // gives 0.625 and so rooms. Math.abs is needed because scrollLeft runs negative in
    // right-to-left layouts.
    const at = Math.round(Math.abs(el.scrollLeft) / el.clientWidth) === 0 ? 'users' : 'rooms';
    if (at !== tab) setTab(at);
  };
  return (
    <div className={css.page} data-testid="search-screan">
      <PageBar title="Search" color="#1b1b1f" bold background="#fff" />
      <div className={css.tabs} role="tablist">
        {(['users', 'rooms'] as const).map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === name}
            data-testid={`search-tab-${name}`}
            className={`${css.tab} ${tab === name ? css.selected : ''}`}
            onClick={() => show(name)}
          >
            {t(name === 'users' ? 'Search_User' : 'Search_room')}
          </button>
        ))}
      </div>
      <div className={css.pager} ref={pager} onScroll={onScroll}>
        <section className={css.pane}>
          <SearchField tab="users" hint="User ID or Nickname" />
        </section>
        <section className={css.pane}>
          <SearchField tab="rooms" hint="Search By ID or name" />
        </section>
      </div>
    </div>
  );
}
