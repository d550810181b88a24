/*
 * Renders `AsyncBody` with a distinct label for each state and checks which label appears for
 * every listed mix of value and reload mode.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../../platform/state/async_value';
import { AsyncBody, type AsyncBodyProps } from './async_body';

const failure = new Error('down');
/**
 * A loading value that carries the one before it, unlike the bare `AsyncValue.loading()` of a
 * first load.
 */
const reloadOf = (previous: AsyncValue<string[]>) => AsyncValue.loading(previous);

function shown(value: AsyncValue<string[]>, reloading?: AsyncBodyProps<string[]>['reloading']): string {
  render(
    <AsyncBody
      value={value}
      reloading={reloading}
      loading={<p>loading</p>}
      error={(error) => <p>error: {(error as Error).message}</p>}
      empty={<p>empty</p>}
    >
      {(list) => <p>data: {list.join(',')}</p>}
    </AsyncBody>,
  );
  // `getByText` throws unless exactly one element matches, so each case also proves that a single
  // branch was rendered.
  return screen.getByText(/^(loading|error|empty|data)/).textContent ?? '';
}

describe('AsyncBody', () => {
  // An undefined mode falls back to 'keep'. It differs from 'keepData' only after a failure:
  // 'keep' gives "error: down", 'keepData' gives "loading".
  it.each<[string, AsyncValue<string[]>, AsyncBodyProps<string[]>['reloading'], string]>([
    ['the first load', AsyncValue.loading(), undefined, 'loading'],
    ['data', AsyncValue.data(['a', 'b']), undefined, 'data: a,b'],
    ['an empty list', AsyncValue.data([]), undefined, 'empty'],
    ['a failure', AsyncValue.error(failure), undefined, 'error: down'],
    ['a reload after data', reloadOf(AsyncValue.data(['a'])), undefined, 'data: a'],
    ['a reload after a failure', reloadOf(AsyncValue.error(failure)), undefined, 'error: down'],
    ['a reload after data, keeping data', reloadOf(AsyncValue.data(['a'])), 'keepData', 'data: a'],
    ['a reload after a failure, keeping data', reloadOf(AsyncValue.error(failure)), 'keepData', 'loading'],
    ['a reload after data, showing loading', reloadOf(AsyncValue.data(['a'])), 'loading', 'loading'],
    ['a reload after a failure, showing loading', reloadOf(AsyncValue.error(failure)), 'loading', 'loading'],
  ])('%s', (_label, value, reloading, expected) => {
    expect(shown(value, reloading)).toBe(expected);
  });
});
