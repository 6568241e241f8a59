// Web sign-in client of the local identity provider. It offers the same `google.accounts.id` calls
// as the provider's published client (initialize, renderButton, prompt, disableAutoSelect, cancel)
// and, once an account is picked in its small chooser, hands the page a signed ID token through the
// credential callback. Tokens are signed by the provider's server; no key ever reaches the page.
(() => {
  // Must be read while the script first runs: document.currentScript is null later, inside event
  // handlers and callbacks.
  const script = document.currentScript;
  // Folder of the script, so a script at /idp/client.js sends requests to /idp/accounts and
  // /idp/token. Without a script URL the page's own address is the base.
  const base = new URL('./', script?.src ? script.src : location.href);
  const state = { clientId: '', callback: null, autoSelect: false };
  let chooser = null;

  // Replaces the whole configuration: a field that is missing or of the wrong type is reset, not
  // kept from an earlier call.
  function initialize(config) {
    const c = config || {};
    state.clientId = typeof c.client_id === 'string' ? c.client_id : '';
    state.callback = typeof c.callback === 'function' ? c.callback : null;
    state.autoSelect = c.auto_select === true;
  }

  function el(tag, style, text) {
    const node = document.createElement(tag);
    if (style) node.style.cssText = style;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function renderButton(parent, options) {
    if (!parent) return;
    const o = options || {};
    // Any size other than small or medium, including none, gives the large 40px button.
    const large = o.size !== 'small' && o.size !== 'medium';
    const filled = o.theme === 'filled_blue' || o.theme === 'filled_black';
    const button = el(
      'button',
      `font: 500 ${large ? 15 : 13}px sans-serif; height: ${large ? 40 : 32}px; padding: 0 16px;` +
        `border-radius: 4px; cursor: pointer; border: 1px solid #dadce0;` +
        (filled ? 'background: #1a73e8; color: #fff;' : 'background: #fff; color: #3c4043;'),
      'Sign in with Google',
    );
    button.type = 'button';
    button.addEventListener('click', () => openChooser('btn'));
    // Replaces the parent's content, so rendering again does not stack buttons.
    parent.replaceChildren(button);
  }

  function prompt() {
    openChooser('auto');
  }

  function disableAutoSelect() {
    state.autoSelect = false;
  }

  function cancel() {
    closeChooser();
  }

  // Clearing the reference matters as much as removing the node: openChooser refuses to open while
  // it is set.
  function closeChooser() {
    if (chooser) chooser.remove();
    chooser = null;
  }

  // Carries selectBy ('btn' from the button, 'auto' from prompt) through to the credential
  // callback. If a chooser is already open the call is ignored and the first one keeps its value.
  function openChooser(selectBy) {
    if (chooser) return;
    chooser = el(
      'div',
      'position: fixed; inset: 0; z-index: 2147483000; background: rgba(0,0,0,0.4);' +
        'display: flex; align-items: center; justify-content: center; font: 14px sans-serif;',
    );
    chooser.setAttribute('role', 'dialog');
    chooser.setAttribute('aria-label', 'Choose an account');
    const card = el(
      'div',
      'background: #fff; color: #202124; border-radius: 8px; padding: 20px; width: min(340px, 90vw);' +
        'display: flex; flex-direction: column; gap: 10px; box-shadow: 0 4px 24px rgba(0,0,0,0.3);',
    );
    const list = el('div', 'display: flex; flex-direction: column; gap: 6px;');
    const error = el('div', 'color: #c5221f; min-height: 1em;');
    const name = el('input', 'padding: 6px;');
    name.setAttribute('aria-label', 'Name');
    name.placeholder = 'Name';
    const email = el('input', 'padding: 6px;');
    email.setAttribute('aria-label', 'E-mail');
    email.placeholder = 'E-mail';
    email.type = 'email';
    const form = el('form', 'display: flex; flex-direction: column; gap: 6px;');
    const go = el('button', 'padding: 6px;', 'Continue');
    go.type = 'submit';
    form.append(name, email, go);
    form.addEventListener('submit', (ev) => {
      // Without this the browser would submit the form itself and navigate away from the page.
      ev.preventDefault();
      issue(email.value, name.value, selectBy, error);
    });
    const close = el('button', 'padding: 6px;', 'Close');
    close.type = 'button';
    close.addEventListener('click', closeChooser);
    card.append(
      el('div', 'font-size: 18px;', 'Choose an account'),
      list,
      el('div', 'color: #5f6368;', 'or use another account'),
      form,
      error,
      close,
    );
    chooser.append(card);
    document.body.appendChild(chooser);

    // The dialog is already on screen when the list is requested, so an account can be typed in
    // while it loads or after it fails.
    fetch(new URL('accounts', base))
      .then((res) => (res.ok ? res.json() : Promise.reject(new Error(`accounts: ${res.status}`))))
      .then((body) => {
        for (const account of body.accounts || []) {
          const pick = el('button', 'text-align: left; padding: 8px; cursor: pointer;');
          pick.type = 'button';
          pick.append(
            el('div', 'font-weight: 600;', account.name),
            el('div', 'color: #5f6368;', account.email),
          );
          pick.addEventListener('click', () => issue(account.email, account.name, selectBy, error));
          list.append(pick);
        }
      })
      .catch((e) => {
        // Reached on network errors and on error statuses, for example "accounts: 403".
        error.textContent = `Accounts unavailable (${e.message})`;
      });
  }

  // Trades the chosen account for a token. A failure leaves the chooser open with a message, so
  // the user can try again.
  function issue(email, name, selectBy, error) {
    error.textContent = '';
    fetch(new URL('token', base), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ client_id: state.clientId, email: String(email), name: String(name) }),
    })
      .then((res) => res.json().then((body) => ({ ok: res.ok, body })))
      .then(({ ok, body }) => {
        // The body is parsed for error statuses too, because the server's errorMessage is in it. A
        // success status without a string credential also counts as failure.
        if (!ok || typeof body.credential !== 'string') {
          error.textContent = body.errorMessage || 'Sign-in failed';
          return;
        }
        // Closed before the callback runs, so the page's own code starts with the dialog gone.
        closeChooser();
        if (!state.callback) return;
        // An exception in the page's callback is logged here; otherwise it would reach the catch
        // below and be treated as a failed sign-in although a token was issued.
        try {
          state.callback({ credential: body.credential, select_by: selectBy, clientId: state.clientId });
        } catch (e) {
          console.error('sign-in callback failed', e);
        }
      })
      .catch(() => {
        // Covers a failed request and a reply that is not JSON.
        error.textContent = 'Sign-in failed';
      });
  }

  const g = window;
  // Keeps whatever other scripts have put under google and google.accounts; only the id entry is
  // replaced.
  g.google = g.google || {};
  g.google.accounts = g.google.accounts || {};
  g.google.accounts.id = { initialize, renderButton, prompt, disableAutoSelect, cancel };
})();
