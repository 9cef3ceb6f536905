/*
 * Holds the ready-made wording of lesson plans, tests, task sheets and lectures, keyed first by
 * language and then by school stage. Entries that depend on the lesson are functions taking a
 * LessonContext and pasting its topic, unit, practice and evidence into fixed sentences; stage
 * lists and lecture section numbers are plain data. A caller picks a language and band from
 * BAND_PHRASES, then calls the entries it needs with one context, so the texts of a lesson agree
 * with each other. The three language tables run parallel, item by item, but the types check only
 * that the fields exist, not that lists match in length, order or meaning. Nothing here keeps
 * state, and the imports are types only, so loading the module runs no other module.
 */
import type { LangCode } from '../kinds.ts';
import type { GradeBand } from './bands.ts';
import type { LessonContext, Section, TaskText } from './phrase-types.ts';

/**
 * Builds its result anew on each call, so a caller may reorder or extend a returned list without
 * touching the table. The context's strings go in exactly as given: their case, grammatical form
 * and punctuation have to suit every sentence they land in, since no template trims or inflects
 * them.
 */
type Fn<T> = (c: LessonContext) => T;

/** Test question templates; each is about the teacher's topic, never about which subject it belongs to. */
export interface QuestionPools {
  /**
   * Being right is a matter of position alone: moving options around inside a template silently
   * changes the answer key, and code that shuffles them must first note where option 0 goes. Each
   * band has four templates in each language; primary ones offer three options, the others four.
   */
  multipleChoice: Fn<{ question: string; options: string[] }>[]; // the first option is right
  /**
   * The answer belongs to the statement as worded, so a rewording that adds or drops a negation
   * has to flip it too. Primary has four statements, two true and two false; middle and upper have
   * five, three of them true.
   */
  trueOrFalse: Fn<{ question: string; answer: boolean }>[];
  /**
   * The numbers in correct are zero-based positions in options, so [0, 1, 3] marks the first,
   * second and fourth. Every template here has four options with the wrong one third, which means
   * a caller showing them in the written order makes the pattern easy to spot. Shuffling options
   * requires remapping correct along with them. Primary has two templates, middle and upper three
   * each.
   */
  multipleSelect: Fn<{ question: string; options: string[]; correct: number[] }>[];
  /**
   * The sample describes what a good answer contains, not a text to compare with a pupil's words,
   * so it suits a person marking the test rather than an equality check. Primary and middle have
   * three templates, upper has four.
   */
  openEnded: Fn<{ question: string; sample: string }>[];
}

/** The texts that change with the school stage: the lesson's stages, aims, depth, questions and tasks. */
export interface BandPhrases {
  /**
   * Stage name and length in minutes, in teaching order. In every band and language the minutes
   * add up to 45, for instance 2 + 5 + 15 + 7 + 8 + 5 + 3 for middle; lengthening one stage means
   * shortening another to keep that sum. This is plain shared data rather than a function, so a
   * caller that wants to scale or edit it should copy it first.
   */
  stages: [name: string, minutes: number][];
  /**
   * Lesson aims as separate lines, four in each band. The first two name the topic where the
   * wording needs it, and the later ones cover thinking, cooperation or discussion skills that
   * hold for any topic.
   */
  objectives: Fn<string[]>;
  /**
   * Each entry is one string of the form "term — explanation", with the topic itself as the first
   * term. The list grows with the stage: three entries for primary, four for middle, five for
   * upper.
   */
  keyTerms: Fn<string[]>;
  /**
   * One string of three paragraphs separated by a blank line, because the parts are joined with
   * two newlines. Code that displays it has to honour those breaks, or the opening, explanation
   * and closing steps run together.
   */
  mainContent: Fn<string>;
  /**
   * The activity for the lesson's pair stage, with its time written into the sentence. That number
   * is typed by hand and not read from stages, so changing the length of the stage means changing
   * this text in all three languages as well.
   */
  pairWork: Fn<string>;
  /**
   * What the class does to fix the new material: sorting cards in primary, a quiz with three tasks
   * in middle, independent work with five tasks in upper.
   */
  consolidation: Fn<string>;
  /**
   * Separate assignments, two for primary and three for the older bands. Some refer to a textbook
   * or workbook in general terms, since the context carries no page or exercise numbers.
   */
  homework: Fn<string[]>;
  /**
   * Templates rather than finished questions: the caller picks entries and calls each with the
   * same context. The pools are small fixed arrays, so a position past the end gives undefined,
   * and picking the same position twice gives the same question twice.
   */
  questions: QuestionPools;
  /**
   * Ready tasks whose difficulty is a word in the table's own language, such as "hard", "сложное"
   * or "душвор". Code that sorts or filters by difficulty cannot compare it with one fixed word
   * across languages. There are three tasks for primary, five for middle and six for upper.
   */
  tasks: Fn<TaskText[]>;
  /** which of the common lecture sections to keep, and what to add */
  lectureSections: number[];
  /**
   * Sections added on top of the kept common ones. Primary and middle return an empty list, so
   * callers can spread or append the result without testing whether the band has extras; only
   * upper returns a section.
   */
  lectureExtra: Fn<Section[]>;
  /**
   * Questions for the end of a lecture, three, four and five of them by band. The first one names
   * the topic and later ones may say only "it" or "the idea", so they should stay in this order
   * and not be shown singly.
   */
  lectureQuestions: Fn<string[]>;
}

/**
 * The English table, which sets the pattern the other two follow item by item. The context phrases
 * must suit its grammar: practice is a bare verb phrase that fits both "to ..." and "the students
 * ...", unit is a plural noun phrase without an article, and evidence is a noun phrase that can
 * follow "with" or "on". A practice of "solve problems" gives "Teach the students to solve
 * problems" and "the students solve problems".
 */
