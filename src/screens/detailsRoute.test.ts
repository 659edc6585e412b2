/*
 * Pins the order in which the route picks its posts: the parked list, then a one-post list from
 * the address id, then an empty list.
 */
import type { DetailsInput } from '../models/navigation';
import { Post } from '../models/post';

import { detailsRouteInput } from './detailsRoute';

const list: DetailsInput = {
  index: 1,
  posts: [new Post({ id: 1, title: 'A' }), new Post({ id: 2, title: 'B' })],
  scrollable: () => true,
};

it('keeps the parked list while it is at hand, whatever the address says', () => {
  expect(detailsRouteInput(list, '2')).toEqual({ input: list, byAddress: false });
});

it('from the address alone: a one-post list that never moves', () => {
  const { input, byAddress } = detailsRouteInput(undefined, '1002');
  expect(byAddress).toBe(true);
  expect(input.posts.map((p) => p.id)).toEqual([1002]);
  expect(input.index).toBe(0);
  expect(input.scrollable).toBeUndefined();
});

// '1e3' would convert to 1000 but fails the digits-only pattern; '0' passes it and fails the
// above-zero check; the twenty nines exceed its 15-digit limit.
it.each([undefined, '', 'abc', '12a', '-4', '0', '1e3', '99999999999999999999', ['1', '2']])(
  'an address id of %p opens no post: the screen offers the way home',
  (id) => {
    expect(detailsRouteInput(undefined, id)).toEqual({ input: { index: 0, posts: [] }, byAddress: false });
  },
);
