import type { ReloadApp } from './reload.types';

// The bundle is all on the device; rendering again is a fresh start.
export const reloadApp: ReloadApp = () => false;
