import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Comments } from '../../../../models/Comments.ts';
import { Postes } from '../../../../models/Postes.ts';
import { usermodel } from '../../../../models/usermodel.ts';
import { app_constants, resetSession } from '../../../../util/app_constants.ts';
import { setToastSink } from '../../../../util/Dialogs.ts';
import { HolderRegistry, setHolders } from '../../../../util/holders.ts';
import { navigateTo, pushNamed } from '../../../../util/navigation.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { MomentViewModel } from '../../../../viewmodels/moment_ViewModel/MomentViewModel.ts';
import { Router } from '../../../routes.tsx';
import { Momentcontent } from '../Moments/Momentcontent.tsx';
import { MomentCard } from './MomentCard.tsx';
import { atPageEnd } from './MomentFeed.tsx';

vi.mock('../../../../util/navigation.ts', async (importActual) => ({
  ...(await importActual<typeof import('../../../../util/navigation.ts')>()),
  pushNamed: vi.fn(),
  navigateTo: vi.fn(),
  pop: vi.fn(),
}));

const ME = 1;
const user = (id: number, name: string) => usermodel.fromJson({ id, name, image: `avatar${id}.png` });

function post(fields: Partial<Postes> = {}): Postes {
  return Object.assign(new Postes(), { id: 7, content: 'Hello', user: user(2, 'Omar'), ...fields });
}

function comment(fields: Partial<Comments> = {}): Comments {
  return Object.assign(new Comments(), { id: 1, Comment: 'Nice', user: user(3, 'Sara'), ...fields });
}

let registry: HolderRegistry;
let login: LoginViewmodel;
let toasts: string[];

beforeEach(() => {
  resetSession();
  app_constants.UserId = String(ME);
  registry = new HolderRegistry([LoginViewmodel, MomentViewModel]);
  setHolders(registry);
  login = registry.get(LoginViewmodel);
  login.user = user(ME, 'Layla');
  toasts = [];
  setToastSink((t) => toasts.push(t));
  vi.mocked(pushNamed).mockClear();
  vi.mocked(navigateTo).mockClear();
  // jsdom lays nothing out: every box is a phone screen high, so the windowed lists draw their rows.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ width: 390, height: 400 }),
  );
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});

describe('paging near the end', () => {
  it.each<[number | undefined, number | undefined, boolean]>([
    [980, 1000, true],
    [979, 1000, false],
    [1000, 1000, true],
    // A feed shorter than the screen: no extent, so any movement asks.
    [0, 0, true],
    [undefined, undefined, true],
    [0, 500, false],
  ])('offset %s of %s asks: %s', (offset, max, asks) => {
    expect(atPageEnd(offset, max)).toBe(asks);
  });
});

describe('the comments route', () => {
  it.each<[string, unknown, string]>([
    ['a moment record', post(), 'moment-content'],
    ['a plain object', { id: 7, commentsuser: [] }, 'none'],
    ['nothing', undefined, 'none'],
    ['a text', '7', 'none'],
  ])('with %s as its argument', async (_name, argument, shows) => {
    render(Router.generateRoute({ name: '/Moment_Content', arguments: argument }));
    if (shows === 'none') expect(screen.getByText('No route defined for /Moment_Content')).toBeTruthy();
    // The page's code loads when it is first opened.
    else expect(await screen.findByTestId(shows)).toBeTruthy();
  });
});

describe('who a tap opens', () => {
  const opened = () => [vi.mocked(pushNamed).mock.calls.map((c) => c[0]), login.showeduser?.id ?? null];

  it.each<[string, Postes, unknown[]]>([
    ["another user's post: their profile", post(), [['/ShowUser_Profile'], 2]],
    ["one's own post: nothing", post({ user: user(ME, 'Layla') }), [[], null]],
    ['a post without its author record: nothing', post({ user: null }), [[], null]],
  ])('the card author of %s (name or picture)', (_name, p, want) => {
    render(<MomentCard post={p} variant="recommended" expanded={false} onExpand={() => {}} />);
    for (const part of ['moment-author', 'moment-author-picture']) {
      vi.mocked(pushNamed).mockClear();
      login.showeduser = undefined;
      fireEvent.click(screen.getByTestId(part));
      expect(opened(), part).toEqual(want);
    }
  });

  it.each<[string, Comments, unknown[]]>([
    ["another user's comment: their profile", comment(), [['/ShowUser_Profile'], 3]],
    ["one's own comment: nothing", comment({ user: user(ME, 'Layla') }), [[], null]],
    ['a comment without its commenter record: nothing', comment({ user: null }), [[], null]],
  ])('the comment header of %s', (_name, c, want) => {
    render(<Momentcontent post={post({ commentsuser: [c] })} />);
    fireEvent.click(screen.getByTestId('comment-author'));
    expect(opened()).toEqual(want);
  });

  it.each<[string, usermodel | null, unknown[], string[]]>([
    ["on another user's post: the author's profile", user(2, 'Omar'), [['/ShowUser_Profile'], 2], []],
    ["on one's own post: the Its_Profile toast", user(ME, 'Layla'), [[], null], ['Its_Profile']],
    ['on a post without its author record: nothing', null, [[], null], []],
  ])('the reply box %s', (_name, author, want, shown) => {
    render(
      <Momentcontent post={post({ user: author, commentsuser: [comment({ CommentReplay: 'Thanks' })] })} />,
    );
    fireEvent.click(screen.getByTestId('reply-author'));
    expect(opened()).toEqual(want);
    expect(toasts).toEqual(shown);
  });
});

describe('the comments page', () => {
  it('lists the comments newest first and shows a reply box only for a reply', () => {
    const comments = [
      comment({ id: 1, Comment: 'first' }),
      comment({ id: 2, Comment: 'second', CommentReplay: 'Thanks' }),
      comment({ id: 3, Comment: 'third', CommentReplay: '' }),
    ];
    render(<Momentcontent post={post({ commentsuser: comments })} />);
    const rows = screen.getAllByTestId('moment-comment');
    expect(rows.map((r) => within(r).getByTestId('comment-text').textContent)).toEqual([
      'third',
      'second',
      'first',
    ]);
    expect(rows.map((r) => within(r).queryAllByTestId('comment-reply').length)).toEqual([0, 1, 0]);
  });

  it.each<[string, string, boolean]>([
    ['the empty text is not sent', '', false],
    ['a text of spaces is sent', '   ', true],
  ])('%s', (_name, text, sends) => {
    const m = registry.get(MomentViewModel);
    const add = vi.spyOn(m, 'AddComment').mockResolvedValue();
    render(<Momentcontent post={post()} />);
    const input = screen.getByTestId('comment-input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: text } });
    fireEvent.click(screen.getByTestId('comment-send'));
    expect(add.mock.calls.map((c) => [c[0], c[1]])).toEqual(sends ? [[text, 7]] : []);
    // Cleared at once, without waiting for the request.
    expect(input.value).toBe('');
  });
});
