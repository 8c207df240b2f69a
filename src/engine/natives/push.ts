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
}

export function browserPush(storage: Storage): PushClient {
  const key = 'engine:push-registration-id';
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
  };
}
