import type { Order } from '../db/repository';

/** The order as the kiosk reads it back: items by slug, times in ISO-8601. */
export function orderView(order: Order) {
  return {
    id: order.id,
    kiosk_id: order.kiosk_id,
    status: order.status,
    created_at: order.created_at,
    completed_at: order.completed_at,
    user: order.user_id === null ? null : { id: order.user_id, first_name: order.user_first_name },
    items: order.items,
    station: order.station,
    stage: order.stage,
    stage_at: order.stage_at,
    cancelled_at: order.cancelled_at,
    cancel_reason: order.cancel_reason,
  };
}
