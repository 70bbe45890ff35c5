/**
 * Who sounds like whom. A reply of the bench arrives one speaker at a time, and the service
 * keeps no memory between requests, so a speaker's voice is worked out from the label alone:
 * its role picks a set of voices, a hash of the name picks one of them, and a second hash
 * shifts the pitch a little, so two judges of one bench almost always differ and the same
 * judge always sounds the same.
 */

export type SpeakerRole = 'judge' | 'counsel' | 'witness' | 'tutor' | 'other';

export const FLITE_VOICES = ['kal16', 'awb', 'rms', 'slt'] as const;
export type FliteVoice = (typeof FLITE_VOICES)[number];

export interface VoiceProfile {
  voice: FliteVoice;
  /** Mean pitch in Hz; null where the voice ignores a pitch target (rms). */
  pitch: number | null;
  /** Above 1 speaks slower, below 1 faster. */
  stretch: number;
}

const v = (voice: FliteVoice, pitch: number | null, stretch: number): VoiceProfile => ({ voice, pitch, stretch });

/** Pitches are spread far enough apart (and voices mixed) that neighbours are told apart by ear. */
const PALETTES: Record<SpeakerRole, VoiceProfile[]> = {
  judge: [v('kal16', 95, 1.05), v('awb', 125, 1.0), v('slt', 178, 1.05), v('rms', null, 1.1), v('awb', 88, 1.1), v('slt', 150, 0.97), v('kal16', 140, 1.0), v('slt', 205, 1.02)],
  counsel: [v('awb', 110, 0.92), v('rms', null, 0.95), v('slt', 190, 0.92), v('kal16', 118, 0.9), v('awb', 150, 0.95)],
  witness: [v('kal16', 105, 1.15), v('slt', 215, 1.1), v('awb', 140, 1.12), v('rms', null, 1.15)],
  tutor: [v('slt', 168, 1.0)],
  other: [],
};
PALETTES.other = [...PALETTES.judge, ...PALETTES.counsel, ...PALETTES.witness];

/** Speaker labels as the bench writes them: "JUSTICE RAO", "Defence Counsel", "PW-2", "TUTOR". */
export function speakerRole(speaker: string | undefined): SpeakerRole {
  const s = (speaker ?? '').toUpperCase().replace(/[’]/g, "'");
  if (!s.trim()) return 'tutor';
  if (/\b(WITNESS|PW|DW|CW|COMPLAINANT|INFORMANT|INVESTIGATING|OFFICER|DOCTOR|ACCUSED)\b/.test(s)) return 'witness';
  if (/\b(JUDGE|JUSTICE|BENCH|HON'?BLE|COURT|MY LORD|MILORD|MAGISTRATE|CJ|CJI|PRESIDING)\b/.test(s)) return 'judge';
  if (/\b(COUNSEL|PROSECUTOR|PROSECUTION|ADVOCATE|PP|APP|DEFENCE|DEFENSE|RESPONDENT|PETITIONER|APPELLANT|STATE|SOLICITOR|ATTORNEY|AMICUS|OPPONENT|LAWYER)\b/.test(s)) return 'counsel';
  if (/\b(TUTOR|COACH|ASSISTANT|NARRATOR|CLERK)\b/.test(s)) return 'tutor';
  return 'other';
}

/** FNV-1a: small, stable across runs and machines (unlike anything seeded). */
function fnv1a(text: string, seed = 0x811c9dc5): number {
  let h = seed >>> 0;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/** "Justice  Rao:" and "JUSTICE RAO" are one speaker. */
export function speakerKey(speaker: string | undefined): string {
  return (speaker ?? '').toUpperCase().replace(/[’]/g, "'").replace(/[^A-Z0-9' -]+/g, ' ').replace(/\s+/g, ' ').trim();
}

export function voiceFor(speaker: string | undefined): VoiceProfile {
  const role = speakerRole(speaker);
  const palette = PALETTES[role];
  const key = speakerKey(speaker);
  const base = palette[fnv1a(key) % palette.length];
  if (base.pitch === null || role === 'tutor') return base;
  // Up to 8 Hz either way in steps of 4: two speakers on one base voice still differ.
  const shift = ((fnv1a(key, 0x9e3779b9) % 5) - 2) * 4;
  return { ...base, pitch: base.pitch + shift };
}

/** A delivery hint ("slowly", "briskly", "in a low voice") applied on top of the speaker's voice. */
export function applyDirection(profile: VoiceProfile, direction: string | undefined): VoiceProfile {
  if (!direction) return profile;
  const d = direction.toLowerCase();
  let { stretch, pitch } = profile;
  if (/\b(slow|slowly|measured|deliberate(ly)?)\b/.test(d)) stretch *= 1.2;
  else if (/\b(fast|quick(ly)?|brisk(ly)?|rapid(ly)?|hurried(ly)?)\b/.test(d)) stretch *= 0.85;
  if (pitch !== null) {
    if (/\b(low|deep|grave|stern(ly)?)\b/.test(d)) pitch = Math.round(pitch * 0.88);
    else if (/\b(high|bright|excited(ly)?)\b/.test(d)) pitch = Math.round(pitch * 1.12);
  }
  return { ...profile, stretch: Math.round(stretch * 100) / 100, pitch };
}

/** espeak-ng stand-ins when flite is not installed: a variant per flite voice, pitch 0-99, words a minute. */
export function espeakArgs(profile: VoiceProfile): string[] {
  const variant: Record<FliteVoice, string> = { kal16: 'en-us+m3', awb: 'en-gb-scotland+m1', rms: 'en-us+m7', slt: 'en-us+f2' };
  const hz = profile.pitch ?? 102;
  const pitch = Math.max(0, Math.min(99, Math.round((hz - 60) / 1.6)));
  const speed = Math.round(165 / profile.stretch);
  return ['-v', variant[profile.voice], '-p', String(pitch), '-s', String(speed)];
}

/** One of `options` for this speaker, the same every time; roles keep to their own part of the list. */
export function stableChoice<T>(speaker: string | undefined, byRole: Record<SpeakerRole, T[]>): T {
  const list = byRole[speakerRole(speaker)];
  return list[fnv1a(speakerKey(speaker)) % list.length];
}
