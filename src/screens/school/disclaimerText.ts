// The school's legal text as the disclaimer screen shows it. A school that runs the app
// replaces the wording here; the order of the parts (opening, terms of online payment,
// privacy policy, refund and cancellation) and the links after them are fixed by the screen.

/** A piece of a paragraph: plain text, or the school website's address as a tappable link. */
export type Run = string | { link: 'website' };

/**
 * The `kind` field tells the two shapes apart, and TypeScript narrows on it, so code must check it
 * before reading `runs` or `text`. Only a text block is made of runs and can therefore carry the
 * website link in the middle of a sentence; a bold line is one bare string. There is a single
 * level of indent, and leaving the field out means none. Markers such as "1." or "(i)" are typed
 * into the strings rather than derived from position, so adding or removing a clause means
 * renumbering those after it by hand.
 */
export type Block =
  /** A paragraph; `indent` 1 sets a sub-item under a numbered paragraph. */
  | { kind: 'text'; runs: readonly Run[]; indent?: 1 }
  /** A bold line of its own: a section heading or a note. */
  | { kind: 'bold'; text: string };

/**
 * The body is one flat list. A section inside a chapter has no object of its own: it starts at a
 * bold block and runs until the next bold block or the end of the list. Moving a bold line
 * therefore changes which paragraphs belong to it. The chapter's own title stays out of the body,
 * in `heading`.
 */
export type Chapter = { heading: string; body: readonly Block[] };

/**
 * The whole text as plain data, with no components or styles in it, so wording can change without
 * touching how it is drawn. The `readonly` arrays stop code that uses this type from adding or
 * reordering blocks, but only at compile time; nothing is frozen at run time.
 */
export type DisclaimerDocument = {
  /**
   * Blocks that stand before the first chapter and have no heading, which is why they are not a
   * `Chapter`.
   */
  opening: readonly Block[];
  /**
   * The order carries meaning, because the chapters refer to each other by position: the payment
   * terms speak of the Privacy Policy "below", and the privacy policy speaks of the terms "above".
   * Swapping them would make both phrases point the wrong way.
   */
  chapters: readonly Chapter[];
};

/**
 * Inserted into the first paragraph of the opening, of the payment terms and of the privacy
 * policy; elsewhere the text says "the School". The templates are filled in while the module
 * loads, so this constant has to stay above the blocks that use it.
 */
export const SCHOOL_NAME = 'Green Valley School';

/**
 * A marker, not an address: whatever draws the runs has to supply the address and the tap. The
 * same object is used in the opening and in the payment terms, so it must not be changed in place.
 * The `Run` annotation is needed, since without it TypeScript would widen `link` to any string and
 * refuse the constant where a `Run` is expected.
 */
const WEBSITE: Run = { link: 'website' };

/**
 * Gathers its arguments into the runs of one paragraph, in order. Nothing is put between
 * neighbouring runs, so each string brings its own spaces and punctuation around a link:
 * `text('See ', WEBSITE, '.')` gives the three runs 'See ', the link and '.', and without the
 * space after "See" the word would touch the link. Strings joined with `+` are one run, while a
 * comma starts another.
 */
const text = (...runs: Run[]): Block => ({ kind: 'text', runs });
/**
 * Takes exactly one string, so a sub-item cannot hold the website link; one that needs it would
 * have to be written out as a block with its own `runs`. For example, `item('(i) late')` gives a
 * text block with the single run '(i) late' and indent 1. Nothing ties an item to its parent
 * except its place right after it, so the two have to be moved together.
 */
const item = (line: string): Block => ({ kind: 'text', runs: [line], indent: 1 });
/**
 * Stores its string under `text` rather than `runs`, which is the difference between the two
 * shapes of `Block`. It serves for section headings inside a chapter and for the notes that close
 * the refund policy; a chapter's title goes into `heading` instead.
 */
const bold = (line: string): Block => ({ kind: 'bold', text: line });

