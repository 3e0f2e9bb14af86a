import { addressBytes } from './addressBytes';
import { createDeviceLookup } from './resolver.web';

describe('addressBytes', () => {
  test.each([
    ['93.184.215.14', [93, 184, 215, 14]],
    ['0.0.0.0', [0, 0, 0, 0]],
    ['::1', [...new Array(15).fill(0), 1]],
    ['::', new Array(16).fill(0)],
    [
      '2001:db8::8a2e:370:7334',
      [0x20, 0x01, 0x0d, 0xb8, 0, 0, 0, 0, 0, 0, 0x8a, 0x2e, 0x03, 0x70, 0x73, 0x34],
    ],
    ['fe80::1%eth0', [0xfe, 0x80, ...new Array(13).fill(0), 1]],
    ['::ffff:192.0.2.1', [...new Array(10).fill(0), 0xff, 0xff, 192, 0, 2, 1]],
    ['1:2:3:4:5:6:7:8', [0, 1, 0, 2, 0, 3, 0, 4, 0, 5, 0, 6, 0, 7, 0, 8]],
  ])('%s', (text, expected) => {
    expect([...addressBytes(text)]).toEqual(expected);
  });

  test.each(['', 'example.com', '256.1.1.1', '1.2.3', '1::2::3', '1:2:3:4:5:6:7:8:9', '12345::'])(
    '%j gives no bytes',
    (text) => {
      expect(addressBytes(text)).toHaveLength(0);
    },
  );
});

const respond = (status: number, body: unknown) =>
  jest.fn(async () => new Response(JSON.stringify(body), { status }));

describe('the preview device lookup', () => {
  test('asks the resolve endpoint for the host and turns each text into bytes', async () => {
    const fetchFn = respond(200, { addresses: ['10.0.0.1', '::1', 'junk'] });
    const answer = await createDeviceLookup(fetchFn)('site.test');
    expect(fetchFn).toHaveBeenCalledWith('/__device/resolve?host=site.test');
    expect(answer.map((a) => a.rawAddress.length)).toEqual([4, 16, 0]);
    expect([...answer[0]!.rawAddress]).toEqual([10, 0, 0, 1]);
  });

  test('an empty list is an answer, not an error', async () => {
    await expect(createDeviceLookup(respond(200, { addresses: [] }))('a.test')).resolves.toEqual(
      [],
    );
  });

  test.each<[string, typeof fetch]>([
    ['a failed lookup', respond(200, { error: 'ENOTFOUND' })],
    [
      'a failed lookup with addresses beside the error',
      respond(200, { error: 'X', addresses: [] }),
    ],
    ['a device error', respond(502, { error: 'ENOTFOUND' })],
    ['a bad request', respond(400, { error: 'host' })],
    ['a body without a list', respond(200, { nope: 1 })],
    ['a network failure', jest.fn(() => Promise.reject(new TypeError('Failed to fetch')))],
  ])('%s rejects', async (_case, fetchFn) => {
    await expect(createDeviceLookup(fetchFn)('a.test')).rejects.toThrow();
  });
});
