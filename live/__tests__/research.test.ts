/*
 * Pins how a free-text research reply becomes records for sections and similar cases. blocksOf
 * first splits the reply into a caution and items, the two parsers turn the caution into a note
 * and each item into a record, and the merge functions add those records to a list on file.
 * stripMd cleans the markdown along the way. Later groups feed in very long input and compare the
 * hand-written scanning with plain regular expressions on generated replies. Several rows record
 * surprising results on purpose, so a change to the parsers has to keep them or alter the row
 * knowingly.
 */
import {
  blocksOf,
  mergeByActAndSection,
  mergeByTitleAndCitation,
  parseCasesFromText,
  parseSectionsFromText,
  stripMd,
  type FoundSection,
  type SimilarCase,
} from '../research';

const ID_TAIL = /^[0-9a-z]{6}$/;
/** The records without their random ids, which are checked apart. */
const fields = <T extends { id: string }>(list: T[]) => list.map(({ id: _id, ...rest }) => rest);
/**
 * Carries both the section fields and the citation, so one builder serves the section and the case
 * tables. The summary is the caution as it was written, markdown included.
 */
const note = (summary: string) => ({ section: '', act: '', title: 'Before you rely on this', citation: '', summary, note: true });

describe('stripMd', () => {
  test.each<[string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['## Heading\n###### Six\n#NoSpace', 'Heading\nSix\n#NoSpace'],
    ['***both*** **bold** *it* __under__ _one_ `code`', 'both bold it under one code'],
    ['* star item\n-   dash item', '- star item\n- dash item'],
    ['1. first\n12. twelfth\n1.5 crore', 'first\ntwelfth\n1.5 crore'],
    ['above\n---\n-----\nbelow', 'above\n\n\nbelow'],
    ['*across\nlines*', '*across\nlines*'],
    ['**a** and **b**', 'a and b'],
    ['  padded  ', 'padded'],
  ])('%p', (text, expected) => {
    // Markers count only in the right place: "1. " at the start of a line goes, while "1.5 crore"
    // stays because no space follows the point. A rule such as "---" leaves an empty line behind,
    // and emphasis that runs over a line break is left alone.
    expect(stripMd(text)).toBe(expected);
  });
});

describe('blocksOf', () => {
  test.each<[string, string | null | undefined, string | null, string[]]>([
    ['nothing', undefined, null, []],
    ['white space only', ' \n\t ', null, []],
    ['one paragraph', 'Just one finding\nwith detail', null, ['Just one finding\nwith detail']],
    ['caution then items', 'Careful.\n1. One\n2. Two', 'Careful.', ['1. One', '2. Two']],
    ['blank lines and indent before a break', 'Careful.\n\n  \n   2) Two\n\n(b) Three', 'Careful.', ['2) Two', '(b) Three']],
    ['every kind of break', 'C\na) x\n**1 y\n#### z\nSection 5 w\ns. 6 v\nS.7 u', 'C', ['a) x', '**1 y', '#### z', 'Section 5 w', 's. 6 v', 'S.7 u']],
    ['no break: five hashes, three digits, a decimal, a word', 'Head\n##### a\n100. b\n1.5 crore\n(ab) c\nSectional d', null, [
      'Head\n##### a\n100. b\n1.5 crore\n(ab) c\nSectional d',
    ]],
    ['starting with an item makes it the caution', '1. First\nwhy\n2. Second', '1. First\nwhy', ['2. Second']],
  ])('%s', (_name, reply, caution, items) => {
    // A break is a line break followed by an item marker, so a marker at the very start of the
    // reply is not one. That is why "1. First" becomes the caution once a second item follows, and
    // why a reply with no break is a single item without a caution.
    expect(blocksOf(reply)).toEqual({ caution, items });
  });

  test('a caution of 900 characters stays in the body; 899 is a caution', () => {
    const long = 'x'.repeat(900);
    // The limit is exclusive. At 900 characters the opening text is not lost but becomes the first
    // item.
    expect(blocksOf(`${long}\n1. One`)).toEqual({ caution: null, items: [long, '1. One'] });
    const short = 'x'.repeat(899);
    expect(blocksOf(`${short}\n1. One`)).toEqual({ caution: short, items: ['1. One'] });
  });
});

