// The realtime channel's surface other features use.

export interface OutgoingMessage {
  type: string;
  [field: string]: unknown;
}

export interface RealtimeChannel {
  /** Sends when the connection is open; otherwise the message is dropped. Returns whether it went out. */
  send(message: OutgoingMessage): boolean;
}
