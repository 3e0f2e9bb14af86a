import type { AttachPointerDrag, HoldSnap } from './pagerDrag.types';

// Android pages only after a touch is released, never on scrollTo, and drags by touch itself.
export const holdSnap: HoldSnap = () => {};

export const attachPointerDrag: AttachPointerDrag = () => () => {};
