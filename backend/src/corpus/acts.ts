/** The three codes offered as corpora, in the order the app lists them. */
export interface CodeAct {
  id: 'bnss' | 'bns' | 'bsa';
  /** The act field in the statute files and the first word of a citation. */
  act: 'BNSS' | 'BNS' | 'BSA';
  title: string;
  shortTitle: string;
  category: string;
  file: string;
  /** The repealed code it replaces, and the correspondence table between them. */
  oldAct: 'CrPC' | 'IPC' | 'IEA';
  mappingFile: string;
}

export const CODE_ACTS: readonly CodeAct[] = [
  {
    id: 'bnss',
    act: 'BNSS',
    title: 'The Bharatiya Nagarik Suraksha Sanhita, 2023',
    shortTitle: 'BNSS',
    category: 'Criminal procedure',
    file: 'bnss.json',
    oldAct: 'CrPC',
    mappingFile: 'crpc_bnss_mapping.json',
  },
  {
    id: 'bns',
    act: 'BNS',
    title: 'The Bharatiya Nyaya Sanhita, 2023',
    shortTitle: 'BNS',
    category: 'Criminal law',
    file: 'bns.json',
    oldAct: 'IPC',
    mappingFile: 'ipc_bns_mapping.json',
  },
  {
    id: 'bsa',
    act: 'BSA',
    title: 'The Bharatiya Sakshya Adhiniyam, 2023',
    shortTitle: 'BSA',
    category: 'Evidence',
    file: 'bsa.json',
    oldAct: 'IEA',
    mappingFile: 'iea_bsa_mapping.json',
  },
];

/** Ways a query names a repealed code, and the corpus its sections moved to. */
export const OLD_ACT_NAMES: readonly { act: CodeAct['oldAct']; corpus: CodeAct['id']; pattern: RegExp }[] = [
  { act: 'IPC', corpus: 'bns', pattern: /\b(?:i\.?\s?p\.?\s?c\b\.?|(?:indian\s+)?penal\s+code)/i },
  { act: 'CrPC', corpus: 'bnss', pattern: /\b(?:cr\.?\s?p\.?\s?c\b\.?|code\s+of\s+criminal\s+procedure|criminal\s+procedure\s+code)/i },
  { act: 'IEA', corpus: 'bsa', pattern: /\b(?:i\.?e\.?a\b\.?|(?:indian\s+)?evidence\s+act)/i },
];
