/*
 * Takes one notifier through additions, removals and a disposal, and checks the order of calls
 * once at the end, from a single shared array.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier.ts';

describe('ChangeNotifier', () => {
  it('tells those listening at each notification, as they come and go between notifications', () => {
    const n = new ChangeNotifier();
    const told: string[] = [];
    const a = () => told.push('a');
    const b = () => told.push('b');
    // Removed by the first one while the notification runs: still told this time, not the next.
    const c = () => told.push('c');
    const removesC = () => {
      told.push('removesC');
      n.removeListener(c);
    };
    n.addListener(a);
    n.notifyListeners();
    n.addListener(b);
    n.notifyListeners();
    n.removeListener(a);
    n.notifyListeners();
    n.addListener(removesC);
    n.addListener(c);
    n.notifyListeners();
    n.notifyListeners();
    n.dispose();
    n.notifyListeners();
    // By notification: a; then a, b; then b; then b, removesC, c; then b, removesC; and nothing
    // after `dispose`.
    expect(told).toEqual(['a', 'a', 'b', 'b', 'b', 'removesC', 'c', 'b', 'removesC']);
  });
});
