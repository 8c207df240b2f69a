/** What a native confirm or action sheet reports: a button index, a dismissal without a button, or an error. */
export type DialogAnswer = { index: number } | { dismissed: true } | { error: string };

export interface ToastRequest {
  /** 0 plain, 1 with a progress spinner. */
  type: 0 | 1;
  /** One of the platform's nine positions, 5 is the middle. */
  position: number;
  message: string;
  /** Milliseconds; 0 or less keeps the toast until it is closed. */
  duration: number;
}

/** The platform's own dialogs, drawn above every window. */
export interface NativeDialogs {
  alert(title: string, message: string, button: string, answered?: () => void): void;
  confirm(title: string, message: string, buttons: string[], answered?: (answer: DialogAnswer) => void): void;
  actionSheet(title: string, cancel: string, buttons: string[], answered?: (answer: DialogAnswer) => void): void;
  /** A new toast replaces the one shown. */
  toast(request: ToastRequest): void;
  closeToast(): void;
}

/** The native dialogs as the engine hands them to pages: one set for each page load. */
export interface SharedDialogs extends NativeDialogs {
  /**
   * The dialogs of one page load, and what its end does: a toast it left up that stays until
   * closed (the spinner of a load) goes with it, since the reply that would have closed it is
   * dropped with the page.
   */
  forPage(): { dialogs: NativeDialogs; ended(): void };
}

/**
 * The native dialogs as pages reach them. A close of the toast ends one that stays until closed
 * (the spinner of a load), never a timed message shown since: a screen closes its spinner when
 * its load ends, and the message of what started that load ("激活成功" before a list reloads)
 * must stay its full time. One toast shows for the whole app, so a page that ends takes down only
 * a spinner it opened itself and nobody has replaced since; a page that stays keeps its own.
 */
export function keepingTimedToasts(native: NativeDialogs): SharedDialogs {
  let timed = false;
  /** The page load whose spinner is shown, if one is. */
  let owner: object | null = null;
  const show = (request: ToastRequest, by: object | null) => {
    timed = request.duration > 0;
    owner = timed ? null : by;
    native.toast(request);
  };
  const close = () => {
    // A timed toast ends by its own timer.
    if (timed) return;
    owner = null;
    native.closeToast();
  };
  const common = {
    alert: (title, message, button, answered) => native.alert(title, message, button, answered),
    confirm: (title, message, buttons, answered) => native.confirm(title, message, buttons, answered),
    actionSheet: (title, cancel, buttons, answered) => native.actionSheet(title, cancel, buttons, answered),
    closeToast: close,
  } satisfies Omit<NativeDialogs, 'toast'>;
  return {
    ...common,
    toast: (request) => show(request, null),
    forPage() {
      const load = {};
      return {
        dialogs: { ...common, toast: (request) => show(request, load) },
        ended() {
          if (owner === load) close();
        },
      };
    },
  };
}

/** Browser rendering of the native dialogs, in a layer above the windows. */
export function browserDialogs(layer: HTMLElement): NativeDialogs {
  let toastEl: HTMLElement | null = null;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;

  function box(title: string, message: string, buttons: string[], answer: (index: number | null) => void): void {
    const mask = document.createElement('div');
    mask.className = 'eng-dialog-mask';
    const panel = document.createElement('div');
    panel.className = 'eng-dialog';
    panel.setAttribute('role', 'dialog');
    if (title) {
      const t = document.createElement('div');
      t.className = 'eng-dialog-title';
      t.textContent = title;
      panel.append(t);
    }
    const m = document.createElement('div');
    m.className = 'eng-dialog-message';
    m.textContent = message;
    panel.append(m);
    const row = document.createElement('div');
    row.className = 'eng-dialog-buttons';
    buttons.forEach((label, index) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.addEventListener('click', () => {
        mask.remove();
        answer(index);
      });
      row.append(b);
    });
    panel.append(row);
    mask.append(panel);
    layer.append(mask);
  }

  return {
    alert(title, message, button, answered) {
      box(title, message, [button], () => answered?.());
    },
    confirm(title, message, buttons, answered) {
      box(title, message, buttons, (index) => answered?.(index === null ? { dismissed: true } : { index }));
    },
    actionSheet(title, cancel, buttons, answered) {
      box(title, '', [...buttons, cancel], (index) =>
        answered?.(index === null || index === buttons.length ? { dismissed: true } : { index }),
      );
    },
    toast({ type, position, message, duration }) {
      this.closeToast();
      toastEl = document.createElement('div');
      toastEl.className = `eng-toast eng-toast-pos${position}${type === 1 ? ' eng-toast-spinner' : ''}`;
      toastEl.setAttribute('role', 'status');
      toastEl.textContent = message;
      layer.append(toastEl);
      if (duration > 0) toastTimer = setTimeout(() => this.closeToast(), duration);
    },
    closeToast() {
      clearTimeout(toastTimer);
      toastEl?.remove();
      toastEl = null;
    },
  };
}