const en: Record<GradeBand, BandPhrases> = {
  primary: {
    stages: [
      ['Getting ready for the lesson', 2],
      ['A riddle or a little game about the topic', 4],
      ['What we already know', 5],
      ['New material with pictures and objects', 10],
      ['Movement break', 3],
      ['Pair game', 8],
      ['Practice with picture cards', 8],
      ['Homework and "how did I do?"', 5],
    ],
    // The primary band draws on the topic alone, leaving unit, practice and evidence unused, so
    // its sentences stay simple whatever the subject phrases say. The last two aims take no topic
    // at all.
    objectives: (c) => [
      `Get to know "${c.topic}" and say in simple words what it is`,
      `Find "${c.topic}" in pictures, objects and things around us`,
      'Learn to listen to a classmate and answer in a full sentence',
      'Enjoy working together in pairs',
    ],
    // The topic opens the first entry without quotes, so it appears with the case it was given:
    // "Water" yields "Water — what we learn about today", while "water" would leave a small letter
    // at the start.
    keyTerms: (c) => [
      `${c.topic} — what we learn about today`,
      'Example — a case we can see, touch or draw',
      'Rule — what always holds',
    ],
    // The paragraphs follow the stage list: the riddle first, then new material with objects, then
    // examples from the children. The unfinished sentence "... is ..." comes back as the second of
    // the band's tasks, so a change to that frame belongs in both places.
    mainContent: (c) =>
      [
        `The teacher starts with a riddle or a picture that leads to "${c.topic}" and asks the children what they see.`,
        `Then the teacher shows "${c.topic}" with objects, pictures or a short story, names it and writes the word on the board in large letters. The children repeat the new word, say where they have met it and show it on the cards.`,
        `Together the class finds two or three simple examples; each child says one sentence: "${c.topic} is ...". The teacher praises every good try and gently corrects mistakes.`,
      ].join('\n\n'),
    // The 8 minutes equal the length of the "Pair game" stage above. The card question, whether it
    // shows the topic or not, also prepares the sorting exercise that follows.
    pairWork: (c) =>
      `A pair game: one child shows a card, the other says whether it shows "${c.topic}" and why. Then they swap roles. Time: 8 minutes.`,
    // Fills the "Practice with picture cards" stage. The second pile is made by putting "not"
    // before the topic inside the quotes, so a topic of "Plants" gives the piles "Plants" and "not
    // Plants"; a topic that is a whole sentence would read oddly here.
    consolidation: (c) =>
      `Picture cards: the children sort them into "${c.topic}" and "not ${c.topic}", then draw one example of their own in their notebooks.`,
    // The second assignment speaks of "what you found", meaning the example from the first, so the
    // two belong together and in this order.
    homework: (c) => [
      `Find one example of "${c.topic}" at home or outside and tell your family about it`,
      'Draw what you found and sign your drawing',
    ],
    questions: {
      multipleChoice: [
        (c) => ({
          question: `What do we learn about in the lesson "${c.topic}"?`,
          options: [
            `What "${c.topic}" is and where we meet it`,
            'How to tidy the classroom',
            'What time the break starts',
          ],
        }),
        (c) => ({
          question: `How can you show "${c.topic}" to a friend?`,
          options: ['Show an example and explain it', 'Close the book', 'Say nothing'],
        }),
        (c) => ({
          question: `What helps you remember "${c.topic}"?`,
          options: ['An example we drew in class', 'Guessing', 'Skipping the lesson'],
        }),
        (c) => ({
          question: `You are not sure what "${c.topic}" is. What do you do?`,
          options: ['Ask the teacher or look in the book', 'Give up', 'Copy from a neighbour'],
        }),
      ],
      trueOrFalse: [
        (c) => ({ question: `We can find examples of "${c.topic}" around us.`, answer: true }),
        (c) => ({
          question: `"${c.topic}" can be explained with a picture or an object.`,
          answer: true,
        }),
        (c) => ({
          question: `To learn "${c.topic}" it is enough to look at the title.`,
          answer: false,
        }),
        (c) => ({
          question: `A mistake about "${c.topic}" can never be put right.`,
          answer: false,
        }),
      ],
      multipleSelect: [
        (c) => ({
          question: `What helps you learn "${c.topic}"? Choose all correct answers.`,
          options: [
            'Looking at examples',
            'Asking questions',
            'Talking during the explanation',
            'Drawing what we learned',
          ],
          correct: [0, 1, 3],
        }),
        (c) => ({
          question: `Where can you meet "${c.topic}"? Choose all correct answers.`,
          options: ['In class', 'At home', 'Only in a dream', 'Outside'],
          correct: [0, 1, 3],
        }),
      ],
      openEnded: [
        (c) => ({
          question: `Say in one or two sentences what "${c.topic}" is.`,
          sample: `The child names "${c.topic}" and gives a simple example.`,
        }),
        (c) => ({
          question: `Draw or describe where you have met "${c.topic}".`,
          sample: 'A drawing or a sentence with a real example from life.',
        }),
        (c) => ({
          question: `What was the most interesting thing about "${c.topic}" today?`,
          sample: 'A sentence that names one thing learned in the lesson.',
        }),
      ],
    },
    // Runs from recognising the topic, through a guided sentence, to an example of the child's
    // own: easy, easy, medium. There is no hard task in this band, so a caller that filters for
    // one gets an empty list.
    tasks: (c) => [
      {
        title: 'Name three',
        description: `Write down three things around you where you meet "${c.topic}".`,
        difficulty: 'easy',
        expected_result: 'Three fitting examples, each named in a word or two.',
      },
      {
        title: 'Finish the sentence',
        description: `Finish the sentence: "${c.topic} is ...".`,
        difficulty: 'easy',
        expected_result: 'A full, correct sentence.',
      },
      {
        title: 'My own example',
        description: `Draw your own example of "${c.topic}" and tell the class about it.`,
        difficulty: 'medium',
        expected_result: 'A drawing with a short explanation in one or two sentences.',
      },
    ],
    lectureSections: [0, 2, 3],
    // Returns a new empty array on every call, so primary lectures gain no extra section, and a
    // caller pushing to the result does not change later lectures. The band also keeps just the
    // common sections 0, 2 and 3.
    lectureExtra: () => [],
    // Only the first question carries the topic; "one example" and "it" lean on it. Dropping or
    // moving that first line would leave the others pointing at nothing.
    lectureQuestions: (c) => [
      `What is "${c.topic}"?`,
      'Give one example.',
      'Where have you met it?',
    ],
  },
  middle: {
    stages: [
      ['Getting started', 2],
      ['Review of prior knowledge', 5],
      ['New material', 15],
      ['Pair work', 7],
      ['Group work', 8],
      ['Consolidation', 5],
      ['Homework and reflection', 3],
    ],
    // From this band on the unit and practice phrases come in. The first aim lists definition,
    // features and unit in one series, so unit has to read as a plain noun phrase after "and"; the
    // second puts practice right after "to".
    objectives: (c) => [
      `Build the students' understanding of "${c.topic}": its definition, features and ${c.unit}`,
      `Teach the students to ${c.practice} using what they know about "${c.topic}"`,
      'Develop logical thinking and the habit of justifying an answer',
      "Foster respect for classmates' opinions in pair and group work",
    ],
    // The words defined here, definition, feature and example, are the ones that the main content,
    // the tasks and the closing lecture questions go on to use. Renaming a term means following it
    // through those texts.
    keyTerms: (c) => [
      `${c.topic} — the central idea of the lesson`,
      'Definition — an exact description of an idea through its essential features',
      'Feature — a property by which an idea is recognised',
      'Example — a concrete case that illustrates a rule',
    ],
    // The last paragraph takes nothing from the context, yet the summary it asks for (definition,
    // features, example, mistakes) is what the test pool and lecture questions of this band go on
    // to check.
    mainContent: (c) =>
      [
        `The topic of the lesson is "${c.topic}". The teacher opens with a question that links the new topic to the students' own experience and writes the key idea on the board.`,
        `Next the teacher explains "${c.topic}": gives a definition, goes through its essential features and the ${c.unit} involved, and works through two or three typical examples. Each example comes with questions to the class so that the students find the pattern themselves.`,
        'At the end the students write a short summary in their notebooks: the definition, the features, an example and the common mistakes to avoid.',
      ].join('\n\n'),
    // The 7 minutes match the "Pair work" stage. The students write the questions themselves, so
    // the exercise needs no material from the question pools.
    pairWork: (c) =>
      `In pairs, the students write two questions each about "${c.topic}" and ask each other, then check the answers against the textbook. Time: 7 minutes.`,
    // Here practice follows "the students" as a present-tense verb, while the aims use it after
    // "to". Only a plain verb phrase reads correctly in both: "solving problems" would break this
    // sentence, "solve problems" does not.
    consolidation: (c) =>
      `A quick quiz on the key questions of "${c.topic}", a short exercise of three tasks in which the students ${c.practice}, and peer checking against a model on the board.`,
    // Assumes that the class has a textbook section on the topic and a workbook; neither is
    // checked against the context. The middle item is the same for every lesson.
    homework: (c) => [
      `Read the textbook section on "${c.topic}" and answer the questions after it`,
      'Do two exercises from the workbook',
      `Find one real-life use of "${c.topic}" and prepare a short talk`,
    ],
    questions: {
      multipleChoice: [
        (c) => ({
          question: `Which statement is a definition of "${c.topic}"?`,
          options: [
            `A statement of what "${c.topic}" is, through its essential features`,
            `One example of "${c.topic}" without explanation`,
            `A list of pages where "${c.topic}" is mentioned`,
            `An opinion on whether "${c.topic}" is interesting`,
          ],
        }),
        (c) => ({
          question: `What do you need to ${c.practice} on "${c.topic}"?`,
          options: [
            `Know the ${c.unit} of "${c.topic}" and apply them step by step`,
            'Guess the answer',
            "Copy a classmate's answer",
            'Read only the heading of the section',
          ],
        }),
        (c) => ({
          question: `Which is a typical mistake when working with "${c.topic}"?`,
          options: [
            `Confusing "${c.topic}" with a similar idea`,
            'Checking the answer',
            'Working through an example',
            'Asking a question',
          ],
        }),
        (c) => ({
          question: `What best shows that you understand "${c.topic}"?`,
          options: [
            'Explaining it in your own words with your own example',
            'Reading the heading of the section',
            'Copying the text without reading it',
            'Remembering the page number',
          ],
        }),
      ],
      trueOrFalse: [
        (c) => ({
          question: `"${c.topic}" can be recognised by its essential features.`,
          answer: true,
        }),
        (c) => ({
          question: `To understand "${c.topic}" it is enough to memorise one example without explanation.`,
          answer: false,
        }),
        (c) => ({ question: `Knowing "${c.topic}" helps to ${c.practice}.`, answer: true }),
        (c) => ({
          question: `"${c.topic}" has nothing to do with what was learned before.`,
          answer: false,
        }),
        (c) => ({
          question: `A statement about "${c.topic}" can be checked on an example.`,
          answer: true,
        }),
      ],
      multipleSelect: [
        (c) => ({
          question: `Which of these describe "${c.topic}" correctly? Choose all correct answers.`,
          options: [
            'It has features that set it apart',
            'It can be shown on examples',
            'It is learned only by memorising',
            `It is linked to ${c.unit}`,
          ],
          correct: [0, 1, 3],
        }),
        (c) => ({
          question: `What goes into a definition of "${c.topic}"? Choose all correct answers.`,
          options: [
            'The wider idea it is a kind of',
            'Its distinctive features',
            'The colour of the textbook',
            'The exact name of the term',
          ],
          correct: [0, 1, 3],
        }),
        (c) => ({
          question: `Which steps help to ${c.practice} on "${c.topic}"? Choose all correct answers.`,
          options: [
            'Read the task carefully',
            'Pick out the key idea',
            'Write the answer without checking',
            'Check the result',
          ],
          correct: [0, 1, 3],
        }),
      ],
      openEnded: [
        (c) => ({
          question: `Explain in your own words what "${c.topic}" means.`,
          sample: `The answer gives a definition of "${c.topic}", its main features and an example.`,
        }),
        (c) => ({
          question: `Give your own example of "${c.topic}" and explain why it fits.`,
          sample: 'A concrete example with the features of the idea pointed out.',
        }),
        (c) => ({
          question: `Which mistakes are easy to make with "${c.topic}", and how can they be avoided?`,
          sample: 'One or two mistakes are named with a way to avoid each.',
        }),
      ],
    },
    // Difficulty goes easy, medium, medium, hard, medium: the order follows the work and does not
    // rise steadily, since the peer check comes last because it needs solutions to swap. A caller
    // that wants rising difficulty must sort a copy.
    tasks: (c) => [
      {
        title: 'Definition',
        description: `Write down the definition of "${c.topic}" and underline its essential features.`,
        difficulty: 'easy',
        expected_result: 'A correct definition with the features marked.',
      },
      {
        title: 'Concept map',
        description: `Draw a map showing how "${c.topic}" links to the ${c.unit} of the course.`,
        difficulty: 'medium',
        expected_result: 'A map with at least four linked ideas.',
      },
      {
        title: 'Examples',
        description: `Give three examples of "${c.topic}" and explain each one.`,
        difficulty: 'medium',
        expected_result: 'Three correct examples with explanations.',
      },
      {
        title: 'A real-life problem',
        description: `Make up an everyday problem that needs "${c.topic}", then ${c.practice} to solve it.`,
        difficulty: 'hard',
        expected_result: 'A clear problem statement and a correct solution.',
      },
      {
        title: 'Peer check',
        description: 'Swap solutions with a classmate, check them and write short feedback.',
        difficulty: 'medium',
        expected_result: 'A checked solution and constructive feedback.',
      },
    ],
    lectureSections: [0, 1, 2, 3, 4],
    // No extra section for middle; the five common sections 0 to 4 that it keeps make up the whole
    // lecture. The empty array takes the place of a missing value, so the caller needs no special
    // case.
    lectureExtra: () => [],
    // Follows the order of the written summary in the main content: definition, features, example,
    // then use. "The idea" in the second question refers back to the topic named in the first.
    lectureQuestions: (c) => [
      `Define "${c.topic}".`,
      'Name the main features of the idea.',
      'Give an example and explain it.',
      'Where is this knowledge used?',
    ],
  },
  upper: {
    stages: [
      ['Getting started', 2],
      ['Homework check', 5],
      ['Setting the problem', 3],
      ['New material with note-taking', 15],
      ['Analysis of harder problems', 10],
      ['Independent work or debate', 7],
      ['Homework and reflection', 3],
    ],
    // Upper is the band that uses evidence besides topic, unit and practice. That phrase needs at
    // least one character: a multiple-choice option further down capitalises it by taking its
    // first character, and an empty string would have none and make the call throw. For "a proof"
    // the code joins "A" and " proof" into "A proof that follows from ...".
    objectives: (c) => [
      `Deepen the students' command of "${c.topic}": exact definitions, ${c.unit} and the reasoning behind them`,
      `Teach the students to analyse and justify conclusions about "${c.topic}" with ${c.evidence}`,
      `Prepare the students for exam tasks that ask them to ${c.practice}`,
      'Develop critical thinking and the ability to argue a position in a debate',
    ],
    // Argument, evidence and counter-example are defined here because the debate, the test and the
    // tasks of this band rely on them. The evidence entry puts the context phrase straight after
    // the dash, in lower case as given, and continues with "on which a conclusion rests".
    keyTerms: (c) => [
      `${c.topic} — the central idea of the lesson, defined exactly`,
      'Definition — a statement of the essential features that set an idea apart',
      'Argument — a reason that supports or refutes a claim',
      `Evidence — ${c.evidence} on which a conclusion rests`,
      'Counter-example — a case that shows a general claim to be false',
    ],
    // The hypotheses written down in the first paragraph are taken up again in the third, so the
    // two have to be edited together. The unit phrase is followed by "how they follow" and "their
    // limits", so it has to be plural.
    mainContent: (c) =>
      [
        `The lesson opens with a problem: a question about "${c.topic}" that the students cannot yet answer with certainty. The teacher records their hypotheses on the board.`,
        `The teacher then sets out "${c.topic}" systematically: the exact definition, the ${c.unit} involved, how they follow from what the course has covered, and where their limits lie. The students take structured notes.`,
        `In the analysis stage the class works through harder problems, including one with a counter-example, and returns to the opening hypotheses: which are confirmed, which are refuted, and by what evidence.`,
      ].join('\n\n'),
    // Time and form match the 7-minute "Independent work or debate" stage; upper has no stage
    // called pair work. Swapping roles lets both students practise finding a counter-example, the
    // skill that one of the hard tasks asks for.
    pairWork: (c) =>
      `In pairs, one student argues a claim about "${c.topic}" and the other looks for a counter-example; then they swap. Each pair writes down the strongest argument. Time: 7 minutes.`,
    // Five tasks here against three in the middle band. The text names neither topic nor unit;
    // only practice ties it to the lesson, so two lessons with the same practice phrase get the
    // same sentence.
    consolidation: (c) =>
      `A short independent work of five tasks near exam level in which the students ${c.practice}, followed by a discussion of the solutions and of the typical errors.`,
    // The last assignment asks where the topic stops applying. The same idea returns in the last
    // open-ended question and in the last lecture question of this band, so pupils meet it again
    // in the test and the lecture.
    homework: (c) => [
      `Write up a summary of "${c.topic}" with the definition, ${c.unit} and two worked examples`,
      'Solve the exam-style tasks from the textbook section',
      `Prepare a short argued answer: where does "${c.topic}" stop applying, and why?`,
    ],
    questions: {
      multipleChoice: [
        (c) => ({
          question: `Which argument best supports a conclusion about "${c.topic}"?`,
          options: [
            `${c.evidence[0].toUpperCase()}${c.evidence.slice(1)} that follows from the ${c.unit} of "${c.topic}"`,
            'A personal opinion without evidence',
            'The fact that the topic is in the textbook',
            'The length of the answer',
          ],
        }),
        (c) => ({
          question: `What does a counter-example to a claim about "${c.topic}" show?`,
          options: [
            'That the general claim is false',
            'That the claim is true in every case',
            'That the topic is unimportant',
            'That the definition is not needed',
          ],
        }),
        (c) => ({
          question: `Which statement is an exact definition of "${c.topic}"?`,
          options: [
            `One that names the wider idea and the features that set "${c.topic}" apart`,
            `One that lists examples of "${c.topic}"`,
            `One that says where "${c.topic}" is studied`,
            `One that gives the history of the term`,
          ],
        }),
        (c) => ({
          question: `What is the soundest way to ${c.practice} on "${c.topic}"?`,
          options: [
            `Apply the ${c.unit} step by step and check the result`,
            'Choose the answer that looks familiar',
            'Use the first idea that comes to mind',
            'Rely on the answer of the strongest student',
          ],
        }),
      ],
      trueOrFalse: [
        (c) => ({
          question: `One example is enough to prove a general statement about "${c.topic}".`,
          answer: false,
        }),
        (c) => ({
          question: `One counter-example is enough to refute a general statement about "${c.topic}".`,
          answer: true,
        }),
        (c) => ({
          question: `Conclusions about "${c.topic}" hold without any conditions or limits.`,
          answer: false,
        }),
        (c) => ({
          question: `A conclusion about "${c.topic}" should rest on ${c.evidence}.`,
          answer: true,
        }),
        (c) => ({
          question: `An exact definition of "${c.topic}" names its essential features.`,
          answer: true,
        }),
      ],
      multipleSelect: [
        (c) => ({
          question: `What makes an argument about "${c.topic}" convincing? Choose all correct answers.`,
          options: [
            `It rests on ${c.evidence}`,
            'It follows from the definition',
            'It is repeated loudly',
            'It withstands counter-examples',
          ],
          correct: [0, 1, 3],
        }),
        (c) => ({
          question: `Which of these are true of "${c.topic}"? Choose all correct answers.`,
          options: [
            'It has an exact definition',
            `It is linked to ${c.unit}`,
            'It applies without any conditions',
            'Its uses have limits',
          ],
          correct: [0, 1, 3],
        }),
        (c) => ({
          question: `Which steps belong to a full solution on "${c.topic}"? Choose all correct answers.`,
          options: [
            'Stating what is given',
            'Justifying each step',
            'Leaving out the check',
            'Stating the conclusion',
          ],
          correct: [0, 1, 3],
        }),
      ],
      openEnded: [
        (c) => ({
          question: `Give an exact definition of "${c.topic}" and justify each feature in it.`,
          sample: `The definition names the wider idea and the distinctive features of "${c.topic}", each with a reason.`,
        }),
        (c) => ({
          question: `Compare "${c.topic}" with a related idea: what is common and what differs?`,
          sample: 'At least two common points and two differences, each explained.',
        }),
        (c) => ({
          question: `State one claim about "${c.topic}" and support it with ${c.evidence}.`,
          sample: 'A clear claim and evidence that really supports it.',
        }),
        (c) => ({
          question: `Where does "${c.topic}" stop applying? Give a reason.`,
          sample: 'A limit of the idea is named and explained with an example.',
        }),
      ],
    },
    // Starts at medium and has three hard tasks in the middle, with no easy one, so a filter for
    // easy tasks finds nothing in this band. The closing review needs a classmate's finished
    // solution, which is why it stands last.
    tasks: (c) => [
      {
        title: 'Exact definition',
        description: `Write an exact definition of "${c.topic}" and show why each feature is needed.`,
        difficulty: 'medium',
        expected_result: 'A definition with every feature justified.',
      },
      {
        title: 'Structure',
        description: `Draw a diagram of the ${c.unit} of "${c.topic}" and how they follow from one another.`,
        difficulty: 'medium',
        expected_result: 'A diagram with the links between the ideas explained.',
      },
      {
        title: 'Exam-style task',
        description: `Do a task near exam level: ${c.practice} on "${c.topic}" and justify each step.`,
        difficulty: 'hard',
        expected_result: 'A complete, justified solution.',
      },
      {
        title: 'Counter-example',
        description: `Find a case where a careless statement about "${c.topic}" fails, and correct the statement.`,
        difficulty: 'hard',
        expected_result: 'A counter-example and a corrected statement.',
      },
      {
        title: 'Application',
        description: `Describe a real situation in which "${c.topic}" helps make a decision, and make it.`,
        difficulty: 'hard',
        expected_result: 'A situation, a decision and its justification.',
      },
      {
        title: 'Peer review',
        description:
          "Review a classmate's solution against the assessment criteria and suggest improvements.",
        difficulty: 'medium',
        expected_result: 'A review naming strengths and two concrete improvements.',
      },
    ],
    lectureSections: [0, 1, 2, 3, 4],
    // The one extra section in the English table. It uses unit as the subject of "become exact",
    // so that phrase must be plural, and it ends with evidence after "with". The result is still a
    // list, which lets callers treat all bands alike.
    lectureExtra: (c) => [
      {
        heading: 'Analysis and discussion',
        content: `Claims about "${c.topic}" need to be tested. Take a general statement, look for a counter-example, and ask which conditions the statement really needs. This is how the ${c.unit} of the topic become exact, and how you learn to defend a conclusion with ${c.evidence}.`,
      },
    ],
    // The questions go from defining to testing limits, in step with the extra section, which
    // explains counter-examples and evidence. Without that section the third and fourth questions
    // would ask for a skill the lecture has not introduced.
    lectureQuestions: (c) => [
      `Give an exact definition of "${c.topic}".`,
      'Which features are essential, and why?',
      `Support one conclusion about "${c.topic}" with evidence.`,
      'Give a counter-example to a careless statement on the topic.',
      'Where does the idea stop applying?',
    ],
  },
};

