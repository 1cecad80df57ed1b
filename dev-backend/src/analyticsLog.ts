export interface StoredMessage {
  type: string;
  receivedAt: string;
  [field: string]: unknown;
}

/** Messages the analytics collector received, in arrival order. */
export class AnalyticsLog {
  private messages: StoredMessage[] = [];

  add(type: string, message: Record<string, unknown>, receivedAt: string): void {
    this.messages.push({ ...message, type, receivedAt });
  }

  list(type?: string): StoredMessage[] {
    return this.messages
      .filter((m) => type === undefined || m.type === type)
      .map((m) => ({ ...m }));
  }

  clear(): void {
    this.messages = [];
  }
}
