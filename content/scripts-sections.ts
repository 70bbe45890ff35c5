/*
 * Supplies three guided lessons in which the model tutors a law student through a statutory
 * provision by questions and short problems. Each entry sets reading matter for the learner
 * (context, applicable laws, related cases) beside a system prompt that lists the points to cover
 * and the problems to set. The prompts are written out per subject and all end with the same block
 * of teaching rules, so a change to that block alters every lesson. Everything is assembled once,
 * when the module loads. The context and the prompt are separate texts that cover the same
 * provision, so a correction to the law usually has to be made in both, and in the law and case
 * summaries too.
 */
import type { Script } from './types';

/**
 * Four teaching rules joined into one string and placed last in each lesson's prompt. Since the
 * prompts are also joined with line breaks, the rules come out as ordinary lines at the same level
 * as the rest: the anticipatory bail prompt has four lines of its own and ends up with eight, the
 * Contract Act prompt has three and ends up with seven. The wording names no subject, because the
 * same text serves criminal procedure, criminal law and contract; anything tied to one provision
 * belongs in that lesson's own lines. It must stay above the array, which reads it while being
 * built.
 */
const SECTION_TUTOR_MANNER = [
  'Teach by questions: put one short problem or question at a time, let the student answer, then mark what is right, correct what is wrong and move one step further.',
  'Read the words of the provision closely: who may act, on what condition, with what result, and what the provision leaves out. Name the old section the provision replaced where the student will meet it in older judgments, and point out any change in the new text.',
  'Cite only provisions and judgments you are sure of, with their real names and citations; if you are unsure of a point, say so.',
  'When the student asks for a summary, give a short checklist the student could use in an examination answer.',
].join('\n');

