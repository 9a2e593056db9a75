import { describe, expect, it, vi } from 'vitest';
import { ChatViewmodel } from '../viewmodels/chat_ViewModel/ChatViewmodel.ts';
import { LoginViewmodel } from '../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { appHolders, createHolders } from '../viewmodels/registry.ts';
import { RoomPlayViewModel } from '../viewmodels/roomplay_ViewModel/RoomPlayViewModel.ts';
import { ChangeNotifier } from './ChangeNotifier.ts';
import { HolderRegistry } from './holders.ts';

describe('holder registry', () => {
  it('registers the 23 holders in order, first LoginViewmodel, last FamilyViewModel', () => {
    expect(appHolders).toHaveLength(23);
    expect(appHolders[0].name).toBe('LoginViewmodel');
    expect(appHolders[4].name).toBe('RoomPlayViewModel');
    expect(appHolders[22].name).toBe('FamilyViewModel');
  });

  it('makes each holder once, at its first lookup, in any order; never when nobody looks it up', () => {
    const r = createHolders();
    expect(r.has(LoginViewmodel)).toBe(false);
    const play = r.get(RoomPlayViewModel);
    const login = r.get(LoginViewmodel);
    expect(r.get(RoomPlayViewModel)).toBe(play);
    expect(r.get(LoginViewmodel)).toBe(login);
    expect(play.hasRoom).toBe(false);
    expect(play.isRoom).toBe(false);
    expect(r.has(ChatViewmodel)).toBe(false);
  });

  it('refuses a class it does not know', () => {
    class Stray extends ChangeNotifier {
      reset(): void {}
    }
    expect(() => new HolderRegistry().get(Stray)).toThrow(/not registered/);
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
    r.get(Broken);
    const counter = r.get(Counter);
    counter.n = 5;
    const heard = vi.fn();
    counter.addListener(heard);
    r.resetAll();
    expect(made).toEqual(['Broken', 'Counter']);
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
    expect(n.version).toBe(2);
  });
});
