/**
 * Every page event of the app, with the type of its payload. `pageEvents` takes only these names.
 * A payload from the chat socket is whatever the server sent: its listener shapes it.
 */

/** Socket frames of these types become the page event of that name; others have no listener. */
export const SOCKET_FRAME_EVENTS = ['onChat', 'onService', 'onStaffChat'] as const
export type SocketFrameEvent = (typeof SOCKET_FRAME_EVENTS)[number]

export function isSocketFrameEvent(type: string): type is SocketFrameEvent {
  return (SOCKET_FRAME_EVENTS as readonly string[]).includes(type)
}

declare module '@/platform/events' {
  interface PageEvents {
    /** My coupons hands checkout the chosen coupon: JSON text of {couponId, couponTitle}. */
    couponEvent: string
    /** The top-up page tells the wallet to read its balance again (an empty record). */
    getBalancese: Record<string, never>
    /** A chat frame: a chat message for the shop chat. */
    onChat: unknown
    /** A service-desk frame for the service assistant chat. */
    onService: unknown
    /** A record of the service staff for the staff chat. */
    onStaffChat: unknown
    /** The chat socket opened. */
    socketOpen: unknown
    socket_close: undefined
    socket_error: unknown
  }
}

export type { PageEventName, PageEvents } from '@/platform/events'
