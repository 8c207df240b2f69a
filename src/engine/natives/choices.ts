/**
 * How the simulated natives answer in a browser. A browser native registers each choice it reads
 * (is another app installed, how does a payment end, what does a scan read) and reads it at each
 * request; the development frame's natives panel lists the choices and lets a person change them.
 * Nothing but the panel changes a choice, so a browser native answers its default until then:
 * the answers of a phone without the other apps.
 */

export interface NativeChoiceOption {
  value: string;
  label: string;
}

export interface NativeChoice {
  /** Unique over all natives: "plugin.what" ("pay.outcome"). */
  id: string;
  label: string;
  /** The answers to pick from; a choice without them takes any text (a scan's text). */
  options?: readonly NativeChoiceOption[];
  default: string;
}

/** Something a person makes happen to the phone at once, such as a shake. */
export interface NativeAction {
  id: string;
  label: string;
  run(): void;
}

const choices = new Map<string, NativeChoice>();
const chosen = new Map<string, string>();
const actions = new Map<string, NativeAction>();
const listeners = new Set<() => void>();

const changed = () => {
  for (const listener of listeners) listener();
};

const allows = (choice: NativeChoice, value: string) =>
  !choice.options || choice.options.some((option) => option.value === value);

/**
 * Registers a choice (again, under the same id, replaces it; a value chosen before stays when the
 * new options still offer it) and answers its reader: the chosen value, else the default.
 */
export function registerNativeChoice(choice: NativeChoice): () => string {
  choices.set(choice.id, choice);
  const value = chosen.get(choice.id);
  if (value !== undefined && !allows(choice, value)) chosen.delete(choice.id);
  changed();
  return () => nativeChoice(choice.id);
}

/** The value of a choice; the empty text for an id nobody registered. */
export function nativeChoice(id: string): string {
  return chosen.get(id) ?? choices.get(id)?.default ?? '';
}

/** Chooses a value; one the choice does not offer, or a choice nobody registered, changes nothing. */
export function setNativeChoice(id: string, value: string): void {
  const choice = choices.get(id);
  if (!choice || !allows(choice, value)) return;
  chosen.set(id, value);
  changed();
}

/** Every choice goes back to its default. */
export function resetNativeChoices(): void {
  chosen.clear();
  changed();
}

export function nativeChoices(): NativeChoice[] {
  return [...choices.values()];
}

export function registerNativeAction(action: NativeAction): void {
  actions.set(action.id, action);
  changed();
}

export function nativeActions(): NativeAction[] {
  return [...actions.values()];
}

/** Calls the listener after every change of the choices or actions; answers the unsubscribe. */
export function onNativeChoicesChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
