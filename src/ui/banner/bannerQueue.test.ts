/*
 * Checks the queue between raising a banner and showing it, with plain mocks as hosts. Each test
 * makes its own queue, so nothing carries over; what differs is the order of the show, attach and
 * detach calls.
 */
import { createBannerQueue, QUEUED_BANNERS_KEPT } from './bannerQueue';

const banner = (message: string) => ({ message, type: 'info' as const });

describe('banners raised around the mount of the banner component', () => {
  it('shows what was raised before the host, in order, once it attaches', () => {
    const queue = createBannerQueue();
    queue.show(banner('first'));
    queue.show(banner('second'));
    const host = jest.fn();
    queue.attach(host);
    expect(host.mock.calls.map(([options]) => options.message)).toEqual(['first', 'second']);
    queue.show(banner('third'));
    expect(host).toHaveBeenCalledTimes(3);
    expect(host).toHaveBeenLastCalledWith(banner('third'));
  });

  it('shows a waiting banner once only, even when a second host attaches', () => {
    const queue = createBannerQueue();
    queue.show(banner('once'));
    const first = jest.fn();
    const second = jest.fn();
    // Attaches and detaches at once: the banner is handed over during attach, so nothing waits
    // when the second host comes.
    queue.attach(first)();
    queue.attach(second);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('queues again after its host detaches, and an old detach leaves the new host alone', () => {
    const queue = createBannerQueue();
    const old = jest.fn();
    const detachOld = queue.attach(old);
    detachOld();
    queue.show(banner('while away'));
    expect(old).not.toHaveBeenCalled();
    const current = jest.fn();
    queue.attach(current);
    // This repeated detach finds another host in place and must not clear it, or 'after' would
    // stay in the queue.
    detachOld();
    queue.show(banner('after'));
    expect(current.mock.calls.map(([options]) => options.message)).toEqual(['while away', 'after']);
  });

  it('keeps only the latest banners when many are raised before the host', () => {
    const queue = createBannerQueue();
    // With 10 kept, this raises b0 to b12; the three oldest are dropped, and b3 to b12 arrive in
    // order.
    const raised = Array.from({ length: QUEUED_BANNERS_KEPT + 3 }, (_, i) => `b${i}`);
    raised.forEach((message) => queue.show(banner(message)));
    const host = jest.fn();
    queue.attach(host);
    expect(host.mock.calls.map(([options]) => options.message)).toEqual(
      raised.slice(-QUEUED_BANNERS_KEPT),
    );
  });
});
