import type { Script } from './types';

export const COURTROOM_SCRIPTS: Script[] = [];