/**
 * The Russian table, matching the English one item by item. The language inflects its nouns, so
 * the topic stays unchanged inside «» after a word that takes the case ending, as in "по теме
 * «...»", and longer context phrases often stand in brackets for the same reason. Unit has to be a
 * plural phrase that reads the same as subject and as object; practice has to be an infinitive.
 */
const ru: Record<GradeBand, BandPhrases> = {
  primary: {
    stages: [
      ['Организационный момент', 2],
      ['Загадка или игра по теме', 4],
      ['Что мы уже знаем', 5],
      ['Новый материал с картинками и предметами', 10],
      ['Физкультминутка', 3],
      ['Игра в парах', 8],
      ['Работа с карточками', 8],
      ['Домашнее задание и «Как я работал?»', 5],
    ],
    // The second aim puts the quoted topic directly after the verb, without "тему" before it. The
    // quotes excuse the missing case ending, so they should not be dropped when the sentence is
    // edited.
    objectives: (c) => [
      `Познакомиться с темой «${c.topic}» и простыми словами сказать, что это такое`,
      `Находить «${c.topic}» на картинках, в предметах и вокруг нас`,
      'Учиться слушать товарища и отвечать полным предложением',
      'Радоваться совместной работе в парах',
    ],
    // The dash does the work of the verb "is", so the topic must be in its base form. It opens the
    // line unquoted, and its first letter therefore shows exactly as the context gives it.
    keyTerms: (c) => [
      `${c.topic} — то, что мы узнаём сегодня`,
      'Пример — случай, который можно увидеть, потрогать или нарисовать',
      'Правило — то, что выполняется всегда',
    ],
    // The child's sentence "«... — это ...»" has the same frame as the second Russian task for
    // this band; keep both alike so that the written task repeats what was said in class.
    mainContent: (c) =>
      [
        `Учитель начинает с загадки или картинки, которая подводит к теме «${c.topic}», и спрашивает детей, что они видят.`,
        `Затем учитель показывает «${c.topic}» на предметах, картинках или в коротком рассказе, называет новое слово и крупно пишет его на доске. Дети повторяют слово, рассказывают, где встречали его, и показывают на карточках.`,
        `Вместе класс находит два-три простых примера; каждый ребёнок говорит одно предложение: «${c.topic} — это ...». Учитель хвалит за каждую удачную попытку и бережно исправляет ошибки.`,
      ].join('\n\n'),
    // The question whether the card shows the topic uses a neuter verb form, which fits a quoted
    // title whatever the gender of the word inside. The 8 minutes are those of the stage "Игра в
    // парах".
    pairWork: (c) =>
      `Игра в парах: один ребёнок показывает карточку, другой говорит, изображено ли на ней «${c.topic}», и объясняет почему. Потом они меняются ролями. Время — 8 минут.`,
    // "не" is placed inside the quotes before the topic, making the name of the second pile. The
    // topic stays in its base form in both names, although the verb would call for another case
    // outside quotes.
    consolidation: (c) =>
      `Карточки с картинками: дети раскладывают их на «${c.topic}» и «не ${c.topic}», затем рисуют в тетради свой пример.`,
    // Speaks to one child in the familiar singular, as the primary test questions in Russian do.
    // The older bands list their homework as infinitives instead, so lines cannot be moved between
    // bands without rewording.
    homework: (c) => [
      `Найди дома или на улице один пример по теме «${c.topic}» и расскажи о нём родным`,
      'Нарисуй то, что нашёл, и подпиши рисунок',
    ],
    questions: {
      multipleChoice: [
        (c) => ({
          question: `О чём мы узнаём на уроке «${c.topic}»?`,
          options: [
            `Что такое «${c.topic}» и где мы это встречаем`,
            'Как убирать класс',
            'Когда начинается перемена',
          ],
        }),
        (c) => ({
          question: `Как показать другу, что такое «${c.topic}»?`,
          options: ['Показать пример и объяснить его', 'Закрыть книгу', 'Промолчать'],
        }),
        (c) => ({
          question: `Что помогает запомнить тему «${c.topic}»?`,
          options: ['Пример, который мы нарисовали на уроке', 'Угадывание', 'Пропуск урока'],
        }),
        (c) => ({
          question: `Ты не уверен, что такое «${c.topic}». Что ты сделаешь?`,
          options: ['Спрошу учителя или посмотрю в учебнике', 'Брошу задание', 'Спишу у соседа'],
        }),
      ],
      trueOrFalse: [
        (c) => ({ question: `Примеры по теме «${c.topic}» можно найти вокруг нас.`, answer: true }),
        (c) => ({
          question: `«${c.topic}» можно объяснить с помощью картинки или предмета.`,
          answer: true,
        }),
        (c) => ({
          question: `Чтобы узнать тему «${c.topic}», достаточно посмотреть на заголовок.`,
          answer: false,
        }),
        (c) => ({
          question: `Ошибку по теме «${c.topic}» никогда нельзя исправить.`,
          answer: false,
        }),
      ],
      multipleSelect: [
        (c) => ({
          question: `Что помогает изучить тему «${c.topic}»? Выбери все верные ответы.`,
          options: [
            'Рассматривать примеры',
            'Задавать вопросы',
            'Разговаривать во время объяснения',
            'Рисовать то, что узнали',
          ],
          correct: [0, 1, 3],
        }),
        (c) => ({
          question: `Где можно встретить «${c.topic}»? Выбери все верные ответы.`,
          options: ['В классе', 'Дома', 'Только во сне', 'На улице'],
          correct: [0, 1, 3],
        }),
      ],
      openEnded: [
        (c) => ({
          question: `Скажи в одном-двух предложениях, что такое «${c.topic}».`,
          sample: `Ребёнок называет «${c.topic}» и приводит простой пример.`,
        }),
        (c) => ({
          question: `Нарисуй или опиши, где ты встречал «${c.topic}».`,
          sample: 'Рисунок или предложение с настоящим примером из жизни.',
        }),
        (c) => ({
          question: `Что было самым интересным сегодня в теме «${c.topic}»?`,
          sample: 'Предложение, в котором названо одно, что узнал на уроке.',
        }),
      ],
    },
    // The difficulty words are neuter adjectives, "лёгкое" and "среднее", agreeing with "задание".
    // They have to be spelled the same in all three Russian bands, including the "ё", or grouping
    // tasks by this word would split one level in two.
    tasks: (c) => [
      {
        title: 'Назови три примера',
        description: `Запиши три предмета или явления вокруг тебя, в которых встречается «${c.topic}».`,
        difficulty: 'лёгкое',
        expected_result: 'Три подходящих примера, каждый назван одним-двумя словами.',
      },
      {
        title: 'Закончи предложение',
        description: `Закончи предложение: «${c.topic} — это ...».`,
        difficulty: 'лёгкое',
        expected_result: 'Полное верное предложение.',
      },
      {
        title: 'Мой пример',
        description: `Нарисуй свой пример по теме «${c.topic}» и расскажи о нём классу.`,
        difficulty: 'среднее',
        expected_result: 'Рисунок с коротким объяснением в одно-два предложения.',
      },
    ],
    lectureSections: [0, 2, 3],
    // An empty list as in the English primary band. If a primary section is ever added, it has to
    // be added in each language, since nothing ties the tables' contents together.
    lectureExtra: () => [],
    // The second and third questions rely on the first to say what "пример" and "это" refer to.
    // They address a single child, like the rest of the primary tests.
    lectureQuestions: (c) => [
      `Что такое «${c.topic}»?`,
      'Приведи один пример.',
      'Где ты это встречал?',
    ],
  },
  middle: {
    stages: [
      ['Организационный момент', 2],
      ['Актуализация знаний', 5],
      ['Объяснение нового материала', 15],
      ['Работа в парах', 7],
      ['Групповая работа', 8],
      ['Закрепление', 5],
      ['Домашнее задание и рефлексия', 3],
    ],
    // "Научить" is followed directly by the practice phrase, so only an infinitive works there.
    // Unit closes the first list after commas, and there it stands in its base form.
    objectives: (c) => [
      `Сформировать у учащихся понимание темы «${c.topic}»: определение, признаки, ${c.unit}`,
      `Научить ${c.practice}, применяя знания по теме «${c.topic}»`,
      'Развивать логическое мышление и умение обосновывать ответ',
      'Воспитывать уважение к мнению товарищей при работе в парах и группах',
    ],
    // The same four terms as in the English middle band and in the same order. "Признак" is
    // explained as what an idea is recognised by, which is what the first true-or-false statement
    // of this band then asserts.
    keyTerms: (c) => [
      `${c.topic} — главное понятие урока`,
      'Определение — точное описание понятия через его существенные признаки',
      'Признак — свойство, по которому узнают понятие',
      'Пример — конкретный случай, поясняющий правило',
    ],
    // In the second paragraph unit is one of the subjects of "разбираются", so it needs the
    // nominative; the multiple-choice pool uses the same phrase as the object of "знать". A plural
    // of inanimate nouns serves both, an animate one would not.
    mainContent: (c) =>
      [
        `Тема урока — «${c.topic}». Учитель начинает с вопроса, связывающего новую тему с опытом учащихся, и записывает на доске ключевое понятие.`,
        `Затем объясняется суть темы «${c.topic}»: даётся определение, разбираются существенные признаки и ${c.unit}, два-три типичных примера. Каждый пример учитель сопровождает вопросами к классу, чтобы ученики сами сформулировали закономерность.`,
        'В конце объяснения учащиеся записывают в тетрадь краткий опорный конспект: определение, признаки, пример и типичные ошибки, которых следует избегать.',
      ].join('\n\n'),
    // The time, 7 minutes, is the length of "Работа в парах" in this table. Each student writes
    // two questions, so a pair ends with four to check against the textbook.
    pairWork: (c) =>
      `Учащиеся в парах составляют по два вопроса по теме «${c.topic}», задают их друг другу и сверяют ответы с учебником. Время — 7 минут.`,
    // Practice stands in brackets after "из трёх заданий", because an infinitive cannot be
    // attached to that noun directly. The English text can make it a verb of "the students"
    // instead, so the two sentences are built differently on purpose of grammar, not of content.
    consolidation: (c) =>
      `Фронтальный опрос по ключевым вопросам темы «${c.topic}», короткая самостоятельная работа из трёх заданий (${c.practice}) и взаимопроверка по образцу на доске.`,
    // Infinitives, the usual form for homework in a lesson plan read by the teacher, unlike the
    // direct address in the primary band. The second item is fixed text and needs a workbook.
    homework: (c) => [
      `Прочитать параграф учебника по теме «${c.topic}» и ответить на вопросы после него`,
      'Выполнить два упражнения из рабочей тетради',
      `Найти один пример применения темы «${c.topic}» в жизни и подготовить короткое сообщение`,
    ],
    questions: {
      multipleChoice: [
        (c) => ({
          question: `Какое утверждение является определением понятия «${c.topic}»?`,
          options: [
            `Утверждение о том, что такое «${c.topic}», через его существенные признаки`,
            `Один пример по теме «${c.topic}» без объяснения`,
            `Список страниц, где упоминается «${c.topic}»`,
            `Мнение о том, интересна ли тема «${c.topic}»`,
          ],
        }),
        (c) => ({
          question: `Что нужно, чтобы ${c.practice} по теме «${c.topic}»?`,
          options: [
            `Знать ${c.unit} темы «${c.topic}» и применять их шаг за шагом`,
            'Угадать ответ',
            'Списать ответ у соседа',
            'Прочитать только заголовок параграфа',
          ],
        }),
        (c) => ({
          question: `Какая ошибка типична при работе с темой «${c.topic}»?`,
          options: [
            `Путать «${c.topic}» с похожим понятием`,
            'Проверять ответ',
            'Разбирать пример',
            'Задавать вопрос',
          ],
        }),
        (c) => ({
          question: `Что лучше всего показывает, что ты понял тему «${c.topic}»?`,
          options: [
            'Объяснение своими словами с собственным примером',
            'Чтение заголовка параграфа',
            'Переписывание текста без чтения',
            'Знание номера страницы',
          ],
        }),
      ],
      trueOrFalse: [
        (c) => ({
          question: `«${c.topic}» можно узнать по его существенным признакам.`,
          answer: true,
        }),
        (c) => ({
          question: `Для понимания темы «${c.topic}» достаточно запомнить один пример без объяснения.`,
          answer: false,
        }),
        (c) => ({ question: `Знание темы «${c.topic}» помогает ${c.practice}.`, answer: true }),
        (c) => ({
          question: `Тема «${c.topic}» никак не связана с ранее изученным.`,
          answer: false,
        }),
        (c) => ({
          question: `Утверждение о теме «${c.topic}» можно проверить на примере.`,
          answer: true,
        }),
      ],
      multipleSelect: [
        (c) => ({
          question: `Что верно описывает «${c.topic}»? Выберите все верные ответы.`,
          options: [
            'У понятия есть отличительные признаки',
            'Понятие можно показать на примерах',
            'Понятие учат только наизусть',
            `Понятие связано с другими понятиями курса: ${c.unit}`,
          ],
          correct: [0, 1, 3],
        }),
        (c) => ({
          question: `Что входит в определение понятия «${c.topic}»? Выберите все верные ответы.`,
          options: [
            'Более общее понятие',
            'Отличительные признаки',
            'Цвет обложки учебника',
            'Точное название термина',
          ],
          correct: [0, 1, 3],
        }),
        (c) => ({
          question: `Какие шаги помогают ${c.practice} по теме «${c.topic}»? Выберите все верные ответы.`,
          options: [
            'Внимательно прочитать задание',
            'Выделить главное',
            'Записать ответ без проверки',
            'Проверить результат',
          ],
          correct: [0, 1, 3],
        }),
      ],
      openEnded: [
        (c) => ({
          question: `Объясните своими словами, что означает «${c.topic}».`,
          sample: `Ответ содержит определение понятия «${c.topic}», его основные признаки и пример.`,
        }),
        (c) => ({
          question: `Приведите свой пример по теме «${c.topic}» и объясните, почему он подходит.`,
          sample: 'Конкретный пример с указанием признаков понятия.',
        }),
        (c) => ({
          question: `Какие ошибки легко допустить в теме «${c.topic}» и как их избежать?`,
          sample: 'Названы одна-две ошибки и способ избежать каждой.',
        }),
      ],
    },
    // Both subject phrases are in brackets: unit after "с другими понятиями курса", which takes a
    // different case, and practice after "разберите её". Taking the brackets away would leave
    // forms that do not agree. The "не менее чем из четырёх" in the concept map is the minimum a
    // checker should expect, the same as in the other languages.
    tasks: (c) => [
      {
        title: 'Определение',
        description: `Запишите определение понятия «${c.topic}» и подчеркните его существенные признаки.`,
        difficulty: 'лёгкое',
        expected_result: 'Верное определение с выделенными признаками.',
      },
      {
        title: 'Схема понятий',
        description: `Составьте схему связи темы «${c.topic}» с другими понятиями курса (${c.unit}).`,
        difficulty: 'среднее',
        expected_result: 'Схема не менее чем из четырёх связанных понятий.',
      },
      {
        title: 'Примеры',
        description: `Приведите три примера по теме «${c.topic}» и объясните каждый.`,
        difficulty: 'среднее',
        expected_result: 'Три верных примера с объяснением.',
      },
      {
        title: 'Задача из жизни',
        description: `Придумайте жизненную ситуацию, где нужна тема «${c.topic}», и разберите её (${c.practice}).`,
        difficulty: 'сложное',
        expected_result: 'Понятное условие и верное решение.',
      },
      {
        title: 'Взаимопроверка',
        description: 'Обменяйтесь решениями с соседом, проверьте их и напишите короткий отзыв.',
        difficulty: 'среднее',
        expected_result: 'Проверенное решение и доброжелательный отзыв.',
      },
    ],
    lectureSections: [0, 1, 2, 3, 4],
    // Returns nothing to add, like the other middle bands; the lecture's length in this band comes
    // from keeping common sections 0 to 4, two more than primary has.
    lectureExtra: () => [],
    // After the first question the topic is called "понятие" or "эта тема", which saves repeating
    // a long title but ties the list to its order.
    lectureQuestions: (c) => [
      `Дайте определение понятию «${c.topic}».`,
      'Назовите основные признаки понятия.',
      'Приведите пример и объясните его.',
      'Где применяются знания по этой теме?',
    ],
  },
  upper: {
    stages: [
      ['Организационный момент', 2],
      ['Проверка домашнего задания', 5],
      ['Постановка проблемы', 3],
      ['Объяснение нового материала с конспектированием', 15],
      ['Разбор задач повышенной сложности', 10],
      ['Самостоятельная работа или дискуссия', 7],
      ['Домашнее задание и рефлексия', 3],
    ],
    // Practice follows "нужно", so the infinitive fits without brackets, while evidence is
    // bracketed after "опираясь на доказательства". The word before the bracket carries the case
    // ending and the phrase itself stays as the context has it.
    objectives: (c) => [
      `Углубить знания учащихся по теме «${c.topic}»: точные определения, ${c.unit} и их обоснование`,
      `Научить анализировать и обосновывать выводы о теме «${c.topic}», опираясь на доказательства (${c.evidence})`,
      `Готовить учащихся к экзаменационным заданиям, в которых нужно ${c.practice}`,
      'Развивать критическое мышление и умение отстаивать позицию в дискуссии',
    ],
    // The evidence entry goes on with the plural "на которые", so the Russian phrase has to be
    // plural; a singular noun would disagree with it. The English and Tajik versions of this line
    // do not force the plural in that way.
    keyTerms: (c) => [
      `${c.topic} — главное понятие урока, определённое точно`,
      'Определение — указание существенных признаков, отличающих понятие от других',
      'Аргумент — довод, подтверждающий или опровергающий утверждение',
      `Доказательство — ${c.evidence}, на которые опирается вывод`,
      'Контрпример — случай, показывающий, что общее утверждение ложно',
    ],
    // "Как они вытекают" and "их границы" refer back to unit, which therefore must be plural here
    // as well. The final paragraph is fixed text and closes the loop with the hypotheses that were
    // put on the board at the start.
    mainContent: (c) =>
      [
        `Урок начинается с проблемы: вопроса о теме «${c.topic}», на который учащиеся пока не могут ответить уверенно. Учитель записывает их гипотезы на доске.`,
        `Затем учитель системно излагает тему «${c.topic}»: точное определение, ${c.unit}, как они вытекают из изученного ранее и где проходят их границы. Учащиеся ведут структурированный конспект.`,
        'На этапе разбора класс решает задачи повышенной сложности, в том числе задачу с контрпримером, и возвращается к гипотезам начала урока: какие подтвердились, какие опровергнуты и на каком основании.',
      ].join('\n\n'),
    // Fits the 7-minute stage "Самостоятельная работа или дискуссия". If a teacher uses that stage
    // for independent work instead, this activity and the consolidation text compete for the same
    // minutes.
    pairWork: (c) =>
      `В парах один учащийся отстаивает утверждение о теме «${c.topic}», другой ищет контрпример; затем они меняются. Каждая пара записывает самый сильный аргумент. Время — 7 минут.`,
    // The bracketed practice explains what kind of tasks the five are. Without it the sentence
    // would be the same for all subjects, as neither topic nor unit appears.
    consolidation: (c) =>
      `Короткая самостоятельная работа из пяти заданий экзаменационного уровня (${c.practice}), затем обсуждение решений и типичных ошибок.`,
    // Unit stands between two commas as one item of what the summary must contain, so a long
    // phrase with its own commas makes the list harder to read but not wrong.
    homework: (c) => [
      `Составить конспект по теме «${c.topic}»: определение, ${c.unit}, два разобранных примера`,
      'Решить задания экзаменационного формата из параграфа',
      `Подготовить короткий аргументированный ответ: где тема «${c.topic}» перестаёт работать и почему?`,
    ],
    questions: {
      multipleChoice: [
        (c) => ({
          question: `Какой аргумент лучше всего подтверждает вывод по теме «${c.topic}»?`,
          options: [
            `Доказательство (${c.evidence}), опирающееся на ${c.unit} темы`,
            'Личное мнение без доказательств',
            'То, что тема есть в учебнике',
            'Длина ответа',
          ],
        }),
        (c) => ({
          question: `Что показывает контрпример к утверждению о теме «${c.topic}»?`,
          options: [
            'Что общее утверждение ложно',
            'Что утверждение верно во всех случаях',
            'Что тема не важна',
            'Что определение не нужно',
          ],
        }),
        (c) => ({
          question: `Какое определение понятия «${c.topic}» точное?`,
          options: [
            `То, что называет более общее понятие и признаки, отличающие «${c.topic}»`,
            `То, что перечисляет примеры по теме «${c.topic}»`,
            `То, что говорит, где изучают «${c.topic}»`,
            'То, что излагает историю термина',
          ],
        }),
        (c) => ({
          question: `Как надёжнее всего ${c.practice} по теме «${c.topic}»?`,
          options: [
            `Применять ${c.unit} шаг за шагом и проверить результат`,
            'Выбрать знакомый на вид ответ',
            'Взять первую пришедшую мысль',
            'Положиться на ответ сильного ученика',
          ],
        }),
      ],
      trueOrFalse: [
        (c) => ({
          question: `Одного примера достаточно, чтобы доказать общее утверждение о теме «${c.topic}».`,
          answer: false,
        }),
        (c) => ({
          question: `Одного контрпримера достаточно, чтобы опровергнуть общее утверждение о теме «${c.topic}».`,
          answer: true,
        }),
        (c) => ({
          question: `Выводы по теме «${c.topic}» верны без всяких условий и границ.`,
          answer: false,
        }),
        (c) => ({
          question: `Вывод по теме «${c.topic}» должен опираться на доказательства: ${c.evidence}.`,
          answer: true,
        }),
        (c) => ({
          question: `Точное определение понятия «${c.topic}» называет его существенные признаки.`,
          answer: true,
        }),
      ],
      multipleSelect: [
        (c) => ({
          question: `Что делает аргумент по теме «${c.topic}» убедительным? Выберите все верные ответы.`,
          options: [
            `Опора на доказательства (${c.evidence})`,
            'Следование из определения',
            'Громкое повторение',
            'Устойчивость к контрпримерам',
          ],
          correct: [0, 1, 3],
        }),
        (c) => ({
          question: `Что верно о теме «${c.topic}»? Выберите все верные ответы.`,
          options: [
            'У понятия есть точное определение',
            `Понятие связано с другими понятиями курса: ${c.unit}`,
            'Понятие применимо без всяких условий',
            'Применение понятия имеет границы',
          ],
          correct: [0, 1, 3],
        }),
        (c) => ({
          question: `Какие шаги входят в полное решение по теме «${c.topic}»? Выберите все верные ответы.`,
          options: [
            'Запись того, что дано',
            'Обоснование каждого шага',
            'Пропуск проверки',
            'Формулировка вывода',
          ],
          correct: [0, 1, 3],
        }),
      ],
      openEnded: [
        (c) => ({
          question: `Дайте точное определение понятия «${c.topic}» и обоснуйте каждый признак в нём.`,
          sample: `Определение называет более общее понятие и отличительные признаки «${c.topic}», каждый с обоснованием.`,
        }),
        (c) => ({
          question: `Сравните «${c.topic}» с близким понятием: что общего и в чём различие?`,
          sample: 'Не менее двух общих черт и двух различий с объяснением.',
        }),
        (c) => ({
          question: `Сформулируйте одно утверждение о теме «${c.topic}» и подтвердите его (${c.evidence}).`,
          sample: 'Ясное утверждение и доказательство, которое действительно его подтверждает.',
        }),
        (c) => ({
          question: `Где тема «${c.topic}» перестаёт работать? Обоснуйте.`,
          sample: 'Названа граница применимости и объяснена на примере.',
        }),
      ],
    },
    // In the structure task unit comes right after a colon and is taken up by "они", so it begins
    // in lower case and must be plural. Practice is bracketed in the exam task. Levels run
    // "среднее", "среднее", three times "сложное", then "среднее", the same as in English.
    tasks: (c) => [
      {
        title: 'Точное определение',
        description: `Запишите точное определение понятия «${c.topic}» и покажите, зачем нужен каждый признак.`,
        difficulty: 'среднее',
        expected_result: 'Определение с обоснованием каждого признака.',
      },
      {
        title: 'Структура темы',
        description: `Составьте схему: ${c.unit} темы «${c.topic}» и как они вытекают друг из друга.`,
        difficulty: 'среднее',
        expected_result: 'Схема с объяснёнными связями.',
      },
      {
        title: 'Задание экзаменационного уровня',
        description: `Выполните задание экзаменационного уровня по теме «${c.topic}» (${c.practice}) и обоснуйте каждый шаг.`,
        difficulty: 'сложное',
        expected_result: 'Полное обоснованное решение.',
      },
      {
        title: 'Контрпример',
        description: `Найдите случай, в котором неосторожное утверждение о теме «${c.topic}» не выполняется, и исправьте утверждение.`,
        difficulty: 'сложное',
        expected_result: 'Контрпример и исправленное утверждение.',
      },
      {
        title: 'Применение',
        description: `Опишите реальную ситуацию, где тема «${c.topic}» помогает принять решение, и примите его.`,
        difficulty: 'сложное',
        expected_result: 'Ситуация, решение и его обоснование.',
      },
      {
        title: 'Рецензия',
        description: 'Оцените решение одноклассника по критериям и предложите улучшения.',
        difficulty: 'среднее',
        expected_result: 'Рецензия с сильными сторонами и двумя конкретными улучшениями.',
      },
    ],
    lectureSections: [0, 1, 2, 3, 4],
    // Unit is the subject of "становятся точными" and so has to be a plural nominative. Evidence
    // is bracketed after "доказательства", as elsewhere in this table, which keeps its form free
    // of the case that "опираясь на" demands.
    lectureExtra: (c) => [
      {
        heading: 'Анализ и обсуждение',
        content: `Утверждения о теме «${c.topic}» нужно проверять. Возьмите общее утверждение, поищите контрпример и спросите себя, какие условия ему действительно нужны. Так ${c.unit} темы становятся точными, а вы учитесь отстаивать вывод, опираясь на доказательства (${c.evidence}).`,
      },
    ],
    // The third question quotes the topic again because it asks for a conclusion on it; the fourth
    // and fifth use "тема" and "понятие". Five questions, as in the other upper bands.
    lectureQuestions: (c) => [
      `Дайте точное определение понятия «${c.topic}».`,
      'Какие признаки существенны и почему?',
      `Подтвердите один вывод по теме «${c.topic}» доказательством.`,
      'Приведите контрпример к неосторожному утверждению по теме.',
      'Где понятие перестаёт работать?',
    ],
  },
};

