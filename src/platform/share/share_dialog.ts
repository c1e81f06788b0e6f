// The app's own share sheet, for browsers that have none: a dialog in plain DOM that sends the text to a
// messenger or by e-mail, or copies it. It builds and removes its own elements, so it works wherever it
// is called, and Back closes it like any other dialog.
import type { Clipboard } from '../clipboard/types';
import type { UrlLauncher } from '../launcher/types';
import { pushOverlay } from '../navigation/overlays';
import './share_dialog.css';
import type { ShareSheet } from './types';

interface Target {
  label: string;
  send(text: string): Promise<unknown>;
}

function targetsOf(launcher: UrlLauncher, clipboard: Clipboard): Target[] {
  const link = (label: string, address: (encoded: string) => string): Target => ({
    label,
    send: (text) => launcher.launch(address(encodeURIComponent(text))),
  });
  return [
    link('WhatsApp', (text) => `https://wa.me/?text=${text}`),
    link('Telegram', (text) => `https://t.me/share/url?url=${text}`),
    link('E-mail', (text) => `mailto:?body=${text}`),
    { label: 'کاپی', send: (text) => clipboard.setText(text) },
  ];
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, text?: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (text !== undefined) made.textContent = text;
  return made;
}

let dialogs = 0;

/** Builds the dialog's elements; `onPick` gets the tapped target. */
function build(text: string, targets: Target[], onPick: (target: Target) => void): { backdrop: HTMLElement; dialog: HTMLElement } {
  const backdrop = element('div');
  backdrop.className = 'share-dialog-backdrop';
  const dialog = element('div');
  dialog.className = 'share-dialog';
  dialog.dir = 'rtl';
  dialog.lang = 'fa';
  dialog.tabIndex = -1;
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  const title = element('h2', 'اشتراک گذاری');
  title.id = `share-dialog-title-${++dialogs}`;
  dialog.setAttribute('aria-labelledby', title.id);
  const preview = element('p', text);
  preview.dir = 'auto';
  preview.dataset.testid = 'share-text';
  const list = element('ul');
  for (const target of targets) {
    const button = element('button', target.label);
    button.type = 'button';
    button.onclick = () => onPick(target);
    list.appendChild(element('li')).appendChild(button);
  }
  dialog.append(title, preview, list);
  backdrop.appendChild(dialog);
  return { backdrop, dialog };
}

/** Tab and Shift+Tab go round the dialog's buttons, never out of it. */
function keepFocusIn(dialog: HTMLElement, event: KeyboardEvent): void {
  const buttons = [...dialog.querySelectorAll('button')];
  const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
  const next = event.shiftKey ? (at <= 0 ? buttons.length - 1 : at - 1) : (at + 1) % buttons.length;
  event.preventDefault();
  buttons[next]?.focus();
}

/** Shows the dialog for `text`; completes when it has closed, by a pick, a tap beside it, Escape or Back. */
function show(text: string, targets: Target[]): Promise<void> {
  return new Promise((resolve) => {
    const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    // The rest of the page is out of reach while the dialog is open, as aria-modal tells assistive technology.
    const outside = [...document.body.children].filter((child) => !child.hasAttribute('inert'));
    const close = () => {
      for (const child of outside) child.removeAttribute('inert');
      removeOverlay();
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      if (previousFocus?.isConnected) previousFocus.focus();
      resolve();
    };
    const { backdrop, dialog } = build(text, targets, (target) => {
      close();
      void target.send(text);
    });
    // Escape closes the topmost dialog: this one, not a drawer or dialog of the screen beneath.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Tab') return keepFocusIn(dialog, event);
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      event.preventDefault();
      close();
    };
    const removeOverlay = pushOverlay(close);
    backdrop.onclick = (event) => {
      if (event.target === backdrop) close();
    };
    document.addEventListener('keydown', onKey, true);
    for (const child of outside) child.setAttribute('inert', '');
    document.body.appendChild(backdrop);
    dialog.focus();
  });
}

/** The share sheet of its own: what it sends goes through the given launcher and clipboard. */
export function createShareDialog(launcher: UrlLauncher, clipboard: Clipboard): ShareSheet {
  const targets = targetsOf(launcher, clipboard);
  return { share: (text) => show(text, targets) };
}
