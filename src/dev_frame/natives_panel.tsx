/**
 * The development frame's natives panel: where a person trying the app in a browser chooses how
 * the simulated natives answer (another app installed, a payment's outcome, a scan's text) and
 * makes things happen to the phone (a shake). It lists whatever the browser natives registered;
 * main.ts loads it on the first press of its key, so start-up never pays for it.
 */
import { render } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import {
  type NativeChoice,
  nativeActions,
  nativeChoice,
  nativeChoices,
  onNativeChoicesChange,
  resetNativeChoices,
  setNativeChoice,
} from '../engine/natives/choices';
import './natives_panel.css';

function ChoiceField({ choice }: { choice: NativeChoice }) {
  const value = nativeChoice(choice.id);
  const id = `native-choice-${choice.id}`;
  const choose = (event: Event) => setNativeChoice(choice.id, (event.currentTarget as HTMLInputElement).value);
  return (
    <div class="natives-panel-choice">
      <label for={id}>{choice.label}</label>
      {choice.options ? (
        <select id={id} value={value} onChange={choose}>
          {choice.options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      ) : (
        <input id={id} type="text" value={value} onInput={choose} />
      )}
    </div>
  );
}

function NativesPanel({ onClose }: { onClose: () => void }) {
  const [, redraw] = useState(0);
  // Subscribed as the panel is drawn, so a choice registered right after opening still shows.
  useLayoutEffect(() => onNativeChoicesChange(() => redraw((n) => n + 1)), []);
  const actions = nativeActions();
  return (
    <aside class="natives-panel" aria-label="Simulated natives">
      <header class="natives-panel-head">
        <h2>Simulated natives</h2>
        <button type="button" onClick={onClose}>
          Close
        </button>
      </header>
      {nativeChoices().map((choice) => (
        <ChoiceField key={choice.id} choice={choice} />
      ))}
      {actions.length > 0 && (
        <div class="natives-panel-actions">
          {actions.map((action) => (
            <button key={action.id} type="button" onClick={() => action.run()}>
              {action.label}
            </button>
          ))}
        </div>
      )}
      <button type="button" class="natives-panel-reset" onClick={resetNativeChoices}>
        Back to a phone without other apps
      </button>
    </aside>
  );
}

let host: HTMLElement | null = null;

/** Opens the panel, or closes it when it is open. */
export function toggleNativesPanel(): void {
  if (host) {
    render(null, host);
    host.remove();
    host = null;
    return;
  }
  host = document.createElement('div');
  host.id = 'natives-panel';
  document.body.append(host);
  render(<NativesPanel onClose={toggleNativesPanel} />, host);
}
