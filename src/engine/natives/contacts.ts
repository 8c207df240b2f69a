import { registerNativeChoice } from './choices';

/** The phone's contact picker. */
export interface ContactPicker {
  /**
   * Opens the contact book; a picked contact is answered as JSON text holding its `name` and its
   * number `num`: the number itself on Android, a list of the contact's numbers on other phones.
   * Closing the book without a pick answers nothing.
   */
  open(answer: (json: string) => void): void;
}

const NOBODY = 'none';

const contactChoice = registerNativeChoice({
  id: 'contacts.pick',
  label: 'The contact book picks',
  options: [
    { value: NOBODY, label: 'nobody (closed)' },
    { value: '139-1234-5678', label: '张三 139-1234-5678' },
    { value: '+86 137 0000 1111', label: '李四 +86 137 0000 1111' },
  ],
  default: NOBODY,
});

const NAMES: Record<string, string> = { '139-1234-5678': '张三', '+86 137 0000 1111': '李四' };

/**
 * A browser has no contact book: the natives panel says whom it picks. The answer takes the shape
 * of the phone the user agent claims to be, so either reading of it can be tried here.
 */
export function browserContacts(userAgent: () => string): ContactPicker {
  return {
    open(answer) {
      const picked = contactChoice();
      if (picked === NOBODY) return;
      const android = !/iphone|ipad|ipod/i.test(userAgent());
      answer(JSON.stringify({ name: NAMES[picked] ?? '', num: android ? picked : [picked] }));
    },
  };
}
