import { registerGuarded, type PlatformComponent } from './guardedRegistration';
import type { RegisterPlatformImplementations } from './registration.types';

// The browser supplies all three; a locked-down browser may still refuse one.
const webComponents: readonly PlatformComponent[] = [
  {
    name: 'web view implementation (iframe)',
    register: () => {
      if (typeof HTMLIFrameElement === 'undefined') throw new Error('this browser has no iframes');
    },
  },
  {
    name: 'file-path provider (FontFace)',
    register: () => {
      if (!('fonts' in document)) throw new Error('this browser cannot load font faces');
    },
  },
  {
    name: 'preference store (localStorage)',
    register: () => {
      // Touching localStorage throws where the browser blocks storage.
      void window.localStorage.length;
    },
  },
];

export const registerPlatformImplementations: RegisterPlatformImplementations = (log) =>
  registerGuarded(webComponents, log);
