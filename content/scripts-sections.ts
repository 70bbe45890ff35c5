import type { Script } from './types';

export const SECTION_SCRIPTS: Script[] = [];
