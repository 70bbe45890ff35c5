import {
  CASE_TYPES,
  EMPTY_WORKSPACE,
  LIVE_CATEGORIES,
  LIVE_SAMPLES,
  MODES,
  SCRIPTS,
  buildSystemContext,
  getLiveSample,
  getMode,
  getScript,
  makeSlug,
  sampleToCaseInfo,
  sampleToWorkspace,
  samplesForCategory,
  type LiveSample,
  type Script,
} from '../index';

const zeros = () => 0;

describe('makeSlug', () => {
  test.each([
    ['Divorce — mutual consent under HMA S.13B', 'divorce-mutual-consent-under-hma-s-13b-000000'],
    ['', 'case-000000'],
    ['तलाक याचिका', 'case-000000'],
    ['धारा 302 याचिका', '302-000000'],
    ['  --Cheque Bounce!!  ', 'cheque-bounce-000000'],
    // The cut at 48 comes after trimming, so it can leave a dash that shows as "--".
    [`${'a'.repeat(47)} bcd`, `${'a'.repeat(47)}--000000`],
    ['x'.repeat(60), `${'x'.repeat(48)}-000000`],
  ])('%j -> %s', (title, slug) => {
    expect(makeSlug(title, zeros)).toBe(slug);
  });

  test('the suffix is six characters from 0-9 and a-z, drawn afresh each time', () => {
    const highest = makeSlug('Bail', () => 0.9999999);
    expect(highest).toBe('bail-zzzzzz');
    const a = makeSlug('Same title');
    const b = makeSlug('Same title');
    expect(a).toMatch(/^same-title-[0-9a-z]{6}$/);
    expect(b).toMatch(/^same-title-[0-9a-z]{6}$/);
    expect(a).not.toBe(b);
  });
});

describe('buildSystemContext', () => {
  test('the cheque example gives its sixteen lines exactly', () => {
    const text = buildSystemContext({
      caseInfo: { caseType: 'criminal', title: 'Cheque return', parties: '', facts: 'The cheque came back unpaid.', charges: '', relief: '' },
      foundSections: [{ id: 's1', act: 'NI Act', section: 'S.138', title: 'Dishonour of cheque', summary: '' }],
      similarCases: [{ id: 'c1', title: 'A v. B', citation: '(2010) 1 SCC 1', summary: 'Notice period' }],
      evidences: [{ id: 'e1', name: 'Return memo', type: 'Document', description: '' }],
    });
    expect(text.split('\n')).toEqual([
      'LIVE CASE WORKSPACE',
      '',
      'Title: Cheque return',
      'Type: criminal',
      '',
      'FACTS:',
      'The cheque came back unpaid.',
      '',
      'APPLICABLE SECTIONS:',
      '- NI Act S.138 Dishonour of cheque',
      '',
      'SIMILAR PRECEDENTS:',
      '- A v. B [(2010) 1 SCC 1] — Notice period',
      '',
      'EVIDENCE:',
      '- Return memo (Document)',
    ]);
  });

  test.each([
    ['an empty record', {}, 'LIVE CASE WORKSPACE\n'],
    ['a case type without a title', { caseInfo: { caseType: 'civil' } }, 'LIVE CASE WORKSPACE\n\nType: civil'],
    [
      'every head field, in order',
      { caseInfo: { relief: 'R', charges: 'C', parties: 'P', caseType: 'T', title: 'N', facts: 'F\n' } },
      'LIVE CASE WORKSPACE\n\nTitle: N\nType: T\nParties: P\nCharges / issues: C\nRelief sought: R\n\nFACTS:\nF\n',
    ],
    [
      'a research note with empty act and section',
      { foundSections: [{ act: '', section: '', title: 'Before you rely on this', summary: 'Check the date.' }] },
      'LIVE CASE WORKSPACE\n\n\nAPPLICABLE SECTIONS:\n-   Before you rely on this — Check the date.',
    ],
    [
      'a section with no title or summary has no trailing space',
      { foundSections: [{ act: 'BNS', section: 'S.318(4)' }] },
      'LIVE CASE WORKSPACE\n\n\nAPPLICABLE SECTIONS:\n- BNS S.318(4)',
    ],
    [
      'precedents and exhibits without the optional parts',
      { similarCases: [{ title: 'X v. Y', citation: '', summary: '' }], evidences: [{ name: 'Memo', type: '', description: 'Signed' }] },
      'LIVE CASE WORKSPACE\n\n\nSIMILAR PRECEDENTS:\n- X v. Y\n\nEVIDENCE:\n- Memo — Signed',
    ],
  ])('%s', (_name, record, expected) => {
    expect(buildSystemContext(record)).toBe(expected);
  });

  test('messages, custom nodes and starter prompts stay out of the case file', () => {
    const ws = { ...sampleToWorkspace(LIVE_SAMPLES[0]), messages: [{ role: 'user' as const, content: 'SECRET-MESSAGE' }] };
    const text = buildSystemContext(ws);
    expect(text).not.toContain('SECRET-MESSAGE');
    expect(text).not.toContain(LIVE_SAMPLES[0].starterPrompts![0]);
    expect(text).toContain(`- BNSS S.482 Direction for grant of bail to person apprehending arrest — `);
  });
});

