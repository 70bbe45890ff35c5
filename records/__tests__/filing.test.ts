/*
 * Checks how the dashboard files its material into sides and groups, and how marked rounds become
 * progress points and sentences. Times are counted back from one fixed moment, which is also
 * handed to the filing code as its clock, so ages and orderings come out the same on any day. The
 * filing tests build their input with a helper that leaves unnamed lists empty, then compare whole
 * groups or flat entries. The progress tests mostly write scorecards as message text, let
 * progressPoints read them, and pass the resulting points to the two summary functions.
 */
import { dashboardEntries, fileDashboard, messageTotal, type FilingSources } from '../filing';
import { criteriaSummary, progressPoints, progressSummary } from '../progress';

const NOW = Date.parse('2026-12-24T12:00:00Z');
/**
 * Whole minutes survive the trip through the ISO string exactly, so tests can compare
 * Date.parse(at(n)) for equality. at(90) is 10:30 UTC on the day of NOW.
 */
const at = (minutesAgo: number) => new Date(NOW - minutesAgo * 60000).toISOString();

/**
 * Only these two modes have labels; the grouping test uses a third id to reach the fallback group.
 */
const modes = [
  { id: 'courtroom', label: 'Courtroom Roleplay', blurb: '' },
  { id: 'moot', label: 'Moot Court', blurb: '' },
];
const categories = [{ id: 'criminal', label: 'Criminal Law', blurb: '' }];

/**
 * The overrides are spread last so that they win; a test names just the lists it cares about.
 */
function sources(over: Partial<FilingSources>): FilingSources {
  return { rounds: [], threads: [], recents: [], matters: [], modes, categories, now: NOW, ...over };
}

/**
 * Cuts the result down to side, group label and entry titles, in order, so one comparison covers
 * both the sorting and the grouping.
 */
const titles = (src: FilingSources) => fileDashboard(src).map((s) => ({ side: s.title, groups: s.groups.map((g) => [g.label, g.items.map((i) => i.title)]) }));

