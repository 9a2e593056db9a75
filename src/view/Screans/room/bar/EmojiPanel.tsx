// The emoji a seated user can send over his seat, by category: one tab per category and one page per
// tab, swiped sideways. A tap closes the sheet and sends the emoji's animation address.
import { useRef, useState } from 'react';
import type { emojecategory } from '../../../../models/emojecategory.ts';
import { GlopalbottomSheet, useOverlayDismiss } from '../../../../util/bottomSheets.tsx';
import { holders } from '../../../../util/holders.ts';
import { logError } from '../../../../util/log.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { Picture } from '../../../widgets/Picture.tsx';
import css from './EmojiPanel.module.css';

// Records carry no guaranteed unique id: each record object gets a key once.
const keys = new WeakMap<object, number>();
let nextKey = 1;
function keyOf(record: object): number {
  let key = keys.get(record);
  if (key === undefined) {
    key = nextKey++;
    keys.set(record, key);
  }
  return key;
}

function EmojiPage({ category, onSend }: { category: emojecategory; onSend(address: string): void }) {
  return (
    <div className={css.page} data-testid="emoji-page">
      <div className={css.grid}>
        {(category.emoji ?? []).map((e) => (
          <button
            key={keyOf(e)}
            type="button"
            className={css.cell}
            data-testid="emoji-option"
            onClick={() => onSend(e.emoji_svga)}
          >
            <Picture src={e.image} className={css.picture} />
            <bdi className={css.caption}>{e.emoji_Name ?? ''}</bdi>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The bottom bar's emoji sheet. */
export function EmojiTabBar() {
  const dismiss = useOverlayDismiss();
  const categories = useHolder(LoginViewmodel, (l) => l.emojiCategory.slice());
  const [selected, setSelected] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  const current = Math.min(selected, Math.max(0, categories.length - 1));

  const show = (i: number) => {
    setSelected(i);
    const el = pages.current;
    const page = el?.children[i] as HTMLElement | undefined;
    page?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'start' });
  };
  // The page in view marks its tab (pages are as wide as the strip, in either direction).
  const swiped = () => {
    const el = pages.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    if (i !== current && i < categories.length) setSelected(i);
  };
  const send = (address: string) => {
    dismiss();
    holders()
      .get(RoomViewmodel)
      .SentEmoji(address)
      .catch((e: unknown) => logError('room.emoji', e));
  };

  return (
    <section className={css.panel} data-testid="emoji-panel">
      <div className={css.tabs} role="tablist">
        {categories.map((c, i) => (
          <button
            key={keyOf(c)}
            type="button"
            role="tab"
            aria-selected={i === current}
            className={i === current ? `${css.tab} ${css.tabOn}` : css.tab}
            data-testid="emoji-tab"
            onClick={() => show(i)}
          >
            <Picture src={c.name} className={css.tabPicture} />
          </button>
        ))}
      </div>
      <div className={css.pages} ref={pages} onScroll={swiped}>
        {categories.map((c) => (
          <EmojiPage key={keyOf(c)} category={c} onSend={send} />
        ))}
      </div>
    </section>
  );
}

/** Opens the emoji sheet over a clear barrier. */
export function openEmojiPanel(): Promise<unknown> {
  return GlopalbottomSheet(<EmojiTabBar />);
}
