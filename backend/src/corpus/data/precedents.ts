import type { Precedent } from '../types.ts';

/** Landmark judgments for the research of similar cases. */
export const PRECEDENTS: Precedent[] = [];