describe('filing', () => {
  test('seven rounds of one mode show the five newest, newest first', () => {
    // The ages are shuffled so that input order cannot pass by accident. Sorted they are 1, 2, 3,
    // 5, 7, 8, 9, and the limit of five drops R8 and R9.
    const rounds = [3, 9, 1, 7, 5, 2, 8].map((m, i) => ({ slug: `r${i}`, mode: 'courtroom', title: `R${m}`, updatedAt: at(m), messageCount: 2 }));
    const [side] = fileDashboard(sources({ rounds }));
    expect(side.groups).toHaveLength(1);
    expect(side.groups[0].items.map((e) => e.title)).toEqual(['R1', 'R2', 'R3', 'R5', 'R7']);
    // A group's newest is a time in milliseconds, taken from its most recent entry.
    expect(side.groups[0].newest).toBe(Date.parse(at(1)));
  });

  test('groups are ordered by their newest entry; sides Practice then Live cases; an empty side is dropped', () => {
    // The Practice groups have newest ages of 2, 10, 30, 50 and 300 minutes, which is the order
    // expected below. Deposit, at 1 minute, is the most recent entry of all, yet Live cases still
    // comes second: the order of the sides is fixed.
    const src = sources({
      rounds: [
        { slug: 'a', mode: 'courtroom', title: 'Old bail', updatedAt: at(300) },
        { slug: 'b', mode: 'moot', title: 'Fresh moot', updatedAt: at(2) },
        { slug: 'c', mode: 'unknown-mode', title: 'Odd one', updatedAt: at(50) },
      ],
      threads: [
        { slug: 'bnss', title: '', caseType: '', lastUserMessage: 'What is s.35?', updatedAt: at(10) },
        { slug: 'bns', title: 'Theft', caseType: 'Criminal', lastUserMessage: '', updatedAt: at(30) },
      ],
      matters: [
        { slug: 'm1', caseType: 'criminal', title: 'State v. Rao', updatedAt: at(5) },
        { slug: 'm2', caseType: 'tenancy', title: 'Deposit', updatedAt: at(1) },
        { slug: 'm3', caseType: '', title: 'No type', updatedAt: at(900) },
      ],
    });
    // Labels are looked up where possible: the matter type 'criminal' becomes 'Criminal Law',
    // while 'tenancy' is not in the list and shows as it is. An unknown mode goes under 'Practice
    // rounds', and the bnss thread is listed by its slug in capitals.
    expect(titles(src)).toEqual([
      {
        side: 'Practice',
        groups: [
          ['Moot Court', ['Fresh moot']],
          ['Tutor threads', ['BNSS']],
          ['Criminal', ['Theft']],
          ['Practice rounds', ['Odd one']],
          ['Courtroom Roleplay', ['Old bail']],
        ],
      },
      { side: 'Live cases', groups: [['tenancy', ['Deposit']], ['Criminal Law', ['State v. Rao']], ['Matters', ['No type']]] },
    ]);
    // With matters alone the Practice side disappears; with no sources at all the result is an
    // empty array, not two empty sides.
    expect(titles(sources({ matters: src.matters })).map((s) => s.side)).toEqual(['Live cases']);
    expect(fileDashboard(sources({}))).toEqual([]);
  });

  test('entries carry their meta, link and removal by kind', () => {
    // Ages are rounded: 90 minutes is 1.5 hours and reads '2h ago', while 60 * 24 * 2 minutes
    // reads '2d ago'. A thread shows the last user message when it has one, otherwise its age.
    const entries = dashboardEntries(
      sources({
        rounds: [{ slug: 'bail-hearing', mode: 'courtroom', title: 'Bail', updatedAt: at(90) }],
        threads: [
          { slug: 'bnss', title: '', caseType: '', lastUserMessage: 'What is s.35?', updatedAt: at(10) },
          { slug: 'bsa', title: 'Evidence', caseType: '', lastUserMessage: '', updatedAt: at(10) },
        ],
        recents: [{ id: 'bns-303', corpus: 'bns', category: '', citation: 'BNS s.303', title: 'Theft', createdAt: at(3) }],
        matters: [{ slug: 'rao', caseType: 'criminal', title: 'State v. Rao', updatedAt: at(60 * 24 * 2) }],
      }),
    );
    // The flat list goes by kind (rounds, threads, sections, live matters), not by time. Only the
    // kind of remove is compared, and a section has none, which the map turns into null.
    expect(entries.map(({ key, group, title, meta, href, remove }) => ({ key, group, title, meta, href, kind: remove?.kind ?? null }))).toEqual([
      { key: 'round-bail-hearing', group: 'Courtroom Roleplay', title: 'Bail', meta: '2h ago', href: '/script/bail-hearing', kind: 'practice' },
      { key: 'thread-bnss', group: 'Tutor threads', title: 'BNSS', meta: 'What is s.35?', href: '/practice/bnss', kind: 'tutor' },
      { key: 'thread-bsa', group: 'Tutor threads', title: 'Evidence', meta: '10m ago', href: '/practice/bsa', kind: 'tutor' },
      { key: 'section-bns-303', group: 'BNS', title: 'BNS s.303', meta: 'Theft', href: '/practice', kind: null },
      { key: 'live-rao', group: 'Criminal Law', title: 'State v. Rao', meta: '2d ago', href: '/live/rao', kind: 'live' },
    ]);
  });

  test('recent sections: only the first six, an undated one sorts last and an undated lone group counts as time 0', () => {
    // The list is cut to six before any sorting: the seventh entry is the newest of all, yet it
    // does not appear. The undated one comes first here and must end up last in its group.
    const recents = [
      { id: 'x', category: 'Criminal', citation: 'undated', title: '' },
      { id: 's1', category: 'Criminal', citation: 'S1', title: '', createdAt: at(1) },
      { id: 's2', category: 'Criminal', citation: 'S2', title: '', createdAt: at(2) },
      { id: 'u', category: 'Lone', citation: 'lone', title: '' },
      { id: 's3', category: 'Late', citation: 'S3', title: '', createdAt: at(3) },
      { id: 's4', category: 'Late', citation: 'S4', title: '', createdAt: at(4) },
      { id: 's5', category: 'Criminal', citation: 'seventh', title: '', createdAt: at(0) },
    ];
    const [side] = fileDashboard(sources({ recents }));
    expect(side.groups.map((g) => [g.label, g.items.map((i) => i.title), g.newest])).toEqual([
      ['Criminal', ['S1', 'S2', 'undated'], Date.parse(at(1))],
      ['Late', ['S3', 'S4'], Date.parse(at(3))],
      ['Lone', ['lone'], 0],
    ]);
    // An entry without an id is keyed by its position, here 0, so that it still has a key.
    const lone = fileDashboard(sources({ recents: [{ citation: 'no id', category: '', corpus: '', title: '' }] }));
    expect(lone[0].groups[0]).toMatchObject({ label: 'Sections', newest: 0 });
    expect(lone[0].groups[0].items[0].key).toBe('section-0');
  });

  test('the message counter sums rounds, threads and matters, a missing count as 0', () => {
    // 4 + 0 + 3 + 10 + 0 = 17. The NaN has to be caught per item, since adding it once would turn
    // the whole sum into NaN.
    expect(
      messageTotal({
        rounds: [{ messageCount: 4 }, {}],
        threads: [{ messageCount: 3 }],
        matters: [{ messageCount: 10 }, { messageCount: Number.NaN }],
      }),
    ).toBe(17);
  });
});