describe('parseSectionsFromText', () => {
  test('empty or missing replies give nothing', () => {
    expect(parseSectionsFromText('')).toEqual([]);
    expect(parseSectionsFromText(undefined)).toEqual([]);
    expect(parseCasesFromText(null)).toEqual([]);
  });

  test('ids: "sec-note-" and "sec-{n}-" with six random characters, the note not counted', () => {
    const out = parseSectionsFromText('Check these first.\n1. BNS 303\n2. BNS 304');
    // The random tail is masked so that the fixed part can be compared. Numbering counts items and
    // not the note, so the first item is "sec-1-" with or without a caution before it.
    expect(out.map((e) => e.id.replace(/[0-9a-z]{6}$/, '*'))).toEqual(['sec-note-*', 'sec-1-*', 'sec-2-*']);
    for (const e of out) expect(e.id.slice(-6)).toMatch(ID_TAIL);
    const cases = parseCasesFromText('Note.\n1. A v B');
    expect(cases.map((e) => e.id.replace(/[0-9a-z]{6}$/, '*'))).toEqual(['case-note-*', 'case-1-*']);
  });

  test.each<[string, string, Omit<FoundSection, 'id'>[]]>([
    ['a caution and one item', 'Check these first.\n1. BNS Section 303 - Theft\nPunishes dishonest taking.', [
      note('Check these first.'),
      { section: 'S.303', act: 'BNS', title: 'BNS Section 303 - Theft', summary: 'Punishes dishonest taking.' },
    ]],
    ['one paragraph, no note', 'Theft under BNS S.303\nDishonest taking of movable property.\nPunishable.', [
      { section: 'S.303', act: 'BNS', title: 'Theft under BNS S.303', summary: 'Dishonest taking of movable property.\nPunishable.' },
    ]],
    ['BNSS is taken whole', 'Intro\n1. BNSS S.482 (anticipatory bail)', [
      note('Intro'),
      { section: 'S.482', act: 'BNSS', title: 'BNSS S.482 (anticipatory bail)', summary: 'BNSS S.482 (anticipatory bail)' },
    ]],
    ['sub-sections, letters and "S" ending a word', 'Read these:\n1. Section 103(1), Bharatiya Nyaya Sanhita, 2023\n2. IPC 498A, Sections 101 and 103\n3. Articles 14 and 16 of the Constitution\n4. CrPC s 41A', [
      note('Read these:'),
      { section: 'S.103(1)', act: 'Bharatiya Nyaya Sanhita', title: 'Section 103(1), Bharatiya Nyaya Sanhita, 2023', summary: 'Section 103(1), Bharatiya Nyaya Sanhita, 2023' },
      { section: 'S.101', act: 'IPC', title: 'IPC 498A, Sections 101 and 103', summary: 'IPC 498A, Sections 101 and 103' },
      { section: 'S.14', act: '', title: 'Articles 14 and 16 of the Constitution', summary: 'Articles 14 and 16 of the Constitution' },
      { section: 'S.41A', act: 'CrPC', title: 'CrPC s 41A', summary: 'CrPC s 41A' },
    ]],
    ['headed and bold-numbered items, markdown stripped', '**Caution:** verify against the *bare act*.\n## Indian Penal Code, S. 420\n- **Cheating** and dishonest inducement\n**2. BSA Section 63** – electronic records\n`certificate` needed', [
      note('**Caution:** verify against the *bare act*.'),
      { section: 'S.420', act: 'Indian Penal Code', title: 'Indian Penal Code, S. 420', summary: '- Cheating and dishonest inducement' },
      { section: 'S.63', act: 'BSA', title: 'BSA Section 63 – electronic records', summary: 'certificate needed' },
    ]],
    ['lettered items and a fallback title', 'Two provisions.\n(a) Indian Evidence Act S.65B\n(b) ** **\nno heading here', [
      note('Two provisions.'),
      { section: 'S.65B', act: 'Indian Evidence Act', title: 'Indian Evidence Act S.65B', summary: 'Indian Evidence Act S.65B' },
      // the fallback title is read like any other, so it names section 2
      { section: 'S.2', act: '', title: 'Section 2', summary: 'no heading here' },
    ]],
  ])('%s', (_name, reply, expected) => {
    // The first section mark followed by a number wins: "IPC 498A, Sections 101 and 103" gives
    // S.101, since 498A has no mark before it. The final "s" of "Articles 14" is read as such a
    // mark and gives S.14, while the act stays empty. An item with nothing below its heading
    // repeats the heading as its summary.
    expect(fields(parseSectionsFromText(reply))).toEqual(expected);
  });

  test('a reply that starts with "1." puts the whole first item in the note', () => {
    const out = parseSectionsFromText('1. BNS S.303 Theft\nDishonest taking.\n2. BNS S.305 Theft in a dwelling\nAggravated.');
    expect(fields(out)).toEqual([
      note('1. BNS S.303 Theft\nDishonest taking.'),
      { section: 'S.305', act: 'BNS', title: 'BNS S.305 Theft in a dwelling', summary: 'Aggravated.' },
    ]);
    expect(out[1].id).toMatch(/^sec-1-/);
  });

  test('a caution of 900 characters or more is the first entry', () => {
    const caution = `Long caution ${'x'.repeat(900)}`;
    // The opening text is 913 characters, too long for a caution, so it is read like any other
    // item: its first line is the title and the rest the summary. It also takes number 1, which
    // moves the BNS item to number 2.
    const out = parseSectionsFromText(`${caution}\nsecond line\n1. BNS S.303`);
    expect(fields(out)).toEqual([
      { section: '', act: '', title: caution, summary: 'second line' },
      { section: 'S.303', act: 'BNS', title: 'BNS S.303', summary: 'BNS S.303' },
    ]);
    expect(out[0].id).toMatch(/^sec-1-/);
  });
});

