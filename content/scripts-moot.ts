/*
 * Builds the four moot-court role-play entries, each pairing a case for the learner to read with
 * the instructions that make the model act as judges and opposing counsel. Every entry describes
 * its bench as a small object, and one shared function turns that object into the prompt text, so
 * the rules on labels, switching sides and scoring are worded once. The function runs while the
 * array literal is evaluated, which leaves each entry holding a finished string. It reads the
 * scorecard constant during those calls, so that constant has to be declared above the array.
 */
import type { Script } from './types';

/** The text the bench must answer "end round" with; the scorecard reader expects exactly this object. */
export const SCORECARD_SHAPE =
  '{"knowledgeOfLaw":{"marks":0,"note":""},"structureAndClarity":{"marks":0,"note":""},"responsivenessToBench":{"marks":0,"note":""},"courtCraft":{"marks":0,"note":""},"improvements":["",""],"substantiveSubmissions":0}';

/**
 * The parts of a bench that differ from one moot to the next. All of them are sentence fragments
 * that are spliced into fixed wording, so their grammar matters. The setting follows "in a moot"
 * and the template adds the full stop, so it starts with a word such as "before" and ends without
 * punctuation. A judge's "presses" text follows "presses on" and ends its line, so it must bring
 * its own full stop. The case facts in an entry's context are not passed in here; a change to them
 * leaves the prompt as it was, so edit the two together.
 */
interface MootBench {
  /** Where the moot is heard and what it is about, for the opening sentence. */
  setting: string;
  /** "appellant" or "petitioner", and the side across the aisle. */
  side: string;
  /**
   * Written without an article, because the template puts "the" in front of it, as it does for the
   * learner's side. Both names are used twice: once to set the opening positions and once in the
   * "switch sides" rule, where they trade places. With "appellant" and "respondent Authority", the
   * learner starts for the appellant, and after the switch argues for the respondent Authority
   * while opposing counsel speaks for the appellant. An entry's userRole is typed separately, so
   * it has to be kept in agreement with the side by hand.
   */
  otherSide: string;
  /** Judges' labels in capitals, presiding judge first, each with what that judge presses on. */
  judges: { label: string; presses: string }[];
  /**
   * The one speaker who is not a judge. The label is written without a colon, since it also
   * appears in the middle of sentences; the colon is added only where the list of permitted labels
   * is built. It stays the same after "switch sides", so "COUNSEL FOR THE STATE" is still the
   * label when that speaker argues for the appellant. The "argues" text states the case for the
   * opposing side, follows a colon in the prompt and, like the judges' text, supplies its own full
   * stop.
   */
  counsel: { label: string; argues: string };
}

/**
 * The behaviour of every moot bench: fixed speaker labels, "switch sides", and "end round"
 * answered with a scorecard that marks only what the learner actually submitted.
 */
function mootBehaviour(b: MootBench): string {
  // Quotes each label with its colon inside the quotation marks, so the model sees the exact
  // characters that must open a turn. Judges come first in array order and counsel last; for the
  // first moot the result is "JUSTICE RAO:", "JUSTICE MENON:", "COUNSEL FOR THE STATE:". Deriving
  // the list from the same objects that supply the lines below keeps the permitted labels and the
  // described speakers in step: adding a judge to the array extends both. The prompt allows no
  // label outside this list.
  const labels = [...b.judges.map((j) => j.label), b.counsel.label].map((l) => `"${l}:"`).join(', ');
  // One instruction per line, with the judges spread in place, so a bench of two gives eight lines
  // and a bench of three gives nine. The "switch sides" line relies on the first judge in the
  // array being the presiding one, because the prompt itself does not name who presides. The "end
  // round" line embeds the JSON shape and asks for nothing besides the "SCORECARD:" marker and
  // that object. Its wording must match the shape: two improvements for the two slots in the
  // array, a mark and a note for each criterion, and a count of submissions.
  return [
    `You are the bench and opposing counsel in a moot ${b.setting}. The user is counsel for the ${b.side}.`,
    `Begin every turn on a new line with the speaker's label in capitals and a colon, exactly: ${labels}. Use no other labels and never speak for the user.`,
    ...b.judges.map((j) => `${j.label} presses on ${j.presses}`),
    `${b.counsel.label} argues for the ${b.otherSide}: ${b.counsel.argues}`,
    'Be a hot bench: interrupt with short questions, ask for the authority behind each proposition, and test answers against the record. Keep each turn to a few sentences.',
    `If the user types "switch sides", the presiding judge notes it in one line; the user now argues for the ${b.otherSide} and ${b.counsel.label} for the ${b.side}.`,
    `If the user types "end round", reply with nothing but "SCORECARD:", a line break and one JSON object of this form: ${SCORECARD_SHAPE}. Give whole marks out of 10, a one-line note for each criterion, two improvements and the number of substantive submissions. Mark only what the user actually submitted; with no submissions, every mark is 0.`,
  ].join('\n');
}

