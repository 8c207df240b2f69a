/*
 * Checks that the panel opens and closes on a toggle, that what is chosen in it changes the
 * answers of the simulated natives, and that it redraws when choices are registered or reset. The
 * tests work through the real document and the shared registry of choices: they find controls by
 * their visible label, fire DOM events at them, then read the registry or call a browser native.
 * Both the open panel and the registry outlive a test, so each test is followed by a clean-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  nativeChoice,
  registerNativeAction,
  registerNativeChoice,
  resetNativeChoices,
} from '../engine/natives/choices';
import { browserLauncher } from '../engine/natives/launcher';
import { browserWeChat } from '../engine/natives/social';
import { toggleNativesPanel } from './natives_panel';

const panel = () => document.querySelector<HTMLElement>('#natives-panel');
/**
 * Matches the whole label text and returns the select or text input beside it, or null when no
 * such choice is listed.
 */
const field = <E extends HTMLElement>(label: string) =>
  [...document.querySelectorAll('.natives-panel-choice')]
    .find((el) => el.querySelector('label')?.textContent === label)
    ?.querySelector<E>('select, input') ?? null;
const button = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('#natives-panel button')].find((b) => b.textContent === label)!;

/** Lets the panel draw what the last step changed. */
const drawn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Setting `value` from a script fires no event, so the one the panel listens for is sent by hand:
 * 'change' for a select, 'input' for a text field.
 */
function choose(el: HTMLInputElement | HTMLSelectElement, value: string, event: 'change' | 'input' = 'change') {
  el.value = value;
  el.dispatchEvent(new Event(event, { bubbles: true }));
}

// The toggle is called only while the panel is open, because on a closed one it would open it for
// the next test.
afterEach(() => {
  if (panel()) toggleNativesPanel();
  resetNativeChoices();
});

describe('natives panel', () => {
  it('is closed until asked for, and a second toggle closes it', () => {
    expect(panel()).toBeNull();
    toggleNativesPanel();
    expect(panel()?.querySelector('h2')?.textContent).toBe('Simulated natives');
    toggleNativesPanel();
    expect(panel()).toBeNull();
  });

  it('makes the browser natives answer what the person chose', async () => {
    toggleNativesPanel();
    const apps = field<HTMLSelectElement>('Other apps (WeChat, QQ, Weibo, the sibling app)')!;
    const social = field<HTMLSelectElement>('Logins and shares in an installed social app')!;
    expect([apps.value, social.value]).toEqual(['no', 'fail']);
    choose(apps, 'yes');
    choose(social, 'success');
    const answers: unknown[] = [];
    browserLauncher.isInstalled('com.tencent.mm', (installed) => answers.push(installed));
    browserWeChat.shareLink({ title: '', description: '', thumbImg: '', wedpageUrl: '', scene: 1 }, (code) =>
      answers.push(code),
    );
    // Read without waiting: a choice takes effect at once, and both natives call back before they
    // return. 0 is the share's success code.
    expect(answers).toEqual([true, 0]);
    button('Back to a phone without other apps').click();
    // The reset changes the registry at once, but the select shows it only after the redraw.
    await drawn();
    expect([apps.value, nativeChoice('apps.installed')]).toEqual(['no', 'no']);
  });

  it('lists choices and actions that natives register later, free text included', async () => {
    toggleNativesPanel();
    const shake = vi.fn();
    registerNativeChoice({ id: 'scanner.text', label: 'A scan reads', default: '' });
    registerNativeAction({ id: 'sensor.shake', label: 'Shake the phone', run: shake });
    // The panel was drawn before these two were registered, so their controls exist only after its
    // next redraw.
    await drawn();
    choose(field<HTMLInputElement>('A scan reads')!, 'CARD-7731', 'input');
    expect(nativeChoice('scanner.text')).toBe('CARD-7731');
    button('Shake the phone').click();
    expect(shake).toHaveBeenCalledOnce();
    button('Close').click();
    expect(panel()).toBeNull();
  });
});
