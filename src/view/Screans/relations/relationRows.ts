// The wording of a relation on the relations screen, by its status and the signed-in user's side.
// The texts are fixed Arabic, their spaces included.
import type { RelationModel } from '../../../models/RelationModel.ts';
import { usermodel } from '../../../models/usermodel.ts';
import { autoText } from '../../widgets/Isolate.tsx';

export type RelationAction = 'remove' | 'accept' | 'leave';

export interface RelationRowView {
  case: 1 | 2 | 3 | 4 | 5 | 6 | 7;
  /** Whose picture the row shows. */
  avatar: usermodel | null;
  /** The smaller avatar of a left relation (case 7). */
  small: boolean;
  first: string;
  second: string;
  /** The row's one menu entry, when it has an action. */
  menu: { label: string; action: RelationAction } | null;
  /** Whose profile a tap on the row opens (case 7 only). */
  opens: usermodel | null;
}

export const RelationText = {
  title: 'العلاقات',
  cancel: 'الغاء الاهداء',
  accept: 'قبول العلاقه',
  leave: 'الخروج من العلاقه',
} as const;

/** A value as a whole number: a number, or a text of digits; nothing else. */
function asNumber(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return undefined;
}

/** The minimal record of a user that opens a profile. */
function minimal(u: usermodel | null): usermodel | null {
  return u ? new usermodel(u.id, u.image, u.name) : null;
}

/** The row of a relation for the signed-in user `meId`; none (an empty row) for another status. */
export function relationRow(r: RelationModel, meId: number | null): RelationRowView | null {
  const sender = r.anotheruser;
  const receiver = r.user;
  const iSent = meId !== null && sender?.id === meId;
  // The names and the item's name sit inside Arabic sentences, each isolated in its own direction.
  const item = autoText(r.item?.name ?? '');
  const name = (u: usermodel | null) => autoText(u?.name ?? '');
  const leftByMe = meId !== null && asNumber(r.Leaved) === meId;
  const view = (v: Omit<RelationRowView, 'small' | 'opens'> & Partial<RelationRowView>): RelationRowView => ({
    small: false,
    opens: null,
    ...v,
  });
  const received = `  لقد قام ${name(sender)} بارسال علاقه ${item} `;
  const left = `  لقد قمت  بالخروج من علاقه ${item} `;
  const between = (u: usermodel | null) => ` بينك انت و  ${name(u)}  `;
  switch (r.status) {
    case 0:
      return iSent
        ? view({
            case: 1,
            avatar: receiver,
            first: ` لقد قمت بارسال علاقه ${item} `,
            second: `الي : ${name(receiver)}   `,
            menu: { label: RelationText.cancel, action: 'remove' },
          })
        : view({
            case: 2,
            avatar: sender,
            first: received,
            second: 'اليك قم بقبولها الان',
            menu: { label: RelationText.accept, action: 'accept' },
          });
    case 1:
      return iSent
        ? view({
            case: 4,
            avatar: receiver,
            first: `  لقد قام ${name(receiver)} بقبول اهداء العلاقه ${item} `,
            second: 'التي قمت بارسالها اليه',
            menu: { label: RelationText.leave, action: 'leave' },
          })
        : view({
            case: 3,
            avatar: sender,
            first: received,
            second: 'اليك وانت قمت بقبولها',
            menu: { label: RelationText.leave, action: 'leave' },
          });
    case 2: {
      if (leftByMe) {
        const other = iSent ? receiver : sender;
        return view({ case: iSent ? 6 : 5, avatar: other, first: left, second: between(other), menu: null });
      }
      // The other party left: the sender's wording, with whoever is the other party.
      const other = iSent ? receiver : sender;
      return view({
        case: 7,
        avatar: other,
        small: true,
        first: `  لقد قام ${name(other)}  بالخروج من علاقه ${item} `,
        second: between(other),
        menu: null,
        opens: minimal(other),
      });
    }
    default:
      return null;
  }
}