describe('lookups', () => {
  test('getScript and getMode find by id in the built-in or a given list', () => {
    expect(getScript('bnss-482-anticipatory-bail')?.mode).toBe('sections');
    expect(getScript('no-such-script')).toBeUndefined();
    const own = { ...SCRIPTS[0], id: 'u-abc', title: 'Mine' };
    expect(getScript('u-abc', [own, own])?.title).toBe('Mine');
    expect(getScript(SCRIPTS[0].id, [own])).toBeUndefined();
    expect(getMode('moot')?.label).toBe('Moot Court');
    expect(getMode('moot', [{ id: 'moot', label: 'Other', blurb: '' }])?.label).toBe('Other');
    expect(getMode('essays')).toBeUndefined();
  });

  test('prepared matters by area and by id', () => {
    expect(samplesForCategory('labour').map((s) => s.id)).toEqual(['wrongful-retrenchment-support-worker']);
    expect(samplesForCategory('tax')).toEqual([]);
    const two = [LIVE_SAMPLES[1], { ...LIVE_SAMPLES[1], id: 'other' }];
    expect(samplesForCategory('family', two)).toHaveLength(2);
    expect(getLiveSample('writ-termination-no-enquiry')?.category).toBe('constitutional');
    expect(getLiveSample('nope')).toBeUndefined();
  });

  test('sampleToWorkspace numbers entries from 1 and fills what a sample leaves out', () => {
    const sample = LIVE_SAMPLES[3];
    const ws = sampleToWorkspace(sample);
    expect(ws.caseInfo).toEqual(sampleToCaseInfo(sample));
    expect(Object.keys(ws.caseInfo)).toEqual(['caseType', 'title', 'parties', 'facts', 'charges', 'relief']);
    expect(ws.foundSections.map((s) => s.id)).toEqual([1, 2, 3, 4].map((n) => `${sample.id}-law-${n}`));
    expect(Object.keys(ws.foundSections[0])).toEqual(['id', 'section', 'act', 'title', 'summary']);
    expect(ws.similarCases[3]).toEqual({ id: `${sample.id}-case-4`, ...sample.relatedArticles![3] });
    expect(ws.evidences[0].id).toBe(`${sample.id}-evidence-1`);
    expect(ws.starterPrompts).toEqual(sample.starterPrompts);
    expect(ws.messages).toEqual([]);
    expect(ws.customNodes).toEqual([]);
    expect(sampleToWorkspace(sample)).toEqual(ws);

    const bare: LiveSample = {
      id: 'bare',
      category: 'civil',
      title: 'T',
      subtitle: '',
      caseType: 'civil',
      parties: '',
      facts: '',
      charges: '',
      relief: '',
      applicableLaws: [{ act: 'BNS', section: 'S.1' }],
      relatedArticles: [{ title: 'P v. Q' }],
      evidences: [{ name: 'Note' }],
    };
    const b = sampleToWorkspace(bare);
    expect(b.foundSections).toEqual([{ id: 'bare-law-1', section: 'S.1', act: 'BNS', title: '', summary: '' }]);
    expect(b.similarCases).toEqual([{ id: 'bare-case-1', title: 'P v. Q', citation: '', summary: '' }]);
    expect(b.evidences).toEqual([{ id: 'bare-evidence-1', name: 'Note', type: '', description: '' }]);
    expect(b.starterPrompts).toEqual([]);
    const none = sampleToWorkspace({ ...bare, applicableLaws: undefined, relatedArticles: undefined, evidences: undefined });
    expect([none.foundSections, none.similarCases, none.evidences]).toEqual([[], [], []]);
  });

  test('the empty workspace cannot be filled by accident', () => {
    expect(() => (EMPTY_WORKSPACE.messages as unknown as unknown[]).push({})).toThrow();
    expect(EMPTY_WORKSPACE.caseInfo).toEqual({ caseType: '', title: '', parties: '', facts: '', charges: '', relief: '' });
  });
});

