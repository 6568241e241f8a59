// DOM overlays of the simulated ad bridge: a full-screen ad with a close button (and a reward
// countdown for the rewarded formats), a banner strip, and the consent form. Elements carry
// data-ads-sim attributes so browser tests can find them.

import type { AdsView, BannerView, ConsentChoice, FullscreenAdView } from './view';

/**
 * Looked up by ad format for the full-screen heading. The string-keyed type lets a format without
 * an entry compile, and its heading would then read "undefined", so a new full-screen format needs
 * a line here.
 */
const LABELS: Record<string, string> = {
  'app-open': 'App-open ad',
  banner: 'Banner',
  interstitial: 'Interstitial',
  rewarded: 'Rewarded video',
  'rewarded-interstitial': 'Rewarded interstitial',
};

/**
 * Shared by the full-screen ad, the consent form and the banner. With equal z-index, the element
 * appended to the body last is drawn on top.
 */
const TOP_LAYER = '2147483000';

/**
 * The tag literal decides the return type, so asking for 'button' gives an element whose type
 * property can be set without a cast. Text goes in through textContent, so markup in an ad unit id
 * is shown as plain characters.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  Object.assign(e.style, style);
  if (text !== undefined) e.textContent = text;
  return e;
}

function button(doc: Document, text: string, role: string, style: Partial<CSSStyleDeclaration> = {}) {
  // The caller's style is spread last and wins over the defaults. The consent button passes only
  // borderColor, which lands after the border shorthand, so it recolours the line and keeps 1px
  // solid.
  const b = el(doc, 'button', {
    font: '600 16px system-ui, sans-serif',
    padding: '12px 20px',
    borderRadius: '10px',
    border: '1px solid #5a5a72',
    background: '#2a2a3a',
    color: '#f1f1f5',
    cursor: 'pointer',
    ...style,
  });
  b.type = 'button';
  b.textContent = text;
  b.dataset.adsSim = role;
  return b;
}

/**
 * Returns the layer detached; the caller fills it and appends it to the body. Turning touchAction
 * off stops the browser from panning or zooming the page on touches that start on the layer.
 */
function overlay(doc: Document, role: string): HTMLDivElement {
  const o = el(doc, 'div', {
    position: 'fixed',
    inset: '0',
    zIndex: TOP_LAYER,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '18px',
    background: 'radial-gradient(circle at 50% 40%, #26263a 0%, #0b0b12 70%)',
    color: '#f1f1f5',
    font: '16px system-ui, sans-serif',
    touchAction: 'none',
  });
  o.dataset.adsSim = role;
  return o;
}

