import fs from 'node:fs';
import path from 'node:path';
import { z } from 'zod';
import type { OldCodeRef } from './types.ts';
import type { CodeAct } from './acts.ts';

/** A corpus file that cannot be used; the message names the file and the record. */
export class CorpusFileError extends Error {}

const sectionRecord = z.object({
  act: z.string(),
  actTitle: z.string().min(1),
  chapter: z.string().optional(),
  chapterTitle: z.string().optional(),
  section: z.string().regex(/^\d{1,4}[A-Z]{0,2}$/, 'a section number such as "482" or "65B"'),
  title: z.string().trim().min(1),
  text: z.string().trim().min(1),
});

const mappingRecord = z.object({
  oldAct: z.string().min(1),
  oldSection: z.string().min(1).nullable(),
  newAct: z.string().min(1),
  newSection: z.string().min(1).nullable(),
  partial: z.boolean().optional(),
});

export interface FileSection {
  label: string;
  title: string;
  text: string;
}

function readArray(file: string): unknown[] {
  let raw: unknown;
  try {
    raw = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (err) {
    throw new CorpusFileError(`${path.basename(file)}: not readable JSON (${(err as Error).message})`);
  }
  if (!Array.isArray(raw)) throw new CorpusFileError(`${path.basename(file)}: expected a list of records`);
  return raw;
}

function describe(error: z.ZodError): string {
  return error.issues.map((i) => `${i.path.join('.') || 'record'}: ${i.message}`).join('; ');
}

/**
 * Runs on records that may fail the schema, so it accepts null and non-objects. A numeric section
 * is still named here, although the schema takes only strings.
 */
function sectionOf(raw: unknown): string {
  const s = (raw as { section?: unknown } | null)?.section;
  return typeof s === 'string' || typeof s === 'number' ? `section ${s}` : 'no section number';
}

/** The full text of one code, or null when its file is not in the folder. */
export function readActFile(dir: string, act: CodeAct): FileSection[] | null {
  const file = path.join(dir, act.file);
  if (!fs.existsSync(file)) return null;
  const records = readArray(file);
  const seen = new Set<string>();
  return records.map((raw, index) => {
    const parsed = sectionRecord.safeParse(raw);
    const where = `${act.file}: record ${index} (${sectionOf(raw)})`;
    if (!parsed.success) throw new CorpusFileError(`${where}: ${describe(parsed.error)}`);
    const r = parsed.data;
    if (r.act !== act.act) throw new CorpusFileError(`${where}: act is "${r.act}", expected "${act.act}"`);
    if (seen.has(r.section)) throw new CorpusFileError(`${where}: section ${r.section} appears twice`);
    seen.add(r.section);
    const title = cleanTitle(r.title);
    if (!title) throw new CorpusFileError(`${where}: title: no words`);
    return { label: r.section, title, text: r.text.trim() };
  });
}

/**
 * A marginal heading as a heading shows it: the source ends each with a full stop and left a stray
 * ". " in front of a few, and neither belongs before a section number or after a citation.
 */
export function cleanTitle(title: string): string {
  return title.trim().replace(/^[\s.,;:—–-]+/, '').replace(/[\s.]+$/, '');
}

/** Old-code references per new section number, or null when the table is not in the folder. */
export function readMappingFile(dir: string, act: CodeAct): Map<string, OldCodeRef[]> | null {
  const file = path.join(dir, act.mappingFile);
  if (!fs.existsSync(file)) return null;
  const out = new Map<string, OldCodeRef[]>();
  readArray(file).forEach((raw, index) => {
    const parsed = mappingRecord.safeParse(raw);
    const label = (raw as { newSection?: unknown } | null)?.newSection;
    const where = `${act.mappingFile}: record ${index} (section ${typeof label === 'string' ? label : 'none'})`;
    if (!parsed.success) throw new CorpusFileError(`${where}: ${describe(parsed.error)}`);
    const r = parsed.data;
    if (r.newAct !== act.act || r.oldAct !== act.oldAct) {
      throw new CorpusFileError(`${where}: maps ${r.oldAct} to ${r.newAct}, expected ${act.oldAct} to ${act.act}`);
    }
    // A null on either side means there is no pair to record. The acts are checked first, so such
    // a row must still belong to this table.
    if (r.oldSection === null || r.newSection === null) return;
    const list = out.get(r.newSection) ?? [];
    // Repeated pairs, such as rows differing only in `partial`, collapse into one reference.
    if (!list.some((x) => x.section === r.oldSection)) list.push({ act: act.oldAct, section: r.oldSection });
    out.set(r.newSection, list);
  });
  return out;
}

/**
 * The punishment a section's text states, in short: the words after "shall be punished with"
 * up to the end of that clause.
 */
export function punishmentFromText(text: string): string | null {
  // The capture stops at the first full stop, semicolon, colon or line break: "shall be punished
  // with fine; and" gives "Fine".
  const m = /(?:shall be punished|shall be punishable|is punishable)\s+with\s+([^.;:\n]+)/i.exec(text);
  if (!m) return null;
  let p = m[1].trim().replace(/\s+/g, ' ').replace(/,$/, '');
  // Cuts to 237 characters, then drops the last, possibly broken, word, so the result with its
  // ellipsis stays within 238.
  if (p.length > 240) p = p.slice(0, 237).replace(/\s+\S*$/, '') + '…';
  return p.charAt(0).toUpperCase() + p.slice(1);
}
