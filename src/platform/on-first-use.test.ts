/*
 * Checks when a service wrapped by `serviceOnFirstUse` gets loaded, by counting the loader's
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { serviceOnFirstUse } from './on-first-use';

interface Greeter {
  greet(name: string): Promise<string>;
}

describe('serviceOnFirstUse', () => {
  it('loads the service on the first call of any operation, once, and again after a failed load', async () => {
    let loads = 0;
    let fail = true;
    const greeter = serviceOnFirstUse<Greeter>(async () => {
      loads += 1;
      if (fail) throw new Error('offline');
      return { greet: async (name) => `hello ${name}` };
    });
    expect(loads).toBe(0);
    await expect(greeter.greet('a')).rejects.toThrow('offline');
    fail = false;
    // The failed call was load 1; these two calls, made together, share load 2.
    expect(await Promise.all([greeter.greet('b'), greeter.greet('c')])).toEqual(['hello b', 'hello c']);
    expect(loads).toBe(2);
  });

  it('is no promise itself, so awaiting it loads nothing', async () => {
    let loads = 0;
    const greeter = serviceOnFirstUse<Greeter>(async () => (loads++, { greet: async () => '' }));
    // Resolving a promise with an object reads its `then`; if the wrapper offered one like any
    // operation, it would be called and start a load.
    expect(await Promise.resolve(greeter)).toBe(greeter);
    expect(loads).toBe(0);
  });
});
