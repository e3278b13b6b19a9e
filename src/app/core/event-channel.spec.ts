import { EventChannel } from './event-channel';

describe('EventChannel', () => {
  it('delivers to present subscribers only, with no replay, until they unsubscribe', () => {
    const channel = new EventChannel<string>();
    channel.publish('before');
    const heard: string[] = [];
    const unsubscribe = channel.subscribe((event) => heard.push(event));
    channel.publish('during');
    unsubscribe();
    channel.publish('after');
    expect(heard).toEqual(['during']);
  });

  it('lets the same listener subscribe twice and unsubscribe each on its own', () => {
    const channel = new EventChannel<number>();
    const heard: number[] = [];
    const listener = (n: number) => heard.push(n);
    const first = channel.subscribe(listener);
    channel.subscribe(listener);
    first();
    channel.publish(1);
    expect(heard).toEqual([1]);
  });
});
