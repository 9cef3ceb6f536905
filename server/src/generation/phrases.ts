/*
 * Supplies the fixed wording that lesson notes, tests, slides, lectures and practical tasks are
 * built from, once per language. A caller picks a table by language code and hands its functions
 * one lesson context. The functions insert the topic, subject, grade and level as they stand, with
 * no trimming or escaping. Wording that depends on the students' age comes from the band phrases,
 * looked up by language and then by the context's band. Those lookups happen inside function
 * bodies, so the band tables are read when a text is built and not while the modules load.
 */
import type { LangCode } from '../kinds.ts';
import { BAND_PHRASES } from './band-phrases.ts';
import type { LessonContext, Section, Slide } from './phrase-types.ts';

/**
 * The contract that every language table must meet in full. Members that mention the lesson are
 * functions of the context and build a fresh value per call. Members with no lesson data are plain
 * strings and arrays that exist once per language and are shared by all materials, so a caller
 * that sorts or pushes into one changes later materials too. Copy such an array before altering
 * it.
 */
export interface Phrases {
  /**
   * None of the three values starts with a space, so the code that joins it to a number has to add
   * one: 10 becomes "10 мин", "10 дақ." or "10 min". The Tajik form ends in a full stop of its
   * own.
   */
  minutes: string; // short word after a number of minutes
  /**
   * Takes a bare number, unlike its neighbours, because a duration is not part of the lesson
   * context. The number is not rounded or checked, so pass whole minutes.
   */
  durationText(minutes: number): string;
  subtitle(c: LessonContext): string;
  /**
   * Each language returns four entries in the same order: learning, communication, subject,
   * reflection. Only the third changes with the lesson, because it names the topic.
   */
  competencies(c: LessonContext): string[];
  /**
   * Serves two purposes: callers can use the list directly, and slidePool shows the same list on
   * its key ideas slide. Rewording an entry therefore changes the deck as well.
   */
  keyConcepts(c: LessonContext): string[];
  tools: string[];
  /**
   * Also reused whole as the bullets of the real-life slide, so entries have to read well both in
   * a list and on a slide.
   */
  realLife(c: LessonContext): string[];
  /**
   * Three lines give one task per group and the fourth sets the presentation time. At 1–2 minutes
   * for each of three groups the presentations take 3 to 6 minutes, so adding a group also
   * lengthens this stage of the lesson.
   */
  groupWork: string[];
  /**
   * One paragraph that ties marks to results: everything correct and justified earns 5, one or two
   * slips earn 4, half of the tasks earns 3. It is constant, so it holds for any topic and grade
   * band.
   */
  assessment: string;
  /**
   * The last note tells the teacher that the text came from a template without subject knowledge
   * and needs facts from the textbook. Keep that note in any new language, since the rest of the
   * wording makes no statement about the topic's actual content.
   */
  notes(c: LessonContext): string[];
  summary(c: LessonContext): string;

  testTitle(c: LessonContext): string;
  /**
   * A single text covers questions with one answer and questions with several, because nothing
   * about the chosen test type is passed in.
   */
  testInstructions: string;
  /**
   * The order carries the meaning: index 0 is the word for true and index 1 the word for false.
   * Swapping them in one language would turn round any answer that is stored as an index. The
   * tuple type fixes the length at two but cannot check the order.
   */
  trueFalse: [string, string];
  /**
   * Kept apart from slidePool, as closingSlide is, so that a deck can open and end properly
   * however many pool slides stand between them.
   */
  titleSlide(c: LessonContext): Slide;
  /**
   * Each language returns 14 slides in the same teaching order, from objectives through
   * definition, example and practice to homework. A slide has no number of its own, so its
   * position in the array is the only order it carries. Keep the three lists parallel, or the same
   * selection by position would give different decks in different languages.
   */
  slidePool(c: LessonContext): Slide[];
  closingSlide(c: LessonContext): Slide;

  lectureTitle(c: LessonContext): string;
  lectureIntro(c: LessonContext): string;
  /**
   * The headings already contain their numbers, "1." to "5.", so a renderer should not number them
   * again, and inserting or moving a section means renumbering by hand.
   */
  lectureSections(c: LessonContext): Section[];
  lectureConclusion(c: LessonContext): string;
  /**
   * Names kinds of books and no real titles or authors, because a template cannot know which
   * textbook the class uses.
   */
  literature(c: LessonContext): string[];

  practicalTitle(c: LessonContext): string;
  practicalInstructions(c: LessonContext): string;
  /**
   * Three short labels that do not depend on the topic. The array is shared between calls.
   */
  criteria: string[];
}

/**
 * The type annotation does two jobs. It makes the compiler reject a table that lacks a member, and
 * it gives ru a known type while its own initialiser refers to it: slidePool calls ru.keyConcepts
 * and ru.realLife, which would otherwise be a circular inference. The calls themselves are fine at
 * run time, since they run only after the constant is set.
 */
