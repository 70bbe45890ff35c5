import type { Script } from './types';

export const CASE_SCRIPTS: Script[] = [];
