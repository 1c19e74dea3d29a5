/*
 * Exercises `ViewModel` without a DOM, through a small subclass that counts how often its work is
 * opened and closed.
 */
import { describe, expect, it } from 'vitest';
import { ViewModel } from './view-model';

class Counter extends ViewModel<{ count: number; label: string }> {
  opened = 0;
  closed = 0;
  constructor() {
    super({ count: 0, label: '零' });
  }
  add() {
    this.update((s) => ({ count: s.count + 1 }));
  }
  protected override open() {
    this.opened++;
    return () => {
      this.closed++;
    };
  }
}

describe('a view model', () => {
  it('keeps one snapshot between changes, makes a new one at each, and tells every listener', () => {
    const vm = new Counter();
    const heard: number[] = [];
    const off = vm.subscribe(() => heard.push(vm.getSnapshot().count));
    const first = vm.getSnapshot();
    expect(vm.getSnapshot()).toBe(first);
    vm.add();
    expect(vm.getSnapshot()).not.toBe(first);
    expect(vm.getSnapshot()).toEqual({ count: 1, label: '零' });
    // The second `add` raises the count to 2, but the listener has left, so `heard` keeps only 1.
    off();
    vm.add();
    expect(heard).toEqual([1]);
  });

  it('is shown between a mount and its end, which runs the close once', () => {
    const vm = new Counter();
    expect(vm.shown).toBe(false);
    const end = vm.mount();
    expect([vm.shown, vm.opened]).toEqual([true, 1]);
    end();
    // Ending twice must change nothing: a second pass would run the close again and take the shown
    // count below zero.
    end();
    expect([vm.shown, vm.closed]).toEqual([false, 1]);
  });
});
