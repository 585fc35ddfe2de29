import { EventEmitter } from 'node:events';

import { NetworkLog } from './network';

// The protocol's clock: monotonic seconds, with the wall clock 1,000,000 s ahead of it.
const WALL_AHEAD = 1_000_000;

function log() {
  const events = new EventEmitter();
  // An emitter has the session's `on`; the events are the protocol's.
  const network = new NetworkLog(events as unknown as ConstructorParameters<typeof NetworkLog>[0]);
  const send = (id: string, type: string, at: number) =>
    events.emit('Network.requestWillBeSent', {
      requestId: id,
      type,
      timestamp: at,
      wallTime: at + WALL_AHEAD,
    });
  const finish = (id: string, bytes: number, at: number) =>
    events.emit('Network.loadingFinished', { requestId: id, encodedDataLength: bytes, timestamp: at });
  const fail = (id: string) => events.emit('Network.loadingFailed', { requestId: id });
  return { network, send, finish, fail };
}

describe('network byte log', () => {
  it('counts what finished by a wall-clock moment, by kind', () => {
    const { network, send, finish, fail } = log();
    send('doc', 'Document', 10);
    send('js', 'Script', 10.1);
    send('font', 'Font', 10.2);
    send('late-font', 'Font', 10.3);
    send('broken', 'Image', 10.3);
    finish('doc', 1_000, 10.05);
    finish('js', 50_000, 10.5);
    finish('font', 20_000, 11);
    finish('late-font', 30_000, 12.5);
    fail('broken');

    const moment = (10 + 2 + WALL_AHEAD) * 1000; // 12 s on the protocol's clock, in wall ms
    expect(network.bytes(moment)).toEqual({
      total: 71_000,
      fonts: 20_000,
      js: 50_000,
      images: 0,
      other: 1_000,
    });
    expect(network.bytes()).toEqual({ total: 101_000, fonts: 50_000, js: 50_000, images: 0, other: 1_000 });
  });
});