/**
 * Two paragraphs. The first has three runs: the sentence up to the link, the link, and everything
 * after it, which opens with a comma because it continues the same sentence. The second is a
 * single run. The long strings are cut only to fit the source lines, so each piece ends with the
 * space that separates it from the next; dropping one would fuse two words on the screen.
 */
const opening: Block[] = [
  text(
    `The information on the website of ${SCHOOL_NAME}, `,
    WEBSITE,
    ', and in this app is published for the general guidance of parents, students, staff and ' +
      'visitors. Every care has been taken to keep it accurate and up to date, but the School ' +
      'gives no warranty, express or implied, as to the completeness, accuracy, reliability or ' +
      'suitability of the information, notices, fee schedules, photographs and documents ' +
      'published there, and accepts no responsibility for any loss or damage that may arise ' +
      'from relying on them. Any reliance placed on such information is strictly at the ' +
      "reader's own risk.",
  ),
  text(
    'Circulars, timetables, attendance, results and fee statements shown online are copies of ' +
      "the School's records, offered for convenience. Where they differ from the records kept " +
      'at the School office, the office records prevail. Links to other websites are given for ' +
      'convenience only: the School does not control those websites and is not responsible for ' +
      'their content, availability or privacy practices. The School may change, suspend or ' +
      'withdraw any part of the website or the app at any time without notice.',
  ),
];

/**
 * Seven lettered sections, A to G, in one flat body. Clause numbers start again at 1 in each
 * numbered section (B, C, D and F), so a clause is identified by letter and number together.
 * Sub-items follow B.9, C.2 and D.5, and their closing "or" or "and" sits on the last but one,
 * which matters when an item is added at the end. The unnumbered paragraph after D.5's items is a
 * `text` block, so it returns to the full width and reads as part of D as a whole.
 */
