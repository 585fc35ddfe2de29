// Bytes a page received, from the DevTools protocol's network events.
import type { CDPSession } from 'playwright-core';

export type ByteCount = { total: number; fonts: number; js: number; images: number; other: number };

/** The events this log reads: what a CDP session emits once Network is enabled. */
type NetworkEvents = Pick<CDPSession, 'on'>;

const CATEGORY: Record<string, keyof Omit<ByteCount, 'total'>> = {
  Font: 'fonts',
  Script: 'js',
  Image: 'images',
};

/** Bytes the page received, from the protocol's network events; encoded sizes, headers included. */
export class NetworkLog {
  private readonly types = new Map<string, string>();
  private readonly finished: { at: number; bytes: number; type: string }[] = [];
  private readonly inFlight = new Set<string>();
  // The protocol stamps events on a monotonic clock in seconds; its first request also carries the
  // wall time, which is what ties them to the page's clock.
  private wallMinusMonotonic: number | undefined;
  private lastEventAt = Date.now();

  constructor(cdp: NetworkEvents) {
    cdp.on('Network.requestWillBeSent', (event) => {
      this.wallMinusMonotonic ??= event.wallTime - event.timestamp;
      this.types.set(event.requestId, event.type ?? 'Other');
      this.inFlight.add(event.requestId);
      this.lastEventAt = Date.now();
    });
    cdp.on('Network.loadingFinished', (event) => {
      this.finished.push({
        at: event.timestamp,
        bytes: event.encodedDataLength,
        type: this.types.get(event.requestId) ?? 'Other',
      });
      this.inFlight.delete(event.requestId);
      this.lastEventAt = Date.now();
    });
    cdp.on('Network.loadingFailed', (event) => {
      this.inFlight.delete(event.requestId);
      this.lastEventAt = Date.now();
    });
  }

  /** Bytes of the requests that had finished by the given wall-clock moment (ms), or all of them. */
  bytes(untilWallMs = Infinity): ByteCount {
    const count: ByteCount = { total: 0, fonts: 0, js: 0, images: 0, other: 0 };
    const offset = this.wallMinusMonotonic ?? 0;
    for (const entry of this.finished) {
      if ((entry.at + offset) * 1000 > untilWallMs) continue;
      count.total += entry.bytes;
      count[CATEGORY[entry.type] ?? 'other'] += entry.bytes;
    }
    return count;
  }

  /** Waits until nothing is in flight and nothing moved for `quietMs`. */
  async quiet(quietMs: number, timeoutMs: number): Promise<void> {
    const end = Date.now() + timeoutMs;
    while (this.inFlight.size > 0 || Date.now() - this.lastEventAt < quietMs) {
      if (Date.now() > end) throw new Error(`the network was still busy after ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
