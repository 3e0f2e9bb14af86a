import { FakeConsole } from '../../../test/fakes/FakeConsole';
import { registerGuarded } from './guardedRegistration';

const NAMES = ['web view', 'file-path provider', 'preference store'];

describe('guarded registration', () => {
  test.each(NAMES)('a failing %s costs one line and the others still register', (failing) => {
    const registered: string[] = [];
    const console = new FakeConsole();
    registerGuarded(
      NAMES.map((name) => ({
        name,
        register: () => {
          if (name === failing) throw new Error('not linked');
          registered.push(name);
        },
      })),
      console.log,
    );
    expect(registered).toEqual(NAMES.filter((n) => n !== failing));
    expect(console.lines).toEqual([
      `Failed to register the ${failing}: not linked. The app may not function as expected.`,
    ]);
  });

  test('registers in order and writes nothing when all succeed', () => {
    const registered: string[] = [];
    const console = new FakeConsole();
    registerGuarded(
      NAMES.map((name) => ({ name, register: () => void registered.push(name) })),
      console.log,
    );
    expect(registered).toEqual(NAMES);
    expect(console.lines).toEqual([]);
  });
});
