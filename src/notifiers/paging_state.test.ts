import { describe, expect, it } from 'vitest';
import { appendPage } from './paging_state';

const entries = (...ids: unknown[]) => ids.map((id) => ({ id }));
const ids = (list: readonly { id: unknown }[]) => list.map((entry) => entry.id);

describe('appendPage', () => {
  it.each([
    ['a page of new entries', entries(1, 2), entries(3, 4), [1, 2, 3, 4]],
    ['a page that starts with the last entry shown', entries(1, 2), entries(2, 3), [1, 2, 3]],
    ['a text id and the same number', entries('7'), entries(7, 8), ['7', 8]],
    ['the same id twice in one page', entries(1), entries(2, 2), [1, 2]],
    [
      'entries without an id',
      entries(undefined, null),
      entries(undefined, null),
      [undefined, null, undefined, null],
    ],
    ['a page of entries all shown', entries(1, 2), entries(1, 2), [1, 2]],
  ])('%s', (_case, shown, page, expected) => {
    expect(ids(appendPage(shown, page, (entry) => entry.id))).toEqual(expected);
  });
});