/**
 * Marks are given in the order knowledge, structure, responsiveness, court craft. The heading, a
 * line break and then JSON form the text that progressPoints reads.
 */
const scorecard = (marks: [number, number, number, number], extra: Record<string, unknown> = {}) =>
  `SCORECARD:\n${JSON.stringify({
    knowledgeOfLaw: { marks: marks[0], note: '' },
    structureAndClarity: { marks: marks[1], note: '' },
    responsivenessToBench: { marks: marks[2], note: '' },
    courtCraft: { marks: marks[3], note: '' },
    ...extra,
  })}`;

describe('progress', () => {
  // Each content becomes one assistant message in the order given, so a later argument stands for
  // a later card.
  const round = (slug: string, minutesAgo: number, ...contents: string[]) => ({
    slug,
    title: slug,
    updatedAt: at(minutesAgo),
    messages: contents.map((content) => ({ role: 'assistant' as const, content })),
  });

  test('one point per marked round, its latest readable card, oldest first; unmarked rounds are left out', () => {
    // The rescored round holds a card of 16, then one of 25, then broken JSON. Its point is 25:
    // the last card that can be read wins, and a broken one after it does not wipe it out.
    const points = progressPoints([
      round('newest', 1, scorecard([8, 8, 7, 8])),
      round('unmarked', 2, 'COUNSEL: no marks here'),
      round('oldest', 90, scorecard([5, 5, 6, 6])),
      round('rescored', 30, scorecard([4, 4, 4, 4]), scorecard([6, 6, 6, 7]), 'SCORECARD:\n{broken'),
    ]);
    expect(points.map((p) => [p.slug, p.total])).toEqual([
      ['oldest', 22],
      ['rescored', 25],
      ['newest', 31],
    ]);
    // Single marks keep the order of the card, which the criteria rows and sentence depend on.
    expect(points[2].scores.map((s) => s.marks)).toEqual([8, 8, 7, 8]);
  });

  // Six totals lose the oldest, 22, while exactly five are all kept. A single round switches to
  // the singular wording.
  test.each([
    [[22, 25, 24, 29, 31, 33], 'Last 5 rounds: 25, 24, 29, 31, 33 out of 40'],
    [[22, 25, 24, 29, 31], 'Last 5 rounds: 22, 25, 24, 29, 31 out of 40'],
    [[18], 'Last round: 18 out of 40'],
    [[], ''],
  ])('totals %p read "%s"', (totals, text) => {
    const points = (totals as number[]).map((t, i) => ({ slug: `r${i}`, title: '', at: i, total: t, outOf: 40, scores: [] }));
    expect(progressSummary(points)).toBe(text);
  });

  test('mixed scales name each one; the criteria line reads the latest round', () => {
    // The maximum grows by 10 per marked criterion: 7 + 6 + 8 = 21 out of 30, and 6 + 7 + 5 + 8 =
    // 26 out of 40. As the scales differ, each total carries its own.
    const points = progressPoints([
      round('three', 10, `SCORECARD:\n${JSON.stringify({ knowledgeOfLaw: { marks: 7 }, structureAndClarity: { marks: 6 }, courtCraft: { marks: 8 } })}`),
      round('four', 1, scorecard([6, 7, 5, 8])),
    ]);
    expect(progressSummary(points)).toBe('Last 2 rounds: 21 out of 30, 26 out of 40');
    expect(criteriaSummary(points)).toBe('Latest round: Knowledge of law 6, Structure and clarity 7, Responsiveness to the bench 5, Court craft 8, out of 10 each');
  });
});
