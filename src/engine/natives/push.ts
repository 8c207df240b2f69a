/** The push notification client. Its events go to the root window, which registers for them. */
export interface PushClient {
  /** False on a device without a push client. */
  readonly available: boolean;
  clearLocalNotifications(): void;
  /** Answers JSON text holding `registrationID`. */
  getRegistrationID(answer: (json: string) => void): void;
  /** The registration event: JSON text whose `title` holds the id. */
  onRegistration(listener: (json: string) => void): void;
  setBadgeNumber(count: number): void;
  setForegroundAlerts(allowed: boolean): void;
  /** A notification was opened; the payload comes as JSON text. */
  onNotificationOpen(listener: (payload: string) => void): void;
  /** The device's whole set of tags becomes these; an empty list leaves it with none. */
  setTags(tags: readonly string[]): void;
  clearTags(): void;
}

export function browserPush(storage: Storage): PushClient {
  const key = 'engine:push-registration-id';
  // No push service hears a browser: the tags live as long as the tab, and the log shows them.
  let tags: string[] = [];
  const keepTags = (next: readonly string[]) => {
    tags = [...next];
    console.info('push tags:', tags);
  };
  return {
    available: true,
    clearLocalNotifications() {},
    getRegistrationID(answer) {
      let id = storage.getItem(key);
      if (!id) {
        id = `web${Math.random().toString(16).slice(2, 14)}`;
        storage.setItem(key, id);
      }
      answer(JSON.stringify({ registrationID: id }));
    },
    onRegistration() {},
    setBadgeNumber() {},
    setForegroundAlerts() {},
    onNotificationOpen() {},
    setTags: (next) => keepTags(next),
    clearTags: () => keepTags([]),
  };
}