describe('parseCasesFromText', () => {
  test.each<[string, string, Omit<SimilarCase, 'id'>[]]>([
    ['heading with number, letter and bracketed citation', 'These may help.\n### 2) (b) **Theft** [2010 SCC]\nOn dishonest intention.', [
      note('These may help.'),
      { title: 'Theft', citation: '2010 SCC', summary: 'On dishonest intention.' },
    ]],
    ['a "Citation:" line, and one with a dash', 'Cases:\n1. Arnesh Kumar v. State of Bihar\nCitation: (2014) 8 SCC 273\nArrest guidelines.\n2. Lalita Kumari v. Govt of UP\nCitation - 12 SCC 1', [
      note('Cases:'),
      { title: 'Arnesh Kumar v. State of Bihar', citation: '(2014) 8 SCC 273', summary: 'Citation: (2014) 8 SCC 273\nArrest guidelines.' },
      { title: 'Lalita Kumari v. Govt of UP', citation: '- 12 SCC 1', summary: 'Citation - 12 SCC 1' },
    ]],
    ['bold-numbered items; the bracket wins over the line; the bare word counts', 'Note: check the reporters.\n**1. K.M. Nanavati v. State** [AIR 1962 SC 605]\n*citation*: ignored\n**2. Unnamed**\nno citation at all', [
      note('Note: check the reporters.'),
      { title: 'K.M. Nanavati v. State', citation: 'AIR 1962 SC 605', summary: 'citation: ignored' },
      // the word anywhere in the explanation starts a citation
      { title: 'Unnamed', citation: 'at all', summary: 'no citation at all' },
    ]],
    ['empty brackets are skipped for the next pair', 'One case\n1. [] Odd [2001 SCC] name', [
      note('One case'),
      { title: '[] Odd  name', citation: '2001 SCC', summary: '[] Odd [2001 SCC] name' },
    ]],
    ['a heading that is only its citation', 'Only this.\n1. [2019 SCC OnLine 1]', [
      note('Only this.'),
      { title: '', citation: '2019 SCC OnLine 1', summary: '[2019 SCC OnLine 1]' },
    ]],
  ])('%s', (_name, reply, expected) => {
    // A bracket in the heading is tried first, then the text after the word "citation" in the
    // item. A colon after that word is dropped but a dash is kept, hence "- 12 SCC 1". Cutting the
    // bracket out of the heading leaves the spaces on both sides, hence the double space in "[]
    // Odd  name".
    expect(fields(parseCasesFromText(reply))).toEqual(expected);
  });
});

