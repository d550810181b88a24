/*
 * Pins how a business type is read from JSON and written back: the id is turned into text whatever
 * its kind, while the other three fields must be text or absent.
 */
import { describe, expect, it } from 'vitest';
import { BusinessType } from './business_type';

describe('BusinessType', () => {
  it.each([
    ['a numeric id, a name and nothing else', { id: 3, name: 'Restaurant' }, ['3', 'Restaurant', '', null]],
    ['no id', { name: 'Hotel' }, ['null', 'Hotel', '', null]],
    [
      'every key',
      { id: 'ret', name: 'Retailer', description: 'Shops', icon: 'store' },
      ['ret', 'Retailer', 'Shops', 'store'],
    ],
    ['nulls', { id: null, name: null, description: null, icon: null }, ['null', '', '', null]],
  ])('reads %s', (_case, json, [id, name, description, icon]) => {
    // A missing or null id is expected as the text 'null', whereas a missing icon stays a real
    // null and a missing name or description becomes ''.
    expect(BusinessType.fromJson(json)).toEqual(new BusinessType({ id, name, description, icon } as never));
  });

  it('writes its keys in order, an absent icon as null', () => {
    const json = BusinessType.fromJson({ id: 7, name: 'Hotel' }).toJson();
    expect(Object.entries(json)).toEqual([
      ['id', '7'],
      ['name', 'Hotel'],
      ['description', ''],
      ['icon', null],
    ]);
  });

  it('refuses a name that is no text', () => {
    expect(() => BusinessType.fromJson({ id: 1, name: 5 })).toThrow('"name" is not a text');
  });
});