export function domAdsView(doc: Document): AdsView {
  // At most one full-screen ad and one banner are tracked per view. The consent form is not kept
  // here, so the hide methods leave it alone.
  let fullscreen: { root: HTMLElement; status: HTMLElement; ticker: number } | undefined;
  let banner: HTMLElement | undefined;
  const win = doc.defaultView ?? window;

  // Stops the countdown, then removes the layer and forgets it, so a second call does nothing. It
  // does not call the ad's onClose.
  const dropFullscreen = () => {
    if (!fullscreen) return;
    win.clearInterval(fullscreen.ticker);
    fullscreen.root.remove();
    fullscreen = undefined;
  };

  return {
    showFullscreen(ad: FullscreenAdView) {
      // Replaces an ad that is still open. Without this its layer and timer would stay behind once
      // the reference to them is overwritten.
      dropFullscreen();
      const root = overlay(doc, 'fullscreen');
      root.dataset.format = ad.format;
      root.append(
        el(doc, 'div', { opacity: '0.7', letterSpacing: '0.08em' }, `TEST AD · ${LABELS[ad.format]}`),
      );
      const card = el(doc, 'div', {
        width: 'min(80vw, 420px)',
        aspectRatio: '16 / 10',
        borderRadius: '16px',
        background: 'linear-gradient(135deg, #3b2b55, #1b3a4a)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        font: '800 42px system-ui, sans-serif',
        cursor: 'pointer',
        boxShadow: '0 12px 40px rgba(0,0,0,0.6)',
      });
      card.textContent = 'AD';
      card.dataset.adsSim = 'creative';
      card.addEventListener('click', () => ad.onClick());
      root.append(card, el(doc, 'div', { opacity: '0.5', fontSize: '12px' }, ad.adUnitId));
      const status = el(doc, 'div', { minHeight: '1.4em', fontWeight: '600' });
      status.dataset.adsSim = 'status';
      root.append(status);
      const close = button(doc, '✕', 'close', {
        position: 'absolute',
        top: '16px',
        right: '16px',
        padding: '8px 14px',
      });
      close.setAttribute('aria-label', 'Close ad');
      // Only reports the click. The overlay stays up until hideFullscreen or another
      // showFullscreen is called, and the button works during the countdown too.
      close.addEventListener('click', () => ad.onClose());
      root.append(close);

      // Stays 0 for formats without a countdown; clearInterval ignores an unknown id, so cleanup
      // needs no special case.
      let ticker = 0;
      if (ad.countdownMs > 0) {
        // A fixed deadline keeps late or throttled ticks from adding up to a wrong countdown.
        const until = Date.now() + ad.countdownMs;
        const tick = () => {
          // Rounds up and stops at zero: 4001 ms left shows 5, 4000 ms shows 4, and a passed
          // deadline shows 0. Reaching 0 grants nothing by itself; that message comes from
          // rewardEarned.
          const left = Math.max(0, Math.ceil((until - Date.now()) / 1000));
          if (status.dataset.earned !== 'true') status.textContent = `Reward in ${left} s`;
        };
        // Fills the status at once instead of leaving it blank for the first 250 ms.
        tick();
        ticker = win.setInterval(tick, 250);
      }
      doc.body.append(root);
      fullscreen = { root, status, ticker };
    },

    rewardEarned() {
      if (!fullscreen) return;
      // The ticker keeps running until the ad is dropped, and this flag stops its next tick from
      // overwriting the message set below.
      fullscreen.status.dataset.earned = 'true';
      fullscreen.status.textContent = 'Reward granted ✓';
    },

    hideFullscreen: dropFullscreen,

    showBanner(b: BannerView) {
      banner?.remove();
      // The position value becomes the style key, pinning the strip to the top or bottom edge; the
      // margin on that side pushes it inward, so 'bottom' with marginBottom 20 sits 20px above the
      // edge. For a 320px strip, left 50% and the transform shift it back by 160px to centre it.
      const strip = el(doc, 'div', {
        position: 'fixed',
        left: '50%',
        transform: 'translateX(-50%)',
        [b.position]: '0',
        width: `${b.width}px`,
        height: `${b.height}px`,
        marginTop: `${b.marginTop ?? 0}px`,
        marginBottom: `${b.marginBottom ?? 0}px`,
        zIndex: TOP_LAYER,
        background: b.backgroundColor ?? '#1d1d27',
        color: '#d8d8e0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        font: '600 13px system-ui, sans-serif',
        borderTop: '1px solid #3a3a4c',
        cursor: 'pointer',
      });
      strip.textContent = 'Test banner';
      strip.dataset.adsSim = 'banner';
      strip.addEventListener('click', () => b.onClick());
      doc.body.append(strip);
      banner = strip;
    },

    hideBanner() {
      banner?.remove();
      banner = undefined;
    },

    // Settles only through one of the three buttons. Each call builds its own form, so a second
    // call before an answer puts another form on top of the first.
    showConsentForm(): Promise<ConsentChoice> {
      return new Promise((resolve) => {
        const root = overlay(doc, 'consent-form');
        root.style.background = 'rgba(5, 5, 10, 0.85)';
        // Relative positioning makes the card the anchor for the absolutely placed close button,
        // which would otherwise sit in the corner of the screen.
        const card = el(doc, 'div', {
          position: 'relative',
          width: 'min(88vw, 440px)',
          padding: '24px',
          boxSizing: 'border-box',
          borderRadius: '16px',
          background: '#1a1a26',
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
          boxShadow: '0 12px 40px rgba(0,0,0,0.6)',
        });
        card.append(
          el(doc, 'div', { font: '700 20px system-ui, sans-serif' }, 'Your privacy'),
          el(
            doc,
            'div',
            { lineHeight: '1.4', opacity: '0.85' },
            'This app and its ad partners would like to use data from your device to show ads.',
          ),
        );
        const row = el(doc, 'div', { display: 'flex', gap: '10px', justifyContent: 'flex-end' });
        // Builds a click handler for one choice. The form is removed before the promise resolves,
        // so code awaiting the answer runs with it already gone.
        const answer = (choice: ConsentChoice) => () => {
          root.remove();
          resolve(choice);
        };
        const decline = button(doc, 'Do not consent', 'decline');
        decline.addEventListener('click', answer('decline'));
        const accept = button(doc, 'Consent', 'consent', { background: '#4b3d8f', borderColor: '#6b5bc0' });
        accept.addEventListener('click', answer('consent'));
        row.append(decline, accept);
        const close = button(doc, '✕', 'close', {
          position: 'absolute',
          top: '10px',
          right: '10px',
          padding: '4px 10px',
        });
        close.setAttribute('aria-label', 'Close');
        close.addEventListener('click', answer('close'));
        card.append(row, close);
        root.append(card);
        doc.body.append(root);
      });
    },
  };
}
