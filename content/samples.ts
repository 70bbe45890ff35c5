import type { LiveSample } from './types';

export const LIVE_SAMPLES: LiveSample[] = [];
