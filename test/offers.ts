/** An offer on a demand as "/fulfillments/" sends it, with the given fields changed. */
export function offerJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    demand: { id: 3, product_name: 'Cassava' },
    farmer: { id: 4, username: 'marie_ngono', user_type: 'farmer' },
    quantity: 600,
    proposed_price: 240,
    status: 'pending',
    proposed_delivery_date: '2026-07-01',
    created_at: '2026-06-10T08:00:00Z',
    ...fields,
  };
}
