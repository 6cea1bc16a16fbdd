/*
 * Covers the life of a registration: the first instance of a class wins, lookup is by class, and
 * removal depends on whether it was permanent. The registry is shared by the whole module, hence
 * the reset between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from './registry';

class CounterController {
  inits = 0;
  closed = false;
  count = 0;
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closed = true;
  }
}

class GlobalLike {}

describe('controller registry', () => {
  afterEach(() => Get.resetForTests());

  it('runs onInit at once and keeps the first instance with its state', () => {
    const first = Get.put(new CounterController());
    expect(first.inits).toBe(1);
    first.count = 5;

    const second = new CounterController();
    expect(Get.put(second)).toBe(first);
    // `put` returns the existing instance before reaching `onInit`, so the dropped one is never
    // started.
    expect(second.inits).toBe(0);
    expect(Get.find(CounterController).count).toBe(5);
  });

  it('fails to find a class that was never registered', () => {
    expect(Get.isRegistered(CounterController)).toBe(false);
    expect(() => Get.find(CounterController)).toThrow('CounterController is not registered');
  });

  it('never removes a permanent registration; an ordinary one closes when removed', () => {
    const global = Get.put(new GlobalLike(), { permanent: true });
    const counter = Get.put(new CounterController());
    expect(Get.delete(GlobalLike)).toBe(false);
    expect(Get.find(GlobalLike)).toBe(global);
    expect(Get.delete(CounterController)).toBe(true);
    expect(counter.closed).toBe(true);
    // Removal freed the class as a key, so a new instance is accepted.
    expect(Get.put(new CounterController())).not.toBe(counter);
  });
});