describe('merging', () => {
  const sec = (id: string, act: string, section: string): FoundSection => ({ id, act, section, title: id, summary: '' });
  const kase = (id: string, title: string, citation: string): SimilarCase => ({ id, title, citation, summary: '' });

  test('entries on file win, the first duplicate of a reply wins, duplicates on file stay', () => {
    const onFile = [sec('a', 'BNS', 'S.303'), sec('b', 'BNS', 'S.303')];
    const parsed = [sec('c', 'bns', 's.303'), sec('d', 'BNSS', 'S.482'), sec('e', 'bnss', 'S.482'), sec('f', 'IPC', 'S.420')];
    // Entries a and b share a key but are both on file, so neither is removed. Of the new ones, c
    // matches them once case is ignored, e repeats d, and d and f are added.
    expect(mergeByActAndSection(onFile, parsed).map((e) => e.id)).toEqual(['a', 'b', 'd', 'f']);
  });

  test('missing fields count as empty; missing lists as empty', () => {
    const partial = [{ id: 'x' }, { id: 'y', act: '', section: '' }] as FoundSection[];
    // Absent and empty fields give the same key, so x stands and y is dropped as its duplicate.
    // With nothing to merge, the next check returns both untouched.
    expect(mergeByActAndSection(undefined, partial).map((e) => e.id)).toEqual(['x']);
    expect(mergeByActAndSection(partial, null)).toEqual(partial);
  });

  test('items with neither act nor section share the key of a sections note', () => {
    const loose = parseSectionsFromText('Caution first.\n1. General principles\n2. Constitution, Article 21');
    // This merge looks at act and section and not at the note flag or the title, so a note and two
    // unrelated provisions all have the key "|". Whichever comes first blocks the others, which
    // the two checks below show from both sides.
    expect(loose.map((e) => `${e.act}|${e.section}`)).toEqual(['|', '|', '|']);
    const withNote = parseSectionsFromText('Earlier caution.\n1. BNS S.303');
    // on file already holding a note: nothing new survives
    expect(mergeByActAndSection(withNote, loose)).toEqual(withNote);
    // on file with no such key: only the first, the new note, survives
    const plain = [sec('p', 'BNS', 'S.303')];
    expect(mergeByActAndSection(plain, loose)).toEqual([...plain, loose[0]]);
  });

  test('a second search adds no second note, to either list', () => {
    const first = parseSectionsFromText('Caution A.\n1. BNS S.303');
    const second = parseSectionsFromText('Caution B.\n1. BNS S.305');
    // The cautions differ in wording, yet the second is dropped because a note's key does not
    // include its summary. The one already on file stays, in first place.
    const merged = mergeByActAndSection(first, second);
    expect(merged.filter((e) => e.note)).toHaveLength(1);
    expect(merged.map((e) => e.section)).toEqual(['', 'S.303', 'S.305']);

    const casesA = parseCasesFromText('Caution A.\n1. A v B [1 SCC 1]');
    const casesB = parseCasesFromText('Caution B.\n1. C v D [2 SCC 2]');
    const mergedCases = mergeByTitleAndCitation(casesA, casesB);
    expect(mergedCases.filter((e) => e.note)).toHaveLength(1);
    expect(mergedCases.map((e) => e.title)).toEqual(['Before you rely on this', 'A v B', 'C v D']);
  });

  test('case titles compare without case; a different citation is a different case', () => {
    const onFile = [kase('a', 'Arnesh Kumar v. State of Bihar', '(2014) 8 SCC 273')];
    const parsed = [
      kase('b', 'ARNESH KUMAR v. STATE OF BIHAR', '(2014) 8 scc 273'),
      kase('c', 'Arnesh Kumar v. State of Bihar', 'AIR 2014 SC 2756'),
    ];
    // Entry b differs from a in letter case alone and is dropped; c has the same title under
    // another reporter's citation and is kept.
    expect(mergeByTitleAndCitation(onFile, parsed).map((e) => e.id)).toEqual(['a', 'c']);
  });
});

describe('long and adversarial replies', () => {
  // These shapes are costly for a backtracking pattern. With 50,000 "[" and no "]", a search that
  // starts again at each bracket and runs to the end takes about 1.25 billion steps.
  test.each<[string, string]>([
    ['50 KB of asterisks', '*'.repeat(50_000)],
    ['50 KB of line breaks between spaces', ' \n'.repeat(25_000)],
    ['50 KB of "[" in one heading', `1. ${'['.repeat(50_000)}`],
    ['a line of 10,000 capitals', 'A'.repeat(10_000)],
    ['a heading of 5,000 "#"', `${'#'.repeat(5_000)} Title\nbody`],
    ['"Citation" and line breaks', `x\n${'Citation\n'.repeat(5_000)}`],
    ['"Section" before endless space', `x\nSection${' '.repeat(25_000)}y\nS.${' '.repeat(25_000)}z`],
  ])('%s parses to whole records', (_name, reply) => {
    for (const list of [parseSectionsFromText(reply), parseCasesFromText(reply)]) {
      for (const entry of list) {
        expect(typeof entry.title).toBe('string');
        expect(typeof entry.summary).toBe('string');
      }
    }
  });

  test('many blank-line item breaks split into every item', () => {
    // List numbers wrap after 99 because a three-digit number is not an item marker, while the
    // section number keeps counting so that items stay distinct. The last item is "20. BNS
    // S.2000", and the caution's note brings the total to 2,001.
    const reply = `Careful.${Array.from({ length: 2_000 }, (_, i) => `\n \n\n${(i % 99) + 1}. BNS S.${i + 1}`).join('')}`;
    const out = parseSectionsFromText(reply);
    expect(out).toHaveLength(2_001);
    expect(out[2_000]).toMatchObject({ act: 'BNS', section: 'S.2000' });
  });

  test('an unclosed "[" run gives no citation and keeps the title', () => {
    const title = '['.repeat(20_000);
    const [only] = parseCasesFromText(`Heading ${title}`);
    expect(only).toMatchObject({ title: `Heading ${title}`, citation: '' });
  });
});