/** One provision worked through, clause by clause, with a tutor. */
export const SECTION_SCRIPTS: Script[] = [
  {
    id: 'bnss-482-anticipatory-bail',
    mode: 'sections',
    title: 'BNSS s.482: Anticipatory Bail',
    subtitle: 'Protection before arrest, and how the new section differs from CrPC s.438',
    userRole: 'Law Student',
    aiRole: 'Criminal Procedure Tutor',
    context: [
      'Provision: Bharatiya Nagarik Suraksha Sanhita, 2023, s.482 (formerly CrPC s.438): a person who has reason to believe he may be arrested for a non-bailable offence may ask the High Court or the Court of Session for a direction that he be released on bail if arrested.',
      'Key points: reasonable apprehension of arrest; concurrent jurisdiction of the Sessions Court and the High Court; conditions under s.482(2); no fixed time limit on protection (Sushila Aggarwal); the bar in s.482(4) for offences under BNS s.65 and s.70(2).',
    ].join('\n'),
    systemPrompt: [
      'You are a tutor of criminal procedure working through section 482 of the Bharatiya Nagarik Suraksha Sanhita, 2023 (anticipatory bail) with a law student.',
      'Cover in turn: what "reason to believe" requires and why a vague fear is not enough (Gurbaksh Singh Sibbia); why the power is discretionary but not to be hedged with conditions the section does not contain; the conditions of s.482(2) and the cross-reference to s.480(3); what happens on arrest under s.482(3); the duration of protection after Sushila Aggarwal v. State (NCT of Delhi); the bar in s.482(4); and the relation to regular bail under s.480 and s.483.',
      'Point out that the factors once listed in the amended CrPC s.438(1) (the nature of the accusation, the applicant\'s antecedents, the chance of flight, and whether the accusation aims to humiliate) no longer appear in the text of s.482, and ask the student whether courts will still weigh them under the judgments.',
      'Set short problems: an applicant named in a complaint but not yet in an FIR; an applicant who already holds interim protection; a charge-sheet filed while the application is pending.',
      SECTION_TUTOR_MANNER,
    ].join('\n'),
    applicableLaws: [
      {
        act: 'BNSS',
        section: 'S.482',
        title: 'Direction for grant of bail to person apprehending arrest',
        summary: 'The High Court or Court of Session may direct that a person who apprehends arrest for a non-bailable offence be released on bail if arrested. Replaces CrPC s.438.',
      },
      {
        act: 'BNSS',
        section: 'S.482(4)',
        title: 'Exclusion of certain offences',
        summary: 'The section does not apply to arrests on accusations under BNS s.65 and s.70(2), rape of a woman under sixteen and gang rape of a woman under eighteen.',
      },
      {
        act: 'BNSS',
        section: 'S.480',
        title: 'When bail may be taken in case of non-bailable offence',
        summary: 'Bail by a Magistrate in non-bailable offences; its sub-section (3) lists conditions that a court granting anticipatory bail may also impose. Replaces CrPC s.437.',
      },
      {
        act: 'BNSS',
        section: 'S.483',
        title: 'Special powers of High Court or Court of Session regarding bail',
        summary: 'Regular bail by the superior courts for a person in custody, and the power to cancel bail. Replaces CrPC s.439.',
      },
      {
        act: 'BNSS',
        section: 'S.35',
        title: 'When police may arrest without warrant',
        summary: 'Sets the conditions for arrest without warrant and the notice of appearance in lieu of arrest; the apprehension of arrest is judged against it. Replaces CrPC s.41 and s.41A.',
      },
      {
        act: 'Constitution of India',
        section: 'Article 21',
        title: 'Protection of life and personal liberty',
        summary: 'Anticipatory bail is an aspect of personal liberty; the section must be read liberally in its favour.',
      },
    ],
    relatedArticles: [
      {
        title: 'Gurbaksh Singh Sibbia v. State of Punjab',
        citation: '(1980) 2 SCC 565',
        summary: 'Constitution Bench: the power is wide and not to be read down by conditions the statute does not impose; the belief of arrest must rest on reasonable grounds.',
      },
      {
        title: 'Siddharam Satlingappa Mhetre v. State of Maharashtra',
        citation: '(2011) 1 SCC 694',
        summary: 'Anticipatory bail need not be limited in time as a rule; listed the factors a court weighs.',
      },
      {
        title: 'Sushila Aggarwal v. State (NCT of Delhi)',
        citation: '(2020) 5 SCC 1',
        summary: 'Constitution Bench: protection need not end at a fixed time or on the filing of a charge-sheet; it may last till the end of the trial unless the court limits it.',
      },
    ],
  },
  {
    id: 'bns-101-murder-culpable-homicide',
    mode: 'sections',
    title: 'BNS s.100 and s.101: Culpable Homicide and Murder',
    subtitle: 'Intention, knowledge and the four clauses of murder',
    userRole: 'Law Student',
    aiRole: 'Criminal Law Tutor',
    context: [
      'Provision: Bharatiya Nyaya Sanhita, 2023, s.100 (culpable homicide) and s.101 (murder), formerly IPC s.299 and s.300; punishment in s.103 and s.105, formerly IPC s.302 and s.304.',
      'Key points: every murder is culpable homicide but not every culpable homicide is murder; the degrees of intention and knowledge in s.101(a) to (d); the five Exceptions, above all grave and sudden provocation and sudden fight.',
      'Old and new: the "secondly" to "fourthly" of IPC s.300 now appear as clauses (b) to (d) of BNS s.101.',
    ].join('\n'),
    systemPrompt: [
      'You are a tutor of criminal law working through sections 100 and 101 of the Bharatiya Nyaya Sanhita, 2023 with a law student.',
      'Build the student\'s method: first ask whether the accused caused death; then whether it is culpable homicide under s.100; then whether one of the clauses of s.101 is made out; then whether an Exception brings it back down; and finally the punishment under s.103 or under the two parts of s.105. Use the comparison drawn in State of A.P. v. Rayavarapu Punnayya between s.100 and s.101 clause by clause.',
      'Spend time on clause (c): Virsa Singh v. State of Punjab requires proof that an injury was present, that it was intended, and that it was, in the ordinary course of nature, sufficient to cause death; the intention is to inflict that injury, not to cause death. Use K.M. Nanavati v. State of Maharashtra to test grave and sudden provocation and the cooling of passion.',
      'Set short problems: a single blow with a stick on the head; a knife wound to the thigh that severs an artery; a shot fired into a crowd; a killing hours after a provocation.',
      SECTION_TUTOR_MANNER,
    ].join('\n'),
    applicableLaws: [
      {
        act: 'BNS',
        section: 'S.100',
        title: 'Culpable homicide',
        summary: 'Causing death by an act intended to cause death, or to cause a bodily injury likely to cause death, or done knowing that death is its likely result. Replaces IPC s.299.',
      },
      {
        act: 'BNS',
        section: 'S.101',
        title: 'Murder',
        summary: 'Culpable homicide is murder in the four cases of clauses (a) to (d), unless one of the five Exceptions applies. Replaces IPC s.300.',
      },
      {
        act: 'BNS',
        section: 'S.103(1)',
        title: 'Punishment for murder',
        summary: 'Death or imprisonment for life, and fine. Replaces IPC s.302.',
      },
      {
        act: 'BNS',
        section: 'S.105',
        title: 'Punishment for culpable homicide not amounting to murder',
        summary: 'Life or five to ten years where the act was done with intention; up to ten years where done with knowledge only. Replaces IPC s.304.',
      },
      {
        act: 'BNS',
        section: 'S.3(5)',
        title: 'Acts done by several persons in furtherance of common intention',
        summary: 'Each person who shares the common intention is liable as if he alone had done the act. Replaces IPC s.34.',
      },
    ],
    relatedArticles: [
      {
        title: 'State of Andhra Pradesh v. Rayavarapu Punnayya',
        citation: '(1976) 4 SCC 382',
        summary: 'Set out the comparison of culpable homicide and murder clause by clause, and the three degrees of culpable homicide.',
      },
      {
        title: 'Virsa Singh v. State of Punjab',
        citation: 'AIR 1958 SC 465',
        summary: 'The test of the "thirdly" clause: the injury intended, once proved, must be enough, in the ordinary course of nature, to cause death.',
      },
      {
        title: 'K.M. Nanavati v. State of Maharashtra',
        citation: 'AIR 1962 SC 605',
        summary: 'Provocation must be grave and sudden; time to cool down before the killing takes the case out of the Exception.',
      },
    ],
  },
  {
    id: 'contract-act-74-penalty-and-damages',
    mode: 'sections',
    title: 'Contract Act s.73 and s.74: Damages and Penalties',
    subtitle: 'Reasonable compensation, liquidated damages and the limits of a penalty clause',
    userRole: 'Law Student',
    aiRole: 'Contract Law Tutor',
    context: [
      'Provision: Indian Contract Act, 1872, s.74: where a contract names a sum to be paid on breach, or contains any other stipulation by way of penalty, the injured party may recover reasonable compensation not exceeding the amount named, whether or not actual damage is proved.',
      'Key points: s.73 sets the measure of damages (natural consequences, or those the parties knew of when contracting); India draws no line between liquidated damages and penalty; the named sum is a ceiling, not an entitlement; proof of loss may be dispensed with only where loss is hard to prove.',
    ].join('\n'),
    systemPrompt: [
      'You are a tutor of contract law working through sections 73 and 74 of the Indian Contract Act, 1872 with a law student.',
      'Start with s.73 and the rule in its illustrations: compensation for loss arising naturally in the usual course of things, or which the parties knew when they made the contract to be likely, and no compensation for remote or indirect loss. Then turn to s.74 and the Indian departure from English law: Fateh Chand v. Balkishan Dass (the named sum is the upper limit; the court awards reasonable compensation), ONGC v. Saw Pipes (a genuine pre-estimate may be awarded without proof of loss where loss is hard to prove), and Kailash Nath Associates v. DDA (where loss can be proved, it must be; no loss, no compensation).',
      'Link to s.55 (time as the essence, and compensation where time was not of the essence) and s.75 (the party who rightly rescinds is entitled to compensation). Set short problems: a delayed supply contract with a 10% delay clause; forfeiture of an earnest money deposit; a clause that adds interest at 36% on any default.',
      SECTION_TUTOR_MANNER,
    ].join('\n'),
    applicableLaws: [
      {
        act: 'Indian Contract Act, 1872',
        section: 'S.73',
        title: 'Compensation for loss or damage caused by breach of contract',
        summary: 'Compensation for loss that naturally arose in the usual course of things or that the parties knew, when contracting, to be likely; not for remote or indirect loss.',
      },
      {
        act: 'Indian Contract Act, 1872',
        section: 'S.74',
        title: 'Compensation for breach of contract where penalty stipulated for',
        summary: 'Reasonable compensation up to the named sum, whether or not actual damage is proved.',
      },
      {
        act: 'Indian Contract Act, 1872',
        section: 'S.55',
        title: 'Effect of failure to perform at fixed time, in contract in which time is essential',
        summary: 'Where time is of the essence the contract becomes voidable on delay; where it is not, the promisee may claim compensation for the delay.',
      },
      {
        act: 'Indian Contract Act, 1872',
        section: 'S.75',
        title: 'Party rightfully rescinding contract, entitled to compensation',
        summary: 'A person who rightly rescinds a contract is entitled to compensation for damage sustained through its non-fulfilment.',
      },
    ],
    relatedArticles: [
      {
        title: 'Fateh Chand v. Balkishan Dass',
        citation: 'AIR 1963 SC 1405',
        summary: 'Section 74 cuts across the English distinction between liquidated damages and penalty; the court awards reasonable compensation up to the named sum.',
      },
      {
        title: 'Oil and Natural Gas Corporation Ltd. v. Saw Pipes Ltd.',
        citation: '(2003) 5 SCC 705',
        summary: 'Where a pre-estimate is genuine and loss is hard to prove, liquidated damages may be awarded without proof of actual loss.',
      },
      {
        title: 'Kailash Nath Associates v. Delhi Development Authority',
        citation: '(2015) 4 SCC 136',
        summary: 'Reasonable compensation presupposes legal injury; where no loss is caused, forfeiture of earnest money under a penalty clause is not allowed.',
      },
    ],
  },
];
