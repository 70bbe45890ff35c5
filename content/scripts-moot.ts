import type { Script } from './types';

export const MOOT_SCRIPTS: Script[] = [];
