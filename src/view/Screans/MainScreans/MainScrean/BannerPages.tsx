// The pages and the sheet box the home banners open.
import type { ReactNode } from 'react';
import type { SubBannerModel } from '../../../../models/SubBannerModel.ts';
import { useLang } from '../../../../util/useLang.ts';
import { LazyPicture } from '../Explore/LazyPicture.tsx';
import css from './BannerPages.module.css';
import { contactPhone, openContact } from './contact.ts';

/** The box of the web-game sheet: 600 high. */
export function WebGameBox({ children }: { children: ReactNode }) {
  return (
    <div className={css.gameBox} data-testid="home-game-sheet">
      {children}
    </div>
  );
}

/** Code "6": the two target pictures, one under the other, at their own size. */
export function TargetsPage() {
  return (
    <div className={css.targets} data-testid="banner-targets">
      <img src="/assets/image/target002.png" alt="" />
      <img src="/assets/image/target003.png" alt="" />
    </div>
  );
}

function ChatGlyph() {
  return (
    <svg viewBox="0 0 32 32" className={css.glyph} aria-hidden="true">
      <path
        d="M16 3C8.8 3 3 8.3 3 14.8c0 3.6 1.8 6.8 4.6 9L6.4 29l5.5-2.9c1.3.4 2.7.6 4.1.6 7.2 0 13-5.3 13-11.9S23.2 3 16 3Z"
        fill="currentColor"
      />
      <circle cx="10.5" cy="15" r="1.9" fill="#111" />
      <circle cx="16" cy="15" r="1.9" fill="#111" />
      <circle cx="21.5" cy="15" r="1.9" fill="#111" />
    </svg>
  );
}

function ContactRow({ entry }: { entry: SubBannerModel }) {
  const t = useLang();
  const phone = contactPhone(entry.phone);
  return (
    <div className={css.row} data-testid="contact-row">
      <button
        type="button"
        className={css.icon}
        data-testid="contact-icon"
        data-phone={phone ?? undefined}
        aria-label={t('Contact_Us')}
        disabled={phone === undefined}
        onClick={() => phone !== undefined && openContact(phone)}
      >
        <ChatGlyph />
      </button>
      <LazyPicture src={entry.image} className={css.picture} fit="fill" />
    </div>
  );
}

/** Code "7": a black page of contact rows; only a row's icon reacts, and only with a usable number. */
export function ContactPage({ entries }: { entries: readonly SubBannerModel[] }) {
  return (
    <div className={css.contact} data-testid="banner-contact">
      {entries.map((entry, i) => (
        <ContactRow key={entry.id ?? `i${i}`} entry={entry} />
      ))}
    </div>
  );
}
