/** ChatSocket: the chat socket client (connects, pings, turns each frame into a page event). */
export class ChatSocket {}
