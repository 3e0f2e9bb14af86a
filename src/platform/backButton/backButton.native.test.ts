import { BackHandler } from 'react-native';

import { deferred } from '../../../test/fakes/deferred';
import { subscribeBackButton } from './backButton.native';

type Listener = () => boolean;

describe('Android back button', () => {
  let listeners: Listener[];
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    listeners = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener as Listener);
      return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
    });
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [true, 'leaves the app', 1],
    [false, 'stays', 0],
  ])('the press is taken, and on a late %s the app %s', async (answer, _outcome, exits) => {
    const answered = deferred<boolean>();
    subscribeBackButton(() => answered.promise);
    expect(listeners[0]!()).toBe(true);
    expect(exitApp).not.toHaveBeenCalled();
    answered.resolve(answer);
    await answered.promise;
    await Promise.resolve();
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });

  test('unsubscribing removes the listener', () => {
    const unsubscribe = subscribeBackButton(async () => true);
    expect(listeners).toHaveLength(1);
    unsubscribe();
    expect(listeners).toEqual([]);
  });
});
