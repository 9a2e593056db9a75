/*
 * Checks the holder registry both on the app's own list and on small classes made for one case.
 * The app list pins the registration order and that holders are made on demand. The small classes
 * cover what is hard to provoke there: a holder whose module loads late, a lookup that must be
 * refused and a reset that throws. The last case tests ChangeNotifier alone, whose listeners and
 * version the holders inherit.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatViewmodel } from '../viewmodels/chat_ViewModel/ChatViewmodel.ts';
import { LoginViewmodel } from '../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { appHolders, createHolders } from '../viewmodels/registry.ts';
import { RoomPlayViewModel } from '../viewmodels/roomplay_ViewModel/RoomPlayViewModel.ts';
import { ChangeNotifier } from './ChangeNotifier.ts';
import { type HolderClass, HolderRegistry } from './holders.ts';

/**
 * The expected registration order; classes() keeps it even for entries that it has to load first,
 * since a loaded class takes the place of its lazy entry.
 */
const ORDER = [
  'LoginViewmodel',
  'MusicViewModel',
  'ChatViewmodel',
  'GiftsViewModel',
  'RoomPlayViewModel',
  'AgoraViewmodel',
  'RoomViewmodel',
  'SocketViewmodel',
  'SvgViewmodel',
  'ShopViewmodel',
  'SocketuserViewmodel',
  'MomentViewModel',
  'InboxroomViewModel',
  'languageViewmodel',
  'FollowViewModel',
  'VipViewmodel',
  'LevelViewModel',
  'AagencyViewModel',
  'WalletViewmodel',
  'GamesViewModel',
  'GlopelViewmodel',
  'RelationsViewModel',
  'FamilyViewModel',
];

/** A holder with no state of its own. */
class Plain extends ChangeNotifier {
  reset(): void {}
}

describe('holder registry', () => {
  it('registers the 23 holders in order, each class findable', async () => {
    expect(appHolders).toHaveLength(23);
    const classes = await createHolders().classes();
    expect(classes.map((c) => c.name)).toEqual(ORDER);
    // A lazily loaded class is registered under its own name.
    for (const c of classes) if (c.holderKey !== undefined) expect(c.holderKey).toBe(c.name);
  });

  it('a holder whose module loads later is known by its key, in its place, before and after its load', async () => {
    class Early extends Plain {}
    class Later extends Plain {
      static readonly holderKey = 'Later';
    }
    class Last extends Plain {
      static readonly holderKey = 'Last';
    }
    const loads: string[] = [];
    // Makes a lazy entry whose load notes its key, so `loads` tells which modules the registry
    // really asked for.
    const later = (key: string, c: HolderClass) => ({
      key,
      load: async () => {
        loads.push(key);
        return c;
      },
    });
    const r = new HolderRegistry([Early, later('Later', Later), later('Last', Last)]);
    expect(r.registered).toEqual([Early]);
    expect(r.madeByKey('Later')).toBeUndefined();
    // The lookup brings the class itself, so nothing is loaded: the registry finds the lazy entry
    // by holderKey and puts the class at the same index, which is why `registered` then lists it
    // after Early.
    const made = r.get(Later);
    expect(r.madeByKey('Later')).toBe(made);
    expect(r.get(Later)).toBe(made);
    expect(r.registered).toEqual([Early, Later]);
    expect(await r.classes()).toEqual([Early, Later, Last]);
    // Only the holder not yet at hand was loaded for the list; none was made for it.
    expect(loads).toEqual(['Last']);
    // classes() binds the loaded class to its entry but makes no instance of it.
    expect(r.has(Last)).toBe(false);
  });

  // The two rows fail on different paths: Stray has no holderKey, so no search by key is tried,
  // while B has one that matches no entry. In both, get throws before it constructs anything.
  it.each([
    ['an unknown class', () => new HolderRegistry().get(class Stray extends Plain {})],
    [
      'a class of a key nobody registered',
      () =>
        new HolderRegistry([{ key: 'A', load: async () => ChatViewmodel }]).get(
          class B extends Plain {
            static readonly holderKey = 'B';
          },
        ),
    ],
  ])('refuses %s', (_, lookup) => {
    expect(lookup).toThrow(/not registered/);
  });

  it('refuses a loader that brings a class of another key', async () => {
    // The key of the loaded class is compared with the entry's key before the class is bound, so a
    // mismatch rejects the whole classes() call.
    const r = new HolderRegistry([{ key: 'Music', load: async () => ChatViewmodel }]);
    await expect(r.classes()).rejects.toThrow(/another key/);
  });

  it('makes each holder once, at its first lookup, in any order; never when nobody looks it up', () => {
    const r = createHolders();
    expect(r.has(LoginViewmodel)).toBe(false);
    // Looked up before LoginViewmodel, though registered after it: a holder is made when it is
    // asked for, not in its turn on the list.
    const play = r.get(RoomPlayViewModel);
    const login = r.get(LoginViewmodel);
    expect(r.get(RoomPlayViewModel)).toBe(play);
    expect(r.get(LoginViewmodel)).toBe(login);
    expect(play.hasRoom).toBe(false);
    expect(play.isRoom).toBe(false);
    expect(r.has(ChatViewmodel)).toBe(false);
  });

  it('resets only the holders made, each announcing; one failing reset keeps no other from its own', () => {
    const made: string[] = [];
    class Counter extends ChangeNotifier {
      n = 0;
      reset(): void {
        made.push('Counter');
        this.n = 0;
      }
    }
    class Broken extends ChangeNotifier {
      reset(): void {
        made.push('Broken');
        throw new Error('broken');
      }
    }
    class Unused extends ChangeNotifier {
      reset(): void {
        made.push('Unused');
      }
    }
    const r = new HolderRegistry([Broken, Counter, Unused]);
    // Broken is made first and so is reset first; its error has to be caught for Counter's reset
    // to run at all.
    r.get(Broken);
    const counter = r.get(Counter);
    counter.n = 5;
    const heard = vi.fn();
    counter.addListener(heard);
    r.resetAll();
    expect(made).toEqual(['Broken', 'Counter']);
    // Counter's reset does not notify, so the one call heard comes from resetAll. Unused is
    // registered but was never looked up, so its reset is not called and it is still not made.
    expect([counter.n, heard.mock.calls.length, r.has(Unused)]).toEqual([0, 1, false]);
  });

  it('notifies listeners and bumps its version', () => {
    const n = new ChangeNotifier();
    let calls = 0;
    const l = () => calls++;
    n.addListener(l);
    n.notifyListeners();
    n.removeListener(l);
    n.notifyListeners();
    expect(calls).toBe(1);
    // The version counts announcements, not deliveries: the second one reaches no listener and
    // still raises it from 1 to 2.
    expect(n.version).toBe(2);
  });
});
