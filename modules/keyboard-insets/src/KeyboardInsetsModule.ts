import { requireOptionalNativeModule } from 'expo';

type KeyboardInsetsModule = {
  addListener(event: 'onChange', listener: (event: { height: number }) => void): { remove(): void };
  addListener(event: 'onStop', listener: () => void): { remove(): void };
};

// Optional, so that a build without the module falls back instead of failing at import.
export default requireOptionalNativeModule<KeyboardInsetsModule>('KeyboardInsets');
