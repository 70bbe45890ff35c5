/*
 * Checks how newly found provisions and cases are merged into the lists a matter already holds.
 * Most replies are written as text and run through the real parsers, so the tests cover parser and
 * merge together. Each merge returns the full list and, apart from it, the entries that were
 * added. What counts as a duplicate is decided by sectionKey and caseKey, whose exact strings are
 * pinned here too.
 */
import { caseKey, mergeCases, mergeSections, provisionName, sectionKey } from '../findings';
import { parseCasesFromText, parseSectionsFromText } from '../research';

/** A writ reply in the service's shape: a caution, then provisions none of which names a known act. */
const WRIT_REPLY = [
  'Read each provision in full before you rely on it.',
  '',
  '1. Constitution of India Article 226 - Power of High Courts to issue writs',
  'Why: the charges name it.',
  '',
  '2. Constitution of India Article 311(2) - Removal only after an enquiry',
  'Why: the charges name it.',
  '',
  '3. Code of Civil Procedure Order XXXIX Rule 1 - Temporary injunctions',
  'Why: interim relief is sought.',
  '',
  '4. (a) clause of the appointment order - Probation ends on confirmation',
  'Why: she was confirmed in 2016.',
].join('\n');

const titles = (list: { title: string }[]) => list.map((e) => e.title);

describe('merging sections', () => {
  test('on the writ matter the caution and every empty-act provision survive', () => {
    // With no act to go by, these provisions are told apart by title. A key of act and section
    // alone would fold entries such as Article 226 and the Order XXXIX rule into one.
    const parsed = parseSectionsFromText(WRIT_REPLY);
    // The landed parser gives these the empty act (and mostly the empty section): the old key "|" for all.
    expect(parsed.filter((p) => !p.note).every((p) => p.act === '')).toBe(true);
    const { list, added } = mergeSections([], parsed);
    // Five is the caution's note plus the four provisions.
    expect(added).toHaveLength(5);
    expect(list.filter((e) => e.note)).toHaveLength(1);
    expect(titles(list.filter((e) => !e.note))).toEqual([
      'Constitution of India Article 226 - Power of High Courts to issue writs',
      'Constitution of India Article 311(2) - Removal only after an enquiry',
      'Code of Civil Procedure Order XXXIX Rule 1 - Temporary injunctions',
      'clause of the appointment order - Probation ends on confirmation',
    ]);
  });

  test('a second search keeps one note, adds only what is new, and leaves the file in its order', () => {
    const first = mergeSections([], parseSectionsFromText(WRIT_REPLY)).list;
    // Parsing the same text again gives entries with new random ids, so equality with the first
    // list also shows that the entries on file are kept and not replaced.
    const again = mergeSections(first, parseSectionsFromText(WRIT_REPLY));
    expect(again.added).toEqual([]);
    expect(again.list).toEqual(first);

    const wider = `${WRIT_REPLY}\n\n5. Constitution of India Article 16 - Equal opportunity in public employment\nWhy: service law.`;
    const more = mergeSections(first, parseSectionsFromText(wider));
    expect(titles(more.added)).toEqual(['Constitution of India Article 16 - Equal opportunity in public employment']);
    // New entries go after those on file, so the old list must remain an unchanged prefix.
    expect(more.list.slice(0, first.length)).toEqual(first);
    expect(more.list.filter((e) => e.note)).toHaveLength(1);
  });

  test.each<[string, { act?: string; section?: string; title?: string; note?: boolean }[], number]>([
    ['empty-act titles compare trimmed and without case', [{ act: '', title: '  Article 226 - Writs ' }, { act: ' ', title: 'article 226 - WRITS' }], 1],
    ['two empty-act provisions with different titles', [{ act: '', section: 'S.14', title: 'Article 14' }, { act: '', section: 'S.14', title: 'Articles 14 and 16' }], 2],
    ['an act keeps the act-and-section key, whatever the title', [{ act: 'BNS', section: 'S.303', title: 'BNS S.303 Theft' }, { act: 'bns', section: 's.303', title: 'Theft again' }], 1],
    ['the same section under two acts', [{ act: 'BNS', section: 'S.103', title: 'Murder' }, { act: 'IPC', section: 'S.103', title: 'Old code' }], 2],
    ['two notes: the first wins', [{ note: true, act: '', section: '', title: 'Before you rely on this' }, { note: true, act: '', section: '', title: 'Before you rely on this' }], 1],
    ['a note never swallows an entry with no act or section', [{ note: true, act: '', section: '', title: 'Before you rely on this' }, { act: '', section: '', title: 'Section 1' }], 2],
  ])('%s', (_name, entries, kept) => {
    // Every row starts from an empty file, so the duplicates are found within one batch. In the
    // first row an act of one space counts as empty, and both titles reduce to "article 226 -
    // writs", which leaves one entry.
    expect(mergeSections([], entries).list).toHaveLength(kept);
  });

  test('the keys', () => {
    // The note flag is looked at before act and section: this entry has both and still gets the
    // key "note". That is what limits a list to one note.
    expect(sectionKey({ note: true, act: 'BNS', section: 'S.1', title: 'x' })).toBe('note');
    expect(sectionKey({ act: '', title: ' Article 21 ' })).toBe('title:article 21');
    expect(sectionKey({ act: 'BNSS', section: 'S.482', title: 'Anticipatory bail' })).toBe('bnss|s.482');
    expect(caseKey({ note: true, title: 'Before you rely on this', citation: '' })).toBe('note');
    expect(caseKey({ title: 'A v. B', citation: '(2010) 1 SCC 1' })).toBe('a v. b|(2010) 1 scc 1');
  });

  test('missing lists count as empty', () => {
    expect(mergeSections(undefined, null)).toEqual({ list: [], added: [] });
  });
});

describe('merging similar cases', () => {
  // Items 1 and 2 differ only in letter case and share the key "a v. b|(2010) 1 scc 1"; item 3 has
  // the same title but another citation.
  const reply = 'Check the citations.\n1. A v. B [(2010) 1 SCC 1]\nHeld: one.\n2. a v. b [(2010) 1 SCC 1]\nHeld: same.\n3. A v. B [(2012) 3 SCC 9]\nHeld: another.';

  test('one note, duplicates by title and citation dropped, the same title with another citation kept', () => {
    const parsed = parseCasesFromText(reply);
    const first = mergeCases([], parsed);
    // Comparing with true prints false for cases that carry no note field.
    expect(first.list.map((c) => `${c.title}|${c.citation}|${c.note === true}`)).toEqual([
      'Before you rely on this||true',
      'A v. B|(2010) 1 SCC 1|false',
      'A v. B|(2012) 3 SCC 9|false',
    ]);
    const second = mergeCases(first.list, parseCasesFromText(reply));
    expect(second.added).toEqual([]);
    expect(second.list).toEqual(first.list);
  });
});

describe('provisionName', () => {
  test.each<[{ act?: string; section?: string; title?: string }, string]>([
    [{ act: 'BNS', section: 'S.303', title: 'Theft' }, 'BNS S.303'],
    [{ act: 'Constitution of India', section: '', title: 'Writs' }, 'Constitution of India'],
    [{ act: '', section: 'S.14', title: 'Article 14' }, 'S.14'],
    [{ act: '', section: '', title: 'Article 226 - Writs' }, 'Article 226 - Writs'],
  ])('%p', (entry, name) => {
    // Act and section are joined when present, and either one alone is enough. The title is used
    // only when both are empty, so the third row gives "S.14" and not "Article 14".
    expect(provisionName(entry)).toBe(name);
  });
});
