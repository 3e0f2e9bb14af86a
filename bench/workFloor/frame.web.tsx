import { createElement } from 'react';

import type { FrameProps } from './frame.types';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' };

export function Frame({ url, onLoad }: FrameProps) {
  return createElement('iframe', { src: url, style: frameStyle, onLoad });
}