const ru: Phrases = {
  minutes: 'мин',
  durationText: (n) => `${n} минут`,
  // The grade gets no label here because the context value already contains the word: "7 класс"
  // gives a line ending in ", 7 класс".
  subtitle: (c) => `Предмет: ${c.subject}, ${c.grade}`,
  // The topic stands in quotation marks after the word "темы", which takes the case ending. The
  // topic itself can then stay in the form the teacher typed, and the other Russian texts lean on
  // the same pattern.
  competencies: (c) => [
    'Учебно-познавательная: умение находить и отбирать нужные сведения',
    'Коммуникативная: умение работать в паре и в группе, аргументировать свою позицию',
    `Предметная: владение основными понятиями темы «${c.topic}»`,
    'Рефлексивная: умение оценивать свои достижения на уроке',
  ],
  keyConcepts: (c) => [
    `Понятие «${c.topic}»`,
    'Существенные признаки и свойства',
    'Связь с ранее изученным материалом',
    'Практическое применение',
  ],
  tools: [
    'Учебник и рабочие тетради',
    'Доска и маркеры (мел)',
    'Презентация по теме урока',
    'Раздаточные карточки с заданиями',
  ],
  realLife: (c) => [
    `Где в повседневной жизни встречается тема «${c.topic}»: дома, в магазине, в дороге`,
    `Как знания по теме «${c.topic}» помогают в профессиях, связанных с предметом «${c.subject}»`,
    'Пример из жизни нашего города или села, который учащиеся предлагают сами',
  ],
  groupWork: [
    'Группа 1: составить схему основных понятий темы',
    'Группа 2: подобрать примеры из жизни и объяснить их',
    'Группа 3: придумать задание для другой группы и проверить его решение',
    'Каждая группа представляет результат за 1–2 минуты',
  ],
  assessment:
    'Оценивается активность на уроке, правильность ответов при опросе, результат самостоятельной работы и вклад в работу группы. Критерии: «5» — все задания выполнены верно и обоснованно; «4» — допущены 1–2 неточности; «3» — выполнена половина заданий.',
  // The level is printed just as the context holds it, so it must already be in Russian when it
  // arrives.
  notes: (c) => [
    'Учитывать разный темп работы учащихся и предлагать дополнительные задания сильным ученикам',
    'Следить за соблюдением времени каждого этапа урока',
    `Уровень сложности: ${c.level}`,
    'Составлено по шаблону, без знания предмета: дополните факты и примеры из учебника',
  ],
  // Speaks of pair and group work as done, so it fits only a lesson plan that contains both
  // stages. The closing reflection questions are part of the same string, not separate entries.
  summary: (c) =>
    `На уроке учащиеся познакомились с темой «${c.topic}», разобрали её основные понятия и примеры, применили знания в парной и групповой работе. Рефлексия: что было понятно, что вызвало затруднения, что хочется узнать дальше.`,

  testTitle: (c) => `Тест по теме «${c.topic}»`,
  testInstructions:
    'Внимательно прочитайте каждый вопрос и выберите правильный ответ. В вопросах с несколькими ответами отметьте все верные варианты.',
  trueFalse: ['Верно', 'Неверно'],
  // The title is the bare topic without quotation marks, unlike the running text. The speaker
  // notes repeat the warning that the slides come from a template, so a teacher who opens only the
  // deck still sees it.
  titleSlide: (c) => ({
    title: c.topic,
    bullets: [`Предмет: ${c.subject}`, `Класс: ${c.grade}`, `Уровень: ${c.level}`],
    notes:
      'Поприветствуйте класс и назовите тему урока. Слайды составлены по шаблону, без знания предмета: дополните их фактами и примерами из учебника.',
  }),
  // Mixes three sources: fixed bullets, this table's own lists, and band phrases. Objectives are
  // cut to the first three and discussion questions to the first four, which keeps those slides
  // short; slice returns a copy, so the band list stays whole, and a shorter list is simply used
  // in full. Key terms and homework are not cut, so their length is decided by the band phrases.
  slidePool: (c) => [
    {
      title: 'Цели урока',
      bullets: BAND_PHRASES.ru[c.band].objectives(c).slice(0, 3),
      notes: 'Обсудите с классом, чему мы научимся сегодня.',
    },
    {
      title: 'Вспомним',
      bullets: [
        'Что мы уже знаем по этой теме?',
        'Какие понятия встречались раньше?',
        'Где мы сталкивались с этим в жизни?',
      ],
      notes: 'Короткий опрос для актуализации знаний.',
    },
    { title: 'Ключевые понятия', bullets: ru.keyConcepts(c), notes: 'Запишите понятия на доске.' },
    {
      title: 'Определение',
      bullets: [
        `«${c.topic}»: определение по учебнику`,
        'Какие признаки называет определение?',
        'Пример и случай, который примером не является',
      ],
      notes:
        'Запишите на доске определение из учебника и попросите учащихся пересказать его своими словами.',
    },
    {
      title: 'Признаки и свойства',
      bullets: [
        'Чем это понятие отличается от похожих?',
        'Что из этого следует?',
        'Как проверить это на примере?',
      ],
      notes: 'Соберите ответы класса и сверьте их с учебником.',
    },
    {
      title: 'Разбор примера',
      bullets: [
        'Шаг 1: читаем условие',
        'Шаг 2: находим ключевое понятие',
        'Шаг 3: применяем правило',
        'Шаг 4: проверяем ответ',
      ],
      notes: 'Решите пример вместе с классом у доски.',
    },
    {
      title: 'Применение в жизни',
      bullets: ru.realLife(c),
      notes: 'Пусть учащиеся предложат свои примеры.',
    },
    {
      title: 'Типичные ошибки',
      bullets: [
        'Путать понятие с похожими',
        'Запоминать без понимания',
        'Не проверять полученный ответ',
      ],
      notes: 'Спросите, какие ошибки встречались у учащихся.',
    },
    {
      title: 'Работа в парах',
      bullets: [
        'Составьте по два вопроса по теме',
        'Задайте их соседу по парте',
        'Сверьте ответы с учебником',
      ],
      notes: 'Работа в парах — в пределах времени своего этапа.',
    },
    {
      title: 'Проверь себя',
      bullets: [
        `Что такое «${c.topic}»?`,
        'Назовите два признака понятия',
        'Приведите свой пример',
      ],
      notes: 'Быстрый устный опрос.',
    },
    {
      title: 'Связь с другими темами',
      bullets: [
        `Тема продолжает курс предмета «${c.subject}»`,
        'Она понадобится на следующих уроках',
        'Она связана с задачами из жизни',
      ],
      notes: 'Покажите место темы в курсе.',
    },
    {
      title: 'Ключевые термины',
      bullets: BAND_PHRASES.ru[c.band].keyTerms(c),
      notes: 'Попросите учащихся составить своё предложение с каждым термином.',
    },
    {
      title: 'Вопросы для обсуждения',
      bullets: BAND_PHRASES.ru[c.band].lectureQuestions(c).slice(0, 4),
      notes: 'Сначала учащиеся отвечают в парах, затем делятся ответами с классом.',
    },
    {
      title: 'Домашнее задание',
      bullets: BAND_PHRASES.ru[c.band].homework(c),
      notes: 'Объясните, как выполнить задание, и ответьте на вопросы о нём.',
    },
  ],
  // Quotes only the first homework item, the same one that heads the pool's homework slide, so the
  // two agree when both are shown. The band's homework list must have at least one entry,
  // otherwise the bullet would end in the word "undefined".
  closingSlide: (c) => ({
    title: 'Итоги урока',
    bullets: [
      `Мы познакомились с темой «${c.topic}»`,
      'Разобрали понятия и примеры',
      `Домашнее задание: ${BAND_PHRASES.ru[c.band].homework(c)[0]}`,
    ],
    notes: 'Проведите рефлексию и поблагодарите класс.',
  }),

  lectureTitle: (c) => `Лекция: ${c.topic}`,
  // Announces the idea, its features and properties, the examples and the practical use in the
  // order in which lectureSections treats them. Change the two together.
  lectureIntro: (c) =>
    `Эта лекция посвящена теме «${c.topic}» курса «${c.subject}» (${c.grade}). Мы рассмотрим основное понятие, его признаки и свойства, разберём примеры и обсудим, где эти знания применяются на практике.`,
  // Sections 1, 3 and 4 name the topic, while 2 and 5 are the same for any lesson. Several
  // passages tell the teacher what to read out, choose or ask instead of stating facts, because
  // the template has no knowledge of the topic to state.
  lectureSections: (c) => [
    {
      heading: '1. Основное понятие',
      content: `Прочитайте вслух определение понятия «${c.topic}» так, как его даёт учебник, назовите существенные признаки, без которых понятие теряет смысл, и покажите, чем оно отличается от близких понятий.`,
    },
    {
      heading: '2. Признаки и свойства',
      content:
        'У каждого понятия есть признаки, по которым его узнают, и свойства, которые позволяют делать выводы. Признаки полезно записать списком и к каждому подобрать пример. Свойства проверяются на задачах и упражнениях.',
    },
    {
      heading: '3. Примеры',
      content: `Подберите два-три примера по теме «${c.topic}» из учебника или из опыта учащихся. В каждом примере сначала выделите главное, затем примените правило и, наконец, проверьте результат. Такой порядок помогает избежать ошибок.`,
    },
    {
      heading: '4. Применение',
      content: `Спросите учащихся, где тема «${c.topic}» встречается за пределами урока и в следующих темах предмета «${c.subject}». Запишите их ответы на доске и дополните своими.`,
    },
    {
      heading: '5. Типичные ошибки',
      content:
        'Частые ошибки — смешение понятия с похожими, заучивание без понимания и отсутствие проверки ответа. Чтобы их избежать, объясняйте материал своими словами и всегда проверяйте решение.',
    },
  ],
  // Sends the reader to self-check questions that this string does not contain, so a lecture that
  // uses it needs its list of questions alongside.
  lectureConclusion: (c) =>
    `Итак, мы рассмотрели тему «${c.topic}»: определение, признаки, свойства, примеры и применение. Закрепите материал, ответив на вопросы для самопроверки.`,
  // Only the first entry depends on the lesson; it joins subject and grade, so both must already
  // be in Russian.
  literature: (c) => [
    `Учебник по предмету «${c.subject}», ${c.grade}`,
    'Рабочая тетрадь к учебнику',
    'Справочные материалы учителя',
  ],

  practicalTitle: (c) => `Практические задания: ${c.topic}`,
  // Asks for the tasks to be done in order, so the order in which tasks are listed matters to the
  // students.
  practicalInstructions: (c) =>
    `Выполните задания по теме «${c.topic}» по порядку. Записывайте решение полностью и проверяйте ответ.`,
  criteria: [
    'Правильность выполнения',
    'Полнота и аккуратность записи',
    'Умение объяснить своё решение',
  ],
};

