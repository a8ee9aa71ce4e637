import { flushMicrotasks } from '#/testing/settle';

import { AdEventBroadcast } from './AdEventBroadcast';
import {} from '../testing/layerOverFakes';

describe('AdEventBroadcast', () => {
  it('delivers after the firing step, only to listeners that were there when it fired', async () => {
    const stream = new AdEventBroadcast<string>();
    const early: string[] = [];
    const late: string[] = [];
    stream.listen((event) => early.push(event));

    stream.fire('first');
    stream.listen((event) => late.push(event));
    expect(early).toEqual([]);
    await flushMicrotasks();
    stream.fire('second');
    await flushMicrotasks();

    expect(early).toEqual(['first', 'second']);
    expect(late).toEqual(['second']);
  });

  it('serves any number of listeners in firing order, and stops at cancel', async () => {
    const stream = new AdEventBroadcast<number>();
    const received = [[], [], []] as number[][];
    const subscriptions = received.map((list) => stream.listen((event) => list.push(event)));

    stream.fire(1);
    stream.fire(2);
    subscriptions[1].cancel();
    stream.fire(3);
    await flushMicrotasks();

    expect(received).toEqual([[1, 2, 3], [], [1, 2, 3]]);
  });
});
