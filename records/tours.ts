/** The three guided tours: four steps each and the desk each one leads into. */

export type TourKey = 'library' | 'live' | 'moot';

export interface Tour {
  /**
   * What tourFor matches on, so it has to be unique within TOURS; with a duplicate, find would
   * return the first tour only.
   */
  key: TourKey;
  label: string;
  icon: string;
  sticker: string;
  tagline: string;
  forWhom: string;
  /**
   * The button that leads out of the tour: its words and the app route it opens. The route is
   * plain text here, so renaming a route means changing it here as well.
   */
  cta: { label: string; route: string };
  /**
   * Kept in the order the learner meets them. The list is readonly because tourFor hands out the
   * shared tour objects themselves, not copies.
   */
  steps: readonly { title: string; body: string }[];
}

/**
 * The copy repeats facts that other code decides, and nothing links the two. The library tour
 * promises a score out of 40 on four criteria, which agrees with the 10 marks per criterion in
 * criteriaSummary; the moot tour names clocks of 10, 15 or 20 minutes. If such a rule changes,
 * these sentences have to be edited by hand.
 */
export const TOURS: readonly Tour[] = [
  {
    key: 'library',
    label: 'Library',
    icon: 'library',
    sticker: 'objection',
    tagline: 'Practise a case against an AI bench',
    forWhom: 'The facts are already written. You just show up and argue.',
    cta: { label: 'Open the library', route: '/library' },
    steps: [
      { title: 'Pick something to argue', body: 'Choose one of the prepared cases: a bail hearing, a cross-examination, a landmark judgment or a moot proposition.' },
      { title: 'Check who you are', body: 'Each script says whom you play and whom the AI plays. Open the Brief for the facts, the law that applies and the exhibits.' },
      {
        title: 'Make your point',
        body: 'Type or speak your submission. The judge and the opposing counsel answer separately, each in their own voice.',
      },
      {
        title: 'Get marked',
        body: 'Tap "Evaluate" for a score out of 40 on four criteria, with a note on each and the improvements to work on next round.',
      },
    ],
  },
  {
    key: 'live',
    label: 'Live case',
    icon: 'live',
    sticker: 'contract',
    tagline: 'A research desk for a case you are actually running',
    forWhom: 'No roleplay. You give it your case, it gives you straight answers.',
    cta: { label: 'Open the matter desk', route: '/live' },
    steps: [
      { title: 'Tell it about your case', body: 'A title and the facts are enough to start. Parties, charges and the relief you want can follow.' },
      { title: 'Let it find the law', body: 'One tap finds the sections that apply; another finds judgments on similar facts.' },
      { title: 'Add your evidence', body: 'List the documents, statements and exhibits you hold, so the assistant weighs them with everything else.' },
      {
        title: 'Ask it anything',
        body: 'Ask your questions in plain words. The Brief keeps the file in one place and the Graph shows how the materials connect.',
      },
    ],
  },
  {
    key: 'moot',
    label: 'Moot',
    icon: 'gavel',
    sticker: 'scales',
    tagline: 'A timed round against a hot bench',
    forWhom: 'For competition prep — a clock, three judges, and a real score at the end.',
    cta: { label: 'Open moot court', route: '/moot' },
    steps: [
      { title: 'Choose a proposition', body: 'Pick a moot proposition and the side you will argue.' },
      { title: 'Set your clock', body: 'Take 10, 15 or 20 minutes. The clock starts with your first submission and can be paused.' },
      { title: 'Try arguing the other side', body: 'Type "switch sides" and argue against your own case in the same round.' },
      { title: 'End the round', body: 'End it for a scorecard. The marks are capped by how much you actually argued.' },
    ],
  },
];

/** The tour a route parameter names, or null when it names none. */
export function tourFor(key: unknown): Tour | null {
  // The parameter is unknown because a route value may be absent or an array; anything but a
  // string gives null. The match is exact and case-sensitive: 'moot' finds the moot tour, while
  // 'Moot' gives null. The final ?? turns find's undefined into null, so callers have one empty
  // value to test.
  return typeof key === 'string' ? (TOURS.find((t) => t.key === key) ?? null) : null;
}
