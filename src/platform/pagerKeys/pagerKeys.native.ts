import type { AttachPagerKeys } from './pagerKeys.types';

// TalkBack pages through the slider's actions; a phone has no keyboard focus on it to steer.
export const attachPagerKeys: AttachPagerKeys = () => () => {};