/**
 * Follows the Russian table member by member, with the same list lengths and slide order. A change
 * of structure in one table belongs in the others too; the compiler notices a missing member but
 * not a missing list entry.
 */
const tg: Phrases = {
  minutes: 'дақ.',
  durationText: (n) => `${n} дақиқа`,
  subtitle: (c) => `Фан: ${c.subject}, ${c.grade}`,
  // "мавзӯи" comes before the quoted topic and carries the grammatical link, so the topic needs no
  // ending.
  competencies: (c) => [
    'Таълимию маърифатӣ: малакаи ёфтан ва интихоби маълумоти зарурӣ',
    'Коммуникативӣ: малакаи кор дар ҷуфт ва гурӯҳ, асоснок кардани мавқеи худ',
    `Фаннӣ: донистани мафҳумҳои асосии мавзӯи «${c.topic}»`,
    'Рефлексивӣ: малакаи баҳо додан ба дастовардҳои худ дар дарс',
  ],
  keyConcepts: (c) => [
    `Мафҳуми «${c.topic}»`,
    'Нишонаҳо ва хосиятҳои асосӣ',
    'Робита бо маводи қаблан омӯхташуда',
    'Татбиқи амалӣ',
  ],
  tools: [
    'Китоби дарсӣ ва дафтарҳои корӣ',
    'Тахтаи синф ва маркерҳо (бор)',
    'Презентатсия аз рӯи мавзӯи дарс',
    'Кортҳои тақсимотӣ бо супоришҳо',
  ],
  // In the second entry the suffix and the verb follow the quoted subject, so a long subject name
  // pushes the end of the sentence far to the right on the slide.
  realLife: (c) => [
    `Мавзӯи «${c.topic}» дар ҳаёти ҳаррӯза дар куҷо вомехӯрад: дар хона, дар мағоза, дар роҳ`,
    `Донишҳо оид ба мавзӯи «${c.topic}» дар касбҳое, ки ба фанни «${c.subject}» алоқаманданд, чӣ гуна ёрӣ мерасонанд`,
    'Мисол аз ҳаёти шаҳр ё деҳаи мо, ки хонандагон худашон пешниҳод мекунанд',
  ],
  groupWork: [
    'Гурӯҳи 1: нақшаи мафҳумҳои асосии мавзӯъро тартиб диҳад',
    'Гурӯҳи 2: мисолҳо аз ҳаёт интихоб карда, онҳоро шарҳ диҳад',
    'Гурӯҳи 3: барои гурӯҳи дигар супориш тартиб дода, ҳалли онро санҷад',
    'Ҳар гурӯҳ натиҷаи корашро дар 1–2 дақиқа муаррифӣ мекунад',
  ],
  assessment:
    'Фаъолнокӣ дар дарс, дурустии ҷавобҳо ҳангоми пурсиш, натиҷаи кори мустақил ва саҳм дар кори гурӯҳ баҳо дода мешавад. Меъёрҳо: «5» — ҳамаи супоришҳо дуруст ва асоснок иҷро шудаанд; «4» — 1–2 норасоӣ ҷой дорад; «3» — нисфи супоришҳо иҷро шудаанд.',
  notes: (c) => [
    'Суръати гуногуни кори хонандагонро ба назар гирифта, ба хонандагони пешқадам супоришҳои иловагӣ пешниҳод кунед',
    'Риояи вақти ҳар як марҳилаи дарсро назорат кунед',
    `Сатҳи душворӣ: ${c.level}`,
    'Аз рӯи қолаб, бе донистани мундариҷаи фан тартиб дода шудааст: далелҳо ва мисолҳоро аз китоби дарсӣ илова кунед',
  ],
  // A single string holding both the account of the lesson and the reflection prompts, as in the
  // other languages.
  summary: (c) =>
    `Дар дарс хонандагон бо мавзӯи «${c.topic}» шинос шуда, мафҳумҳо ва мисолҳои асосии онро таҳлил карданд ва донишҳоро дар кори ҷуфтӣ ва гурӯҳӣ татбиқ намуданд. Рефлексия: чӣ фаҳмо буд, чӣ душворӣ овард, боз чиро донистан мехоҳед.`,

  testTitle: (c) => `Тест аз рӯи мавзӯи «${c.topic}»`,
  testInstructions:
    'Ҳар саволро бодиққат хонед ва ҷавоби дурустро интихоб кунед. Дар саволҳое, ки якчанд ҷавоб доранд, ҳамаи вариантҳои дурустро қайд кунед.',
  trueFalse: ['Дуруст', 'Нодуруст'],
  titleSlide: (c) => ({
    title: c.topic,
    bullets: [`Фан: ${c.subject}`, `Синф: ${c.grade}`, `Сатҳ: ${c.level}`],
    notes:
      'Бо синф салом диҳед ва мавзӯи дарсро эълон кунед. Слайдҳо аз рӯи қолаб, бе донистани мундариҷаи фан тартиб дода шудаанд: онҳоро бо далелҳо ва мисолҳо аз китоби дарсӣ пурра кунед.',
  }),
  // Every lookup here has to name tg, both for the band phrases and for this table's own lists. A
  // stray ru would still satisfy the types and put Russian bullets into a Tajik deck.
  slidePool: (c) => [
    {
      title: 'Мақсадҳои дарс',
      bullets: BAND_PHRASES.tg[c.band].objectives(c).slice(0, 3),
      notes: 'Бо синф муҳокима кунед, ки имрӯз чиро меомӯзем.',
    },
    {
      title: 'Ба ёд меорем',
      bullets: [
        'Мо дар ин мавзӯъ аллакай чиро медонем?',
        'Кадом мафҳумҳо қаблан вохӯрда буданд?',
        'Мо бо ин дар ҳаёт дар куҷо дучор шудаем?',
      ],
      notes: 'Пурсиши кӯтоҳ барои фаъолсозии донишҳо.',
    },
    {
      title: 'Мафҳумҳои калидӣ',
      bullets: tg.keyConcepts(c),
      notes: 'Мафҳумҳоро дар тахта нависед.',
    },
    {
      title: 'Таъриф',
      bullets: [
        `«${c.topic}»: таъриф аз рӯи китоби дарсӣ`,
        'Таъриф кадом нишонаҳоро номбар мекунад?',
        'Як мисол ва як ҳолате, ки мисол нест',
      ],
      notes:
        'Таърифро аз китоби дарсӣ дар тахта нависед ва хоҳиш кунед, ки хонандагон онро бо суханони худ нақл кунанд.',
    },
    {
      title: 'Нишонаҳо ва хосиятҳо',
      bullets: [
        'Ин мафҳум аз мафҳумҳои монанд чӣ фарқ дорад?',
        'Аз ин чӣ бармеояд?',
        'Инро дар мисол чӣ тавр санҷидан мумкин аст?',
      ],
      notes: 'Ҷавобҳои синфро ҷамъ кунед ва бо китоби дарсӣ муқоиса намоед.',
    },
    {
      title: 'Таҳлили мисол',
      bullets: [
        'Қадами 1: шартро мехонем',
        'Қадами 2: мафҳуми калидиро меёбем',
        'Қадами 3: қоидаро татбиқ мекунем',
        'Қадами 4: ҷавобро месанҷем',
      ],
      notes: 'Мисолро якҷоя бо синф дар тахта ҳал кунед.',
    },
    {
      title: 'Татбиқ дар ҳаёт',
      bullets: tg.realLife(c),
      notes: 'Бигузор хонандагон мисолҳои худро пешниҳод кунанд.',
    },
    {
      title: 'Хатогиҳои маъмул',
      bullets: [
        'Омехта кардани мафҳум бо мафҳумҳои монанд',
        'Аз ёд кардан бе фаҳмиш',
        'Насанҷидани ҷавоби бадастомада',
      ],
      notes: 'Пурсед, ки хонандагон кадом хатогиҳоро дидаанд.',
    },
    {
      title: 'Кор дар ҷуфтҳо',
      bullets: [
        'Аз рӯи мавзӯъ ду саволӣ тартиб диҳед',
        'Онҳоро ба ҳамсинфатон диҳед',
        'Ҷавобҳоро бо китоби дарсӣ муқоиса кунед',
      ],
      notes: 'Кори ҷуфтиро дар доираи вақти марҳилааш нигоҳ доред.',
    },
    {
      title: 'Худро санҷед',
      bullets: [`«${c.topic}» чист?`, 'Ду нишонаи мафҳумро номбар кунед', 'Мисоли худро оваред'],
      notes: 'Пурсиши шифоҳии тез.',
    },
    {
      title: 'Робита бо мавзӯъҳои дигар',
      bullets: [
        `Мавзӯъ курси фанни «${c.subject}»-ро идома медиҳад`,
        'Он дар дарсҳои оянда лозим мешавад',
        'Он бо масъалаҳои ҳаётӣ алоқаманд аст',
      ],
      notes: 'Ҷойи мавзӯъро дар курс нишон диҳед.',
    },
    {
      title: 'Истилоҳоти калидӣ',
      bullets: BAND_PHRASES.tg[c.band].keyTerms(c),
      notes: 'Хоҳиш кунед, ки хонандагон бо ҳар як истилоҳ ҷумлаи худро созанд.',
    },
    {
      title: 'Саволҳо барои муҳокима',
      bullets: BAND_PHRASES.tg[c.band].lectureQuestions(c).slice(0, 4),
      notes:
        'Аввал хонандагон дар ҷуфтҳо ҷавоб медиҳанд, баъд ҷавобҳоро бо синф мубодила мекунанд.',
    },
    {
      title: 'Вазифаи хонагӣ',
      bullets: BAND_PHRASES.tg[c.band].homework(c),
      notes:
        'Фаҳмонед, ки вазифаро чӣ тавр иҷро кардан лозим аст, ва ба саволҳо дар бораи он ҷавоб диҳед.',
    },
  ],
  // Takes element 0 of the Tajik homework list, so reordering that list changes what the summary
  // slide tells the class to do.
  closingSlide: (c) => ({
    title: 'Ҷамъбасти дарс',
    bullets: [
      `Мо бо мавзӯи «${c.topic}» шинос шудем`,
      'Мафҳумҳо ва мисолҳоро таҳлил кардем',
      `Вазифаи хонагӣ: ${BAND_PHRASES.tg[c.band].homework(c)[0]}`,
    ],
    notes: 'Рефлексия гузаронед ва ба синф ташаккур гӯед.',
  }),

  lectureTitle: (c) => `Лексия: ${c.topic}`,
  lectureIntro: (c) =>
    `Ин лексия ба мавзӯи «${c.topic}» аз курси «${c.subject}» (${c.grade}) бахшида шудааст. Мо мафҳуми асосӣ, нишонаҳо ва хосиятҳои онро баррасӣ карда, мисолҳоро таҳлил мекунем ва муҳокима менамоем, ки ин донишҳо дар амал дар куҷо истифода мешаванд.`,
  // Where the topic is a direct object, the suffix "-ро" is attached after the closing quotation
  // mark. The inserted text stays untouched and the sentence is still grammatical, so keep the
  // hyphen and the quotation marks when rewording.
  lectureSections: (c) => [
    {
      heading: '1. Мафҳуми асосӣ',
      content: `Таърифи мафҳуми «${c.topic}»-ро ҳамон тавре ки китоби дарсӣ медиҳад, бо овози баланд хонед, нишонаҳои муҳимеро, ки бе онҳо мафҳум маънои худро гум мекунад, номбар кунед ва нишон диҳед, ки он аз мафҳумҳои наздик чӣ фарқ дорад.`,
    },
    {
      heading: '2. Нишонаҳо ва хосиятҳо',
      content:
        'Ҳар мафҳум нишонаҳое дорад, ки тавассути онҳо шинохта мешавад, ва хосиятҳое, ки имкони хулоса баровардан медиҳанд. Нишонаҳоро ба таври рӯйхат навишта, ба ҳар кадом мисол интихоб кардан муфид аст. Хосиятҳо дар масъалаҳо ва машқҳо санҷида мешаванд.',
    },
    {
      heading: '3. Мисолҳо',
      content: `Аз китоби дарсӣ ё аз таҷрибаи хонандагон ду-се мисол аз рӯи мавзӯи «${c.topic}» интихоб кунед. Дар ҳар мисол аввал асосиро ҷудо кунед, баъд қоидаро татбиқ намоед ва дар охир натиҷаро санҷед. Чунин тартиб барои пешгирии хатоҳо ёрӣ медиҳад.`,
    },
    {
      heading: '4. Татбиқ',
      content: `Аз хонандагон пурсед, ки мавзӯи «${c.topic}» берун аз дарс ва дар мавзӯъҳои навбатии фанни «${c.subject}» дар куҷо вомехӯрад. Ҷавобҳои онҳоро дар тахта нависед ва бо ҷавобҳои худ пурра кунед.`,
    },
    {
      heading: '5. Хатогиҳои маъмул',
      content:
        'Хатогиҳои зиёд вомехӯрдагӣ — омехта кардани мафҳум бо мафҳумҳои монанд, аз ёд кардан бе фаҳмиш ва насанҷидани ҷавоб. Барои пешгирии онҳо маводро бо суханони худ шарҳ диҳед ва ҳалро ҳамеша санҷед.',
    },
  ],
  // Uses the same "-ро" after the quotation mark, then lists what the five sections covered, apart
  // from the common mistakes.
  lectureConclusion: (c) =>
    `Ҳамин тавр, мо мавзӯи «${c.topic}»-ро баррасӣ кардем: таъриф, нишонаҳо, хосиятҳо, мисолҳо ва татбиқ. Маводро бо ҷавоб додан ба саволҳои худсанҷӣ мустаҳкам кунед.`,
  literature: (c) => [
    `Китоби дарсии фанни «${c.subject}», ${c.grade}`,
    'Дафтари корӣ ба китоби дарсӣ',
    'Маводи маълумотии муаллим',
  ],

  practicalTitle: (c) => `Супоришҳои амалӣ: ${c.topic}`,
  // Repeats the request to write the solution out in full, which matches the second entry of the
  // criteria below.
  practicalInstructions: (c) =>
    `Супоришҳоро аз рӯи мавзӯи «${c.topic}» бо тартиб иҷро кунед. Ҳалро пурра нависед ва ҷавобро санҷед.`,
  criteria: ['Дурустии иҷро', 'Пуррагӣ ва тозагии навиштан', 'Малакаи шарҳ додани ҳалли худ'],
};

