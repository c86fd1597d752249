// The first screen before the app's code is here: index.html carries the splash and the consent dialog as the app
// renders them (firstScreenMarkup.tsx writes them in at build time) and this script, which runs inline as the page
// is parsed, so the first frame already shows them. Taps on the dialog are kept for the app, which takes the screen
// over once its own splash draws the same (firstScreen.ts).

/** What the app reads when it takes over. */
export interface FirstScreenState {
  /** The first screen, until the app removes it. */
  element: HTMLElement | null;
  /** The consent dialog was shown (the consent was not given yet). */
  consent: boolean;
  agreed: boolean;
  exited: boolean;
  /** A link tapped on the dialog, to open once the app is up. */
  link: 'agreement' | 'privacy' | null;
}

export interface FirstScreenBootOptions {
  /** Where the deployment's settings file is; asked for now, so it is here before the scripts. */
  settingsUrl: string;
  /** How long the app waits for it before it starts without. */
  settingsTimeoutMs: number;
  /** The consent preference as the app's preferences keep it in localStorage. */
  consentKey: string;
}

/**
 * Fills index.html's first screen from its templates and keeps its answers. Written into the page as its own
 * source, so it uses nothing from outside itself.
 */
export function bootFirstScreen(options: FirstScreenBootOptions): void {
  const page = window as unknown as { __olvanBoot?: FirstScreenState; __olvanSettingsFile?: Promise<unknown> };
  page.__olvanSettingsFile = fetch(options.settingsUrl, {
    cache: 'no-cache',
    signal: AbortSignal.timeout(options.settingsTimeoutMs),
  }).catch(() => null);

  const element = document.getElementById('olv-boot');
  const splash = element?.firstElementChild;
  if (!element || !splash) return;
  // The app follows the browser's first language until a sign-in restores its own: Chinese, else English.
  const first = (navigator.languages?.[0] ?? navigator.language ?? '').split(/[-_]/)[0]?.toLowerCase();
  const language = first === 'zh' ? 'zh' : 'en';
  let agreedBefore = false;
  try {
    agreedBefore =
      (JSON.parse(localStorage.getItem(options.consentKey) ?? 'null') as { v?: unknown } | null)?.v === true;
  } catch {
    // A damaged entry counts as no consent, as in the app.
  }
  const state: FirstScreenState = { element, consent: !agreedBefore, agreed: false, exited: false, link: null };
  page.__olvanBoot = state;

  const fill = (name: string) => {
    const template = document.getElementById(`olv-boot-${name}-${language}`) as HTMLTemplateElement | null;
    if (template) splash.append(template.content.cloneNode(true));
  };
  element.lang = language;
  fill('picture');
  if (!state.consent) return;
  fill('consent');

  element.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest('button');
    if (!button) return;
    if (button.classList.contains('olv-consent-agree')) {
      try {
        localStorage.setItem(options.consentKey, JSON.stringify({ t: 'b', v: true }));
      } catch {
        // Storage refused: the app stores it again when it takes over.
      }
      state.agreed = true;
      // The agreement answers the dialog; a link tapped before it is no longer asked for.
      state.link = null;
      splash.querySelector('[data-dialog="consent"]')?.remove();
    } else if (button.classList.contains('olv-consent-disagree')) {
      state.exited = true;
      splash.replaceChildren();
      splash.classList.add('olv-splash--exited');
      try {
        window.close();
      } catch {
        // A tab the script did not open stays; the closing page stands in for the exit.
      }
    } else if (button.dataset.link === 'agreement' || button.dataset.link === 'privacy') {
      state.link = button.dataset.link;
    }
  });
}