const terms: Chapter = {
  heading: 'Terms & Conditions for Online Payment of Fees',
  body: [
    text(
      `These terms and conditions govern the payment of school fees and other charges to ` +
        `${SCHOOL_NAME} ("the School") through the online payment facility offered on `,
      WEBSITE,
      " and in the School's mobile app. By making a payment through this facility, the parent, " +
        'guardian or student who makes it ("the payer") agrees to be bound by these terms. ' +
        'Please read them carefully before you proceed; if you do not agree with them, please ' +
        "pay at the School's fee counter instead.",
    ),
    bold('A. Privacy'),
    text(
      'The School respects the privacy of every payer. The information given while paying fees ' +
        "is used only to process the payment, to issue the receipt and to keep the student's " +
        'fee account, and is handled as described in the Privacy Policy below. The School does ' +
        'not sell, rent or share this information with any third party, except the bank and ' +
        'the payment gateway that process the payment, or where the law requires it.',
    ),
    bold('B. General Terms and Conditions for Online Payments'),
    text(
      '1. Online payments are accepted only towards the fees and charges published by the ' +
        'School for the current academic year, against the admission or enrolment number of the ' +
        'student concerned.',
    ),
    text(
      '2. The payer is responsible for choosing the correct student, academic year and fee ' +
        'instalment before confirming a payment. The School is not liable for a payment made ' +
        'against a wrong student or instalment, but will make reasonable efforts to adjust such ' +
        'an entry on a written request from the payer.',
    ),
    text(
      '3. The amount shown on the payment page includes all fees due for the chosen instalment. ' +
        'Any convenience charge, bank charge or tax levied by the payment gateway or by the ' +
        "payer's bank is borne by the payer and is not refundable.",
    ),
    text(
      "4. A payment is treated as received only when the School's bank confirms it. A " +
        'transaction that fails, is declined or is left incomplete is not a payment, even if an ' +
        "amount appears to have been blocked on the payer's account; such amounts are normally " +
        "released by the payer's bank within seven to ten working days.",
    ),
    text(
      '5. An online receipt is issued as soon as the payment is confirmed. The payer should keep ' +
        'the receipt, or at least its transaction reference, until the end of the academic year.',
    ),
    text(
      "6. If the payer's account is debited but no receipt is issued within 48 hours, the payer " +
        "should write to the School's accounts office giving the transaction reference, the " +
        "date of the payment and the student's name and class. The School will reconcile the " +
        'payment with its bank and will either issue the receipt or confirm that the amount has ' +
        'not reached it.',
    ),
    text(
      "7. Late fees, where the School's fee rules provide for them, are calculated from the date " +
        'on which the bank confirms the payment, not from the date on which the payment was ' +
        'started.',
    ),
    text(
      '8. The School may suspend the online payment facility at any time for maintenance, for an ' +
        'upgrade or for reasons beyond its control, and is not liable for any inconvenience this ' +
        'causes. Fees remain payable at the fee counter during such periods, and the due dates ' +
        'are not extended on that account.',
    ),
    text('9. The School reserves the right to refuse or to cancel an online payment:'),
    item(
      '(i) where the payment is found to have been made with a card or account used without the ' +
        "authority of its holder, in which case the matter may be reported to the payer's bank " +
        'and to the authorities; or',
    ),
    item(
      '(ii) where the amount paid does not match any fee due, in which case the amount is ' +
        'refunded to the card or account from which it was paid.',
    ),
    bold('C. Limitation of Liability'),
    text(
      '1. The School provides the online payment facility in good faith, as a convenience to ' +
        'parents. It does not guarantee that the facility will be available at all times, ' +
        'uninterrupted or free of errors.',
    ),
    text(
      '2. The School shall not be liable for any loss or damage, whether direct, indirect, ' +
        'incidental or consequential, arising out of:',
    ),
    item('(i) the use of, or the inability to use, the online payment facility;'),
    item(
      '(ii) any delay, failure or error in the processing of a payment by a bank, a card network ' +
        'or the payment gateway;',
    ),
    item(
      "(iii) any unauthorised access to the payer's card, bank account, mobile phone or " +
        'computer, or any misuse of the one-time passwords sent to them; or',
    ),
    item(
      '(iv) any interruption of the internet connection, telephone network or power supply on ' +
        "either side, or any other cause beyond the School's reasonable control.",
    ),
    text(
      '3. In every case the liability of the School in respect of a payment shall not exceed the ' +
        'amount of that payment actually received by the School.',
    ),
    text(
      '4. Nothing in these terms limits any liability that cannot be limited under the law in ' +
        'force.',
    ),
    bold('D. Miscellaneous Conditions'),
    text(
      '1. These terms are governed by the laws in force where the School is situated, and any ' +
        'dispute arising from them is subject to the exclusive jurisdiction of the courts of the ' +
        'district in which the School is situated.',
    ),
    text(
      '2. The School may amend these terms at any time. The terms in force on the date of a ' +
        'payment apply to that payment; amended terms are published on the website and in the app.',
    ),
    text(
      "3. Fee structures, due dates, concessions and scholarships are set by the School's " +
        'management and announced by circular; nothing in these terms changes them.',
    ),
    text(
      '4. Messages about online payments are sent to the mobile number and e-mail address ' +
        'registered with the School. Parents must keep these details up to date with the School ' +
        'office; the School is not responsible for messages that fail to reach an outdated number ' +
        'or address.',
    ),
    text('5. By making an online payment the payer confirms that:'),
    item(
      'i. he or she is the holder of the card or bank account used, or is authorised by its ' +
        'holder to use it;',
    ),
    item('ii. the information given while paying is true, correct and complete; and'),
    item('iii. he or she has read, understood and accepted these terms and the Privacy Policy.'),
    text(
      'If any of these terms is held to be invalid or unenforceable, the remaining terms continue ' +
        'in full force, and the invalid term is replaced by a valid term that comes as close as ' +
        'possible to its intention.',
    ),
    bold('E. Debit/Credit Card and Bank Account Details'),
    text(
      'Card numbers, expiry dates, security codes and net-banking passwords are entered only on ' +
        'the secure pages of the payment gateway. They are never sent to, seen by or stored on ' +
        "the School's servers or in this app. The payer must not disclose these details to " +
        'anyone, including a person claiming to act for the School: the School will never ask ' +
        'for them by telephone, SMS, e-mail or in person. A payer who suspects that such details ' +
        'have been misused should inform his or her bank at once.',
    ),
    bold('F. Personal Information'),
    text(
      "1. To process fee payments and send receipts, the School collects the student's name, " +
        "class and admission number, and the payer's name, mobile number and e-mail address.",
    ),
    text(
      "2. This information is kept on the School's systems for as long as the student is " +
        'enrolled and, after the student leaves, for the period that accounting and tax laws ' +
        'require.',
    ),
    text(
      "3. Access to this information is limited to the staff of the School's accounts office " +
        'and to the service providers who need it to run the payment facility, all of whom are ' +
        'bound to keep it confidential.',
    ),
    text(
      '4. A parent may ask the School office, in writing, to see or to correct the personal ' +
        'information that the School holds about the parent or the student.',
    ),
    bold('G. Payment Gateway Disclaimer'),
    text(
      'Online payments are processed by an independent payment gateway service chosen by the ' +
        "School and its bank. The School is not responsible for the gateway's services, charges " +
        'or security. A complaint about a failed, duplicate or wrongly debited transaction will ' +
        "be taken up by the School with the gateway on the payer's behalf, subject to the " +
        "gateway's own rules and time limits, and the School's obligation is limited to passing " +
        'on to the payer whatever the gateway refunds.',
    ),
  ],
};

