// The consent question of the start-up, held outside React and without mobx: the first
// screen paints from it before the rest of the app's code has arrived, and the splash
// page takes it over, unchanged, once that code runs.
import { Platform } from 'react-native';

/** The key of the stored answer in plain key-value storage (the session cache's own key). */
export const CONSENT_KEY = 'isPermissionAgree';

export type ConsentPhase =
  /** Not known yet: on a phone the stored answer is read with the session. */
  | 'unknown'
  | 'asking'
  /** The refusal's confirmation is open over the dialog. */
  | 'confirming'
  | 'agreed'
  | 'refused';

export type AgreementLink = 'license' | 'privacy';

export interface ConsentState {
  phase: ConsentPhase;
  /** Another page covers the splash (an agreement): the dialog steps aside. */
  covered: boolean;
  /** A tapped agreement waits for the app's code to open it: the dialog shows it is busy. */
  opening: boolean;
}

/** How the question was settled, and when: the splash's 2 s count from there. */
export interface ConsentAnswer {
  agreed: boolean;
  /** True when the user answered now; false when the stored answer (or the platform) settled it. */
  asked: boolean;
  at: number;
}

type Listener = () => void;

let state: ConsentState = { phase: 'unknown', covered: false, opening: false };
let answer: ConsentAnswer | null = null;
const listeners = new Set<Listener>();
const waiting = new Set<(answer: ConsentAnswer) => void>();
/** Waiting for the rest of the app to be needed: an answer, or a tapped link. */
const needing = new Set<() => void>();
let linkOpener: ((link: AgreementLink) => void) | null = null;
/** How far the dialog was scrolled: whichever copy of it shows next starts there. */
let scrolled = 0;
let pendingLink: AgreementLink | null = null;

function set(next: Partial<ConsentState>): void {
  state = { ...state, ...next };
  for (const listener of [...listeners]) listener();
}

function settle(agreed: boolean, asked: boolean): void {
  if (answer) return;
  answer = { agreed, asked, at: Date.now() };
  set({ phase: agreed ? 'agreed' : 'refused' });
  for (const resolve of [...waiting]) resolve(answer);
  waiting.clear();
  appNeeded();
}

function appNeeded(): void {
  for (const resolve of [...needing]) resolve();
  needing.clear();
}

/**
 * The stored answer, read at once where the storage allows it (the browser's): so the
 * first frame already holds the dialog or the bare splash. Null where it is read later.
 */
export function readStoredConsent(): boolean | null {
  if (Platform.OS !== 'web') return null;
  try {
    return globalThis.localStorage?.getItem(CONSENT_KEY) === 'true';
  } catch {
    // Storage the browser refuses to open counts as no answer: the question is asked.
    return false;
  }
}

export const Consent = {
  get state(): ConsentState {
    return state;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /**
   * What the stored answer says; once only, later calls keep the first. iOS never asks.
   * Without consent the dialog is asked for.
   */
  begin(stored: boolean): void {
    if (state.phase !== 'unknown') return;
    if (stored || Platform.OS === 'ios') settle(true, false);
    else set({ phase: 'asking' });
  },

  /** Resolves once the question is settled, by the stored answer or by the user. */
  answered(): Promise<ConsentAnswer> {
    if (answer) return Promise.resolve(answer);
    return new Promise((resolve) => waiting.add(resolve));
  },

  agree(): void {
    if (state.phase === 'asking') settle(true, true);
  },

  /** "不同意并退出": the confirmation opens over the dialog. */
  refuse(): void {
    if (state.phase === 'asking') set({ phase: 'confirming' });
  },

  /** The confirmation closed without leaving: the dialog stays. */
  stay(): void {
    if (state.phase === 'confirming') set({ phase: 'asking' });
  },

  /** "继续退出". */
  leave(): void {
    if (state.phase === 'confirming') settle(false, true);
  },

  /** A new start after the user left but the app stayed on screen: the question again. */
  askAgain(): void {
    if (state.phase !== 'refused') return;
    answer = null;
    set({ phase: 'asking' });
  },

  /** Where the dialog was scrolled to, kept for the next copy of it (the app's, or after a page). */
  get scrolled(): number {
    return scrolled;
  },

  keepScroll(offset: number): void {
    scrolled = offset;
  },

  setCovered(covered: boolean): void {
    if (state.covered !== covered) set({ covered });
  },

  /**
   * Resolves once the rest of the app has something to do: at once, unless the first
   * screen is asking the question; then on the answer, or on a tapped agreement link (the
   * agreement is the app's page). Until then, its code waits unrun.
   */
  whenAppNeeded(): Promise<void> {
    if (answer || pendingLink || (state.phase !== 'asking' && state.phase !== 'confirming'))
      return Promise.resolve();
    return new Promise((resolve) => needing.add(resolve));
  },

  /** A tapped agreement link; one tapped before the splash page can open it waits for it. */
  openLink(link: AgreementLink): void {
    if (linkOpener) linkOpener(link);
    else {
      pendingLink = link;
      set({ opening: true });
      appNeeded();
    }
  },

  /** The splash page opens the links; returns the undoing. */
  setLinkOpener(open: (link: AgreementLink) => void): () => void {
    linkOpener = open;
    const pending = pendingLink;
    pendingLink = null;
    if (pending) {
      set({ opening: false });
      open(pending);
    }
    return () => {
      if (linkOpener === open) linkOpener = null;
    };
  },

  /** A fresh start (tests). */
  reset(): void {
    state = { phase: 'unknown', covered: false, opening: false };
    answer = null;
    waiting.clear();
    needing.clear();
    scrolled = 0;
    linkOpener = null;
    pendingLink = null;
    for (const listener of [...listeners]) listener();
  },
};
