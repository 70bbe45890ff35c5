import type { BuiltinSection } from './types.ts';

/** Our verified summaries of the BNSS sections a student meets first. */
export const BNSS_SECTIONS: BuiltinSection[] = [];
