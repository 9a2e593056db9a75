// The relations screen: every relation of the signed-in user, worded by its status and side, with the
// row's one action in a menu. Always right to left, in fixed Arabic.
import type { RelationModel } from '../../../models/RelationModel.ts';
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { pop } from '../../../util/navigation.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RelationsViewModel } from '../../../viewmodels/relations_ViewModel/RelationsViewModel.ts';
import { MenuDots, openPopupMenu } from '../../widgets/PopupMenu.tsx';
import { openUserProfile } from '../follow/openers.ts';
import { LazyPicture } from '../MainScreans/Explore/LazyPicture.tsx';
import { type RelationAction, RelationText, relationRow } from './relationRows.ts';
import css from './UserRelationResults.module.css';

/**
 * Sends a row's chosen action to RelationsViewModel without waiting for the answer. The screen
 * follows through its own subscriptions, so nothing is returned to the menu.
 */
function act(r: RelationModel, action: RelationAction): void {
  const vm = holders().get(RelationsViewModel);
  const id = r.id;
  // A relation without an id cannot be named to the view model, so choosing its menu entry does
  // nothing.
  if (id === null) return;
  // Whatever is neither `remove` nor `accept` is a leave. Accepting also needs the sender's id: it
  // comes from `anotheruser`, and from `sender_id` when that user or its id is absent.
  const done =
    action === 'remove'
      ? vm.RemoveRelation(id)
      : action === 'accept'
        ? vm.AcceptRelation(r, id, r.anotheruser?.id ?? r.sender_id)
        : vm.LeaveRelation(id);
  // The caller drops the promise, so a failure has to be caught here or it would surface as an
  // unhandled rejection.
  done.catch((e: unknown) => logError('relation.action', e));
}

function RowMenu({ label, onChoose }: { label: string; onChoose: () => void }) {
  return (
    <button
      type="button"
      className={css.dots}
      aria-label={label}
      aria-haspopup="menu"
      data-testid="relation-menu"
      onClick={(e) => {
        e.stopPropagation();
        // `currentTarget` is the button itself even when the tap landed on the dots inside it, so
        // the menu is given the button as its anchor. With a single entry, `onChoose` needs no key
        // to tell which one was taken.
        openPopupMenu(e.currentTarget, [{ key: 'act', label, testId: 'relation-menu-entry' }], onChoose, {
          testId: 'relation-menu-list',
          shadeTestId: 'relation-menu-dismiss',
          look: { card: css.menu, item: css.entry },
        });
      }}
    >
      <MenuDots />
    </button>
  );
}

function RelationRow({ r, meId }: { r: RelationModel; meId: number | null }) {
  const view = relationRow(r, meId);
  // A status without wording still gives a list item, so the number of rows stays equal to
  // `data-count`.
  if (!view) return <li className={css.row} data-testid="relation-row" data-case="none" />;
  // Held in a constant so that the null check below still counts inside the click handler, where
  // TypeScript drops the narrowing of a property.
  const opens = view.opens;
  const content = (
    <>
      <LazyPicture src={view.avatar?.image} className={view.small ? css.avatarSmall : css.avatar} />
      <div className={css.texts}>
        <span className={css.line} data-testid="relation-first">
          {view.first}
        </span>
        <span className={`${css.line} ${view.case === 7 ? css.plain : ''}`} data-testid="relation-second">
          {view.second}
        </span>
      </div>
    </>
  );
  // The tap area is a button only when there is a profile to open. The menu button is its sibling,
  // not its child, because HTML does not allow a button inside a button.
  return (
    <li className={css.row} data-testid="relation-row" data-case={view.case} data-relation={r.id ?? ''}>
      {opens ? (
        <button
          type="button"
          className={css.tap}
          data-testid="relation-open"
          onClick={() => openUserProfile(opens)}
        >
          {content}
        </button>
      ) : (
        <div className={css.tap}>{content}</div>
      )}
      {view.menu && <RowMenu label={view.menu.label} onChoose={() => act(r, view.menu!.action)} />}
    </li>
  );
}

export function UserRelationResults() {
  const relations = useHolder(RelationsViewModel, (v) => v.relations);
  // Accept and leave change rows in place: their states are selected too, so the rows follow.
  useHolder(RelationsViewModel, (v) => v.relations.map((r) => `${r.id}:${r.status}:${String(r.Leaved)}`));
  // Null while nobody is signed in. `relationRow` then takes the receiver's side for each row, so
  // a relation of status 0 reads as case 2.
  const meId = useHolder(LoginViewmodel, (l) => l.user?.id ?? null);
  return (
    <div className={css.page} data-testid="relations-screan">
      <header className={css.bar}>
        <button
          type="button"
          className={css.back}
          aria-label="رجوع"
          data-testid="page-back"
          onClick={() => pop()}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15.4 5.4 14 4l-8 8 8 8 1.4-1.4L8.8 12z" fill="currentColor" />
          </svg>
        </button>
        <h1 className={css.title}>{RelationText.title}</h1>
      </header>
      <ul className={css.list} dir="rtl" data-testid="relations-list" data-count={relations.length}>
        {relations.map((r, i) => (
          <RelationRow key={r.id ?? `row-${i}`} r={r} meId={meId} />
        ))}
      </ul>
    </div>
  );
}
