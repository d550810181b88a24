/*
 * Checks that the buyer dashboard readers give way rather than fail: unreadable figures fall to 0,
 * an activity text that can't be parsed still counts as present, and a refused demand drops out of
 * its list.
 */
import { describe, expect, it } from 'vitest';
import { BuyerStats, BuyerWelcome, readBuyerActiveDemands } from './buyer_dashboard_model';

describe('the buyer dashboard records', () => {
  it('read figures from numbers and numeric texts; anything else is 0; optional figures stay absent', () => {
    expect(
      BuyerStats.fromJson({
        active_demands: '4',
        completed_demands: ' 2 ',
        total_offers: 'many',
        total_spent: 1.5,
      }),
    ).toEqual(new BuyerStats(4, 2, 0, 1.5, null, null));
    // A key that is present but null reads 0, while the same key left out gives null, as in the
    // first case's two trailing nulls.
    expect(BuyerStats.fromJson({ avg_response_time: null, success_rate: '0.5' })).toMatchObject({
      avgResponseTime: 0,
      successRate: 0.5,
    });
    expect(BuyerStats.fromJson(['no object'])).toEqual(new BuyerStats(0, 0, 0, 0, null, null));
  });

  it.each<[string, unknown, boolean, boolean]>([
    ['a moment', '2025-03-10T10:00:00', true, true],
    ['a text that is no date', 'yesterday', true, false],
    ['another value', 5, true, false],
    ['none', null, false, false],
  ])('a welcome with %s as its last activity', (_label, last, has, moment) => {
    const welcome = BuyerWelcome.fromJson({ last_activity: last });
    expect(welcome.hasLastActivity).toBe(has);
    expect(welcome.lastActivity !== null).toBe(moment);
  });

  it('pass over the demands the record refuses, keeping the order and the offer counts', () => {
    // The text 'yes' is not accepted for allow_partial_fulfillment, so the first item is refused
    // whole; a missing offers_count counts as 0.
    const read = readBuyerActiveDemands([
      { id: 1, product_name: 'Unreadable', allow_partial_fulfillment: 'yes' },
      { id: 2, product_name: 'Maize', offers_count: '3' },
      { id: 3, product_name: 'Cassava' },
    ]);
    expect(read.map((d) => [d.demand.productName, d.offersCount])).toEqual([
      ['Maize', 3],
      ['Cassava', 0],
    ]);
  });
});
