import type { PushMessage, PushMessaging, PushUnavailability } from './push.types';

export class FakePush implements PushMessaging {
  unavailable: PushUnavailability | null = null;
  readonly topics = new Set<string>();
  readonly calls: string[] = [];
  permissionError: Error | null = null;
  /** When set, the next topic operation fails with it. */
  failNext: Error | null = null;
  /** When true, topic operations wait until a test settles them through `pending`. */
  holdReplies = false;
  readonly pending: { topic: string; resolve(): void; reject(error: Error): void }[] = [];
  initialMessage: PushMessage | null = null;
  private foreground = new Set<(m: PushMessage) => void>();
  private opened = new Set<(m: PushMessage) => void>();

  async requestPermission() {
    this.calls.push('requestPermission');
    if (this.permissionError) throw this.permissionError;
  }
  onForegroundMessage(listener: (m: PushMessage) => void) {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener) as unknown as void;
  }
  onMessageOpenedApp(listener: (m: PushMessage) => void) {
    this.opened.add(listener);
    return () => this.opened.delete(listener) as unknown as void;
  }
  async getInitialMessage() {
    return this.initialMessage;
  }
  private async reply(topic: string) {
    if (this.holdReplies) {
      await new Promise<void>((resolve, reject) => this.pending.push({ topic, resolve, reject }));
      return;
    }
    const error = this.failNext;
    this.failNext = null;
    if (error) throw error;
  }
  async subscribeToTopic(topic: string) {
    this.calls.push(`subscribe ${topic}`);
    await this.reply(topic);
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string) {
    this.calls.push(`unsubscribe ${topic}`);
    await this.reply(topic);
    this.topics.delete(topic);
  }
  /** Test helpers: deliver a message as the service would. */
  deliverForeground(m: PushMessage) {
    this.foreground.forEach((l) => l(m));
  }
  deliverOpened(m: PushMessage) {
    this.opened.forEach((l) => l(m));
  }
}
