import type { BuiltinSection } from './types.ts';

/** Our verified summaries of the BSA sections a student meets first. */
export const BSA_SECTIONS: BuiltinSection[] = [];