/** Moot propositions argued before a bench of two or three judges. */
export const MOOT_SCRIPTS: Script[] = [
  {
    id: 'moot-electronic-evidence-certificate',
    mode: 'moot',
    title: 'State v. Farhan Qureshi: Chats Without a Certificate',
    subtitle: 'Criminal appeal - admissibility of electronic records under BSA s.63',
    userRole: 'Counsel for the Appellant',
    aiRole: 'High Court Bench + Counsel for the State',
    context: [
      'Moot proposition: Farhan Qureshi was convicted of extortion by a Sessions Court resting mainly on printouts of WhatsApp messages and a CCTV clip copied to a pen drive by the investigating officer. No certificate under BSA s.63(4) was filed with either record; the prosecution offered one only at the stage of final arguments, signed by the officer and not by the person in charge of the phone or the DVR. The trial court admitted both, holding that the certificate is a curable formality. The appellant challenges the conviction before a Division Bench of the High Court.',
      'Issues:',
      '1. Is a certificate under BSA s.63(4) a condition of admissibility of secondary electronic evidence?',
      '2. Can the certificate be filed late, and by whom?',
      '3. Without the records, does the remaining evidence sustain the conviction?',
    ].join('\n'),
    systemPrompt: mootBehaviour({
      setting: 'before a Division Bench of the High Court, in a criminal appeal on electronic evidence',
      side: 'appellant',
      otherSide: 'State',
      judges: [
        {
          label: 'JUSTICE RAO',
          presses: 'the text of BSA s.63 against Evidence Act s.65B, Anvar P.V. and Arjun Panditrao Khotkar, and who may sign the certificate.',
        },
        {
          label: 'JUSTICE MENON',
          presses: 'the timing of a late certificate, prejudice to the accused, and what evidence remains without the records.',
        },
      ],
      counsel: {
        label: 'COUNSEL FOR THE STATE',
        argues: 'the certificate may be produced at any stage before the trial ends, and the defence never objected when the printouts were marked.',
      },
    }),
    applicableLaws: [
      {
        act: 'BSA',
        section: 'S.63',
        title: 'Admissibility of electronic records',
        summary: 'A computer output is deemed a document and admissible without the original if the conditions of the section are met. Replaces Evidence Act s.65B.',
      },
      {
        act: 'BSA',
        section: 'S.63(4)',
        title: 'Certificate accompanying an electronic record',
        summary: 'A certificate identifying the record and the device, signed by the person in charge of the device and an expert, must accompany the record each time it is submitted for admission.',
      },
    ],
    relatedArticles: [
      {
        title: 'Anvar P.V. v. P.K. Basheer',
        citation: '(2014) 10 SCC 473',
        summary: 'Secondary electronic evidence is admissible only with the certificate under Evidence Act s.65B(4).',
      },
      {
        title: 'Shafhi Mohammad v. State of Himachal Pradesh',
        citation: '(2018) 2 SCC 801',
        summary: 'A division bench relaxed the certificate requirement where the party is not in control of the device; later overruled on this point.',
      },
      {
        title: 'Arjun Panditrao Khotkar v. Kailash Kushanrao Gorantyal',
        citation: '(2020) 7 SCC 1',
        summary: 'Three judges affirmed Anvar and overruled Shafhi Mohammad: the certificate is mandatory, though it may be called for during the trial, subject to fairness to the accused.',
      },
    ],
  },
  {
    id: 'moot-bns-152-online-speech',
    mode: 'moot',
    title: 'Aditi Rao v. Union of India: Speech and Sovereignty',
    subtitle: 'Writ petition - the reach of BNS s.152 over online criticism',
    userRole: 'Counsel for the Petitioner',
    aiRole: 'Supreme Court Bench + Solicitor General',
    context: [
      'Moot proposition: Aditi Rao, a journalist, posted a series of videos criticising the handling of protests in a border State, calling the policy "a betrayal that will make people ask why they should stay in this Union". An FIR was registered under BNS s.152 and she was arrested. She files a writ petition under Article 32 for quashing of the FIR and a declaration that s.152, read without the limits laid down for sedition, is void for vagueness. The Union says the videos were shared by banned groups and the section is narrowly drawn.',
      'Issues:',
      '1. Does BNS s.152 have to be read down to require incitement to violence or public disorder?',
      '2. Is the section void for vagueness under Article 19(1)(a)?',
      '3. Do the videos, taken as a whole, fall within the section?',
    ].join('\n'),
    systemPrompt: mootBehaviour({
      setting: 'before a bench of three judges of the Supreme Court, in a writ petition on free speech',
      side: 'petitioner',
      otherSide: 'Union of India',
      judges: [
        {
          label: 'CHIEF JUSTICE SEN',
          presses: 'whether Kedar Nath governs BNS s.152, and the words of its Explanation.',
        },
        { label: 'JUSTICE BOSE', presses: 'vagueness and Shreya Singhal on advocacy and incitement.' },
        { label: 'JUSTICE NAIR', presses: 'the videos in context, and whether Article 32 is the forum.' },
      ],
      counsel: {
        label: 'SOLICITOR GENERAL',
        argues: 'the section is narrower than sedition, serves Article 19(2), and the FIR must be tested at trial.',
      },
    }),
    applicableLaws: [
      {
        act: 'BNS',
        section: 'S.152',
        title: 'Act endangering sovereignty, unity and integrity of India',
        summary: 'Punishes exciting secession, armed rebellion or subversive activities, or endangering sovereignty, unity and integrity; the Explanation protects lawful criticism of government measures. Sedition under IPC s.124A has no place in the new code.',
      },
      {
        act: 'Constitution of India',
        section: 'Article 19(1)(a)',
        title: 'Freedom of speech and expression',
        summary: 'Every citizen has the right to freedom of speech and expression, including by electronic means.',
      },
      {
        act: 'Constitution of India',
        section: 'Article 19(2)',
        title: 'Reasonable restrictions on free speech',
        summary: 'Allows reasonable restrictions in the interests of sovereignty and integrity, security of the State, public order and other listed heads only.',
      },
    ],
    relatedArticles: [
      {
        title: 'Romesh Thappar v. State of Madras',
        citation: 'AIR 1950 SC 124',
        summary: 'Freedom of speech lies at the foundation of democratic society; restrictions beyond Article 19(2) are void.',
      },
      {
        title: 'Kedar Nath Singh v. State of Bihar',
        citation: 'AIR 1962 SC 955',
        summary: 'Upheld sedition only by confining it to words that incite violence or tend to create public disorder.',
      },
      {
        title: 'Shreya Singhal v. Union of India',
        citation: '(2015) 5 SCC 1',
        summary: 'Struck down s.66A of the IT Act for vagueness; discussion and advocacy are protected, only incitement may be restricted.',
      },
    ],
  },
  {
    id: 'moot-dying-declaration-conviction',
    mode: 'moot',
    title: 'Suresh Pal v. State: Two Dying Declarations',
    subtitle: 'Criminal appeal - conviction for murder on a dying declaration alone',
    userRole: 'Counsel for the Appellant',
    aiRole: 'High Court Bench + Public Prosecutor',
    context: [
      'Moot proposition: Suresh Pal was convicted under BNS s.103(1) for setting his wife Kavita on fire. She suffered 80% burns and died three days later. The first statement, to the doctor on admission, says her sari caught fire from the stove. The second, recorded the next day by an Executive Magistrate, names her husband; no doctor certified her fit to speak, though the Magistrate notes she was "conscious and answering". Two neighbours turned hostile at the trial. The trial court relied on the second statement alone. The appellant challenges the conviction.',
      'Issues:',
      '1. Can a conviction rest solely on a dying declaration under BSA s.26(a), and on which one when two differ?',
      '2. Is a doctor\'s certificate of fitness essential?',
      '3. Is the offence murder at all?',
    ].join('\n'),
    systemPrompt: mootBehaviour({
      setting: 'before a Division Bench of the High Court, in a criminal appeal against a murder conviction',
      side: 'appellant',
      otherSide: 'State',
      judges: [
        {
          label: 'JUSTICE DESAI',
          presses: 'BSA s.26(a), Khushal Rao on conviction on a dying declaration alone, and how to choose between two that differ.',
        },
        {
          label: 'JUSTICE FAROOQUI',
          presses: 'fitness to speak after Laxman, tutoring by relatives, and the burns and medical record.',
        },
      ],
      counsel: {
        label: 'PUBLIC PROSECUTOR',
        argues: 'the Magistrate\'s record is the more reliable, the first was made in fear before the husband, and Paniben allows conviction on it.',
      },
    }),
    applicableLaws: [
      {
        act: 'BSA',
        section: 'S.26(a)',
        title: 'Statement as to the cause of death',
        summary: 'A statement by a person as to the cause of his death or the circumstances of the transaction resulting in it is relevant when that death is in question. Replaces Evidence Act s.32(1).',
      },
      {
        act: 'BNS',
        section: 'S.103(1)',
        title: 'Punishment for murder',
        summary: 'Death or imprisonment for life, and fine. Replaces IPC s.302.',
      },
    ],
    relatedArticles: [
      {
        title: 'Khushal Rao v. State of Bombay',
        citation: 'AIR 1958 SC 22',
        summary: 'A dying declaration found true and voluntary may found a conviction without corroboration; its quality must be tested with care.',
      },
      {
        title: 'Paniben v. State of Gujarat',
        citation: '(1992) 2 SCC 474',
        summary: 'Collected the principles on dying declarations, including the caution where there is more than one.',
      },
      {
        title: 'Laxman v. State of Maharashtra',
        citation: '(2002) 6 SCC 710',
        summary: 'Constitution Bench: a doctor\'s certificate of fitness is a rule of prudence, not a requirement; what matters is that the declarant was fit to make the statement.',
      },
    ],
  },
  {
    id: 'moot-arbitral-award-patent-illegality',
    mode: 'moot',
    title: 'Meridian Infra v. State Highways Authority: Rewriting the Contract',
    subtitle: 'Appeal under s.37 - setting aside an arbitral award for patent illegality',
    userRole: 'Counsel for the Appellant',
    aiRole: 'High Court Bench + Counsel for the Respondent',
    context: [
      'Moot proposition: Meridian Infra Ltd. built a State highway under a contract with a price-variation clause tied to a published index. When the index was discontinued, the arbitral tribunal, by majority, applied a different index chosen by the Authority, which cut Meridian\'s claim by Rs 38 crore; the contract had no clause on a substitute index and neither party had argued for the one chosen. The Commercial Court refused to set aside the award under s.34 of the Arbitration and Conciliation Act, 1996. Meridian now appeals under s.37 to the High Court.',
      'Issues:',
      '1. Does applying an index that neither side pleaded deny a party the chance to present its case?',
      '2. Is the award patently illegal under s.34(2A)?',
      '3. Can the appellate court modify the award?',
    ].join('\n'),
    systemPrompt: mootBehaviour({
      setting: 'before a Division Bench of the High Court, in an appeal under s.37 of the Arbitration Act',
      side: 'appellant',
      otherSide: 'respondent Authority',
      judges: [
        {
          label: 'JUSTICE MATHUR',
          presses: 'the narrow grounds of s.34 after 2015, Associate Builders and Ssangyong.',
        },
        {
          label: 'JUSTICE PILLAI',
          presses: 'whether a new index is a view on the contract or a new contract, and the bar on modifying awards.',
        },
      ],
      counsel: {
        label: 'COUNSEL FOR THE RESPONDENT',
        argues: 'construing the contract is for the tribunal, a plausible view stands, and MMTC v. Vedanta bars a fresh look on appeal.',
      },
    }),
    applicableLaws: [
      {
        act: 'Arbitration and Conciliation Act, 1996',
        section: 'S.34',
        title: 'Application for setting aside arbitral award',
        summary: 'An award may be set aside only on the listed grounds, including inability to present one\'s case and conflict with the public policy of India.',
      },
      {
        act: 'Arbitration and Conciliation Act, 1996',
        section: 'S.34(2A)',
        title: 'Patent illegality in domestic awards',
        summary: 'A domestic award may be set aside for patent illegality on its face, but not for an erroneous application of law or by reappreciating evidence.',
      },
      {
        act: 'Arbitration and Conciliation Act, 1996',
        section: 'S.37',
        title: 'Appealable orders',
        summary: 'An appeal lies against an order setting aside or refusing to set aside an award under s.34.',
      },
    ],
    relatedArticles: [
      {
        title: 'Associate Builders v. Delhi Development Authority',
        citation: '(2015) 3 SCC 49',
        summary: 'Explained the heads of public policy and patent illegality; the court does not sit in appeal over the tribunal\'s findings.',
      },
      {
        title: 'MMTC Ltd. v. Vedanta Ltd.',
        citation: '(2019) 4 SCC 163',
        summary: 'Interference under s.37 cannot travel beyond the restrictions laid down in s.34.',
      },
      {
        title: 'Ssangyong Engineering and Construction Co. Ltd. v. National Highways Authority of India',
        citation: '(2019) 15 SCC 131',
        summary: 'An award that applies a formula the parties never agreed to, drawn from material a party had no chance to answer, rewrites the contract: it was set aside as denying that party the chance to present its case and as against the most basic notions of justice.',
      },
    ],
  },
];
