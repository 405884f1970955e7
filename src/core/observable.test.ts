/*
 * Checks that Observable tells its listeners about each assignment until they stop listening.
 */
import { describe, expect, it } from 'vitest';
import { Observable } from './observable';

describe('Observable', () => {
  it('tells every listener on every set, also when the value is equal', () => {
    const tab = new Observable(0);
    const first: number[] = [];
    const second: number[] = [];
    tab.listen((v) => first.push(v));
    tab.listen((v) => second.push(v));
    tab.value = 0;
    tab.value = 0;
    tab.value = 2;
    // The three entries match the three assignments, so listen itself does not report the starting
    // value.
    expect(first).toEqual([0, 0, 2]);
    expect(second).toEqual([0, 0, 2]);
  });

  it('stops telling a listener that stopped listening', () => {
    const tab = new Observable(1);
    const heard: number[] = [];
    const stop = tab.listen((v) => heard.push(v));
    tab.value = 3;
    stop();
    tab.value = 4;
    expect(heard).toEqual([3]);
    // Stopping removes the listener, yet the value can still be set.
    expect(tab.listenerCount).toBe(0);
    expect(tab.value).toBe(4);
  });
});
