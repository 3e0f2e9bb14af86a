export type FrameProps = { url: string; onLoad(): void };
