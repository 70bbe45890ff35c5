/*
 * Joins the four shelves of scripts into one list and finds a mode or a script by its exact id.
 * Both lookups scan the built-in list unless the caller passes another, so the same functions also
 * work on a filtered or extended list.
 */
import type { Mode, Script } from './types';
import { COURTROOM_SCRIPTS } from './scripts-courtroom';
import { CASE_SCRIPTS } from './scripts-cases';
import { SECTION_SCRIPTS } from './scripts-sections';
import { MOOT_SCRIPTS } from './scripts-moot';

export const MODES: Mode[] = [
  { id: 'courtroom', label: 'Courtroom Roleplay', blurb: 'Argue live. The AI plays the opposing counsel or the bench.' },
  { id: 'cases', label: 'Landmark Cases', blurb: 'Discuss and stress-test the ratio of foundational Indian judgments.' },
  { id: 'sections', label: 'Sections & Acts', blurb: 'Break down statutes section by section with an interactive tutor.' },
  {
    id: 'moot',
    label: 'Moot Court',
    blurb: 'Argue a moot proposition before a hot bench. Switch sides on demand, get a scorecard.',
  },
];

/** The built-in scripts, shelf by shelf in the order of `MODES`. */
export const SCRIPTS: Script[] = [...COURTROOM_SCRIPTS, ...CASE_SCRIPTS, ...SECTION_SCRIPTS, ...MOOT_SCRIPTS];

/**
 * Ids are compared exactly, case included. An unknown id gives undefined, and of two equal ids the
 * earlier entry wins.
 */
export function getScript(id: string, list: readonly Script[] = SCRIPTS): Script | undefined {
  return list.find((s) => s.id === id);
}

export function getMode(id: string, list: readonly Mode[] = MODES): Mode | undefined {
  return list.find((m) => m.id === id);
}
