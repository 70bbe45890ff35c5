/*
 * Reads line-based case-file text into fields and lists in one pass. A heading line switches the
 * current part, and the lines after it follow that part's rule until the next heading, so a
 * repeated heading resumes its list. Values supplied by the caller are laid over the fields once
 * the pass is done.
 */
import type { CaseInfo } from './types.ts';

/** What the case-file text says, read back into fields and lists. */
export interface CaseFile {
  info: CaseInfo;
  /** "- {act} {section} {title} — {summary}" lines of the file, as written. */
  sections: { line: string; head: string; summary: string }[];
  precedents: { title: string; citation: string; summary: string }[];
  exhibits: { name: string; type: string; description: string }[];
}

/**
 * Labels match by exact prefix, space included. Lines are trimmed at the end first, so a bare
 * "Title:" matches nothing and the field stays empty.
 */
const HEAD_FIELDS: [keyof CaseInfo, string][] = [
  ['title', 'Title: '],
  ['caseType', 'Type: '],
  ['parties', 'Parties: '],
  ['charges', 'Charges / issues: '],
  ['relief', 'Relief sought: '],
];

const LIST_HEADS = ['APPLICABLE SECTIONS:', 'SIMILAR PRECEDENTS:', 'EVIDENCE:'] as const;

function splitDash(line: string): [string, string] {
  // Only the first spaced dash divides: "Theft — taking — intent" gives "Theft" and "taking —
  // intent". Without one, the whole line is the head.
  const i = line.indexOf(' — ');
  return i < 0 ? [line.trim(), ''] : [line.slice(0, i).trim(), line.slice(i + 3).trim()];
}

/**
 * Reads the case-file text the app sends with every request. Fields the app also sends in
 * `caseInfo` win over the text; the lists come from the text only.
 */
export function readCaseFile(text: string, caseInfo?: Partial<CaseInfo> | null): CaseFile {
  const info: CaseInfo = { caseType: '', title: '', parties: '', facts: '', charges: '', relief: '' };
  const file: CaseFile = { info, sections: [], precedents: [], exhibits: [] };
  const lines = (text ?? '').replace(/\r\n?/g, '\n').split('\n');
  let part: 'head' | 'facts' | (typeof LIST_HEADS)[number] = 'head';
  const facts: string[] = [];
  for (const raw of lines) {
    const line = raw.trimEnd();
    if (line === 'FACTS:') {
      part = 'facts';
      continue;
    }
    const list = LIST_HEADS.find((h) => line === h);
    if (list) {
      part = list;
      continue;
    }
    if (part === 'head') {
      const field = HEAD_FIELDS.find(([, label]) => line.startsWith(label));
      if (field) info[field[0]] = line.slice(field[1].length).trim();
    } else if (part === 'facts') {
      // Keeps the untrimmed line, and bullets here stay part of the facts.
      facts.push(raw);
    } else if (line.startsWith('- ')) {
      const [head, rest] = splitDash(line.slice(2));
      if (part === 'APPLICABLE SECTIONS:') file.sections.push({ line: line.slice(2), head, summary: rest });
      else if (part === 'SIMILAR PRECEDENTS:') {
        // "Alpha v. Beta [2 SCR 10]" gives the title "Alpha v. Beta" and the citation "2 SCR 10";
        // without closing brackets the whole head is the title.
        const m = /^(.*?)\s*\[([^\]]*)\]\s*$/.exec(head);
        file.precedents.push({ title: (m ? m[1] : head).trim(), citation: m ? m[2].trim() : '', summary: rest });
      } else {
        const m = /^(.*?)\s*\(([^)]*)\)\s*$/.exec(head);
        file.exhibits.push({ name: (m ? m[1] : head).trim(), type: m ? m[2].trim() : '', description: rest });
      }
    }
  }
  info.facts = facts.join('\n').trim();
  for (const key of Object.keys(info) as (keyof CaseInfo)[]) {
    // A blank value from the caller does not wipe out what the text said.
    const given = caseInfo?.[key];
    if (typeof given === 'string' && given.trim()) info[key] = given.trim();
  }
  return file;
}