/**
 * An introduction and five sections of one paragraph each, without letters or numbers, so a
 * section can be added without renumbering. The second section paragraph's predecessor, on
 * collection, lists the kinds of data the School gathers: the sign-in number, school records,
 * feedback, the device token and payment details. That list has to be kept in step with what the
 * app sends. Payment details are covered only by reference to the terms, so a change to section F
 * there changes what this chapter means too.
 */
const privacy: Chapter = {
  heading: 'Privacy Policy',
  body: [
    text(
      `${SCHOOL_NAME} is committed to protecting the privacy of the students, parents, staff ` +
        'and visitors who use its website and its mobile app. This policy explains what ' +
        'information the School collects, why it collects it, how it is used and how it is ' +
        'protected. By using the website or the app you agree to the practices described here.',
    ),
    bold('Collection and Use of Information'),
    text(
      'The School collects only the information it needs to run its services: the mobile number ' +
        'used to sign in, the details of students and staff that the School already holds in its ' +
        'records, the feedback sent through the app, the device token that lets the School send ' +
        'notices to a phone, and fee payment details as described in the terms above. This ' +
        'information is used to show each user the records that concern him or her, to send ' +
        'circulars, messages and reminders, and to answer feedback. It is not used for ' +
        'advertising, and it is not sold, rented or traded to anyone. Photographs of school ' +
        'events are published in the gallery for the school community only; a parent who does ' +
        "not wish a child's photograph to be published may write to the Principal, and the " +
        'photograph will be removed.',
    ),
    bold('System Information including IP Addresses'),
    text(
      "When the website or the app contacts the School's server, the server records technical " +
        "information such as the device's network (IP) address, the date and time of the " +
        'request, the type of browser or device and the pages or records requested. This ' +
        'information is used to keep the service secure, to find and correct faults, and to ' +
        'understand how the service is used so that it can be improved. It is kept for a limited ' +
        'period and is not used to identify individual visitors, except where this is needed to ' +
        'investigate misuse of the service or where the law requires it.',
    ),
    bold('Cookies'),
    text(
      "The School's website may place small files called cookies on a visitor's computer to " +
        'remember preferences and to keep a signed-in session of the parent portal. The cookies ' +
        'set by the School do not hold personal information and are not used to follow visitors ' +
        'across other websites. Visitors can set their browsers to refuse cookies, though some ' +
        'parts of the website, such as the parent portal and the fee payment pages, may then not ' +
        'work as intended.',
    ),
    bold('Online Forms'),
    text(
      "The information entered in the website's enquiry, admission and feedback forms, and in " +
        "the app's feedback form, is sent to the School office and used only to answer the " +
        'enquiry, to process the application or to act on the feedback. It is seen only by the ' +
        'staff who deal with the matter. Visitors should not send card numbers, bank details or ' +
        'passwords through these forms.',
    ),
    bold('Security'),
    text(
      'The School takes reasonable technical and organisational measures to protect the ' +
        'information it holds against loss, misuse and unauthorised access or change, including ' +
        'encrypted connections for sign-in and payment pages, one-time passwords for signing in, ' +
        'and access for each member of staff limited to what his or her work needs. No method of ' +
        'sending information over the internet is completely secure, however, and the School ' +
        'cannot guarantee the absolute security of information sent to it online. Users are ' +
        'asked to keep their phones and computers protected, to sign out on shared devices and ' +
        'never to share the one-time passwords sent to them. Questions about this policy may be ' +
        'addressed to the School office.',
    ),
  ],
};

