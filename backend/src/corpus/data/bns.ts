import type { BuiltinSection } from './types.ts';

/** Our verified summaries of the BNS sections a student meets first. */
export const BNS_SECTIONS: BuiltinSection[] = [];
