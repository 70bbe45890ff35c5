import type { Scenario } from '../types.ts';

/** Prepared exercises, at least eight per corpus ("bnss", "bns", "bsa"). */
export const SCENARIOS: Scenario[] = [];
