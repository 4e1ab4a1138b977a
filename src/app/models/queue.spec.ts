import { Queue } from './queue';

describe('Queue.fromServer', () => {
  it.each([
    [{ number: 12, name: 'URGENT', count: 11 }, new Queue(12, 'URGENT', 11)],
    // Some systems name a queue with a category: the text goes into the command unchanged.
    [{ number: '50C1', name: 'TIME LIMIT', count: 2 }, new Queue('50C1', 'TIME LIMIT', 2)],
    [{ number: null, name: 7, count: '3' }, new Queue('', '', 0)],
    [null, new Queue('', '', 0)],
  ])('reads %j', (serverData, queue) => {
    expect(Queue.fromServer(serverData)).toEqual(queue);
  });
});
