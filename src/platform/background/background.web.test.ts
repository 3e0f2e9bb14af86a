import { deferred } from '../../../test/fakes/deferred';
import type { EventStream } from '../preview/deviceEvents.web';
import type { PushMessage } from '../push/push.types';
import { isBackgroundContext, runBackgroundRunner } from './background.web';

describe('the background context', () => {
  test.each([
    ['?context=background', true],
    ['?x=1&context=background', true],
    ['', false],
    ['?context=ui', false],
    ['?contexts=background', false],
  ])('%j is background: %s', (search, expected) => {
    expect(isBackgroundContext(search)).toBe(expected);
  });

  test('the runner takes background messages one at a time and goes on after a failure', async () => {
    let stream: EventStream | null = null;
    const urls: string[] = [];
    const calls: PushMessage[] = [];
    const first = deferred<void>();
    const handler = jest.fn((message: PushMessage) => {
      calls.push(message);
      return calls.length === 1 ? first.promise : Promise.resolve();
    });
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    runBackgroundRunner(handler, (url) => {
      urls.push(url);
      stream = { onmessage: null, close: () => {} };
      return stream;
    });
    const send = (data: unknown) => stream!.onmessage?.({ data: JSON.stringify(data) });

    send({ deliver: 'background', message: { messageId: 'a' } });
    send({ deliver: 'foreground', message: { messageId: 'not for the runner' } });
    send({ deliver: 'background', message: { messageId: 'b' } });
    await Promise.resolve();
    expect(calls.map((m) => m.messageId)).toEqual(['a']);

    first.reject(new Error('init failed'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls.map((m) => m.messageId)).toEqual(['a', 'b']);
    expect(urls).toEqual(['/__device/push/events?role=background']);
    expect(reported).toHaveBeenCalledTimes(1);
    reported.mockRestore();
  });
});
