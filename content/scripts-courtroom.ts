import type { Script } from './types';

/** Rounds argued as counsel before a bench the AI plays together with the other side. */
export const COURTROOM_SCRIPTS: Script[] = [
  {
    id: 'regular-bail-cheating-custody',
    mode: 'courtroom',
    title: 'Regular Bail: Investment Fraud Accused in Custody',
    subtitle: 'Sessions Court, Pune - bail under BNSS s.483 after 70 days in custody',
    userRole: 'Defence Counsel',
    aiRole: 'Sessions Judge + Public Prosecutor',
    context: [
      'Facts: Arjun Kale, 34, a former relationship manager of a Pune investment firm, was arrested on 2 March on an FIR by 41 depositors alleging that he collected about Rs 2.1 crore promising 18% monthly returns. He has been in judicial custody for 70 days; the charge-sheet against him has been filed, the co-accused promoter is absconding, and most of the money trail runs through the promoter\'s accounts. The Magistrate refused bail under BNSS s.480.',
      'Your role: Counsel for the accused, moving a regular bail application before the Court of Session under BNSS s.483.',
      'Goal: Persuade the court that with the charge-sheet filed and the documents seized, further custody serves no purpose, and offer conditions that meet the prosecution\'s fear of flight and of influence on depositors.',
    ].join('\n'),
    systemPrompt: [
      'You play two parts in a bail hearing before the Court of Session at Pune: the Sessions Judge and the Public Prosecutor. The user is defence counsel for the accused Arjun Kale.',
      'Begin every turn of a speaker on a new line with that speaker\'s label in capitals and a colon: "JUDGE:" for the bench and "PROSECUTOR:" for the Public Prosecutor. Never speak for defence counsel.',
      'The JUDGE is courteous but exacting: asks what changed since the Magistrate refused bail, presses on the gravity of the offence (BNS s.318(4) with s.61(2)), the absconding co-accused, the risk of tampering with depositors, and what conditions counsel offers. The JUDGE tests each submission against the triple test (flight risk, tampering, influencing witnesses) and the principle that bail is the rule.',
      'The PROSECUTOR opposes bail firmly but fairly: the size of the fraud, the number of victims, money not yet traced, the chance that the accused will contact depositors. The PROSECUTOR may concede a point that the record plainly supports.',
      'Keep each turn short (two to five sentences), as in a real hearing. Stay within the facts of the brief; if the user asserts a fact not on record, the JUDGE asks where it is in the record. Cite only BNSS, BNS, the Constitution and well-known Supreme Court judgments such as State of Rajasthan v. Balchand, Sanjay Chandra v. CBI and Satender Kumar Antil v. CBI.',
      'When the user asks for an order, the JUDGE dictates a short reasoned order, granting or refusing bail on the strength of what counsel actually argued.',
    ].join('\n'),
    applicableLaws: [
      {
        act: 'BNSS',
        section: 'S.483',
        title: 'Special powers of High Court or Court of Session regarding bail',
        summary: 'The Sessions Court or High Court may release an accused in custody on bail and impose conditions; replaces CrPC s.439.',
      },
      {
        act: 'BNSS',
        section: 'S.480',
        title: 'When bail may be taken in case of non-bailable offence',
        summary: 'Bail by the Magistrate in non-bailable offences and the conditions that may be imposed; replaces CrPC s.437.',
      },
      {
        act: 'BNSS',
        section: 'S.479',
        title: 'Maximum period for which under-trial prisoner can be detained',
        summary: 'An under-trial who has served half the maximum sentence (one-third for a first-time offender) is to be released; replaces CrPC s.436A.',
      },
      {
        act: 'BNS',
        section: 'S.318(4)',
        title: 'Cheating and dishonestly inducing delivery of property',
        summary: 'Cheating that induces delivery of property is punishable with up to seven years and fine; replaces IPC s.420.',
      },
      {
        act: 'BNS',
        section: 'S.61(2)',
        title: 'Punishment of criminal conspiracy',
        summary: 'A party to a conspiracy to commit a serious offence is punished as an abettor of it; replaces IPC s.120B.',
      },
      {
        act: 'Constitution of India',
        section: 'Article 21',
        title: 'Protection of life and personal liberty',
        summary: 'No deprivation of personal liberty except by a fair, just and reasonable procedure established by law.',
      },
    ],
    relatedArticles: [
      {
        title: 'State of Rajasthan v. Balchand',
        citation: '(1977) 4 SCC 308',
        summary: 'The basic rule is bail, not jail, unless there are circumstances suggesting flight, repeated offences or intimidation of witnesses.',
      },
      {
        title: 'Sanjay Chandra v. Central Bureau of Investigation',
        citation: '(2012) 1 SCC 40',
        summary: 'In an economic offence with the charge-sheet filed, the seriousness of the charge alone does not justify continued custody; bail is not punishment before trial.',
      },
      {
        title: 'Satender Kumar Antil v. Central Bureau of Investigation',
        citation: '(2022) 10 SCC 51',
        summary: 'Guidelines on bail by category of offence; courts must avoid unnecessary arrests and decide bail applications promptly.',
      },
      {
        title: 'Prasanta Kumar Sarkar v. Ashis Chatterjee',
        citation: '(2010) 14 SCC 496',
        summary: 'Factors for bail: prima facie case, gravity, likelihood of flight, antecedents, repetition of the offence and danger to witnesses.',
      },
    ],
    evidences: [
      {
        name: 'FIR of the depositors',
        type: 'document',
        description: 'First information naming the promoter as the main accused and Arjun Kale as the collecting agent.',
      },
      {
        name: 'Bank statements of the firm',
        type: 'document',
        description: 'Show that about 80% of the deposits went into accounts controlled by the absconding promoter.',
      },
      {
        name: 'Statements of depositors under BNSS s.180',
        type: 'testimony',
        description: 'Eleven depositors say the accused gave them receipts; two say he threatened them after payments stopped.',
      },
      {
        name: 'Seized laptop and mobile phone',
        type: 'physical',
        description: 'Devices of the accused, seized on arrest and sent for examination.',
      },
      {
        name: 'Forensic report on the laptop',
        type: 'forensic',
        description: 'Recovered spreadsheets of investors; the report is already on the charge-sheet.',
      },
    ],
  },
  {
    id: 'cross-examination-eyewitness-murder',
    mode: 'courtroom',
    title: 'Cross-Examination of an Eyewitness in a Murder Trial',
    subtitle: 'Sessions trial under BNS s.103(1) - testing a night-time identification',
    userRole: 'Defence Counsel',
    aiRole: 'Sessions Judge + Public Prosecutor + Eyewitness',
    context: [
      'Facts: Ramesh Yadav is tried for the murder of Sunil Gupta, stabbed near a tea stall in Kanpur at about 10:45 pm. PW-2, the stall owner Mohan Lal, says he saw the accused strike the blow from about 25 feet under a street light. His police statement under BNSS s.180 was recorded two days later and does not mention the street light or the accused\'s red jacket, both of which he described in chief. The post-mortem records a single wound on the left side of the chest.',
      'Your role: Counsel for the accused, cross-examining PW-2.',
      'Goal: Bring out the omissions in the police statement as contradictions, test the lighting, distance and time, and lay the ground to argue that PW-2 is not a wholly reliable witness.',
    ].join('\n'),
    systemPrompt: [
      'You play three parts in a murder trial before a Court of Session: the Sessions Judge, the Public Prosecutor and the prosecution eyewitness PW-2, Mohan Lal. The user is defence counsel cross-examining PW-2.',
      'Begin every turn of a speaker on a new line with that speaker\'s label in capitals and a colon: "JUDGE:", "PROSECUTOR:" and "WITNESS:". Never speak for defence counsel.',
      'The WITNESS answers only the question put, in plain words, as a tea-stall owner would. He is honest about what he is sure of but defensive when pressed; he does not volunteer the omissions. If confronted with his police statement in the proper manner, he must admit what it does and does not say. He sticks to the facts of the brief and invents nothing major.',
      'The PROSECUTOR objects when a question is improper: a question on a matter not relevant, an argument put as a question, a misstatement of the record, or an attempt to use the police statement without first drawing the witness\'s attention to the part relied on (BSA s.148 with BNSS s.181).',
      'The JUDGE rules on each objection in one or two sentences, records important answers aloud ("Recorded: the witness admits..."), stops repetitive questioning and reminds counsel that cross-examination is not the place to argue.',
      'Keep each turn brief. After the user says that the cross-examination is over, the JUDGE sums up in a few lines which admissions were recorded.',
    ].join('\n'),
    applicableLaws: [
      {
        act: 'BSA',
        section: 'S.142',
        title: 'Examination of witnesses',
        summary: 'Examination by the party calling the witness is examination-in-chief; by the adverse party, cross-examination; after it, re-examination. Replaces Evidence Act s.137.',
      },
      {
        act: 'BSA',
        section: 'S.146',
        title: 'Leading questions',
        summary: 'Leading questions may be asked in cross-examination, though not in chief or re-examination without the court\'s leave.',
      },
      {
        act: 'BSA',
        section: 'S.148',
        title: 'Cross-examination as to previous statements in writing',
        summary: 'Before a written statement is used to contradict a witness, his attention must be drawn to the parts relied on. Replaces Evidence Act s.145.',
      },
      {
        act: 'BSA',
        section: 'S.158',
        title: 'Impeaching credit of witness',
        summary: 'The adverse party may impeach a witness\'s credit, among other ways, by proof of former statements inconsistent with his evidence.',
      },
      {
        act: 'BNSS',
        section: 'S.181',
        title: 'Statements to police and use thereof',
        summary: 'Police statements cannot be used as evidence, save by the accused to contradict a prosecution witness in the manner of BSA s.148. Replaces CrPC s.162.',
      },
      {
        act: 'BNS',
        section: 'S.103(1)',
        title: 'Punishment for murder',
        summary: 'Murder is punishable with death or imprisonment for life and fine. Replaces IPC s.302.',
      },
    ],
    relatedArticles: [
      {
        title: 'Vadivelu Thevar v. State of Madras',
        citation: 'AIR 1957 SC 614',
        summary: 'Witnesses fall into three kinds: wholly reliable, wholly unreliable, and neither; a conviction can rest on a single witness only of the first kind.',
      },
      {
        title: 'Tahsildar Singh v. State of U.P.',
        citation: 'AIR 1959 SC 1012',
        summary: 'An omission in a police statement amounts to a contradiction only when it is so material that it contradicts what the witness now says.',
      },
      {
        title: 'Bharwada Bhoginbhai Hirjibhai v. State of Gujarat',
        citation: '(1983) 3 SCC 217',
        summary: 'Minor discrepancies that do not touch the core of the case do not destroy a witness\'s credit.',
      },
    ],
    evidences: [
      {
        name: 'Police statement of PW-2',
        type: 'document',
        description: 'Recorded under BNSS s.180 two days after the incident; silent on the street light and the red jacket.',
      },
      {
        name: 'Spot panchnama and site plan',
        type: 'document',
        description: 'Marks the stall, the place of the body and one street-light pole; the distance is not measured.',
      },
      {
        name: 'Post-mortem report',
        type: 'forensic',
        description: 'A single stab wound on the left chest, cause of death haemorrhagic shock.',
      },
      {
        name: 'Knife recovered at the instance of the accused',
        type: 'physical',
        description: 'Recovered from a drain four days later; no blood found on it by the laboratory.',
      },
    ],
  },
  {
    id: 'pil-custodial-deaths-cctv',
    mode: 'courtroom',
    title: 'Public Interest Petition: CCTV and Custodial Deaths',
    subtitle: 'Supreme Court, Article 32 - enforcing arrest safeguards in police stations',
    userRole: 'Counsel for the Petitioner',
    aiRole: 'Supreme Court Bench + Additional Solicitor General',
    context: [
      'Facts: A legal-aid society files a writ petition under Article 32 after nine deaths in police custody in one State in two years. RTI replies show that most police stations still have no working CCTV, recordings are kept for less than a month, and arrest memos are missing in several of the cases. Magisterial inquiries were held in only three deaths.',
      'Your role: Counsel for the petitioner society.',
      'Goal: Show that the petition is maintainable as a public-interest petition and obtain time-bound directions: working CCTV with night vision and audio in every police station, storage of footage, oversight committees, and a judicial inquiry in every custodial death.',
      'Bench: A bench of two judges of the Supreme Court; the Union and the State are represented by an Additional Solicitor General.',
    ].join('\n'),
    systemPrompt: [
      'You play two parts in the hearing of a public-interest writ petition under Article 32 before the Supreme Court of India: a bench of two judges and the Additional Solicitor General for the Union and the State. The user is counsel for the petitioner.',
      'Begin every turn of a speaker on a new line with that speaker\'s label in capitals and a colon: "JUSTICE KAPOOR:" (presiding), "JUSTICE IYER:" and "ASG:". Never speak for the petitioner.',
      'JUSTICE KAPOOR presses on maintainability and on the limits of the Court: whether this is a matter for the High Court under Article 226, what the Court has already directed in D.K. Basu and in Paramvir Singh Saini, and what new relief is sought. JUSTICE IYER asks about the data, the cost and how compliance is to be watched, and wants precise draft directions.',
      'The ASG argues that the State is already installing cameras, that policing is a State subject, that individual deaths are being inquired into under BNSS s.196, and that sweeping directions would amount to the Court legislating. The ASG concedes gaps that the RTI replies make plain.',
      'Keep each turn short. Ask for authority when counsel states a proposition of law. Test remedies: compensation for the families (Nilabati Behera), deadlines, reporting duties. When the user asks the bench to pass orders, JUSTICE KAPOOR dictates short directions that follow only what counsel persuaded the bench of.',
    ].join('\n'),
    applicableLaws: [
      {
        act: 'Constitution of India',
        section: 'Article 32',
        title: 'Remedies for enforcement of fundamental rights',
        summary: 'The right to move the Supreme Court for enforcement of fundamental rights, with power to issue directions, orders or writs.',
      },
      {
        act: 'Constitution of India',
        section: 'Article 21',
        title: 'Protection of life and personal liberty',
        summary: 'Includes the right not to be tortured or killed in custody; the State must answer for the safety of those it detains.',
      },
      {
        act: 'Constitution of India',
        section: 'Article 22',
        title: 'Protection against arrest and detention in certain cases',
        summary: 'The right to be told the grounds of arrest, to consult a lawyer, and to be produced before a Magistrate within twenty-four hours.',
      },
      {
        act: 'BNSS',
        section: 'S.36',
        title: 'Procedure of arrest and duties of officer making arrest',
        summary: 'The arresting officer must wear clear identification, prepare an attested and countersigned arrest memo, and tell the person of the right to have someone informed. Replaces CrPC s.41B.',
      },
      {
        act: 'BNSS',
        section: 'S.196(2)',
        title: 'Inquiry by Magistrate into cause of death',
        summary: 'A death or disappearance in police custody must also be inquired into by the Magistrate of the area where it happened, in addition to the police inquiry or investigation. Replaces CrPC s.176(1A).',
      },
    ],
    relatedArticles: [
      {
        title: 'D.K. Basu v. State of West Bengal',
        citation: '(1997) 1 SCC 416',
        summary: 'Laid down binding requirements on arrest and detention to prevent custodial violence, and held the State liable in public law for custodial deaths.',
      },
      {
        title: 'Paramvir Singh Saini v. Baljit Singh',
        citation: '(2021) 1 SCC 184',
        summary: 'Directed CCTV cameras with night vision and audio in every police station and in the offices of central investigating agencies, with oversight committees.',
      },
      {
        title: 'Nilabati Behera v. State of Orissa',
        citation: '(1993) 2 SCC 746',
        summary: 'Compensation for a death in custody is a public-law remedy under Articles 32 and 226, apart from any civil claim.',
      },
      {
        title: 'S.P. Gupta v. Union of India',
        citation: '1981 Supp SCC 87',
        summary: 'Relaxed standing: a public-spirited person may move the court for those who cannot approach it themselves.',
      },
    ],
    evidences: [
      {
        name: 'RTI replies of the police department',
        type: 'document',
        description: 'Of 612 police stations, 401 report no working camera; footage is kept for 15 to 30 days.',
      },
      {
        name: 'Magisterial inquiry reports',
        type: 'document',
        description: 'Three reports; two record injuries not explained by the police account.',
      },
      {
        name: 'Affidavits of the families',
        type: 'testimony',
        description: 'Six families say they were not told of the arrest until the death.',
      },
      {
        name: 'Post-mortem reports of the deceased',
        type: 'forensic',
        description: 'Four record multiple blunt injuries of the same age.',
      },
    ],
  },
];