/**
 * The Tajik table, with the same bands, counts and order as the other two. Where a sentence needs
 * the object ending, "-ро" is attached after the closing quote, so the topic itself is not
 * altered: a topic X becomes «X»-ро. No ending is attached to unit, practice or evidence; they
 * stand between prepositions and other words or inside brackets.
 */
const tg: Record<GradeBand, BandPhrases> = {
  primary: {
    stages: [
      ['Лаҳзаи ташкилӣ', 2],
      ['Чистон ё бозӣ аз рӯи мавзӯъ', 4],
      ['Мо аллакай чиро медонем', 5],
      ['Маводи нав бо расмҳо ва ашё', 10],
      ['Дақиқаи варзишӣ', 3],
      ['Бозӣ дар ҷуфтҳо', 8],
      ['Кор бо кортҳо', 8],
      ['Вазифаи хонагӣ ва «Ман чӣ тавр кор кардам?»', 5],
    ],
    // The aims end in verbal nouns, so the topic comes early in the sentence and the verb last.
    // That is why the placeholder sits elsewhere than in the English and Russian lines, although
    // each aim says the same.
    objectives: (c) => [
      `Бо мавзӯи «${c.topic}» шинос шудан ва бо суханони содда гуфтани он, ки ин чист`,
      `«${c.topic}»-ро дар расмҳо, ашё ва атрофи худ ёфтан`,
      'Гӯш кардани ҳамсинф ва бо ҷумлаи пурра ҷавоб доданро омӯхтан',
      'Аз кори якҷоя дар ҷуфтҳо шод шудан',
    ],
    // Again the topic, an example and a rule, in that order. The em dash separates term and
    // explanation as in the other languages, so code that highlights the term could handle the
    // three tables alike.
    keyTerms: (c) => [
      `${c.topic} — он чи имрӯз меомӯзем`,
      'Мисол — ҳолате, ки онро дидан, ламс кардан ё кашидан мумкин аст',
      'Қоида — он чи ҳамеша иҷро мешавад',
    ],
    // The frame "«... — ин ...»" for the children's sentences is repeated in the second task of
    // this band. Three dots mark the part the child fills in and are not a sign of cut text.
    mainContent: (c) =>
      [
        `Муаллим дарсро бо чистон ё расме оғоз мекунад, ки ба мавзӯи «${c.topic}» мебарад, ва аз кӯдакон мепурсад, ки онҳо чиро мебинанд.`,
        `Сипас муаллим «${c.topic}»-ро бо ашё, расмҳо ё ҳикояи кӯтоҳ нишон медиҳад, калимаи навро ном мебарад ва онро дар тахта бо ҳарфҳои калон менависад. Кӯдакон калимаро такрор мекунанд, мегӯянд, ки онро дар куҷо дидаанд, ва дар кортҳо нишон медиҳанд.`,
        `Синф якҷоя ду-се мисоли соддаро меёбад; ҳар кӯдак як ҷумла мегӯяд: «${c.topic} — ин ...». Муаллим ҳар кӯшиши хубро таъриф мекунад ва хатогиҳоро бо меҳрубонӣ ислоҳ менамояд.`,
      ].join('\n\n'),
    // Eight minutes, as in the stage "Бозӣ дар ҷуфтҳо". The closing quote is followed by a plain
    // verb here, so the topic needs no ending.
    pairWork: (c) =>
      `Бозӣ дар ҷуфтҳо: як кӯдак кортро нишон медиҳад, дигаре мегӯяд, ки оё дар он «${c.topic}» тасвир ёфтааст ва чаро. Баъд онҳо нақшҳоро иваз мекунанд. Вақт — 8 дақиқа.`,
    // "на" before the topic names the second pile. The same construction in all three languages
    // means that a topic has to make sense after a simple negation.
    consolidation: (c) =>
      `Кортҳо бо расмҳо: кӯдакон онҳоро ба «${c.topic}» ва «на ${c.topic}» ҷудо мекунанд, баъд дар дафтар мисоли худро мекашанд.`,
    // The first assignment adds "-ро" to the quoted topic as part of a longer object, "one example
    // of the topic". It uses the polite plural form, while the question pool of this band speaks
    // to the child in the singular, so texts cannot be moved between them unchanged.
    homework: (c) => [
      `Дар хона ё дар кӯча як мисоли мавзӯи «${c.topic}»-ро ёбед ва ба аҳли оила нақл кунед`,
      'Он чиро ёфтед, расм кашед ва зери расм имзо гузоред',
    ],
    questions: {
      multipleChoice: [
        (c) => ({
          question: `Дар дарси «${c.topic}» мо дар бораи чӣ меомӯзем?`,
          options: [
            `«${c.topic}» чист ва мо онро дар куҷо мебинем`,
            'Синфро чӣ тавр тоза кардан',
            'Танаффус кай сар мешавад',
          ],
        }),
        (c) => ({
          question: `«${c.topic}»-ро ба дӯстат чӣ тавр нишон медиҳӣ?`,
          options: ['Мисол нишон дода, онро шарҳ медиҳам', 'Китобро мепӯшам', 'Хомӯш мемонам'],
        }),
        (c) => ({
          question: `Чӣ барои дар хотир нигоҳ доштани мавзӯи «${c.topic}» ёрӣ медиҳад?`,
          options: ['Мисоле, ки дар дарс кашидем', 'Тахмин кардан', 'Аз дарс мондан'],
        }),
        (c) => ({
          question: `Ту намедонӣ, ки «${c.topic}» чист. Чӣ кор мекунӣ?`,
          options: [
            'Аз муаллим мепурсам ё ба китоб нигоҳ мекунам',
            'Супоришро мепартоям',
            'Аз ҳамсоя рӯйнавис мекунам',
          ],
        }),
      ],
      trueOrFalse: [
        (c) => ({
          question: `Мисолҳои мавзӯи «${c.topic}»-ро дар атрофи худ ёфтан мумкин аст.`,
          answer: true,
        }),
        (c) => ({
          question: `«${c.topic}»-ро бо ёрии расм ё ашё шарҳ додан мумкин аст.`,
          answer: true,
        }),
        (c) => ({
          question: `Барои омӯхтани мавзӯи «${c.topic}» ба сарлавҳа нигоҳ кардан кифоя аст.`,
          answer: false,
        }),
        (c) => ({
          question: `Хатогиро дар мавзӯи «${c.topic}» ҳеҷ гоҳ ислоҳ кардан мумкин нест.`,
          answer: false,
        }),
      ],
      multipleSelect: [
        (c) => ({
          question: `Чӣ барои омӯхтани мавзӯи «${c.topic}» ёрӣ медиҳад? Ҳамаи ҷавобҳои дурустро интихоб кун.`,
          options: [
            'Дидани мисолҳо',
            'Савол додан',
            'Ҳангоми шарҳ гап задан',
            'Кашидани расми он чи омӯхтем',
          ],
          correct: [0, 1, 3],
        }),
        (c) => ({
          question: `«${c.topic}»-ро дар куҷо дидан мумкин аст? Ҳамаи ҷавобҳои дурустро интихоб кун.`,
          options: ['Дар синф', 'Дар хона', 'Танҳо дар хоб', 'Дар кӯча'],
          correct: [0, 1, 3],
        }),
      ],
      openEnded: [
        (c) => ({
          question: `Дар як-ду ҷумла гӯй, ки «${c.topic}» чист.`,
          sample: `Кӯдак «${c.topic}»-ро ном мебарад ва мисоли содда меорад.`,
        }),
        (c) => ({
          question: `Расм каш ё нақл кун, ки «${c.topic}»-ро дар куҷо дидаӣ.`,
          sample: 'Расм ё ҷумла бо мисоли воқеӣ аз ҳаёт.',
        }),
        (c) => ({
          question: `Имрӯз дар мавзӯи «${c.topic}» чӣ аз ҳама ҷолиб буд?`,
          sample: 'Ҷумлае, ки як чизи омӯхтаро ном мебарад.',
        }),
      ],
    },
    // "осон", "осон", "миёна" are the Tajik levels for easy, easy and medium. The descriptions use
    // the polite plural, and the sentence to finish is the one from the main content.
    tasks: (c) => [
      {
        title: 'Се мисол ном баред',
        description: `Се чиз ё ҳодисаеро дар атрофи худ нависед, ки дар онҳо «${c.topic}» вомехӯрад.`,
        difficulty: 'осон',
        expected_result: 'Се мисоли мувофиқ, ҳар кадом бо як-ду калима номбар шудааст.',
      },
      {
        title: 'Ҷумларо анҷом деҳ',
        description: `Ҷумларо анҷом диҳед: «${c.topic} — ин ...».`,
        difficulty: 'осон',
        expected_result: 'Ҷумлаи пурра ва дуруст.',
      },
      {
        title: 'Мисоли ман',
        description: `Мисоли худро аз рӯи мавзӯи «${c.topic}» кашед ва ба синф нақл кунед.`,
        difficulty: 'миёна',
        expected_result: 'Расм бо шарҳи кӯтоҳ дар як-ду ҷумла.',
      },
    ],
    lectureSections: [0, 2, 3],
    // Nothing is added for primary in Tajik either, so a lecture has the same set of sections
    // whichever language is chosen.
    lectureExtra: () => [],
    // The question puts the quoted topic before "чист", so it starts with a quote mark and not a
    // capital letter of its own. "Инро" in the last line points back to that topic.
    lectureQuestions: (c) => [
      `«${c.topic}» чист?`,
      'Як мисол оваред.',
      'Шумо инро дар куҷо дидаед?',
    ],
  },
  middle: {
    stages: [
      ['Лаҳзаи ташкилӣ', 2],
      ['Фаъолсозии донишҳо', 5],
      ['Шарҳи маводи нав', 15],
      ['Кор дар ҷуфтҳо', 7],
      ['Кори гурӯҳӣ', 8],
      ['Мустаҳкамкунӣ', 5],
      ['Вазифаи хонагӣ ва рефлексия', 3],
    ],
    // In the second aim practice stands just before "тавонанд", and elsewhere in this table it
    // follows "барои" or precedes "мумкин аст". The phrase has to be a verb form that fits all
    // these places, which is a tighter demand than in English.
    objectives: (c) => [
      `Ташаккул додани фаҳмиши хонандагон дар бораи мавзӯи «${c.topic}»: таъриф, нишонаҳо, ${c.unit}`,
      `Омӯзонидани он, ки бо истифодаи донишҳо оид ба мавзӯи «${c.topic}» ${c.practice} тавонанд`,
      'Инкишоф додани тафаккури мантиқӣ ва малакаи асоснок кардани ҷавоб',
      'Тарбияи эҳтиром ба андешаи ҳамсинфон ҳангоми кор дар ҷуфт ва гурӯҳ',
    ],
    // The term for a feature, "нишона", is used again in the summary, the tasks and the lecture
    // questions of this band; replacing it in one place would leave pupils with two words for one
    // thing.
    keyTerms: (c) => [
      `${c.topic} — мафҳуми асосии дарс`,
      'Таъриф — тавсифи дақиқи мафҳум тавассути нишонаҳои муҳими он',
      'Нишона — хосияте, ки аз рӯи он мафҳумро мешиносанд',
      'Мисол — ҳолати мушаххасе, ки қоидаро шарҳ медиҳад',
    ],
    // Unit is one of a series of subjects after the colon, next to the definition and the
    // features, so it takes no ending. The passive verb before the colon lets the list grow
    // without changing the sentence.
    mainContent: (c) =>
      [
        `Мавзӯи дарс — «${c.topic}». Муаллим дарсро бо саволе оғоз мекунад, ки мавзӯи навро бо таҷрибаи хонандагон мепайвандад, ва мафҳуми калидиро дар тахта менависад.`,
        `Сипас моҳияти мавзӯи «${c.topic}» шарҳ дода мешавад: таъриф, нишонаҳои муҳим ва ${c.unit}, ду-се мисоли маъмулӣ. Муаллим ҳар мисолро бо саволҳо ба синф ҳамроҳ мекунад, то хонандагон қонуниятро худашон муайян кунанд.`,
        'Дар охири шарҳ хонандагон ба дафтар конспекти кӯтоҳи такягоҳӣ менависанд: таъриф, нишонаҳо, мисол ва хатогиҳои маъмуле, ки бояд аз онҳо канорагирӣ кард.',
      ].join('\n\n'),
    // The topic comes in the middle of the sentence, after "аз рӯи мавзӯи", and needs no ending.
    // The 7 minutes agree with the stage "Кор дар ҷуфтҳо".
    pairWork: (c) =>
      `Хонандагон дар ҷуфтҳо аз рӯи мавзӯи «${c.topic}» ду саволӣ тартиб дода, ба якдигар медиҳанд ва ҷавобҳоро бо китоби дарсӣ муқоиса мекунанд. Вақт — 7 дақиқа.`,
    // Three tasks with practice in brackets, the same solution as in the Russian text: the phrase
    // describes the tasks without having to agree with "супориш".
    consolidation: (c) =>
      `Пурсиши фронталӣ аз рӯи саволҳои калидии мавзӯи «${c.topic}», кори мустақили кӯтоҳ аз се супориш (${c.practice}) ва санҷиши мутақобила аз рӯи намунаи тахта.`,
    // Written as instructions to the pupils in the polite plural, where the Russian counterpart
    // uses infinitives. The tables match in content and number, not in the form of address.
    homework: (c) => [
      `Параграфи китоби дарсиро аз рӯи мавзӯи «${c.topic}» хонда, ба саволҳои баъди он ҷавоб диҳед`,
      'Ду машқро аз дафтари корӣ иҷро кунед',
      `Як мисоли татбиқи мавзӯи «${c.topic}»-ро дар ҳаёт ёфта, паёми кӯтоҳ омода созед`,
    ],
    questions: {
      multipleChoice: [
        (c) => ({
          question: `Кадом ибора таърифи мафҳуми «${c.topic}» аст?`,
          options: [
            `Ибора дар бораи он ки «${c.topic}» чист, тавассути нишонаҳои муҳими он`,
            `Як мисоли «${c.topic}» бе шарҳ`,
            `Рӯйхати саҳифаҳое, ки дар онҳо «${c.topic}» зикр шудааст`,
            `Андеша дар бораи он ки мавзӯи «${c.topic}» ҷолиб аст ё не`,
          ],
        }),
        (c) => ({
          question: `Барои аз рӯи мавзӯи «${c.topic}» ${c.practice} чӣ лозим аст?`,
          options: [
            `Донистан ва қадам ба қадам татбиқ кардани ${c.unit}`,
            'Ҷавобро тахмин кардан',
            'Ҷавобро аз ҳамсоя рӯйнавис кардан',
            'Танҳо сарлавҳаи параграфро хондан',
          ],
        }),
        (c) => ({
          question: `Ҳангоми кор бо мавзӯи «${c.topic}» кадом хато маъмул аст?`,
          options: [
            `Омехта кардани «${c.topic}» бо мафҳуми монанд`,
            'Санҷидани ҷавоб',
            'Таҳлили мисол',
            'Савол додан',
          ],
        }),
        (c) => ({
          question: `Чӣ беҳтар нишон медиҳад, ки шумо мавзӯи «${c.topic}»-ро фаҳмидаед?`,
          options: [
            'Шарҳ бо суханони худ ва бо мисоли худ',
            'Хондани сарлавҳаи параграф',
            'Рӯйнавис кардани матн бе хондан',
            'Донистани рақами саҳифа',
          ],
        }),
      ],
      trueOrFalse: [
        (c) => ({
          question: `«${c.topic}»-ро аз рӯи нишонаҳои муҳимаш шинохтан мумкин аст.`,
          answer: true,
        }),
        (c) => ({
          question: `Барои фаҳмидани мавзӯи «${c.topic}» як мисолро бе шарҳ аз ёд кардан кифоя аст.`,
          answer: false,
        }),
        (c) => ({
          question: `Донистани мавзӯи «${c.topic}» барои ${c.practice} ёрӣ медиҳад.`,
          answer: true,
        }),
        (c) => ({
          question: `Мавзӯи «${c.topic}» ба маводи қаблан омӯхташуда ҳеҷ алоқа надорад.`,
          answer: false,
        }),
        (c) => ({
          question: `Ибораро дар бораи мавзӯи «${c.topic}» дар мисол санҷидан мумкин аст.`,
          answer: true,
        }),
      ],
      multipleSelect: [
        (c) => ({
          question: `Чӣ «${c.topic}»-ро дуруст тавсиф мекунад? Ҳамаи ҷавобҳои дурустро интихоб кунед.`,
          options: [
            'Он нишонаҳои фарқкунанда дорад',
            'Онро дар мисолҳо нишон додан мумкин аст',
            'Онро танҳо аз ёд мекунанд',
            `Он бо ${c.unit} алоқаманд аст`,
          ],
          correct: [0, 1, 3],
        }),
        (c) => ({
          question: `Ба таърифи мафҳуми «${c.topic}» чӣ дохил мешавад? Ҳамаи ҷавобҳои дурустро интихоб кунед.`,
          options: [
            'Мафҳуми умумитар',
            'Нишонаҳои фарқкунанда',
            'Ранги муқоваи китоб',
            'Номи дақиқи истилоҳ',
          ],
          correct: [0, 1, 3],
        }),
        (c) => ({
          question: `Кадом қадамҳо барои аз рӯи мавзӯи «${c.topic}» ${c.practice} ёрӣ медиҳанд? Ҳамаи ҷавобҳои дурустро интихоб кунед.`,
          options: [
            'Супоришро бодиққат хондан',
            'Асосиро ҷудо кардан',
            'Ҷавобро бе санҷиш навиштан',
            'Натиҷаро санҷидан',
          ],
          correct: [0, 1, 3],
        }),
      ],
      openEnded: [
        (c) => ({
          question: `Бо суханони худ шарҳ диҳед, ки «${c.topic}» чӣ маъно дорад.`,
          sample: `Ҷавоб таърифи мафҳуми «${c.topic}», нишонаҳои асосӣ ва мисолро дар бар мегирад.`,
        }),
        (c) => ({
          question: `Мисоли худро аз рӯи мавзӯи «${c.topic}» оваред ва шарҳ диҳед, ки чаро он мувофиқ аст.`,
          sample: 'Мисоли мушаххас бо нишон додани нишонаҳои мафҳум.',
        }),
        (c) => ({
          question: `Дар мавзӯи «${c.topic}» кадом хатогиҳоро содир кардан осон аст ва чӣ тавр аз онҳо канорагирӣ кардан мумкин?`,
          sample: 'Як-ду хато ва роҳи пешгирии ҳар кадом номбар шудаанд.',
        }),
      ],
    },
    // Unit and practice are both bracketed, and "-ро" follows the quoted topic in the definition
    // and map tasks. The levels are "осон", "миёна", "миёна", "душвор", "миёна"; the last task
    // again depends on the pupils having solutions to exchange.
    tasks: (c) => [
      {
        title: 'Таъриф',
        description: `Таърифи мафҳуми «${c.topic}»-ро нависед ва нишонаҳои муҳими онро хат кашед.`,
        difficulty: 'осон',
        expected_result: 'Таърифи дуруст бо нишонаҳои ҷудошуда.',
      },
      {
        title: 'Нақшаи мафҳумҳо',
        description: `Нақшаи робитаи мавзӯи «${c.topic}»-ро бо мафҳумҳои дигари курс (${c.unit}) тартиб диҳед.`,
        difficulty: 'миёна',
        expected_result: 'Нақша бо на камтар аз чор мафҳуми алоқаманд.',
      },
      {
        title: 'Мисолҳо',
        description: `Аз рӯи мавзӯи «${c.topic}» се мисол оваред ва ҳар якро шарҳ диҳед.`,
        difficulty: 'миёна',
        expected_result: 'Се мисоли дуруст бо шарҳ.',
      },
      {
        title: 'Масъала аз ҳаёт',
        description: `Ҳолате аз ҳаётро фикр кунед, ки дар он мавзӯи «${c.topic}» лозим аст, ва онро таҳлил кунед (${c.practice}).`,
        difficulty: 'душвор',
        expected_result: 'Шарти фаҳмо ва ҳалли дуруст.',
      },
      {
        title: 'Санҷиши ҳамсинф',
        description: 'Ҳалҳоро бо ҳамсинфатон иваз кунед, онҳоро санҷед ва тақризи кӯтоҳ нависед.',
        difficulty: 'миёна',
        expected_result: 'Ҳалли санҷидашуда ва тақризи созанда.',
      },
    ],
    lectureSections: [0, 1, 2, 3, 4],
    // Empty, so a middle lecture consists of the kept common sections alone in this language too.
    lectureExtra: () => [],
    // Only the opening question holds the topic. The next three speak of the idea, an example and
    // this topic, and lose their sense if shown without it.
    lectureQuestions: (c) => [
      `Ба мафҳуми «${c.topic}» таъриф диҳед.`,
      'Нишонаҳои асосии мафҳумро номбар кунед.',
      'Мисол оварда, онро шарҳ диҳед.',
      'Донишҳо оид ба ин мавзӯъ дар куҷо истифода мешаванд?',
    ],
  },
  upper: {
    stages: [
      ['Лаҳзаи ташкилӣ', 2],
      ['Санҷиши вазифаи хонагӣ', 5],
      ['Гузоштани масъала', 3],
      ['Шарҳи маводи нав бо конспект', 15],
      ['Таҳлили масъалаҳои мураккаб', 10],
      ['Кори мустақил ё мубоҳиса', 7],
      ['Вазифаи хонагӣ ва рефлексия', 3],
    ],
    // Practice and evidence both stand in brackets here, while the English aims build them into
    // the sentence. The brackets spare the phrases an agreement with the nouns before them,
    // "супоришҳои имтиҳонӣ" and "далелҳо".
    objectives: (c) => [
      `Амиқ кардани донишҳои хонандагон оид ба мавзӯи «${c.topic}»: таърифҳои дақиқ, ${c.unit} ва асосноккунии онҳо`,
      `Омӯзонидани таҳлил ва асоснок кардани хулосаҳо дар бораи мавзӯи «${c.topic}» бо такя ба далелҳо (${c.evidence})`,
      `Омода кардани хонандагон ба супоришҳои имтиҳонӣ (${c.practice})`,
      'Инкишоф додани тафаккури интиқодӣ ва малакаи дифоъ аз мавқеи худ дар мубоҳиса',
    ],
    // Evidence is followed by "ки хулоса ба он такя мекунад", with a singular pronoun where the
    // Russian line has a plural relative. Five terms, in the same order as in the other tables,
    // and the last one names the counter-example that the following texts use.
    keyTerms: (c) => [
      `${c.topic} — мафҳуми асосии дарс, ки дақиқ таъриф дода шудааст`,
      'Таъриф — нишон додани нишонаҳои муҳиме, ки мафҳумро аз дигарон фарқ мекунанд',
      'Далел — асосе, ки иддаоро тасдиқ ё рад мекунад',
      `Исбот — ${c.evidence}, ки хулоса ба он такя мекунад`,
      'Мисоли муқобил — ҳолате, ки нодурустии иддаои умумиро нишон медиҳад',
    ],
    // Unit is followed by "чӣ гуна онҳо", so the pronoun expects several things. The object ending
    // after the quoted topic makes it the object of the teacher's explanation.
    mainContent: (c) =>
      [
        `Дарс бо масъала оғоз мешавад: саволе дар бораи мавзӯи «${c.topic}», ки хонандагон ҳоло ба он бо боварӣ ҷавоб дода наметавонанд. Муаллим фарзияҳои онҳоро дар тахта менависад.`,
        `Сипас муаллим мавзӯи «${c.topic}»-ро мунтазам баён мекунад: таърифи дақиқ, ${c.unit}, чӣ гуна онҳо аз маводи қаблан омӯхташуда бармеоянд ва ҳудуди онҳо дар куҷост. Хонандагон конспекти сохтормандро пеш мебаранд.`,
        'Дар марҳилаи таҳлил синф масъалаҳои мураккабро, аз ҷумла масъала бо мисоли муқобил, ҳал мекунад ва ба фарзияҳои аввали дарс бармегардад: кадомашон тасдиқ шуданд, кадомашон рад шуданд ва дар асоси чӣ.',
      ].join('\n\n'),
    // A debate in two roles within the 7 minutes of "Кори мустақил ё мубоҳиса". The strongest
    // argument that each pair writes down gives the class something to use in the discussion
    // afterwards.
    pairWork: (c) =>
      `Дар ҷуфтҳо як хонанда иддаоро дар бораи мавзӯи «${c.topic}» ҳимоя мекунад, дигаре мисоли муқобил меҷӯяд; баъд онҳо иваз мешаванд. Ҳар ҷуфт далели қавитаринро менависад. Вақт — 7 дақиқа.`,
    // Five tasks at exam level, with practice as their description in brackets. The topic is left
    // out, as in the other two languages.
    consolidation: (c) =>
      `Кори мустақили кӯтоҳ аз панҷ супориши сатҳи имтиҳонӣ (${c.practice}), баъд муҳокимаи ҳалҳо ва хатогиҳои маъмул.`,
    // In the last item the quoted topic is the subject of "амал намекунад", so no ending follows
    // it, whereas in the first it is part of the object and takes "-ро".
    homework: (c) => [
      `Конспекти мавзӯи «${c.topic}»-ро тартиб диҳед: таъриф, ${c.unit}, ду мисоли таҳлилшуда`,
      'Супоришҳои шакли имтиҳониро аз параграф ҳал кунед',
      `Ҷавоби кӯтоҳи асоснок омода кунед: мавзӯи «${c.topic}» дар куҷо амал намекунад ва чаро?`,
    ],
    questions: {
      multipleChoice: [
        (c) => ({
          question: `Кадом далел хулосаро аз рӯи мавзӯи «${c.topic}» беҳтар тасдиқ мекунад?`,
          options: [
            `Далел (${c.evidence}), ки ба ${c.unit} такя мекунад`,
            'Андешаи шахсӣ бе далел',
            'Он ки мавзӯъ дар китоби дарсӣ ҳаст',
            'Дарозии ҷавоб',
          ],
        }),
        (c) => ({
          question: `Мисоли муқобил ба иддао дар бораи мавзӯи «${c.topic}» чиро нишон медиҳад?`,
          options: [
            'Ки иддаои умумӣ нодуруст аст',
            'Ки иддао дар ҳама ҳолат дуруст аст',
            'Ки мавзӯъ муҳим нест',
            'Ки таъриф лозим нест',
          ],
        }),
        (c) => ({
          question: `Кадом таърифи мафҳуми «${c.topic}» дақиқ аст?`,
          options: [
            `Таърифе, ки мафҳуми умумитар ва нишонаҳои фарқкунандаи «${c.topic}»-ро ном мебарад`,
            `Таърифе, ки мисолҳои «${c.topic}»-ро номбар мекунад`,
            `Таърифе, ки мегӯяд «${c.topic}»-ро дар куҷо меомӯзанд`,
            'Таърифе, ки таърихи истилоҳро нақл мекунад',
          ],
        }),
        (c) => ({
          question: `Аз рӯи мавзӯи «${c.topic}» чӣ тавр боэътимодтар ${c.practice} мумкин аст?`,
          options: [
            `Қадам ба қадам татбиқ кардани ${c.unit} ва санҷидани натиҷа`,
            'Ҷавоби ба назар шиносро интихоб кардан',
            'Фикри аввалинро гирифтан',
            'Ба ҷавоби хонандаи қавӣ такя кардан',
          ],
        }),
      ],
      trueOrFalse: [
        (c) => ({
          question: `Барои исботи иддаои умумӣ дар бораи мавзӯи «${c.topic}» як мисол кифоя аст.`,
          answer: false,
        }),
        (c) => ({
          question: `Барои рад кардани иддаои умумӣ дар бораи мавзӯи «${c.topic}» як мисоли муқобил кифоя аст.`,
          answer: true,
        }),
        (c) => ({
          question: `Хулосаҳо дар бораи мавзӯи «${c.topic}» бе ҳеҷ шарт ва ҳудуд дурустанд.`,
          answer: false,
        }),
        (c) => ({
          question: `Хулоса дар бораи мавзӯи «${c.topic}» бояд ба далелҳо такя кунад: ${c.evidence}.`,
          answer: true,
        }),
        (c) => ({
          question: `Таърифи дақиқи мафҳуми «${c.topic}» нишонаҳои муҳими онро ном мебарад.`,
          answer: true,
        }),
      ],
      multipleSelect: [
        (c) => ({
          question: `Чӣ далелро дар бораи мавзӯи «${c.topic}» боварибахш мекунад? Ҳамаи ҷавобҳои дурустро интихоб кунед.`,
          options: [
            `Такя ба далелҳо (${c.evidence})`,
            'Аз таъриф баромадан',
            'Бо овози баланд такрор кардан',
            'Дар муқобили мисолҳои муқобил устувор будан',
          ],
          correct: [0, 1, 3],
        }),
        (c) => ({
          question: `Дар бораи мавзӯи «${c.topic}» чӣ дуруст аст? Ҳамаи ҷавобҳои дурустро интихоб кунед.`,
          options: [
            'Мафҳум таърифи дақиқ дорад',
            `Он бо ${c.unit} алоқаманд аст`,
            'Он бе ҳеҷ шарт татбиқ мешавад',
            'Татбиқи он ҳудуд дорад',
          ],
          correct: [0, 1, 3],
        }),
        (c) => ({
          question: `Кадом қадамҳо ба ҳалли пурра аз рӯи мавзӯи «${c.topic}» дохил мешаванд? Ҳамаи ҷавобҳои дурустро интихоб кунед.`,
          options: [
            'Навиштани он чи дода шудааст',
            'Асоснок кардани ҳар қадам',
            'Партофтани санҷиш',
            'Баён кардани хулоса',
          ],
          correct: [0, 1, 3],
        }),
      ],
      openEnded: [
        (c) => ({
          question: `Ба мафҳуми «${c.topic}» таърифи дақиқ диҳед ва ҳар нишонаи онро асоснок кунед.`,
          sample: `Таъриф мафҳуми умумитар ва нишонаҳои фарқкунандаи «${c.topic}»-ро бо асоснокӣ ном мебарад.`,
        }),
        (c) => ({
          question: `«${c.topic}»-ро бо мафҳуми наздик муқоиса кунед: чӣ умумӣ ва чӣ фарқ дорад?`,
          sample: 'На камтар аз ду хусусияти умумӣ ва ду фарқ бо шарҳ.',
        }),
        (c) => ({
          question: `Як иддаоро дар бораи мавзӯи «${c.topic}» баён карда, онро тасдиқ кунед (${c.evidence}).`,
          sample: 'Иддаои равшан ва далеле, ки онро воқеан тасдиқ мекунад.',
        }),
        (c) => ({
          question: `Мавзӯи «${c.topic}» дар куҷо амал намекунад? Асоснок кунед.`,
          sample: 'Ҳудуди татбиқ ном бурда шуда, бо мисол шарҳ дода шудааст.',
        }),
      ],
    },
    // The structure task puts unit before "аз рӯи мавзӯи" and then speaks of "онҳо", so a plural
    // sense is needed. Three tasks are "душвор" and three "миёна"; the level words must match
    // those of the lower bands exactly if tasks are grouped by them.
    tasks: (c) => [
      {
        title: 'Таърифи дақиқ',
        description: `Таърифи дақиқи мафҳуми «${c.topic}»-ро нависед ва нишон диҳед, ки ҳар нишона барои чӣ лозим аст.`,
        difficulty: 'миёна',
        expected_result: 'Таъриф бо асоснокии ҳар нишона.',
      },
      {
        title: 'Сохтори мавзӯъ',
        description: `Нақшае тартиб диҳед, ки дар он ${c.unit} аз рӯи мавзӯи «${c.topic}» ва робитаи онҳо нишон дода шавад.`,
        difficulty: 'миёна',
        expected_result: 'Нақша бо робитаҳои шарҳдодашуда.',
      },
      {
        title: 'Супориши сатҳи имтиҳонӣ',
        description: `Супориши сатҳи имтиҳониро аз рӯи мавзӯи «${c.topic}» иҷро кунед (${c.practice}) ва ҳар қадамро асоснок кунед.`,
        difficulty: 'душвор',
        expected_result: 'Ҳалли пурра ва асоснок.',
      },
      {
        title: 'Мисоли муқобил',
        description: `Ҳолатеро ёбед, ки дар он иддаои бепарвоёна дар бораи мавзӯи «${c.topic}» иҷро намешавад, ва иддаоро ислоҳ кунед.`,
        difficulty: 'душвор',
        expected_result: 'Мисоли муқобил ва иддаои ислоҳшуда.',
      },
      {
        title: 'Татбиқ',
        description: `Ҳолати воқеиеро тасвир кунед, ки дар он мавзӯи «${c.topic}» барои қабули қарор ёрӣ медиҳад, ва қарор қабул кунед.`,
        difficulty: 'душвор',
        expected_result: 'Ҳолат, қарор ва асоснокии он.',
      },
      {
        title: 'Тақриз',
        description: 'Ҳалли ҳамсинфро аз рӯи меъёрҳо баҳо диҳед ва беҳбудиҳо пешниҳод кунед.',
        difficulty: 'миёна',
        expected_result: 'Тақриз бо ҷиҳатҳои қавӣ ва ду беҳбудии мушаххас.',
      },
    ],
    lectureSections: [0, 1, 2, 3, 4],
    // The sentence makes the reader's understanding the subject of "дақиқ мешавад" and places unit
    // after "дар бораи", so here the verb does not depend on the number of unit, unlike in the
    // English and Russian sections.
    lectureExtra: (c) => [
      {
        heading: 'Таҳлил ва муҳокима',
        content: `Иддаоҳо дар бораи мавзӯи «${c.topic}»-ро бояд санҷид. Иддаои умумиро гиред, мисоли муқобил ҷӯед ва аз худ пурсед, ки ба он воқеан кадом шартҳо лозиманд. Ҳамин тавр фаҳмиши шумо дар бораи ${c.unit} дақиқ мешавад ва шумо меомӯзед, ки хулосаро бо такя ба далелҳо (${c.evidence}) ҳимоя кунед.`,
      },
    ],
    // The third question asks for support by "далел", the word that the key terms of this band
    // explain, and the fourth for a counter-example, the subject of the added section. The order
    // goes from definition to limits as in the other tables.
    lectureQuestions: (c) => [
      `Ба мафҳуми «${c.topic}» таърифи дақиқ диҳед.`,
      'Кадом нишонаҳо муҳиманд ва чаро?',
      `Як хулосаро аз рӯи мавзӯи «${c.topic}» бо далел тасдиқ кунед.`,
      'Ба иддаои бепарвоёна аз рӯи мавзӯъ мисоли муқобил оваред.',
      'Мафҳум дар куҷо амал намекунад?',
    ],
  },
};

/**
 * The single entry point to the tables: BAND_PHRASES.ru.upper.tasks(c), for example, builds the
 * six upper tasks in Russian. The Record type makes the compiler demand a table for each language
 * code and, within it, each band, so adding a language or band fails to compile until its texts
 * exist. The objects are shared and not frozen; a change made to a stage list or section list
 * through this constant would last for the life of the process.
 */
export const BAND_PHRASES: Record<LangCode, Record<GradeBand, BandPhrases>> = { en, ru, tg };
