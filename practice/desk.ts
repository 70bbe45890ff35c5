/** Names, captions and routes of the practice desk, shared by the desk and the tutor thread. */
import type { Href } from 'expo-router';
import type { LegalCorpus } from '../server/types';

export const DEFAULT_CORPUS = 'bnss';

/** The law's short name: the corpus record's short title, else its title, else the id in capitals. */
export function lawNameOf(record: Partial<Pick<LegalCorpus, 'shortTitle' | 'title'>> | null | undefined, id: string): string {
  return record?.shortTitle || record?.title || id.toUpperCase();
}

export function isOfficialText(sourceType: unknown): boolean {
  return sourceType === 'official_full_text';
}

/** "{category} · {sectionCount} sections · {kind}" under the corpus chips. */
export function corpusCaption(record: Partial<Pick<LegalCorpus, 'category' | 'sectionCount' | 'sourceType'>>): string {
  const kind = isOfficialText(record.sourceType) ? 'official full text' : 'verified summaries';
  const count = typeof record.sectionCount === 'number' && Number.isFinite(record.sectionCount) ? record.sectionCount : 0;
  return `${record.category ?? ''} · ${count} sections · ${kind}`;
}

/** Route parameters of the tutor thread, each only when present, in the thread's order. */
export interface TutorRouteParams {
  scenario?: string;
  facts?: string;
  question?: string;
  q?: string;
}

/** The tutor thread of a corpus; the router encodes the values. */
export function tutorHref(corpus: string, params: TutorRouteParams = {}): Href {
  const query: Record<string, string> = {};
  for (const key of ['scenario', 'facts', 'question', 'q'] as const) {
    const value = params[key];
    if (value !== undefined) query[key] = value;
  }
  return { pathname: '/practice/[slug]', params: { slug: corpus, ...query } };
}

/** The hand-over to the coach: the chosen exercise, and the form's fields when they hold text. */
export function coachParams(form: { exercise: string; facts: string; question: string; answer: string }): TutorRouteParams {
  const params: TutorRouteParams = {};
  if (form.exercise) params.scenario = form.exercise;
  const facts = form.facts.trim();
  const question = form.question.trim();
  const answer = form.answer.trim();
  if (facts) params.facts = facts;
  if (question) params.question = question;
  if (answer) params.q = answer;
  return params;
}

export const SCENARIO_TOO_SHORT = 'Describe the scenario in at least 20 characters.';

/** The coach needs an exercise, or facts of at least 20 characters once trimmed. */
export function canHandOver(form: { exercise: string; facts: string }): boolean {
  return Boolean(form.exercise) || form.facts.trim().length >= 20;
}

/** The desk's own route with a corpus and a tab chosen, as the thread's statute button opens it. */
export function sectionDeskHref(corpus: string): Href {
  return { pathname: '/practice', params: { corpus, mode: 'sections' } };
}

/** A route parameter read as text: the first of a list, nothing when absent. */
export function paramText(value: string | string[] | undefined): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}