const SCRIPT_CITATION = /^(\(\d{4}\) \d+ SCC \d+|AIR \d{4} SC \d+|\d{4} Supp SCC \d+)$/;
const SAMPLE_CITATION = /^(\(\d{4}\) \d+ SCC \d+|AIR \d{4} SC \d+)$/;

describe('built-in scripts', () => {
  test('four modes and thirteen scripts in mode order', () => {
    expect(MODES.map((m) => m.id)).toEqual(['courtroom', 'cases', 'sections', 'moot']);
    expect(SCRIPTS.map((s) => s.mode)).toEqual([
      ...Array(3).fill('courtroom'),
      ...Array(3).fill('cases'),
      ...Array(3).fill('sections'),
      ...Array(4).fill('moot'),
    ]);
    const ids = SCRIPTS.map((s) => s.id);
    expect(new Set(ids).size).toBe(13);
    for (const id of ids) expect(id).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
  });

  const limits: Record<string, { laws: [number, number]; cases: [number, number]; exhibits: [number, number] }> = {
    courtroom: { laws: [4, 6], cases: [3, 4], exhibits: [4, 5] },
    cases: { laws: [3, 4], cases: [4, 6], exhibits: [0, 0] },
    sections: { laws: [4, 6], cases: [3, 4], exhibits: [0, 0] },
    moot: { laws: [2, 3], cases: [3, 3], exhibits: [0, 0] },
  };
  const within = (n: number, [lo, hi]: [number, number]) => n >= lo && n <= hi;

  test.each(SCRIPTS.map((s) => [s.id, s] as [string, Script]))('%s has the form of its mode', (_id, s) => {
    const lim = limits[s.mode];
    expect([s.applicableLaws.length, within(s.applicableLaws.length, lim.laws)]).toEqual([s.applicableLaws.length, true]);
    expect([s.relatedArticles.length, within(s.relatedArticles.length, lim.cases)]).toEqual([s.relatedArticles.length, true]);
    expect(within(s.evidences?.length ?? 0, lim.exhibits)).toBe(true);
    for (const e of s.evidences ?? []) expect(['document', 'forensic', 'testimony', 'physical']).toContain(e.type);
    for (const a of s.relatedArticles) expect(a.citation).toMatch(SCRIPT_CITATION);
    for (const law of s.applicableLaws) for (const v of Object.values(law)) expect(v.trim()).not.toBe('');
    for (const f of ['title', 'subtitle', 'userRole', 'aiRole', 'context', 'systemPrompt'] as const) expect(s[f].trim()).not.toBe('');

    const lines = s.context.split('\n');
    if (s.mode === 'moot') {
      expect(within(s.context.length, [750, 850])).toBe(true);
      expect(lines[0]).toMatch(/^Moot proposition: /);
      expect(lines.filter((l) => /^\d\. /.test(l)).length).toBeGreaterThanOrEqual(2);
    } else {
      for (const line of lines) expect(line).toMatch(/^[A-Z][A-Za-z' ]+: \S/);
    }
    if (s.mode === 'sections') expect(within(lines.length, [2, 3])).toBe(true);
    if (s.mode === 'courtroom' || s.mode === 'cases') expect(lines[0]).toMatch(s.mode === 'courtroom' ? /^Facts: / : /^Citation: /);
  });

  test('one courtroom script names its bench, one case script its key concepts', () => {
    const labelled = (mode: string, label: string) =>
      SCRIPTS.filter((s) => s.mode === mode && s.context.split('\n').some((l) => l.startsWith(`${label}: `))).length;
    expect(labelled('courtroom', 'Bench')).toBe(1);
    expect(labelled('cases', 'Key concepts')).toBe(1);
    expect(labelled('cases', 'Bench')).toBe(3);
  });

  test.each(SCRIPTS.filter((s) => s.mode === 'moot').map((s) => [s.id, s] as [string, Script]))(
    'moot %s fixes labels, switch sides and the scorecard',
    (_id, s) => {
      const p = s.systemPrompt;
      expect(within(p.length, [1600, 1700])).toBe(true);
      const labelList = p.match(/exactly: ((?:"[A-Z][A-Z .]+:"(?:, )?)+)/);
      expect(labelList).not.toBeNull();
      const labels = [...labelList![1].matchAll(/"([A-Z][A-Z .]+):"/g)].map((m) => m[1]);
      // Two or three judges and one opposing counsel.
      expect(within(labels.length, [3, 4])).toBe(true);
      for (const label of labels) expect(p).toContain(`${label} `);
      expect(p).toContain('"switch sides"');
      expect(p).toContain('"end round"');
      expect(p).toContain('"SCORECARD:"');
      expect(p).toMatch(/Mark only what the user actually submitted/);
      const shape = JSON.parse(p.match(/(\{"knowledgeOfLaw".*?"substantiveSubmissions":0\})/)![1]);
      expect(Object.keys(shape)).toEqual([
        'knowledgeOfLaw',
        'structureAndClarity',
        'responsivenessToBench',
        'courtCraft',
        'improvements',
        'substantiveSubmissions',
      ]);
      expect(shape.courtCraft).toEqual({ marks: 0, note: '' });
    },
  );

  test('courtroom behaviour texts name a capitalised label for every part the AI plays', () => {
    for (const s of SCRIPTS.filter((x) => x.mode === 'courtroom')) {
      const labels = [...s.systemPrompt.matchAll(/"([A-Z][A-Z .]+):"/g)].map((m) => m[1]);
      expect(labels.length).toBeGreaterThanOrEqual(s.aiRole.split(' + ').length);
      for (const label of labels) expect(s.systemPrompt).toContain(`${label} `);
    }
  });
});

describe('areas and prepared matters', () => {
  test('case types and areas are the fixed vocabularies', () => {
    expect(CASE_TYPES.map((c) => c.id)).toEqual([
      'criminal', 'civil', 'family', 'property', 'consumer', 'labour', 'constitutional', 'commercial', 'tax', 'other',
    ]);
    expect(LIVE_CATEGORIES.map((c) => [c.id, c.label])).toEqual([
      ['criminal', 'Criminal Law'],
      ['family', 'Family & Matrimonial'],
      ['constitutional', 'Constitutional & Writs'],
      ['civil', 'Civil & Property'],
      ['labour', 'Labour & Employment'],
      ['commercial', 'Commercial & Corporate'],
    ]);
  });

  test('six matters, one per area in order, each of the fixed form', () => {
    expect(LIVE_SAMPLES.map((s) => s.id)).toEqual([
      'anticipatory-bail-murder-alibi',
      'divorce-mutual-consent-stridhan',
      'writ-termination-no-enquiry',
      'specific-performance-flat-sale',
      'wrongful-retrenchment-support-worker',
      'section-9-bank-guarantee-saas',
    ]);
    expect(LIVE_SAMPLES.map((s) => s.category)).toEqual(LIVE_CATEGORIES.map((c) => c.id));
    for (const s of LIVE_SAMPLES) {
      expect(Object.keys(s)).toEqual([
        'id', 'category', 'title', 'subtitle', 'caseType', 'parties', 'facts', 'charges', 'relief',
        'applicableLaws', 'relatedArticles', 'evidences', 'starterPrompts',
      ]);
      expect(s.caseType).toBe(s.category);
      expect(s.subtitle).toMatch(/^[^-]+ - \S/);
      expect(s.parties).toMatch(/^[^|:]+: [^|]+( \| [^|:]+: [^|]+)+$/);
      expect(s.facts.length >= 550 && s.facts.length <= 700).toBe(true);
      expect(s.charges).not.toContain('\n');
      expect([s.applicableLaws!.length, s.relatedArticles!.length, s.evidences!.length, s.starterPrompts!.length]).toEqual([4, 4, 4, 3]);
      for (const a of s.relatedArticles!) expect(a.citation).toMatch(SAMPLE_CITATION);
      for (const e of s.evidences!) expect(['Document', 'Digital', 'Financial', 'Contract']).toContain(e.type);
    }
  });
});