/**
 * Uses straight double quotes around the topic where the other two tables use « ». A topic that
 * contains straight quotes itself is not escaped and will show them nested.
 */
const en: Phrases = {
  minutes: 'min',
  durationText: (n) => `${n} minutes`,
  // Has no label in front of the subject, unlike the Russian and Tajik lines: "Mathematics" and
  // "Grade 7" give "Mathematics, Grade 7".
  subtitle: (c) => `${c.subject}, ${c.grade}`,
  competencies: (c) => [
    'Learning: finding and selecting the information needed',
    'Communication: working in pairs and groups, arguing a point of view',
    `Subject: command of the key ideas of "${c.topic}"`,
    "Reflection: assessing one's own progress in the lesson",
  ],
  keyConcepts: (c) => [
    `The idea of "${c.topic}"`,
    'Essential features and properties',
    'Links to earlier material',
    'Practical use',
  ],
  tools: [
    'Textbook and workbooks',
    'Board and markers (chalk)',
    'Slides on the lesson topic',
    'Task cards for handing out',
  ],
  // The subject is inserted without quotation marks and in mid-sentence, so its capitalisation
  // shows up exactly as the context supplies it.
  realLife: (c) => [
    `Where "${c.topic}" shows up in everyday life: at home, in a shop, on the road`,
    `How knowing about "${c.topic}" helps in jobs related to ${c.subject}`,
    'An example from our own town or village suggested by the students',
  ],
  groupWork: [
    'Group 1: draw a map of the key ideas of the topic',
    'Group 2: find real-life examples and explain them',
    'Group 3: make up a task for another group and check their solution',
    'Each group presents its result in 1–2 minutes',
  ],
  assessment:
    'Assess participation, the correctness of answers in the quiz, the result of the short exercise and the contribution to group work. Marks: 5 — all tasks correct and justified; 4 — one or two slips; 3 — half of the tasks done.',
  notes: (c) => [
    'Allow for different working speeds and have extra tasks ready for faster students',
    'Keep each stage of the lesson to its time',
    `Level: ${c.level}`,
    'Written from templates, without knowledge of the subject: add the facts and examples from the textbook',
  ],
  // The topic is the object of "met", so a noun phrase reads best: "Fractions" gives: the students
  // met "Fractions".
  summary: (c) =>
    `In this lesson the students met "${c.topic}", worked through its key ideas and examples and applied them in pair and group work. Reflection: what was clear, what was hard, what they would like to learn next.`,

  testTitle: (c) => `Test: ${c.topic}`,
  testInstructions:
    'Read each question carefully and choose the correct answer. Where several answers are correct, mark all of them.',
  trueFalse: ['True', 'False'],
  titleSlide: (c) => ({
    title: c.topic,
    bullets: [`Subject: ${c.subject}`, `Grade: ${c.grade}`, `Level: ${c.level}`],
    notes:
      'Greet the class and announce the topic. The slides were written from templates, without knowledge of the subject: add the facts and examples from the textbook.',
  }),
  // The objectives slide shows at most three entries and the discussion slide at most four: a band
  // with six lecture questions would show questions 1 to 4 here, while its own list keeps all six.
  // Since the cut is taken from the front, the most important entries belong first in the band
  // phrases.
  slidePool: (c) => [
    {
      title: 'Lesson objectives',
      bullets: BAND_PHRASES.en[c.band].objectives(c).slice(0, 3),
      notes: 'Discuss with the class what we will learn today.',
    },
    {
      title: "Let's recall",
      bullets: [
        'What do we already know about this?',
        'Which ideas have we met before?',
        'Where have we seen this in life?',
      ],
      notes: 'A short warm-up quiz.',
    },
    { title: 'Key ideas', bullets: en.keyConcepts(c), notes: 'Write the ideas on the board.' },
    {
      title: 'Definition',
      bullets: [
        `"${c.topic}": the definition as the textbook gives it`,
        'Which features does the definition name?',
        'An example, and a case that is not one',
      ],
      notes:
        'Write the textbook definition on the board and ask students to restate it in their own words.',
    },
    {
      title: 'Features and properties',
      bullets: [
        'What sets this idea apart from similar ones?',
        'What follows from it?',
        'How can we check it on an example?',
      ],
      notes: "Collect the class's answers and check them against the textbook.",
    },
    {
      title: 'Worked example',
      bullets: [
        'Step 1: read the task',
        'Step 2: find the key idea',
        'Step 3: apply the rule',
        'Step 4: check the answer',
      ],
      notes: 'Solve the example together at the board.',
    },
    {
      title: 'Real-life use',
      bullets: en.realLife(c),
      notes: 'Let students suggest their own examples.',
    },
    {
      title: 'Common mistakes',
      bullets: [
        'Confusing the idea with similar ones',
        'Memorising without understanding',
        'Not checking the answer',
      ],
      notes: 'Ask which mistakes the students have seen.',
    },
    {
      title: 'Pair work',
      bullets: [
        'Write two questions on the topic',
        'Ask your desk mate',
        'Check the answers against the textbook',
      ],
      notes: 'Keep pair work to the time of its stage.',
    },
    {
      title: 'Check yourself',
      bullets: [`What is "${c.topic}"?`, 'Name two features of the idea', 'Give your own example'],
      notes: 'A quick oral quiz.',
    },
    {
      title: 'Links to other topics',
      bullets: [
        `The topic continues the ${c.subject} course`,
        'It will be needed in coming lessons',
        'It connects to real-life problems',
      ],
      notes: 'Show where the topic sits in the course.',
    },
    {
      title: 'Key terms',
      bullets: BAND_PHRASES.en[c.band].keyTerms(c),
      notes: 'Ask students to use each term in a sentence of their own.',
    },
    {
      title: 'Questions for discussion',
      bullets: BAND_PHRASES.en[c.band].lectureQuestions(c).slice(0, 4),
      notes: 'Students answer in pairs first, then share with the class.',
    },
    {
      title: 'Homework',
      bullets: BAND_PHRASES.en[c.band].homework(c),
      notes: 'Explain how to do the homework and answer questions about it.',
    },
  ],
  // For the topic "Fractions" the first bullet reads: We met "Fractions". The last bullet is built
  // from the first homework entry of the context's band, so the same topic can end differently for
  // younger and older students.
  closingSlide: (c) => ({
    title: 'Summary',
    bullets: [
      `We met "${c.topic}"`,
      'We worked through ideas and examples',
      `Homework: ${BAND_PHRASES.en[c.band].homework(c)[0]}`,
    ],
    notes: 'Run a short reflection and thank the class.',
  }),

  lectureTitle: (c) => `Lecture: ${c.topic}`,
  lectureIntro: (c) =>
    `This lecture covers "${c.topic}" in ${c.subject} (${c.grade}). We look at the central idea, its features and properties, work through examples and discuss where this knowledge is used in practice.`,
  // The fixed numbering in the headings has to match the array order. The passage on mistakes
  // repeats the three bullets of the common mistakes slide, so keep the two consistent when
  // editing.
  lectureSections: (c) => [
    {
      heading: '1. The central idea',
      content: `Read out the definition of "${c.topic}" as the textbook gives it, name the essential features — those without which the idea loses its meaning — and show how it differs from related ideas.`,
    },
    {
      heading: '2. Features and properties',
      content:
        'Every idea has features by which it is recognised and properties that let us draw conclusions. It helps to list the features and find an example for each. Properties are checked on tasks and exercises.',
    },
    {
      heading: '3. Examples',
      content: `Choose two or three examples of "${c.topic}" from the textbook or from the students' own experience. In each one first pick out what matters, then apply the rule and finally check the result. Working in this order helps avoid mistakes.`,
    },
    {
      heading: '4. Applications',
      content: `Ask the students where "${c.topic}" comes up outside the classroom and in the next topics of ${c.subject}. Write their answers on the board and add your own.`,
    },
    {
      heading: '5. Common mistakes',
      content:
        'Frequent mistakes are confusing the idea with similar ones, memorising without understanding and not checking the answer. To avoid them, explain the material in your own words and always check your solution.',
    },
  ],
  // Mentions review questions, so it relies on the lecture listing some.
  lectureConclusion: (c) =>
    `We have covered "${c.topic}": definition, features, properties, examples and uses. Consolidate the material by answering the review questions.`,
  // The first entry reads, for example, "Mathematics textbook, Grade 7"; the other two are
  // constant.
  literature: (c) => [
    `${c.subject} textbook, ${c.grade}`,
    'Workbook for the textbook',
    "The teacher's reference materials",
  ],

  practicalTitle: (c) => `Practical tasks: ${c.topic}`,
  practicalInstructions: (c) =>
    `Do the tasks on "${c.topic}" in order. Write out your solutions in full and check your answers.`,
  criteria: ['Correctness', 'Completeness and neatness', 'Ability to explain your solution'],
};

/**
 * The Record type requires one table per language code, so adding a code to LangCode fails to
 * compile until its table is listed here. The shorthand keys mean that the constants' names are
 * the codes themselves, and renaming one would break the lookup key. The tables also index the
 * band phrases by the same codes, so a new language needs an entry there as well.
 */
export const PHRASES: Record<LangCode, Phrases> = { ru, tg, en };
