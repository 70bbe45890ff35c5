import type { LiveSample } from './types';

/** Prepared matters, one per area of law, that a learner can open and work in at once. */
export const LIVE_SAMPLES: LiveSample[] = [
  {
    id: 'anticipatory-bail-murder-alibi',
    category: 'criminal',
    title: 'Anticipatory Bail: Murder Charge, Alibi Defence',
    subtitle: 'Sessions Court, Nagpur - anticipatory bail, alibi, electronic evidence',
    caseType: 'criminal',
    parties: 'Applicant: Vikram Thakre | Respondent: State of Maharashtra',
    facts:
      'Vikram Thakre, 29, a site engineer, is named in an FIR as one of four men who attacked Dinesh Borkar outside a bar in Nagpur on the night of 14 January; Borkar died of head injuries the next morning. The informant, the deceased\'s cousin, has a land dispute with the applicant\'s family. Vikram says he was in Pune that night for a client meeting: he has a hotel invoice, a UPI payment at a Pune restaurant at 10:52 pm and the hotel\'s CCTV. Police have arrested two co-accused, searched his home twice and told his family he must surrender. He has no criminal record.',
    charges: 'BNS s.103(1) (murder) read with BNS s.3(5) (common intention); formerly IPC s.302 read with s.34',
    relief: 'A direction under BNSS s.482 that, in the event of his arrest, the applicant be released on bail on such conditions as the court thinks fit.',
    applicableLaws: [
      {
        act: 'BNSS',
        section: 'S.482',
        title: 'Direction for grant of bail to person apprehending arrest',
        summary: 'The Sessions Court or High Court may direct release on bail in the event of arrest for a non-bailable offence, with conditions under s.482(2). Replaces CrPC s.438.',
      },
      {
        act: 'BNS',
        section: 'S.103(1)',
        title: 'Punishment for murder',
        summary: 'Death or imprisonment for life, and fine; the gravity weighs against bail but does not bar it. Replaces IPC s.302.',
      },
      {
        act: 'BNS',
        section: 'S.3(5)',
        title: 'Acts done by several persons in furtherance of common intention',
        summary: 'Each sharer of a common intention is liable for the act as if he did it alone; presence is usually needed, which the alibi denies. Replaces IPC s.34.',
      },
      {
        act: 'BSA',
        section: 'S.63',
        title: 'Admissibility of electronic records',
        summary: 'CCTV footage and payment records are admissible as computer output with a certificate under s.63(4). Replaces Evidence Act s.65B.',
      },
    ],
    relatedArticles: [
      {
        title: 'Gurbaksh Singh Sibbia v. State of Punjab',
        citation: '(1980) 2 SCC 565',
        summary: 'The power to grant anticipatory bail is wide and is not to be hedged with conditions the statute does not impose.',
      },
      {
        title: 'Sushila Aggarwal v. State (NCT of Delhi)',
        citation: '(2020) 5 SCC 1',
        summary: 'Protection need not be limited in time and may continue till the end of the trial; the court may impose conditions.',
      },
      {
        title: 'Siddharam Satlingappa Mhetre v. State of Maharashtra',
        citation: '(2011) 1 SCC 694',
        summary: 'Listed the factors for anticipatory bail, including the applicant\'s role, antecedents, chance of flight and whether the accusation is made to humiliate.',
      },
      {
        title: 'Prasanta Kumar Sarkar v. Ashis Chatterjee',
        citation: '(2010) 14 SCC 496',
        summary: 'A prima facie case, the gravity of the charge and the danger of witnesses being influenced must be weighed when bail is sought in a grave offence.',
      },
    ],
    evidences: [
      {
        name: 'FIR and statement of the informant',
        type: 'Document',
        description: 'Names four assailants; places the applicant at the spot only by his first name.',
      },
      {
        name: 'Hotel invoice and guest register, Pune',
        type: 'Document',
        description: 'Check-in at 6:40 pm on 14 January, check-out the next morning.',
      },
      {
        name: 'UPI transaction statement',
        type: 'Financial',
        description: 'Payment from the applicant\'s account at a Pune restaurant at 10:52 pm.',
      },
      {
        name: 'Hotel lobby CCTV footage',
        type: 'Digital',
        description: 'Shows the applicant entering the hotel at 11:20 pm; needs a certificate under BSA s.63(4).',
      },
    ],
    starterPrompts: [
      'Is an alibi a good ground for anticipatory bail, or is it a matter for the trial?',
      'What conditions should we offer the Sessions Court under BNSS s.482(2)?',
      'How do we put the hotel CCTV and the UPI record on record so that BSA s.63 is met?',
    ],
  },
  {
    id: 'divorce-mutual-consent-stridhan',
    category: 'family',
    title: 'Mutual Consent Divorce and Return of Stridhan',
    subtitle: 'Family Court, Bengaluru - divorce by mutual consent, waiver of the cooling-off period, stridhan',
    caseType: 'family',
    parties: 'Petitioner No. 1: Ananya Rao | Petitioner No. 2: Karthik Rao',
    facts:
      'Ananya and Karthik married under Hindu rites in February 2019 and have lived apart since April 2023. They have no children. After mediation they signed a settlement: divorce by mutual consent, Rs 18 lakh as full and final alimony, and return of her jewellery and wedding gifts. Karthik has paid Rs 6 lakh but says the gold set from her parents (about 210 grams) is with his mother, who denies having it. Ananya has a job offer in Singapore from July and wants the six-month wait waived. Karthik will agree to the waiver only if she withdraws her complaint of criminal breach of trust over the jewellery.',
    charges: 'Hindu Marriage Act, 1955 s.13B and s.27; BNS s.316 (criminal breach of trust, formerly IPC s.406)',
    relief: 'A decree of divorce by mutual consent with the six-month period waived, recording the settlement and the return of the petitioner wife\'s stridhan.',
    applicableLaws: [
      {
        act: 'Hindu Marriage Act, 1955',
        section: 'S.13B(1)',
        title: 'Divorce by mutual consent',
        summary: 'Spouses who have lived separately for a year or more and have agreed that the marriage should be dissolved may jointly petition for divorce.',
      },
      {
        act: 'Hindu Marriage Act, 1955',
        section: 'S.13B(2)',
        title: 'Second motion and the six-month period',
        summary: 'The decree follows a second motion made not earlier than six and not later than eighteen months after the petition; the wait may be waived.',
      },
      {
        act: 'Hindu Marriage Act, 1955',
        section: 'S.27',
        title: 'Disposal of property',
        summary: 'In a matrimonial decree the court may provide for property presented at or about the time of marriage that belongs jointly to both spouses.',
      },
      {
        act: 'BNS',
        section: 'S.316(2)',
        title: 'Punishment for criminal breach of trust',
        summary: 'Dishonest retention of stridhan entrusted to the husband or his family may be criminal breach of trust, punishable up to five years. Replaces IPC s.406.',
      },
    ],
    relatedArticles: [
      {
        title: 'Amardeep Singh v. Harveen Kaur',
        citation: '(2017) 8 SCC 746',
        summary: 'The six-month period in s.13B(2) is directory; the court may waive it where the parties have settled and waiting would only prolong their agony.',
      },
      {
        title: 'Sureshta Devi v. Om Prakash',
        citation: '(1991) 2 SCC 25',
        summary: 'Mutual consent must continue until the decree; either party may withdraw consent before the second motion is decided.',
      },
      {
        title: 'Pratibha Rani v. Suraj Kumar',
        citation: '(1985) 2 SCC 370',
        summary: 'Stridhan is the wife\'s absolute property; the husband or in-laws hold it in trust, and refusing to return it can be criminal breach of trust.',
      },
      {
        title: 'Rashmi Kumar v. Mahesh Kumar Bhada',
        citation: '(1997) 2 SCC 397',
        summary: 'Affirmed Pratibha Rani: stridhan entrusted to the husband remains the wife\'s, and its misappropriation is an offence.',
      },
    ],
    evidences: [
      {
        name: 'Mediation settlement agreement',
        type: 'Contract',
        description: 'Signed by both parties; fixes alimony at Rs 18 lakh and lists the jewellery to be returned.',
      },
      {
        name: 'Bank transfer of Rs 6 lakh',
        type: 'Financial',
        description: 'First instalment of alimony, paid in March.',
      },
      {
        name: 'List of jewellery with wedding photographs',
        type: 'Document',
        description: 'The gold set is visible in the photographs of the reception.',
      },
      {
        name: 'WhatsApp messages with the mother-in-law',
        type: 'Digital',
        description: 'In 2022 she wrote that the set was "safe in the locker with me".',
      },
    ],
    starterPrompts: [
      'Can the Family Court waive the six-month period here after Amardeep Singh?',
      'Is stridhan kept by the mother-in-law a case of criminal breach of trust?',
      'How should the settlement deal with the pending criminal complaint?',
    ],
  },
  {
    id: 'writ-termination-no-enquiry',
    category: 'constitutional',
    title: 'Writ Against Termination Without Enquiry',
    subtitle: 'High Court of Rajasthan - Article 311(2), natural justice, stigmatic termination',
    caseType: 'constitutional',
    parties: 'Petitioner: Meena Choudhary | Respondents: State of Rajasthan and the Director, Medical and Health Services',
    facts:
      'Meena Choudhary was appointed a staff nurse in a government district hospital in 2014 after a regular selection and was confirmed in 2016. In March 2024, after a newspaper reported that a patient died for want of oxygen during her night shift, she was "terminated from service with immediate effect for gross negligence" by a one-page order. No charge-sheet was issued, no enquiry was held and no reply was sought. The hospital\'s own log shows the oxygen plant was under repair that night, which she had reported to the superintendent in writing. Her appeal to the Director has not been decided in eight months.',
    charges: 'Constitution of India, Articles 226, 311(2), 14 and 21',
    relief: 'A writ of certiorari quashing the termination order and a mandamus for reinstatement with continuity of service and back wages.',
    applicableLaws: [
      {
        act: 'Constitution of India',
        section: 'Article 226',
        title: 'Power of High Courts to issue certain writs',
        summary: 'The High Court may issue writs for the enforcement of fundamental rights and for any other purpose; an alternative remedy is not an absolute bar.',
      },
      {
        act: 'Constitution of India',
        section: 'Article 311(2)',
        title: 'Dismissal, removal or reduction in rank only after enquiry',
        summary: 'A civil servant may not be dismissed or removed except after an enquiry in which he is told the charges and given a reasonable opportunity of being heard.',
      },
      {
        act: 'Constitution of India',
        section: 'Article 14',
        title: 'Equality before law',
        summary: 'An arbitrary order, or one passed without hearing the person affected, violates Article 14.',
      },
      {
        act: 'Constitution of India',
        section: 'Article 21',
        title: 'Protection of life and personal liberty',
        summary: 'The right to livelihood is part of the right to life; it can be taken away only by a fair procedure.',
      },
    ],
    relatedArticles: [
      {
        title: 'Union of India v. Tulsiram Patel',
        citation: '(1985) 3 SCC 398',
        summary: 'Constitution Bench on Article 311(2): the enquiry is required save in the three cases of the second proviso; where it is dispensed with as not reasonably practicable, the reasons must be recorded and are open to judicial review.',
      },
      {
        title: 'State of Orissa v. Dr. (Miss) Binapani Dei',
        citation: 'AIR 1967 SC 1269',
        summary: 'Even an administrative order with civil consequences must be passed consistently with natural justice.',
      },
      {
        title: 'Whirlpool Corporation v. Registrar of Trade Marks',
        citation: '(1998) 8 SCC 1',
        summary: 'An alternative remedy does not bar a writ where natural justice has been violated or the order is without jurisdiction.',
      },
      {
        title: 'Olga Tellis v. Bombay Municipal Corporation',
        citation: '(1985) 3 SCC 545',
        summary: 'The right to livelihood is an integral part of the right to life under Article 21.',
      },
    ],
    evidences: [
      {
        name: 'Termination order of 12 March 2024',
        type: 'Document',
        description: 'One page; cites "gross negligence" and no rule or enquiry.',
      },
      {
        name: 'Appointment and confirmation orders',
        type: 'Document',
        description: 'Regular appointment in 2014 and confirmation in 2016.',
      },
      {
        name: 'Oxygen plant log and repair report',
        type: 'Document',
        description: 'The plant was shut for repair from 9 pm; the petitioner\'s written report to the superintendent is attached.',
      },
      {
        name: 'Newspaper report and hospital group messages',
        type: 'Digital',
        description: 'The report that preceded the order, and messages about cylinders being arranged that night.',
      },
    ],
    starterPrompts: [
      'Is the pending departmental appeal a bar to filing the writ now?',
      'Does the word "negligence" in the order make it a punitive termination that needed an enquiry?',
      'What can we realistically ask for on back wages?',
    ],
  },
  {
    id: 'specific-performance-flat-sale',
    category: 'civil',
    title: 'Specific Performance of a Flat Sale Agreement',
    subtitle: 'City Civil Court, Mumbai - specific performance, readiness and willingness, temporary injunction',
    caseType: 'civil',
    parties: 'Plaintiff: Farida Shaikh | Defendant No. 1: Prakash Joshi | Defendant No. 2: Nilesh Gandhi',
    facts:
      'On 5 June 2023 Prakash Joshi agreed to sell his flat in Andheri to Farida Shaikh for Rs 1.2 crore. She paid Rs 20 lakh as earnest money by cheque; the balance was due within 120 days against a registered sale deed. In August she obtained a home-loan sanction and wrote twice asking for the society\'s no-objection certificate and the original title documents, which the seller never produced. In October the seller\'s lawyer cancelled the agreement for "failure to pay", returned nothing, and the flat was advertised again. Farida has learnt that the seller has taken Rs 10 lakh from Nilesh Gandhi for the same flat.',
    charges: 'Specific Relief Act, 1963 ss.10, 16(c) and 19(b); Code of Civil Procedure, 1908 Order XXXIX Rules 1-2; Transfer of Property Act, 1882 s.52',
    relief: 'A decree directing the seller to execute and register the sale deed on receipt of the balance, and a temporary injunction against any sale or transfer of the flat until the suit is decided.',
    applicableLaws: [
      {
        act: 'Specific Relief Act, 1963',
        section: 'S.10',
        title: 'Specific performance in respect of contracts',
        summary: 'Since the 2018 amendment, specific performance shall be enforced by the court, subject to s.11(2), s.14 and s.16; it is no longer discretionary.',
      },
      {
        act: 'Specific Relief Act, 1963',
        section: 'S.16(c)',
        title: 'Personal bars to relief',
        summary: 'The plaintiff must prove that she has performed or has always been ready and willing to perform her part of the contract.',
      },
      {
        act: 'Code of Civil Procedure, 1908',
        section: 'Order XXXIX Rules 1-2',
        title: 'Temporary injunctions',
        summary: 'The court may restrain the alienation of property in dispute where it is in danger of being sold; prima facie case, balance of convenience and irreparable injury.',
      },
      {
        act: 'Transfer of Property Act, 1882',
        section: 'S.52',
        title: 'Transfer of property pending suit relating thereto',
        summary: 'While the suit is pending, a transfer of the property cannot affect the rights of the plaintiff under the decree.',
      },
    ],
    relatedArticles: [
      {
        title: 'K.S. Vidyanadam v. Vairavan',
        citation: '(1997) 3 SCC 1',
        summary: 'Even where time is not of the essence, delay and the conduct of the plaintiff bear on the grant of specific performance.',
      },
      {
        title: 'Saradamani Kandappan v. S. Rajalakshmi',
        citation: '(2011) 12 SCC 18',
        summary: 'With rising prices, courts look closely at whether the purchaser paid the balance on time; a small advance and long delay weigh against relief.',
      },
      {
        title: 'Man Kaur v. Hartar Singh Sangha',
        citation: '(2010) 10 SCC 512',
        summary: 'Readiness and willingness must be proved by the plaintiff personally; a power-of-attorney holder cannot depose to it without personal knowledge.',
      },
      {
        title: 'Dalpat Kumar v. Prahlad Singh',
        citation: '(1992) 1 SCC 719',
        summary: 'Set out the three tests for a temporary injunction: prima facie case, balance of convenience and irreparable injury.',
      },
    ],
    evidences: [
      {
        name: 'Agreement for sale of 5 June 2023',
        type: 'Contract',
        description: 'Price Rs 1.2 crore; balance due within 120 days against a registered deed and the society NOC.',
      },
      {
        name: 'Earnest money cheque and bank statement',
        type: 'Financial',
        description: 'Rs 20 lakh paid and cleared on 7 June 2023.',
      },
      {
        name: 'Home-loan sanction letter',
        type: 'Financial',
        description: 'Sanction of Rs 95 lakh in August 2023, valid for six months.',
      },
      {
        name: 'Letters and emails to the seller',
        type: 'Document',
        description: 'Two requests for the NOC and the title documents, and the seller\'s cancellation letter.',
      },
    ],
    starterPrompts: [
      'Has Farida shown readiness and willingness under s.16(c), and how should we plead it?',
      'What must we show to get a temporary injunction against the sale to Nilesh Gandhi?',
      'How does the 2018 amendment to s.10 help the plaintiff?',
    ],
  },
  {
    id: 'wrongful-retrenchment-support-worker',
    category: 'labour',
    title: 'Wrongful Retrenchment of an IT Support Worker',
    subtitle: 'Labour Court, Chennai - workman status, s.25F compensation, contract labour as a camouflage',
    caseType: 'labour',
    parties: 'Workman: S. Karthikeyan | Management: Brightpath Software Services Pvt. Ltd.',
    facts:
      'Karthikeyan worked for four years as a desktop-support technician at Brightpath\'s Chennai office, repairing laptops, resetting passwords and installing software on tickets assigned by Brightpath\'s IT manager. For two years he was paid by Brightpath; after that his salary came through a manpower contractor, though his badge, email account and shift roster stayed Brightpath\'s. In January 2024 his access was cut off and he was told the "contract was over". He got no notice, no notice pay and no retrenchment compensation. The management says he was the contractor\'s employee and in any case a supervisor outside the definition of workman.',
    charges: 'Industrial Disputes Act, 1947 ss.2(s), 2(oo), 25B and 25F',
    relief: 'An award holding the termination an illegal retrenchment and directing reinstatement with continuity of service and full back wages.',
    applicableLaws: [
      {
        act: 'Industrial Disputes Act, 1947',
        section: 'S.2(s)',
        title: 'Workman',
        summary: 'Any person employed to do manual, unskilled, skilled, technical, operational, clerical or supervisory work for hire; supervisors drawing above the wage limit and managers are excluded.',
      },
      {
        act: 'Industrial Disputes Act, 1947',
        section: 'S.2(oo)',
        title: 'Retrenchment',
        summary: 'Termination for any reason other than punishment, subject to exceptions such as non-renewal of a fixed-term contract under a stipulation in it.',
      },
      {
        act: 'Industrial Disputes Act, 1947',
        section: 'S.25B',
        title: 'Definition of continuous service',
        summary: 'A workman who has actually worked 240 days in the twelve months before termination is in continuous service for a year.',
      },
      {
        act: 'Industrial Disputes Act, 1947',
        section: 'S.25F',
        title: 'Conditions precedent to retrenchment of workmen',
        summary: 'One month\'s notice or wages in lieu, and compensation of fifteen days\' average pay for every completed year; without them the retrenchment is void.',
      },
    ],
    relatedArticles: [
      {
        title: 'Dharangadhara Chemical Works Ltd. v. State of Saurashtra',
        citation: 'AIR 1957 SC 264',
        summary: 'The test of employment is the employer\'s right to control the manner in which the work is done.',
      },
      {
        title: 'Hussainbhai v. Alath Factory Thezhilali Union',
        citation: '(1978) 4 SCC 257',
        summary: 'Where the worker works for the business and under its economic control, an intermediary contractor does not break the employment relation.',
      },
      {
        title: 'Range Forest Officer v. S.T. Hadimani',
        citation: '(2002) 3 SCC 25',
        summary: 'The burden of proving 240 days of work is on the workman; an affidavit alone is not enough without records.',
      },
      {
        title: 'Deepali Gundu Surwase v. Kranti Junior Adhyapak Mahavidyalaya',
        citation: '(2013) 10 SCC 324',
        summary: 'Reinstatement with full back wages is the normal rule when a termination is found illegal; once the workman says he was not gainfully employed, the burden shifts to the employer.',
      },
    ],
    evidences: [
      {
        name: 'Brightpath ID badge and email account records',
        type: 'Digital',
        description: 'Company email in his name for four years and ticket assignments from the IT manager.',
      },
      {
        name: 'Salary slips and bank credits',
        type: 'Financial',
        description: 'Paid by Brightpath for two years, then by the contractor with no change of duties.',
      },
      {
        name: 'Manpower supply agreement',
        type: 'Contract',
        description: 'Between Brightpath and the contractor; Brightpath fixes shifts and can remove any worker.',
      },
      {
        name: 'Attendance and shift rosters',
        type: 'Document',
        description: 'Show 281 days worked in the twelve months before January 2024.',
      },
    ],
    starterPrompts: [
      'Is Karthikeyan a workman under s.2(s), or a supervisor?',
      'How do we show that Brightpath, not the contractor, was the real employer?',
      'Does the Industrial Relations Code, 2020 change anything for a termination in January 2024?',
    ],
  },
  {
    id: 'section-9-bank-guarantee-saas',
    category: 'commercial',
    title: 'Section 9 Injunction Against a Bank Guarantee',
    subtitle: 'Commercial Court, Delhi - interim measures pending arbitration, bank guarantee, fraud exception',
    caseType: 'commercial',
    parties: 'Petitioner: Cloudnine Analytics Pvt. Ltd. | Respondent No. 1: Sarvodaya Retail Ltd. | Respondent No. 2: Kaveri Bank Ltd.',
    facts:
      'Cloudnine licensed its inventory software to Sarvodaya\'s 140 stores under a three-year SaaS agreement with an arbitration clause seated in Delhi, and furnished an unconditional performance bank guarantee of Rs 2.5 crore. After go-live Sarvodaya reported outages; Cloudnine\'s logs show 99.6% uptime, above the agreed 99.5% service level, with the outages traced to Sarvodaya\'s own store network. Sarvodaya withheld fees of Rs 1.8 crore and then wrote to the bank invoking the full guarantee for "material breach". Cloudnine has sent a notice invoking arbitration and wants payment stopped until the tribunal is in place.',
    charges: 'Arbitration and Conciliation Act, 1996 ss.9 and 21; Indian Contract Act, 1872 s.126; Commercial Courts Act, 2015 s.12A',
    relief: 'An interim injunction restraining the first respondent from invoking or receiving payment under the bank guarantee, and the bank from paying it, until the arbitral tribunal decides the dispute.',
    applicableLaws: [
      {
        act: 'Arbitration and Conciliation Act, 1996',
        section: 'S.9',
        title: 'Interim measures by court',
        summary: 'A party may seek interim protection from the court before or during arbitral proceedings, or after the award until it is enforced; if the court grants a measure before the arbitration begins, proceedings must start within ninety days of its order or such further time as it fixes.',
      },
      {
        act: 'Arbitration and Conciliation Act, 1996',
        section: 'S.21',
        title: 'Commencement of arbitral proceedings',
        summary: 'Proceedings begin on the date the respondent receives the request to refer the dispute to arbitration.',
      },
      {
        act: 'Indian Contract Act, 1872',
        section: 'S.126',
        title: 'Contract of guarantee',
        summary: 'A contract to perform the promise or discharge the liability of a third person on default; a bank guarantee is an independent contract of this kind.',
      },
      {
        act: 'Commercial Courts Act, 2015',
        section: 'S.12A',
        title: 'Pre-institution mediation and settlement',
        summary: 'A suit not contemplating urgent interim relief must first go to mediation; a plea for urgent interim relief is outside the bar.',
      },
    ],
    relatedArticles: [
      {
        title: 'Svenska Handelsbanken v. Indian Charge Chrome',
        citation: '(1994) 1 SCC 502',
        summary: 'A bank guarantee is independent of the underlying contract; its invocation is restrained only for fraud or irretrievable injustice.',
      },
      {
        title: 'U.P. State Sugar Corporation v. Sumac International Ltd.',
        citation: '(1997) 1 SCC 568',
        summary: 'An unconditional guarantee must be honoured; the fraud must be egregious and known to the bank, and irretrievable injustice must be of the kind that defeats any remedy.',
      },
      {
        title: 'Dwarikesh Sugar Industries Ltd. v. Prem Heavy Engineering Works (P) Ltd.',
        citation: '(1997) 6 SCC 450',
        summary: 'Courts must not interfere with the invocation of an unconditional bank guarantee save in the recognised exceptions.',
      },
      {
        title: 'Himadri Chemicals Industries Ltd. v. Coal Tar Refining Co.',
        citation: '(2007) 8 SCC 110',
        summary: 'Restated the two exceptions, fraud of an egregious nature and special equities of irretrievable injustice.',
      },
    ],
    evidences: [
      {
        name: 'SaaS agreement with the service-level schedule',
        type: 'Contract',
        description: 'Uptime commitment of 99.5% a month, measured at Cloudnine\'s servers; arbitration clause seated in Delhi.',
      },
      {
        name: 'Performance bank guarantee',
        type: 'Financial',
        description: 'Rs 2.5 crore, unconditional, payable on first written demand.',
      },
      {
        name: 'Uptime and incident logs',
        type: 'Digital',
        description: 'Monthly uptime of 99.6%; each outage ticket traced to the stores\' local network.',
      },
      {
        name: 'Letter of invocation and notice of arbitration',
        type: 'Document',
        description: 'Sarvodaya\'s demand to the bank and Cloudnine\'s notice under s.21 sent the next day.',
      },
    ],
    starterPrompts: [
      'Does a dispute about breach alone justify stopping an unconditional bank guarantee?',
      'Can we make out fraud or irretrievable injustice on these facts?',
      'Do we need pre-institution mediation under s.12A before filing?',
    ],
  },
];
