import { describe, expect, it } from 'vitest';
import type { Json } from '../../../models/json.ts';
import { RelationModel } from '../../../models/RelationModel.ts';
import { relationRow } from './relationRows.ts';

/**
 * The signed-in user in each test. Mona (5) is the receiver when this user sent the relation, Omar
 * (6) the sender when they received it.
 */
const ME = 1;
const user = (id: number, name: string) => ({ id, name, image: `avatar${id}.png` });
/**
 * The sender goes into `anotheruser` and the receiver into `user`. The strict `iSent === true`
 * matters because the text 'no sender' is truthy too: it must give the receiver's side, with
 * `anotheruser` left out altogether.
 */
const relation = (status: number, iSent: boolean | 'no sender', Leaved: Json = null) =>
  RelationModel.fromJson({
    id: 9,
    status,
    Leaved,
    item: { id: 4, name: 'Ring', svggift: 'ring.svga' },
    user: iSent === true ? user(5, 'Mona') : user(ME, 'Layla'),
    ...(iSent === 'no sender' ? {} : { anotheruser: iSent ? user(ME, 'Layla') : user(6, 'Omar') }),
  });

describe('the relation rows', () => {
  // case, avatar's user, first line, second line, menu entry, whose profile a tap opens
  const cases: Array<
    [string, RelationModel, number | null, number | null, string, string, string | null, number | null]
  > = [
    [
      'sent, waiting',
      relation(0, true),
      1,
      5,
      ' لقد قمت بارسال علاقه \u2068Ring\u2069 ',
      'الي : \u2068Mona\u2069   ',
      'الغاء الاهداء',
      null,
    ],
    [
      'received, waiting',
      relation(0, false),
      2,
      6,
      '  لقد قام \u2068Omar\u2069 بارسال علاقه \u2068Ring\u2069 ',
      'اليك قم بقبولها الان',
      'قبول العلاقه',
      null,
    ],
    [
      'received, accepted',
      relation(1, false),
      3,
      6,
      '  لقد قام \u2068Omar\u2069 بارسال علاقه \u2068Ring\u2069 ',
      'اليك وانت قمت بقبولها',
      'الخروج من العلاقه',
      null,
    ],
    [
      'sent, accepted',
      relation(1, true),
      4,
      5,
      '  لقد قام \u2068Mona\u2069 بقبول اهداء العلاقه \u2068Ring\u2069 ',
      'التي قمت بارسالها اليه',
      'الخروج من العلاقه',
      null,
    ],
    [
      'received, left by me',
      relation(2, false, 1),
      5,
      6,
      '  لقد قمت  بالخروج من علاقه \u2068Ring\u2069 ',
      ' بينك انت و  \u2068Omar\u2069  ',
      null,
      null,
    ],
    [
      'sent, left by me',
      relation(2, true, 1),
      6,
      5,
      '  لقد قمت  بالخروج من علاقه \u2068Ring\u2069 ',
      ' بينك انت و  \u2068Mona\u2069  ',
      null,
      null,
    ],
    [
      'sent, left by me as text',
      relation(2, true, '1'),
      6,
      5,
      '  لقد قمت  بالخروج من علاقه \u2068Ring\u2069 ',
      ' بينك انت و  \u2068Mona\u2069  ',
      null,
      null,
    ],
    [
      'sent, left by the other',
      relation(2, true, 5),
      7,
      5,
      '  لقد قام \u2068Mona\u2069  بالخروج من علاقه \u2068Ring\u2069 ',
      ' بينك انت و  \u2068Mona\u2069  ',
      null,
      5,
    ],
    [
      'received, left by the other',
      relation(2, false, '6'),
      7,
      6,
      '  لقد قام \u2068Omar\u2069  بالخروج من علاقه \u2068Ring\u2069 ',
      ' بينك انت و  \u2068Omar\u2069  ',
      null,
      6,
    ],
    [
      'no sender: the receiver side',
      relation(0, 'no sender'),
      2,
      null,
      '  لقد قام  بارسال علاقه \u2068Ring\u2069 ',
      'اليك قم بقبولها الان',
      'قبول العلاقه',
      null,
    ],
  ];
  it.each(cases)('%s', (_name, r, kase, avatar, first, second, menu, opens) => {
    const view = relationRow(r, ME);
    // A null view stays null here, so a missing row fails as a plain mismatch with the expected
    // array instead of throwing. The `?? null` parts are needed because `toEqual` tells undefined
    // from null.
    expect(
      view && [
        view.case,
        view.avatar?.id ?? null,
        view.first,
        view.second,
        view.menu?.label ?? null,
        view.opens?.id ?? null,
      ],
    ).toEqual([kase, avatar, first, second, menu, opens]);
  });

  it('another status is an empty row; a left relation has the small avatar', () => {
    expect(relationRow(relation(3, true), ME)).toBeNull();
    // Status 2 with `Leaved` 5 is not `ME` (1), so the other party left: case 7, the one that sets
    // `small` and `opens`.
    expect(relationRow(relation(2, true, 5), ME)?.small).toBe(true);
    // `opens` is a new, minimal user record, so its name is checked as well as the id the table
    // covers.
    expect(relationRow(relation(2, true, 5), ME)?.opens?.name).toBe('Mona');
  });
});
