/** What the about screen says: the roadmap and how to reach the makers (contacts are build settings). */

export type RoadmapStatus = 'shipped' | 'in progress' | 'planned';
/**
 * One roadmap entry. The status is limited to the three words above, so a misspelt one fails type
 * checking.
 */
export interface RoadmapItem {
  title: string;
  status: RoadmapStatus;
  body: string;
}

/**
 * Entries stand in the order shipped, in progress, planned. Nothing here sorts them, so when a
 * status changes, move the entry to its new block by hand. The readonly type stops callers from
 * changing the shared list in typed code.
 */
export const ROADMAP: readonly RoadmapItem[] = [
  {
    title: 'Answers read off the statute',
    status: 'shipped',
    body: 'The bench and the tutor work from the text of the provision in front of them, not from what a model half remembers.',
  },
  {
    title: 'Retrieval over BNSS and verified summaries',
    status: 'shipped',
    body: 'The official BNSS text in full, checked summaries of the BNS and BSA, each with its old-code equivalent beside it.',
  },
  {
    title: 'A tutor that asks before it searches',
    status: 'shipped',
    body: 'It asks before looking anything up, and keeps the law it found open for the rest of the thread.',
  },
  {
    title: 'Exercises that get marked',
    status: 'shipped',
    body: 'Write an answer to a prepared exercise and a coach reads it, says what is missing and asks one question back.',
  },
  {
    title: 'Mooting against a second counsel',
    status: 'shipped',
    body: 'Open a room, send the code, and argue a proposition against a real person with the AI on the bench.',
  },
  {
    title: 'Exportable transcripts',
    status: 'shipped',
    body: 'A tutor thread or a moot room goes out as a PDF you can keep, print or send.',
  },
  {
    title: 'Voice for oral argument',
    status: 'shipped',
    body: 'Dictate your submissions and hear the bench read its questions back in its own voices.',
  },
  {
    title: 'A citation beside every sentence',
    status: 'in progress',
    body: 'Each line of an answer carrying the provision or judgment it rests on, so you can check it at a glance.',
  },
  {
    title: 'Recent judgments as they come',
    status: 'in progress',
    body: 'New rulings of the Supreme Court and the High Courts added as they are handed down.',
  },
  {
    title: 'Full-text case law',
    status: 'planned',
    body: 'A complete source for the body of Indian case law, searched the way the statutes are today.',
  },
  {
    title: 'A wiki of the acts and sections',
    status: 'planned',
    body: 'A generated, interlinked reference of every act and section, each page linked to the ones it leans on.',
  },
];

/**
 * The value is the text to show and href is the target to open; they are kept apart because the
 * two are written differently.
 */
export interface Contact {
  label: string;
  value: string;
  href: string;
}

/**
 * A setting that is absent, empty or made of spaces gives the fallback, so a blank build variable
 * cannot produce an empty contact. Otherwise the trimmed value is used: ' moot ' becomes 'moot'.
 */
function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback;
}

// Written out in full so the bundler inlines each build setting.
const EMAIL = setting(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'hello@varnok.app');
const GITHUB = setting(process.env.EXPO_PUBLIC_CONTACT_GITHUB, 'varnok').replace(/^@/, '');
/**
 * The @ is removed here because CONTACTS puts one back in the shown text and would otherwise
 * double it. Links use the bare handle, encoded so that a character such as a slash stays inside
 * one path segment.
 */
const X_HANDLE = setting(process.env.EXPO_PUBLIC_CONTACT_X, 'varnokapp').replace(/^@/, '');

/** The e-mail address first, then the two profiles; the first profile takes the feedback caption. */
export const CONTACTS: readonly Contact[] = [
  { label: 'Email', value: EMAIL, href: `mailto:${EMAIL}` },
  { label: 'GitHub', value: `github.com/${GITHUB}`, href: `https://github.com/${encodeURIComponent(GITHUB)}` },
  { label: 'X', value: `@${X_HANDLE}`, href: `https://x.com/${encodeURIComponent(X_HANDLE)}` },
];