// The item breaks and the bracket search are walked by hand to stay linear; on short random
// replies they must agree with the patterns they stand for.
describe('agrees with the plain patterns', () => {
  // The marker sits in a lookahead, so a split consumes the line break and leaves the marker with
  // its item. White space before the marker may span blank lines. There is no g flag, so exec
  // starts from the beginning for every reply and carries no position over.
  const BREAK = /\n(?=\s*(?:\d{1,2}[.)]\s|\(?[a-z]\)\s|\*\*\d|#{1,4}\s|(?:Section|S\.)\s*\d))/i;

  // The plain counterpart of blocksOf. When the text before the first break is too long for a
  // caution, body remains the whole reply and that text comes out as the first item.
  function plainBlocks(reply: string) {
    const text = reply.trim();
    const m = BREAK.exec(text);
    let caution: string | null = null;
    let body = text;
    if (m) {
      const before = text.slice(0, m.index).trim();
      if (before.length >= 1 && before.length < 900) {
        caution = before;
        body = text.slice(m.index + 1).trim();
      }
    }
    const items = body.split(new RegExp(BREAK.source, 'gi')).map((p) => p.trim()).filter(Boolean);
    if (!items.length && body) items.push(body);
    return { caution, items };
  }

  // Prefixes are removed in a fixed order, hashes, then number, then letter, so "### 2) (b) Theft"
  // comes down to "Theft". The bracket pattern needs at least one character inside, which is why
  // "[]" is passed over; "[a[b]" gives "a[b", as the match starts at the first opening bracket.
  function plainCase(item: string) {
    const heading = stripMd(item.split('\n')[0].replace(/^#{1,4}\s*/, '').replace(/^\d{1,2}[.)]\s*/, '').replace(/^\(?[a-z]\)\s*/i, '').trim());
    const bracket = /\[([^\]]+)\]/.exec(heading);
    return { bracket: bracket ? bracket[1] : null, rest: heading.replace(/\[([^\]]+)\]/, '').trim() };
  }

  // Fragments from both sides of the marker rules: "12" and "####" can open an item, "100" and
  // "#####" cannot. The no-break space counts as white space in the patterns, so the hand-written
  // scan has to treat it the same way.
  const PIECES = ['1', '12', '100', '.', ')', '(', 'a', 'B', 'ab', '**', '*', '#', '####', '#####', 'Section', 'S.', 's', ' ', '\n', '\n\n', '\t', '\u00a0', 'x', '[', ']', 'Citation'];

  test('on 4,000 random replies', () => {
    let seed = 7;
    // A fixed seed makes every run produce the same replies, so a failure can be repeated. The
    // remainder is below the divisor, which keeps the result from 0 up to but not including 1 and
    // the index inside PIECES.
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    for (let run = 0; run < 4_000; run++) {
      let reply = '';
      const count = 1 + Math.floor(random() * 30);
      for (let i = 0; i < count; i++) reply += PIECES[Math.floor(random() * PIECES.length)];
      const blocks = blocksOf(reply);
      // The reply stands on both sides so that a failed comparison prints the input that caused
      // it.
      expect([reply, blocks]).toEqual([reply, plainBlocks(reply)]);
      const cases = parseCasesFromText(reply).filter((e) => !e.note);
      // With notes filtered out, case i belongs to item i, which holds as long as the parser makes
      // one record per item.
      blocks.items.forEach((item, i) => {
        const { bracket, rest } = plainCase(item);
        if (bracket !== null) {
          // Items without a bracket are skipped, since their citation may come from the word
          // "Citation". The cut parts are stripped again because removing a bracket can move a
          // marker to the start: "[x] 1. y" leaves "1. y", which becomes "y".
          expect([item, cases[i].citation, cases[i].title]).toEqual([item, stripMd(bracket.trim()), stripMd(rest)]);
        }
      });
    }
  });
});
