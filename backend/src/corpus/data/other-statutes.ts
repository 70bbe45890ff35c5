import type { BuiltinSection } from './types.ts';

/** Key provisions of the statutes a live matter meets beyond the three criminal codes. */
export const OTHER_STATUTES: BuiltinSection[] = [];
