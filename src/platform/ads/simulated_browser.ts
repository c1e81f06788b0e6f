// The simulated network in a page: outcomes from the address or a setting, a full-screen overlay for
// app-open ads, and app state from the page's visibility.
import { simulatedAds } from '../../settings';
import { pushOverlay } from '../navigation/overlays';
import { defaultOutcomes, SimulatedAdNetwork, type FullScreenPresenter, type SimulatedOutcomes } from './simulated';

/**
 * The full-screen test ad is modal, as the SDK's ad activity is: it takes the focus, leaves the app beneath
 * out of reach (keys and taps included), and Back closes it, and only it. Closing gives the focus back.
 */
function present(label: string, onClosed: () => void): void {
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'test ad');
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#263238;color:#fff;display:flex;align-items:center;justify-content:center;font:20px sans-serif;' +
    'padding:var(--inset-top) var(--inset-right) var(--inset-bottom) var(--inset-left)';
  overlay.textContent = label;
  const close = document.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', 'close ad');
  close.textContent = '✕';
  close.style.cssText =
    'position:absolute;top:calc(var(--inset-top) + 16px);left:calc(var(--inset-left) + 16px);font:24px sans-serif;background:none;color:#fff;border:0;padding:8px';
  const app = document.getElementById('root');
  const appWasInert = app?.inert ?? false;
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  let open = true;
  const dismiss = () => {
    if (!open) return;
    open = false;
    removeOverlay();
    overlay.remove();
    if (app) app.inert = appWasInert;
    if (previousFocus?.isConnected) previousFocus.focus();
    onClosed();
  };
  const removeOverlay = pushOverlay(dismiss);
  close.onclick = dismiss;
  // Its one control keeps the focus: Tab does not leave the ad.
  overlay.onkeydown = (event) => {
    if (event.key !== 'Tab') return;
    event.preventDefault();
    close.focus();
  };
  overlay.appendChild(close);
  document.body.appendChild(overlay);
  if (app) app.inert = true;
  close.focus();
}

const overlayPresenter: FullScreenPresenter = {
  present,
  placeBanner(label, size, placement, onTap) {
    const creative = document.createElement('button');
    creative.type = 'button';
    creative.dataset.testid = 'test-banner';
    creative.textContent = label;
    // Laid over the page along its edge, inside the system bars, as a native banner view lies over the web view.
    const edge = placement === 'top' ? 'top:var(--inset-top)' : 'bottom:var(--inset-bottom)';
    creative.style.cssText =
      `position:fixed;${edge};left:var(--inset-left);right:var(--inset-right);margin:0 auto;width:${size.width}px;height:${size.height}px;z-index:1050;` +
      'border:1px dashed #9e9e9e;background:#fffde7;color:#5d4037;font:12px sans-serif;cursor:pointer';
    creative.onclick = onTap;
    document.body.appendChild(creative);
    return () => creative.remove();
  },
};

const allowed = {
  banner: ['fill', 'nofill', 'nosize'],
  interstitial: ['fill', 'nofill'],
  appOpen: ['fill', 'nofill', 'failshow'],
} as const;

type Kind = keyof typeof allowed;

function isKind(key: string): key is Kind {
  return key in allowed;
}

/** Outcomes a load after another, e.g. "nofill|fill"; undefined (and a console line) if one is unknown. */
function outcomeList(kind: Kind, value: string): string[] | undefined {
  // An empty value splits into one empty entry, which is reported as unknown like any other.
  const list = value.split('|');
  const known: readonly string[] = allowed[kind];
  const unknown = list.find((outcome) => !known.includes(outcome));
  if (unknown === undefined) return list;
  console.error(`simulated ads: "${unknown}" is no ${kind} outcome; use ${known.join(', ')} (several joined by "|")`);
  return undefined;
}

/** Reads "banner=nofill,appOpen=failshow,delay=50" (setting) and ?adBanner=…&adAppOpen=…&adDelay=… (address). */
export function outcomesFrom(setting: string, query: URLSearchParams): SimulatedOutcomes {
  // A copy, so the assignments below leave the shared defaults untouched.
  const outcomes: SimulatedOutcomes = { ...defaultOutcomes };
  const apply = (key: string, value: string) => {
    if (key === 'delay') {
      // Text that is no number, or an empty value, gives 0 and not the default delay.
      outcomes.delayMs = Number(value) || 0;
      return;
    }
    if (!isKind(key)) return;
    const list = outcomeList(key, value);
    // A single outcome is stored plain and stays for good; "nofill|fill" is stored as a list,
    // which the network shortens as it takes entries. For banners a size request takes an entry as
    // well as a load. A rejected list leaves the earlier value in place.
    if (list) Object.assign(outcomes, { [key]: list.length > 1 ? list : list[0] });
  };
  // Dropping empty pieces lets an empty setting or a trailing comma pass without effect.
  for (const pair of setting.split(',').filter(Boolean)) {
    const [key = '', value = ''] = pair.split('=');
    apply(key.trim(), value.trim());
  }
  // The address is applied after the setting, so it wins where both name the same key.
  for (const [key, value] of query) {
    // Cuts the prefix and lowers the next letter: "adAppOpen" becomes "appOpen", "adDelay" becomes
    // "delay". Other parameters starting with "ad" fall through as unknown keys, without a console
    // line.
    if (key.startsWith('ad')) apply(key.slice(2, 3).toLowerCase() + key.slice(3), value);
  }
  return outcomes;
}

export function createBrowserSimulatedAds(): SimulatedAdNetwork {
  const network = new SimulatedAdNetwork(outcomesFrom(simulatedAds, new URLSearchParams(location.search)), overlayPresenter);
  // The listener is never removed, so each call of this function adds one that lasts as long as
  // the page.
  document.addEventListener('visibilitychange', () =>
    network.emitAppState(document.visibilityState === 'visible' ? 'foreground' : 'background'),
  );
  return network;
}