/**
 * Two cases, each with its own numbering from 1, followed by three bold notes on how refunds are
 * paid. The numbered lines are `text` blocks, not items, so they are not indented. For a new
 * admission, the first term's tuition depends on the day of withdrawal: of 10,000 paid, all comes
 * back before the session begins, 7,500 on day 10 and nothing on day 16. For a student who leaves,
 * the month in which notice ends is the last one payable: if notice ends in April, fees paid for
 * May and June are refunded.
 */
const refunds: Chapter = {
  heading: 'Fee Refund and Cancellation Policy',
  body: [
    text(
      'This policy sets out which fees are refunded when an admission is cancelled or a student ' +
        'leaves the School, and how refunds are made. It applies to fees paid at the School ' +
        'counter and to fees paid online alike.',
    ),
    bold('New Admission'),
    text(
      'Where a student who has been admitted withdraws before, or soon after, the start of the ' +
        'academic session, the fees paid at admission are dealt with as follows:',
    ),
    text('1. Registration fee: not refundable.'),
    text('2. Admission fee: not refundable.'),
    text('3. Caution money (security deposit): refunded in full.'),
    text(
      '4. Tuition fee for the first term: refunded in full if the withdrawal is made in writing ' +
        'before the session begins; refunded after a deduction of 25 per cent if it is made ' +
        'within the first fifteen days of the session; not refunded after that.',
    ),
    text(
      '5. Annual charges (books, stationery, uniform, activity and examination charges): ' +
        'refunded only for the items that have not yet been issued to the student.',
    ),
    text('6. Transport fee: refunded in full for every month not yet begun.'),
    bold('Existing Student Withdrawing from the School'),
    text(
      'A student already studying in the School who leaves during or at the end of an academic ' +
        "year must give one month's notice in writing to the Principal, or pay one month's " +
        'tuition fee in place of the notice. On withdrawal:',
    ),
    text(
      '1. Tuition fees are payable up to the end of the month in which the notice period ends; ' +
        'fees paid for later months are refunded.',
    ),
    text(
      '2. Transport fees are payable up to the end of the month in which the student last uses ' +
        'the School transport.',
    ),
    text(
      '3. Caution money is refunded after all dues to the School, including library, laboratory ' +
        'and hostel dues, have been cleared.',
    ),
    text('4. Annual charges already paid for the current year are not refunded.'),
    bold(
      'Note 1: Refunds are made only to the parent or guardian who paid the fees, by cheque or ' +
        'bank transfer, within 30 days of the written request and after the Transfer ' +
        'Certificate has been issued.',
    ),
    bold(
      'Note 2: Fees paid online are refunded only to the card or bank account from which they ' +
        'were paid. Charges levied by the bank or the payment gateway on the original payment ' +
        'are not refundable.',
    ),
    bold(
      'Note 3: A duplicate online payment, or an online payment cancelled by the School, is ' +
        'refunded in full within 10 working days of the School confirming it with its bank.',
    ),
  ],
};

/**
 * The one object that holds the finished text; the opening and the chapters are private to this
 * module and reach other code only through it. It comes last because the constants it gathers must
 * already have their values when it is built. A new chapter takes effect only once it is listed
 * here, at the place where it should be read.
 */
export const DISCLAIMER: DisclaimerDocument = {
  opening,
  chapters: [terms, privacy, refunds],
};
