// The page around the game: the console, opening addresses, closing the app. Opening and closing
// go through hooks the page supplies (a phone shell closes the app its own way).

export interface BrowserHooks {
  open(url: string): void;
  close(): void;
}

/** Addresses the game may open: web pages, mail, phone, the app store. */
const OPENABLE = /^(https?:|mailto:|tel:|market:)/i;

export class BrowserService {
  constructor(private readonly hooks: BrowserHooks) {}

  log(text: unknown): void {
    console.log(text);
  }

  /** Opens a web address; anything else (a script address, a local file) is refused. */
  openUrl(url: string): void {
    if (!OPENABLE.test(url.trim())) {
      console.warn(`[Browser] refused to open "${url}"`);
      return;
    }
    this.hooks.open(url.trim());
  }

  closeApp(): void {
    this.hooks.close();
  }
}

/** Hooks for a plain page or a phone web view whose shell offers an exit. */
export function pageBrowserHooks(win: Window = window): BrowserHooks {
  return {
    open: (url) => {
      win.open(url, '_blank', 'noopener,noreferrer');
    },
    close: () => {
      const shell = (win.navigator as { app?: { exitApp?: () => void } }).app;
      if (shell?.exitApp) shell.exitApp();
      else win.close();
    },
  };
}
