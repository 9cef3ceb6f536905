import type { LangCode } from '../kinds.ts';

/** What every text template gets: the lesson as the teacher described it, in the material's language. */
export interface LessonContext {
  topic: string;
  subject: string; // subject name in the material language
  grade: string; // grade in the material language ("7 класс", "синфи 7", "Grade 7")
  level: string;
  otherSubjects: string[]; // three other subjects, for wrong answer options
}

export interface Slide {
  title: string;
  bullets: string[];
  notes: string;
}

export interface Section {
  heading: string;
  content: string;
}

export interface TaskText {
  title: string;
  description: string;
  difficulty: string;
  expected_result: string;
}

export interface Phrases {
  duration: string;
  subtitle(c: LessonContext): string;
  objectives(c: LessonContext): string[];
  competencies(c: LessonContext): string[];
  keyConcepts(c: LessonContext): string[];
  keyTerms(c: LessonContext): string[];
  tools: string[];
  lessonProgram: string;
  mainContent(c: LessonContext): string;
  realLife(c: LessonContext): string[];
  pairWork(c: LessonContext): string;
  groupWork: string[];
  consolidation(c: LessonContext): string;
  homework(c: LessonContext): string[];
  assessment: string;
  notes(c: LessonContext): string[];
  summary(c: LessonContext): string;

  testTitle(c: LessonContext): string;
  testInstructions: string;
  trueFalse: [string, string];
  multipleChoice: ((c: LessonContext) => { question: string; options: string[] })[]; // the first option is right
  trueOrFalse: ((c: LessonContext) => { question: string; answer: boolean })[];
  multipleSelect: ((c: LessonContext) => { question: string; options: string[]; correct: number[] })[];
  openEnded: ((c: LessonContext) => { question: string; sample: string })[];

  titleSlide(c: LessonContext): Slide;
  slidePool(c: LessonContext): Slide[];
  closingSlide(c: LessonContext): Slide;
  continued: string;

  lectureTitle(c: LessonContext): string;
  lectureIntro(c: LessonContext): string;
  lectureSections(c: LessonContext): Section[];
  lectureConclusion(c: LessonContext): string;
  lectureQuestions(c: LessonContext): string[];
  literature(c: LessonContext): string[];

  practicalTitle(c: LessonContext): string;
  practicalInstructions(c: LessonContext): string;
  tasks(c: LessonContext): TaskText[];
  criteria: string[];
}

const ru: Phrases = {
  duration: '45 минут',
  subtitle: (c) => `Предмет: ${c.subject}, ${c.grade}`,
  objectives: (c) => [
    `Сформировать у учащихся представление о теме «${c.topic}»`,
    `Научить применять знания по теме «${c.topic}» при выполнении заданий`,
    'Развивать логическое мышление, внимание и умение обосновывать ответ',
    `Воспитывать интерес к предмету «${c.subject}» и уважение к мнению товарищей`,
  ],
  competencies: (c) => [
    'Учебно-познавательная: умение находить и отбирать нужные сведения',
    'Коммуникативная: умение работать в паре и в группе, аргументировать свою позицию',
    `Предметная: владение основными понятиями темы «${c.topic}»`,
    'Рефлексивная: умение оценивать свои достижения на уроке',
  ],
  keyConcepts: (c) => [`Понятие «${c.topic}»`, 'Существенные признаки и свойства', 'Связь с ранее изученным материалом', 'Практическое применение'],
  keyTerms: (c) => [
    `${c.topic} — главное понятие урока`,
    'Определение — точное описание понятия через его существенные признаки',
    'Пример — конкретный случай, поясняющий правило',
    'Вывод — итог рассуждения, опирающийся на факты',
  ],
  tools: ['Учебник и рабочие тетради', 'Доска и маркеры (мел)', 'Презентация по теме урока', 'Раздаточные карточки с заданиями'],
  lessonProgram: [
    '1. Организационный момент — 2 мин',
    '2. Актуализация знаний — 5 мин',
    '3. Объяснение нового материала — 15 мин',
    '4. Работа в парах — 7 мин',
    '5. Групповая работа — 8 мин',
    '6. Закрепление — 5 мин',
    '7. Домашнее задание и рефлексия — 3 мин',
  ].join('\n'),
  mainContent: (c) =>
    [
      `Тема урока — «${c.topic}». Учитель начинает с вопроса, связывающего новую тему с опытом учащихся, и записывает на доске ключевое понятие.`,
      `Затем объясняется суть понятия «${c.topic}»: даётся определение, разбираются его существенные признаки и два-три типичных примера. Каждый пример учитель сопровождает вопросами к классу, чтобы ученики сами сформулировали закономерность.`,
      'В конце объяснения учащиеся записывают в тетрадь краткий опорный конспект: определение, признаки, пример и типичные ошибки, которых следует избегать.',
    ].join('\n\n'),
  realLife: (c) => [
    `Где в повседневной жизни встречается тема «${c.topic}»: дома, в магазине, в дороге`,
    `Как знания по теме «${c.topic}» помогают в профессиях, связанных с предметом «${c.subject}»`,
    'Пример из жизни нашего города или села, который учащиеся предлагают сами',
  ],
  pairWork: (c) =>
    `Учащиеся в парах составляют по два вопроса по теме «${c.topic}» и задают их друг другу. Затем пары сверяют ответы с учебником и исправляют ошибки. Время — 7 минут.`,
  groupWork: [
    'Группа 1: составить схему основных понятий темы',
    'Группа 2: подобрать примеры из жизни и объяснить их',
    'Группа 3: придумать задание для другой группы и проверить его решение',
    'Каждая группа представляет результат за 1–2 минуты',
  ],
  consolidation: (c) =>
    `Фронтальный опрос по ключевым вопросам темы «${c.topic}», короткая самостоятельная работа из трёх заданий и взаимопроверка по образцу на доске.`,
  homework: (c) => [
    `Прочитать параграф учебника по теме «${c.topic}» и ответить на вопросы после него`,
    'Выполнить два упражнения из рабочей тетради',
    `Найти один пример применения темы «${c.topic}» в жизни и подготовить короткое сообщение`,
  ],
  assessment:
    'Оценивается активность на уроке, правильность ответов при опросе, результат самостоятельной работы и вклад в работу группы. Критерии: «5» — все задания выполнены верно и обоснованно; «4» — допущены 1–2 неточности; «3» — выполнена половина заданий.',
  notes: (c) => [
    'Учитывать разный темп работы учащихся и предлагать дополнительные задания сильным ученикам',
    'Следить за соблюдением времени каждого этапа урока',
    `Уровень сложности: ${c.level}`,
  ],
  summary: (c) =>
    `На уроке учащиеся познакомились с темой «${c.topic}», разобрали её основные понятия и примеры, применили знания в парной и групповой работе. Рефлексия: что было понятно, что вызвало затруднения, что хочется узнать дальше.`,

  testTitle: (c) => `Тест по теме «${c.topic}»`,
  testInstructions: 'Внимательно прочитайте каждый вопрос и выберите правильный ответ. В вопросах с несколькими ответами отметьте все верные варианты.',
  trueFalse: ['Верно', 'Неверно'],
  multipleChoice: [
    (c) => ({ question: `К какому предмету относится тема «${c.topic}»?`, options: [c.subject, ...c.otherSubjects] }),
    (c) => ({
      question: `Что является главным понятием темы «${c.topic}»?`,
      options: [`Понятие «${c.topic}» и его существенные признаки`, 'Случайные факты, не связанные с темой', 'Только даты и имена', 'Правила оформления тетради'],
    }),
    (c) => ({
      question: `С чего лучше начать изучение темы «${c.topic}»?`,
      options: ['Выучить определение и разобрать примеры', 'Пропустить теорию и сразу решать', 'Запомнить только ответы', 'Отложить тему на конец года'],
    }),
    (c) => ({
      question: `Где можно применить знания по теме «${c.topic}»?`,
      options: ['В учёбе и в повседневной жизни', 'Нигде', 'Только на контрольной работе', 'Только в старших классах'],
    }),
    (c) => ({
      question: `Какой способ лучше всего проверяет понимание темы «${c.topic}»?`,
      options: ['Объяснить тему своими словами и привести пример', 'Прочитать заголовок параграфа', 'Посмотреть на обложку учебника', 'Переписать текст без чтения'],
    }),
    () => ({
      question: 'Что такое определение понятия?',
      options: ['Точное описание его существенных признаков', 'Любой пример из жизни', 'Номер параграфа в учебнике', 'Вопрос учителя к классу'],
    }),
  ],
  trueOrFalse: [
    (c) => ({ question: `Тема «${c.topic}» изучается в рамках предмета «${c.subject}».`, answer: true }),
    (c) => ({ question: `Для понимания темы «${c.topic}» достаточно запомнить один пример без объяснения.`, answer: false }),
    (c) => ({ question: `Знания по теме «${c.topic}» можно применить в повседневной жизни.`, answer: true }),
    () => ({ question: 'Определение понятия не связано с его существенными признаками.', answer: false }),
    () => ({ question: 'Проверить своё понимание темы можно, объяснив её товарищу.', answer: true }),
    (c) => ({ question: `Ошибки, допущенные при изучении темы «${c.topic}», исправить нельзя.`, answer: false }),
  ],
  multipleSelect: [
    (c) => ({
      question: `Какие действия помогают усвоить тему «${c.topic}»? Выберите все верные ответы.`,
      options: ['Разобрать примеры', 'Составить опорный конспект', 'Пропускать объяснение учителя', 'Задавать вопросы'],
      correct: [0, 1, 3],
    }),
    (c) => ({
      question: `Какие этапы входят в урок по теме «${c.topic}»? Выберите все верные ответы.`,
      options: ['Объяснение нового материала', 'Закрепление', 'Большая перемена', 'Домашнее задание'],
      correct: [0, 1, 3],
    }),
    (c) => ({
      question: `Какие источники подходят для изучения темы «${c.topic}»? Выберите все верные ответы.`,
      options: ['Учебник', 'Справочник', 'Непроверенные слухи', 'Материалы учителя'],
      correct: [0, 1, 3],
    }),
    (c) => ({
      question: `Что верно о теме «${c.topic}»? Выберите все верные ответы.`,
      options: [`Она относится к предмету «${c.subject}»`, `Она входит в программу: ${c.grade}`, 'Она не имеет практического смысла', 'Её понимание проверяют вопросами и заданиями'],
      correct: [0, 1, 3],
    }),
  ],
  openEnded: [
    (c) => ({ question: `Объясните своими словами, что означает «${c.topic}».`, sample: `Ответ содержит определение понятия «${c.topic}», его основные признаки и пример.` }),
    (c) => ({ question: `Приведите пример из жизни, связанный с темой «${c.topic}».`, sample: 'Пример конкретный, понятный и верно связан с темой урока.' }),
    (c) => ({ question: `Какие трудности могут возникнуть при изучении темы «${c.topic}» и как их преодолеть?`, sample: 'Названы одна-две трудности и реальные способы их преодоления.' }),
    (c) => ({ question: `Как тема «${c.topic}» связана с ранее изученным материалом по предмету «${c.subject}»?`, sample: 'Указана связь хотя бы с одной ранее изученной темой.' }),
    (c) => ({ question: `Составьте два вопроса по теме «${c.topic}» для одноклассника и ответьте на них.`, sample: 'Вопросы относятся к теме, ответы на них верны и полны.' }),
  ],

  titleSlide: (c) => ({
    title: c.topic,
    bullets: [`Предмет: ${c.subject}`, `Класс: ${c.grade}`, `Уровень: ${c.level}`],
    notes: 'Поприветствуйте класс и назовите тему урока.',
  }),
  slidePool: (c) => [
    { title: 'Цели урока', bullets: ru.objectives(c).slice(0, 3), notes: 'Обсудите с классом, чему мы научимся сегодня.' },
    { title: 'Вспомним', bullets: ['Что мы уже знаем по этой теме?', 'Какие понятия встречались раньше?', 'Где мы сталкивались с этим в жизни?'], notes: 'Короткий опрос для актуализации знаний.' },
    { title: 'Ключевые понятия', bullets: ru.keyConcepts(c), notes: 'Запишите понятия на доске.' },
    { title: 'Определение', bullets: [`${c.topic} — главное понятие урока`, 'Определение называет существенные признаки', 'Признаки помогают узнавать понятие в задачах'], notes: 'Попросите учащихся повторить определение своими словами.' },
    { title: 'Основные свойства', bullets: ['Свойство 1: выделяет понятие среди других', 'Свойство 2: позволяет делать выводы', 'Свойство 3: проверяется на примерах'], notes: 'Приведите пример к каждому свойству.' },
    { title: 'Разбор примера', bullets: ['Шаг 1: читаем условие', 'Шаг 2: находим ключевое понятие', 'Шаг 3: применяем правило', 'Шаг 4: проверяем ответ'], notes: 'Решите пример вместе с классом у доски.' },
    { title: 'Применение в жизни', bullets: ru.realLife(c), notes: 'Пусть учащиеся предложат свои примеры.' },
    { title: 'Типичные ошибки', bullets: ['Путать понятие с похожими', 'Запоминать без понимания', 'Не проверять полученный ответ'], notes: 'Спросите, какие ошибки встречались у учащихся.' },
    { title: 'Работа в парах', bullets: ['Составьте по два вопроса по теме', 'Задайте их соседу по парте', 'Сверьте ответы с учебником'], notes: 'На работу в парах — 7 минут.' },
    { title: 'Проверь себя', bullets: [`Что такое «${c.topic}»?`, 'Назовите два признака понятия', 'Приведите свой пример'], notes: 'Быстрый устный опрос.' },
    { title: 'Связь с другими темами', bullets: [`Тема продолжает курс предмета «${c.subject}»`, 'Она понадобится на следующих уроках', 'Она связана с задачами из жизни'], notes: 'Покажите место темы в курсе.' },
  ],
  closingSlide: (c) => ({
    title: 'Итоги урока',
    bullets: [`Мы познакомились с темой «${c.topic}»`, 'Разобрали понятия и примеры', `Домашнее задание: ${ru.homework(c)[0]}`],
    notes: 'Проведите рефлексию и поблагодарите класс.',
  }),
  continued: '(продолжение)',

  lectureTitle: (c) => `Лекция: ${c.topic}`,
  lectureIntro: (c) =>
    `Эта лекция посвящена теме «${c.topic}» курса «${c.subject}» (${c.grade}). Мы рассмотрим основное понятие, его признаки и свойства, разберём примеры и обсудим, где эти знания применяются на практике.`,
  lectureSections: (c) => [
    { heading: '1. Основное понятие', content: `Понятие «${c.topic}» занимает важное место в курсе. Чтобы его понять, нужно знать точное определение и уметь отличать это понятие от близких к нему. Определение называет существенные признаки — те, без которых понятие теряет смысл.` },
    { heading: '2. Признаки и свойства', content: 'У каждого понятия есть признаки, по которым его узнают, и свойства, которые позволяют делать выводы. Признаки полезно записать списком и к каждому подобрать пример. Свойства проверяются на задачах и упражнениях.' },
    { heading: '3. Примеры', content: `Разберём несколько примеров, связанных с темой «${c.topic}». В каждом примере сначала выделим главное, затем применим правило и, наконец, проверим результат. Такой порядок помогает избежать ошибок.` },
    { heading: '4. Применение', content: `Знания по теме «${c.topic}» нужны не только на уроках. Они помогают понимать явления вокруг нас, принимать обоснованные решения и успешно изучать следующие темы предмета «${c.subject}».` },
    { heading: '5. Типичные ошибки', content: 'Частые ошибки — смешение понятия с похожими, заучивание без понимания и отсутствие проверки ответа. Чтобы их избежать, объясняйте материал своими словами и всегда проверяйте решение.' },
  ],
  lectureConclusion: (c) => `Итак, мы рассмотрели тему «${c.topic}»: определение, признаки, свойства, примеры и применение. Закрепите материал, ответив на вопросы для самопроверки.`,
  lectureQuestions: (c) => [`Дайте определение понятия «${c.topic}».`, 'Назовите основные признаки понятия.', 'Приведите пример и объясните его.', 'Где применяются знания по этой теме?'],
  literature: (c) => [`Учебник по предмету «${c.subject}», ${c.grade}`, 'Рабочая тетрадь к учебнику', 'Справочные материалы учителя'],

  practicalTitle: (c) => `Практические задания: ${c.topic}`,
  practicalInstructions: (c) => `Выполните задания по теме «${c.topic}» по порядку. Записывайте решение полностью и проверяйте ответ.`,
  tasks: (c) => [
    { title: 'Определение', description: `Запишите определение понятия «${c.topic}» и подчеркните его существенные признаки.`, difficulty: 'лёгкое', expected_result: 'Верное определение с выделенными признаками.' },
    { title: 'Схема понятий', description: `Составьте схему, показывающую связь понятия «${c.topic}» с другими понятиями предмета «${c.subject}».`, difficulty: 'среднее', expected_result: 'Схема с не менее чем четырьмя связанными понятиями.' },
    { title: 'Примеры', description: 'Приведите три примера по теме урока и объясните каждый.', difficulty: 'среднее', expected_result: 'Три верных примера с объяснением.' },
    { title: 'Задача из жизни', description: `Придумайте задачу из повседневной жизни, для решения которой нужны знания по теме «${c.topic}», и решите её.`, difficulty: 'сложное', expected_result: 'Понятное условие и верное решение.' },
    { title: 'Проверка товарища', description: 'Обменяйтесь решениями с соседом, проверьте их и напишите короткий отзыв.', difficulty: 'среднее', expected_result: 'Проверенное решение и конструктивный отзыв.' },
  ],
  criteria: ['Правильность выполнения', 'Полнота и аккуратность записи', 'Умение объяснить своё решение'],
};

const tg: Phrases = {
  duration: '45 дақиқа',
  subtitle: (c) => `Фан: ${c.subject}, ${c.grade}`,
  objectives: (c) => [
    `Ташаккул додани тасаввуроти хонандагон дар бораи мавзӯи «${c.topic}»`,
    `Омӯзонидани истифодаи донишҳо оид ба мавзӯи «${c.topic}» ҳангоми иҷрои супоришҳо`,
    'Инкишоф додани тафаккури мантиқӣ, диққат ва малакаи асоснок кардани ҷавоб',
    `Тарбияи шавқ ба фанни «${c.subject}» ва эҳтиром ба андешаи ҳамсинфон`,
  ],
  competencies: (c) => [
    'Таълимию маърифатӣ: малакаи ёфтан ва интихоби маълумоти зарурӣ',
    'Коммуникативӣ: малакаи кор дар ҷуфт ва гурӯҳ, асоснок кардани мавқеи худ',
    `Фаннӣ: донистани мафҳумҳои асосии мавзӯи «${c.topic}»`,
    'Рефлексивӣ: малакаи баҳо додан ба дастовардҳои худ дар дарс',
  ],
  keyConcepts: (c) => [`Мафҳуми «${c.topic}»`, 'Нишонаҳо ва хосиятҳои асосӣ', 'Робита бо маводи қаблан омӯхташуда', 'Татбиқи амалӣ'],
  keyTerms: (c) => [
    `${c.topic} — мафҳуми асосии дарс`,
    'Таъриф — тавсифи дақиқи мафҳум тавассути нишонаҳои муҳими он',
    'Мисол — ҳолати мушаххасе, ки қоидаро шарҳ медиҳад',
    'Хулоса — натиҷаи муҳокима, ки ба далелҳо такя мекунад',
  ],
  tools: ['Китоби дарсӣ ва дафтарҳои корӣ', 'Тахтаи синф ва маркерҳо (бор)', 'Презентатсия аз рӯи мавзӯи дарс', 'Кортҳои тақсимотӣ бо супоришҳо'],
  lessonProgram: [
    '1. Лаҳзаи ташкилӣ — 2 дақ.',
    '2. Фаъолсозии донишҳо — 5 дақ.',
    '3. Шарҳи маводи нав — 15 дақ.',
    '4. Кор дар ҷуфтҳо — 7 дақ.',
    '5. Кори гурӯҳӣ — 8 дақ.',
    '6. Мустаҳкамкунӣ — 5 дақ.',
    '7. Вазифаи хонагӣ ва рефлексия — 3 дақ.',
  ].join('\n'),
  mainContent: (c) =>
    [
      `Мавзӯи дарс — «${c.topic}». Муаллим дарсро бо саволе оғоз мекунад, ки мавзӯи навро бо таҷрибаи хонандагон мепайвандад, ва мафҳуми калидиро дар тахта менависад.`,
      `Сипас моҳияти мафҳуми «${c.topic}» шарҳ дода мешавад: таъриф дода, нишонаҳои асосӣ ва ду-се мисоли маъмулӣ таҳлил карда мешаванд. Муаллим ҳар мисолро бо саволҳо ба синф ҳамроҳ мекунад, то хонандагон қонуниятро худашон муайян кунанд.`,
      'Дар охири шарҳ хонандагон ба дафтар конспекти кӯтоҳи такягоҳӣ менависанд: таъриф, нишонаҳо, мисол ва хатогиҳои маъмуле, ки бояд аз онҳо канорагирӣ кард.',
    ].join('\n\n'),
  realLife: (c) => [
    `Мавзӯи «${c.topic}» дар ҳаёти ҳаррӯза дар куҷо вомехӯрад: дар хона, дар мағоза, дар роҳ`,
    `Донишҳо оид ба мавзӯи «${c.topic}» дар касбҳое, ки ба фанни «${c.subject}» алоқаманданд, чӣ гуна ёрӣ мерасонанд`,
    'Мисол аз ҳаёти шаҳр ё деҳаи мо, ки хонандагон худашон пешниҳод мекунанд',
  ],
  pairWork: (c) =>
    `Хонандагон дар ҷуфтҳо аз рӯи мавзӯи «${c.topic}» ду саволӣ тартиб дода, ба якдигар медиҳанд. Баъд ҷуфтҳо ҷавобҳоро бо китоби дарсӣ муқоиса карда, хатогиҳоро ислоҳ мекунанд. Вақт — 7 дақиқа.`,
  groupWork: [
    'Гурӯҳи 1: нақшаи мафҳумҳои асосии мавзӯъро тартиб диҳад',
    'Гурӯҳи 2: мисолҳо аз ҳаёт интихоб карда, онҳоро шарҳ диҳад',
    'Гурӯҳи 3: барои гурӯҳи дигар супориш тартиб дода, ҳалли онро санҷад',
    'Ҳар гурӯҳ натиҷаи корашро дар 1–2 дақиқа муаррифӣ мекунад',
  ],
  consolidation: (c) =>
    `Пурсиши фронталӣ аз рӯи саволҳои калидии мавзӯи «${c.topic}», кори мустақили кӯтоҳ аз се супориш ва санҷиши мутақобила аз рӯи намунаи тахта.`,
  homework: (c) => [
    `Параграфи китоби дарсиро аз рӯи мавзӯи «${c.topic}» хонда, ба саволҳои баъди он ҷавоб диҳед`,
    'Ду машқро аз дафтари корӣ иҷро кунед',
    `Як мисоли татбиқи мавзӯи «${c.topic}»-ро дар ҳаёт ёфта, паёми кӯтоҳ омода созед`,
  ],
  assessment:
    'Фаъолнокӣ дар дарс, дурустии ҷавобҳо ҳангоми пурсиш, натиҷаи кори мустақил ва саҳм дар кори гурӯҳ баҳо дода мешавад. Меъёрҳо: «5» — ҳамаи супоришҳо дуруст ва асоснок иҷро шудаанд; «4» — 1–2 норасоӣ ҷой дорад; «3» — нисфи супоришҳо иҷро шудаанд.',
  notes: (c) => [
    'Суръати гуногуни кори хонандагонро ба назар гирифта, ба хонандагони пешқадам супоришҳои иловагӣ пешниҳод кунед',
    'Риояи вақти ҳар як марҳилаи дарсро назорат кунед',
    `Сатҳи душворӣ: ${c.level}`,
  ],
  summary: (c) =>
    `Дар дарс хонандагон бо мавзӯи «${c.topic}» шинос шуда, мафҳумҳо ва мисолҳои асосии онро таҳлил карданд ва донишҳоро дар кори ҷуфтӣ ва гурӯҳӣ татбиқ намуданд. Рефлексия: чӣ фаҳмо буд, чӣ душворӣ овард, боз чиро донистан мехоҳед.`,

  testTitle: (c) => `Тест аз рӯи мавзӯи «${c.topic}»`,
  testInstructions: 'Ҳар саволро бодиққат хонед ва ҷавоби дурустро интихоб кунед. Дар саволҳое, ки якчанд ҷавоб доранд, ҳамаи вариантҳои дурустро қайд кунед.',
  trueFalse: ['Дуруст', 'Нодуруст'],
  multipleChoice: [
    (c) => ({ question: `Мавзӯи «${c.topic}» ба кадом фан тааллуқ дорад?`, options: [c.subject, ...c.otherSubjects] }),
    (c) => ({
      question: `Мафҳуми асосии мавзӯи «${c.topic}» чист?`,
      options: [`Мафҳуми «${c.topic}» ва нишонаҳои муҳими он`, 'Далелҳои тасодуфӣ, ки ба мавзӯъ алоқа надоранд', 'Танҳо санаҳо ва номҳо', 'Қоидаҳои тартиб додани дафтар'],
    }),
    (c) => ({
      question: `Омӯзиши мавзӯи «${c.topic}»-ро аз чӣ бояд оғоз кард?`,
      options: ['Таърифро омӯхта, мисолҳоро таҳлил кардан', 'Назарияро гузошта, дарҳол ҳал кардан', 'Танҳо ҷавобҳоро аз ёд кардан', 'Мавзӯъро ба охири сол мондан'],
    }),
    (c) => ({
      question: `Донишҳо оид ба мавзӯи «${c.topic}»-ро дар куҷо истифода бурдан мумкин аст?`,
      options: ['Дар таҳсил ва дар ҳаёти ҳаррӯза', 'Ҳеҷ ҷо', 'Танҳо дар кори санҷишӣ', 'Танҳо дар синфҳои болоӣ'],
    }),
    (c) => ({
      question: `Кадом роҳ фаҳмиши мавзӯи «${c.topic}»-ро беҳтар месанҷад?`,
      options: ['Мавзӯъро бо суханони худ шарҳ дода, мисол овардан', 'Сарлавҳаи параграфро хондан', 'Ба муқоваи китоб нигоҳ кардан', 'Матнро бе хондан рӯйнавис кардан'],
    }),
    () => ({
      question: 'Таърифи мафҳум чист?',
      options: ['Тавсифи дақиқи нишонаҳои муҳими он', 'Ҳар гуна мисол аз ҳаёт', 'Рақами параграф дар китоби дарсӣ', 'Саволи муаллим ба синф'],
    }),
  ],
  trueOrFalse: [
    (c) => ({ question: `Мавзӯи «${c.topic}» дар доираи фанни «${c.subject}» омӯхта мешавад.`, answer: true }),
    (c) => ({ question: `Барои фаҳмидани мавзӯи «${c.topic}» як мисолро бе шарҳ аз ёд кардан кифоя аст.`, answer: false }),
    (c) => ({ question: `Донишҳо оид ба мавзӯи «${c.topic}»-ро дар ҳаёти ҳаррӯза татбиқ кардан мумкин аст.`, answer: true }),
    () => ({ question: 'Таърифи мафҳум ба нишонаҳои муҳими он алоқа надорад.', answer: false }),
    () => ({ question: 'Фаҳмиши худро тавассути шарҳ додани мавзӯъ ба ҳамсинф санҷидан мумкин аст.', answer: true }),
    (c) => ({ question: `Хатогиҳоеро, ки ҳангоми омӯзиши мавзӯи «${c.topic}» содир шудаанд, ислоҳ кардан ғайриимкон аст.`, answer: false }),
  ],
  multipleSelect: [
    (c) => ({
      question: `Кадом амалҳо барои азхуд кардани мавзӯи «${c.topic}» ёрӣ медиҳанд? Ҳамаи ҷавобҳои дурустро интихоб кунед.`,
      options: ['Таҳлили мисолҳо', 'Тартиб додани конспекти такягоҳӣ', 'Нодида гирифтани шарҳи муаллим', 'Савол додан'],
      correct: [0, 1, 3],
    }),
    (c) => ({
      question: `Кадом марҳилаҳо ба дарс аз рӯи мавзӯи «${c.topic}» дохил мешаванд? Ҳамаи ҷавобҳои дурустро интихоб кунед.`,
      options: ['Шарҳи маводи нав', 'Мустаҳкамкунӣ', 'Танаффуси калон', 'Вазифаи хонагӣ'],
      correct: [0, 1, 3],
    }),
    (c) => ({
      question: `Кадом манбаъҳо барои омӯзиши мавзӯи «${c.topic}» мувофиқанд? Ҳамаи ҷавобҳои дурустро интихоб кунед.`,
      options: ['Китоби дарсӣ', 'Маълумотнома', 'Овозаҳои тафтишнашуда', 'Маводи муаллим'],
      correct: [0, 1, 3],
    }),
    (c) => ({
      question: `Дар бораи мавзӯи «${c.topic}» чӣ дуруст аст? Ҳамаи ҷавобҳои дурустро интихоб кунед.`,
      options: [`Он ба фанни «${c.subject}» тааллуқ дорад`, `Он ба барномаи таълимӣ дохил аст: ${c.grade}`, 'Он аҳамияти амалӣ надорад', 'Фаҳмиши онро бо саволҳо ва супоришҳо месанҷанд'],
      correct: [0, 1, 3],
    }),
  ],
  openEnded: [
    (c) => ({ question: `Бо суханони худ шарҳ диҳед, ки «${c.topic}» чӣ маъно дорад.`, sample: `Ҷавоб таърифи мафҳуми «${c.topic}», нишонаҳои асосӣ ва мисолро дар бар мегирад.` }),
    (c) => ({ question: `Аз ҳаёт мисоле оваред, ки ба мавзӯи «${c.topic}» алоқаманд аст.`, sample: 'Мисол мушаххас, фаҳмо ва бо мавзӯи дарс дуруст алоқаманд аст.' }),
    (c) => ({ question: `Ҳангоми омӯзиши мавзӯи «${c.topic}» кадом душвориҳо пайдо шуда метавонанд ва чӣ тавр онҳоро бартараф кардан мумкин аст?`, sample: 'Як-ду душворӣ ва роҳҳои воқеии бартараф кардани онҳо номбар шудаанд.' }),
    (c) => ({ question: `Мавзӯи «${c.topic}» бо маводи қаблан омӯхташудаи фанни «${c.subject}» чӣ робита дорад?`, sample: 'Робита ҳадди ақал бо як мавзӯи қаблан омӯхташуда нишон дода шудааст.' }),
    (c) => ({ question: `Аз рӯи мавзӯи «${c.topic}» барои ҳамсинфатон ду савол тартиб диҳед ва ба онҳо ҷавоб диҳед.`, sample: 'Саволҳо ба мавзӯъ дахл доранд ва ҷавобҳо дуруст ва пурраанд.' }),
  ],

  titleSlide: (c) => ({
    title: c.topic,
    bullets: [`Фан: ${c.subject}`, `Синф: ${c.grade}`, `Сатҳ: ${c.level}`],
    notes: 'Бо синф салом диҳед ва мавзӯи дарсро эълон кунед.',
  }),
  slidePool: (c) => [
    { title: 'Мақсадҳои дарс', bullets: tg.objectives(c).slice(0, 3), notes: 'Бо синф муҳокима кунед, ки имрӯз чиро меомӯзем.' },
    { title: 'Ба ёд меорем', bullets: ['Мо дар ин мавзӯъ аллакай чиро медонем?', 'Кадом мафҳумҳо қаблан вохӯрда буданд?', 'Мо бо ин дар ҳаёт дар куҷо дучор шудаем?'], notes: 'Пурсиши кӯтоҳ барои фаъолсозии донишҳо.' },
    { title: 'Мафҳумҳои калидӣ', bullets: tg.keyConcepts(c), notes: 'Мафҳумҳоро дар тахта нависед.' },
    { title: 'Таъриф', bullets: [`${c.topic} — мафҳуми асосии дарс`, 'Таъриф нишонаҳои муҳимро номбар мекунад', 'Нишонаҳо барои шинохтани мафҳум дар масъалаҳо ёрӣ медиҳанд'], notes: 'Хоҳиш кунед, ки хонандагон таърифро бо суханони худ такрор кунанд.' },
    { title: 'Хосиятҳои асосӣ', bullets: ['Хосияти 1: мафҳумро аз дигарон ҷудо мекунад', 'Хосияти 2: имкони хулоса баровардан медиҳад', 'Хосияти 3: дар мисолҳо санҷида мешавад'], notes: 'Ба ҳар як хосият мисол оваред.' },
    { title: 'Таҳлили мисол', bullets: ['Қадами 1: шартро мехонем', 'Қадами 2: мафҳуми калидиро меёбем', 'Қадами 3: қоидаро татбиқ мекунем', 'Қадами 4: ҷавобро месанҷем'], notes: 'Мисолро якҷоя бо синф дар тахта ҳал кунед.' },
    { title: 'Татбиқ дар ҳаёт', bullets: tg.realLife(c), notes: 'Бигузор хонандагон мисолҳои худро пешниҳод кунанд.' },
    { title: 'Хатогиҳои маъмул', bullets: ['Омехта кардани мафҳум бо мафҳумҳои монанд', 'Аз ёд кардан бе фаҳмиш', 'Насанҷидани ҷавоби бадастомада'], notes: 'Пурсед, ки хонандагон кадом хатогиҳоро дидаанд.' },
    { title: 'Кор дар ҷуфтҳо', bullets: ['Аз рӯи мавзӯъ ду саволӣ тартиб диҳед', 'Онҳоро ба ҳамсинфатон диҳед', 'Ҷавобҳоро бо китоби дарсӣ муқоиса кунед'], notes: 'Барои кор дар ҷуфтҳо — 7 дақиқа.' },
    { title: 'Худро санҷед', bullets: [`«${c.topic}» чист?`, 'Ду нишонаи мафҳумро номбар кунед', 'Мисоли худро оваред'], notes: 'Пурсиши шифоҳии тез.' },
    { title: 'Робита бо мавзӯъҳои дигар', bullets: [`Мавзӯъ курси фанни «${c.subject}»-ро идома медиҳад`, 'Он дар дарсҳои оянда лозим мешавад', 'Он бо масъалаҳои ҳаётӣ алоқаманд аст'], notes: 'Ҷойи мавзӯъро дар курс нишон диҳед.' },
  ],
  closingSlide: (c) => ({
    title: 'Ҷамъбасти дарс',
    bullets: [`Мо бо мавзӯи «${c.topic}» шинос шудем`, 'Мафҳумҳо ва мисолҳоро таҳлил кардем', `Вазифаи хонагӣ: ${tg.homework(c)[0]}`],
    notes: 'Рефлексия гузаронед ва ба синф ташаккур гӯед.',
  }),
  continued: '(давом)',

  lectureTitle: (c) => `Лексия: ${c.topic}`,
  lectureIntro: (c) =>
    `Ин лексия ба мавзӯи «${c.topic}» аз курси «${c.subject}» (${c.grade}) бахшида шудааст. Мо мафҳуми асосӣ, нишонаҳо ва хосиятҳои онро баррасӣ карда, мисолҳоро таҳлил мекунем ва муҳокима менамоем, ки ин донишҳо дар амал дар куҷо истифода мешаванд.`,
  lectureSections: (c) => [
    { heading: '1. Мафҳуми асосӣ', content: `Мафҳуми «${c.topic}» дар курс ҷойи муҳим дорад. Барои фаҳмидани он таърифи дақиқро донистан ва онро аз мафҳумҳои наздик фарқ карда тавонистан лозим аст. Таъриф нишонаҳои муҳимро номбар мекунад — онҳоеро, ки бе онҳо мафҳум маънояшро гум мекунад.` },
    { heading: '2. Нишонаҳо ва хосиятҳо', content: 'Ҳар мафҳум нишонаҳое дорад, ки тавассути онҳо шинохта мешавад, ва хосиятҳое, ки имкони хулоса баровардан медиҳанд. Нишонаҳоро ба таври рӯйхат навишта, ба ҳар кадом мисол интихоб кардан муфид аст. Хосиятҳо дар масъалаҳо ва машқҳо санҷида мешаванд.' },
    { heading: '3. Мисолҳо', content: `Якчанд мисолро, ки ба мавзӯи «${c.topic}» алоқаманданд, таҳлил мекунем. Дар ҳар мисол аввал асосиро ҷудо мекунем, баъд қоидаро татбиқ менамоем ва дар охир натиҷаро месанҷем. Чунин тартиб барои пешгирии хатогиҳо ёрӣ медиҳад.` },
    { heading: '4. Татбиқ', content: `Донишҳо оид ба мавзӯи «${c.topic}» на танҳо дар дарс лозиманд. Онҳо барои фаҳмидани ҳодисаҳои атроф, қабули қарорҳои асоснок ва бомуваффақият омӯхтани мавзӯъҳои навбатии фанни «${c.subject}» ёрӣ мерасонанд.` },
    { heading: '5. Хатогиҳои маъмул', content: 'Хатогиҳои зиёд вомехӯрдагӣ — омехта кардани мафҳум бо мафҳумҳои монанд, аз ёд кардан бе фаҳмиш ва насанҷидани ҷавоб. Барои пешгирии онҳо маводро бо суханони худ шарҳ диҳед ва ҳалро ҳамеша санҷед.' },
  ],
  lectureConclusion: (c) => `Ҳамин тавр, мо мавзӯи «${c.topic}»-ро баррасӣ кардем: таъриф, нишонаҳо, хосиятҳо, мисолҳо ва татбиқ. Маводро бо ҷавоб додан ба саволҳои худсанҷӣ мустаҳкам кунед.`,
  lectureQuestions: (c) => [`Ба мафҳуми «${c.topic}» таъриф диҳед.`, 'Нишонаҳои асосии мафҳумро номбар кунед.', 'Мисол оварда, онро шарҳ диҳед.', 'Донишҳо оид ба ин мавзӯъ дар куҷо истифода мешаванд?'],
  literature: (c) => [`Китоби дарсии фанни «${c.subject}», ${c.grade}`, 'Дафтари корӣ ба китоби дарсӣ', 'Маводи маълумотии муаллим'],

  practicalTitle: (c) => `Супоришҳои амалӣ: ${c.topic}`,
  practicalInstructions: (c) => `Супоришҳоро аз рӯи мавзӯи «${c.topic}» бо тартиб иҷро кунед. Ҳалро пурра нависед ва ҷавобро санҷед.`,
  tasks: (c) => [
    { title: 'Таъриф', description: `Таърифи мафҳуми «${c.topic}»-ро нависед ва нишонаҳои муҳими онро хат кашед.`, difficulty: 'осон', expected_result: 'Таърифи дуруст бо нишонаҳои ҷудошуда.' },
    { title: 'Нақшаи мафҳумҳо', description: `Нақшае тартиб диҳед, ки робитаи мафҳуми «${c.topic}»-ро бо мафҳумҳои дигари фанни «${c.subject}» нишон диҳад.`, difficulty: 'миёна', expected_result: 'Нақша бо на камтар аз чор мафҳуми алоқаманд.' },
    { title: 'Мисолҳо', description: 'Аз рӯи мавзӯи дарс се мисол оваред ва ҳар якро шарҳ диҳед.', difficulty: 'миёна', expected_result: 'Се мисоли дуруст бо шарҳ.' },
    { title: 'Масъала аз ҳаёт', description: `Масъалае аз ҳаёти ҳаррӯза фикр кунед, ки барои ҳалли он донишҳо оид ба мавзӯи «${c.topic}» лозиманд, ва онро ҳал кунед.`, difficulty: 'душвор', expected_result: 'Шарти фаҳмо ва ҳалли дуруст.' },
    { title: 'Санҷиши ҳамсинф', description: 'Ҳалҳоро бо ҳамсинфатон иваз кунед, онҳоро санҷед ва тақризи кӯтоҳ нависед.', difficulty: 'миёна', expected_result: 'Ҳалли санҷидашуда ва тақризи созанда.' },
  ],
  criteria: ['Дурустии иҷро', 'Пуррагӣ ва тозагии навиштан', 'Малакаи шарҳ додани ҳалли худ'],
};

const en: Phrases = {
  duration: '45 minutes',
  subtitle: (c) => `${c.subject}, ${c.grade}`,
  objectives: (c) => [
    `Build the students' understanding of "${c.topic}"`,
    `Teach the students to apply what they know about "${c.topic}" in exercises`,
    'Develop logical thinking, attention and the habit of justifying an answer',
    `Foster interest in ${c.subject} and respect for classmates' opinions`,
  ],
  competencies: (c) => [
    'Learning: finding and selecting the information needed',
    'Communication: working in pairs and groups, arguing a point of view',
    `Subject: command of the key ideas of "${c.topic}"`,
    'Reflection: assessing one\'s own progress in the lesson',
  ],
  keyConcepts: (c) => [`The idea of "${c.topic}"`, 'Essential features and properties', 'Links to earlier material', 'Practical use'],
  keyTerms: (c) => [
    `${c.topic} — the central idea of the lesson`,
    'Definition — an exact description of an idea through its essential features',
    'Example — a concrete case that illustrates a rule',
    'Conclusion — the outcome of reasoning based on facts',
  ],
  tools: ['Textbook and workbooks', 'Board and markers (chalk)', 'Slides on the lesson topic', 'Task cards for handing out'],
  lessonProgram: [
    '1. Getting started — 2 min',
    '2. Review of prior knowledge — 5 min',
    '3. New material — 15 min',
    '4. Pair work — 7 min',
    '5. Group work — 8 min',
    '6. Consolidation — 5 min',
    '7. Homework and reflection — 3 min',
  ].join('\n'),
  mainContent: (c) =>
    [
      `The topic of the lesson is "${c.topic}". The teacher opens with a question that links the new topic to the students' own experience and writes the key idea on the board.`,
      `Next the teacher explains "${c.topic}": gives a definition, goes through its essential features and works through two or three typical examples. Each example comes with questions to the class so that the students find the pattern themselves.`,
      'At the end the students write a short summary in their notebooks: the definition, the features, an example and the common mistakes to avoid.',
    ].join('\n\n'),
  realLife: (c) => [
    `Where "${c.topic}" shows up in everyday life: at home, in a shop, on the road`,
    `How knowing about "${c.topic}" helps in jobs related to ${c.subject}`,
    'An example from our own town or village suggested by the students',
  ],
  pairWork: (c) =>
    `In pairs, the students write two questions each about "${c.topic}" and ask each other. The pairs then check the answers against the textbook and correct mistakes. Time: 7 minutes.`,
  groupWork: [
    'Group 1: draw a map of the key ideas of the topic',
    'Group 2: find real-life examples and explain them',
    'Group 3: make up a task for another group and check their solution',
    'Each group presents its result in 1–2 minutes',
  ],
  consolidation: (c) => `A quick whole-class quiz on the key questions of "${c.topic}", a short three-task exercise and peer checking against a model on the board.`,
  homework: (c) => [
    `Read the textbook section on "${c.topic}" and answer the questions after it`,
    'Do two exercises from the workbook',
    `Find one real-life use of "${c.topic}" and prepare a short talk`,
  ],
  assessment:
    'Assess participation, the correctness of answers in the quiz, the result of the short exercise and the contribution to group work. Marks: 5 — all tasks correct and justified; 4 — one or two slips; 3 — half of the tasks done.',
  notes: (c) => [
    'Allow for different working speeds and have extra tasks ready for faster students',
    'Keep each stage of the lesson to its time',
    `Level: ${c.level}`,
  ],
  summary: (c) =>
    `In this lesson the students met "${c.topic}", worked through its key ideas and examples and applied them in pair and group work. Reflection: what was clear, what was hard, what they would like to learn next.`,

  testTitle: (c) => `Test: ${c.topic}`,
  testInstructions: 'Read each question carefully and choose the correct answer. Where several answers are correct, mark all of them.',
  trueFalse: ['True', 'False'],
  multipleChoice: [
    (c) => ({ question: `Which subject does "${c.topic}" belong to?`, options: [c.subject, ...c.otherSubjects] }),
    (c) => ({
      question: `What is the central idea of "${c.topic}"?`,
      options: [`The idea of "${c.topic}" and its essential features`, 'Random facts unrelated to the topic', 'Only dates and names', 'Rules for keeping a notebook'],
    }),
    (c) => ({
      question: `How is it best to start learning "${c.topic}"?`,
      options: ['Learn the definition and work through examples', 'Skip the theory and solve at once', 'Memorise the answers only', 'Leave the topic until the end of the year'],
    }),
    (c) => ({
      question: `Where can you use what you know about "${c.topic}"?`,
      options: ['At school and in everyday life', 'Nowhere', 'Only in a test', 'Only in senior grades'],
    }),
    (c) => ({
      question: `Which is the best way to check that you understand "${c.topic}"?`,
      options: ['Explain it in your own words and give an example', 'Read the heading of the section', 'Look at the textbook cover', 'Copy the text without reading it'],
    }),
    () => ({
      question: 'What is the definition of an idea?',
      options: ['An exact description of its essential features', 'Any example from life', 'The number of a textbook section', 'A question from the teacher'],
    }),
  ],
  trueOrFalse: [
    (c) => ({ question: `"${c.topic}" is studied as part of ${c.subject}.`, answer: true }),
    (c) => ({ question: `To understand "${c.topic}" it is enough to memorise one example without explanation.`, answer: false }),
    (c) => ({ question: `What you learn about "${c.topic}" can be used in everyday life.`, answer: true }),
    () => ({ question: 'The definition of an idea has nothing to do with its essential features.', answer: false }),
    () => ({ question: 'You can check your understanding by explaining the topic to a classmate.', answer: true }),
    (c) => ({ question: `Mistakes made while learning "${c.topic}" cannot be corrected.`, answer: false }),
  ],
  multipleSelect: [
    (c) => ({
      question: `Which of these help you master "${c.topic}"? Choose all correct answers.`,
      options: ['Working through examples', 'Writing a short summary', 'Ignoring the teacher\'s explanation', 'Asking questions'],
      correct: [0, 1, 3],
    }),
    (c) => ({
      question: `Which stages belong to a lesson on "${c.topic}"? Choose all correct answers.`,
      options: ['New material', 'Consolidation', 'Long break', 'Homework'],
      correct: [0, 1, 3],
    }),
    (c) => ({
      question: `Which sources are suitable for studying "${c.topic}"? Choose all correct answers.`,
      options: ['The textbook', 'A reference book', 'Unchecked rumours', 'The teacher\'s materials'],
      correct: [0, 1, 3],
    }),
    (c) => ({
      question: `What is true about "${c.topic}"? Choose all correct answers.`,
      options: [`It belongs to ${c.subject}`, `It is part of the syllabus: ${c.grade}`, 'It has no practical use', 'Understanding of it is checked with questions and tasks'],
      correct: [0, 1, 3],
    }),
  ],
  openEnded: [
    (c) => ({ question: `Explain in your own words what "${c.topic}" means.`, sample: `The answer gives a definition of "${c.topic}", its main features and an example.` }),
    (c) => ({ question: `Give a real-life example related to "${c.topic}".`, sample: 'The example is concrete, clear and correctly linked to the topic.' }),
    (c) => ({ question: `What difficulties can come up when learning "${c.topic}", and how can they be overcome?`, sample: 'One or two difficulties are named with realistic ways to overcome them.' }),
    (c) => ({ question: `How is "${c.topic}" linked to what you learned earlier in ${c.subject}?`, sample: 'A link to at least one earlier topic is shown.' }),
    (c) => ({ question: `Write two questions about "${c.topic}" for a classmate and answer them.`, sample: 'The questions are on the topic and the answers are correct and complete.' }),
  ],

  titleSlide: (c) => ({
    title: c.topic,
    bullets: [`Subject: ${c.subject}`, `Grade: ${c.grade}`, `Level: ${c.level}`],
    notes: 'Greet the class and announce the topic.',
  }),
  slidePool: (c) => [
    { title: 'Lesson objectives', bullets: en.objectives(c).slice(0, 3), notes: 'Discuss with the class what we will learn today.' },
    { title: 'Let\'s recall', bullets: ['What do we already know about this?', 'Which ideas have we met before?', 'Where have we seen this in life?'], notes: 'A short warm-up quiz.' },
    { title: 'Key ideas', bullets: en.keyConcepts(c), notes: 'Write the ideas on the board.' },
    { title: 'Definition', bullets: [`${c.topic} — the central idea of the lesson`, 'A definition names the essential features', 'The features help recognise the idea in tasks'], notes: 'Ask students to restate the definition in their own words.' },
    { title: 'Main properties', bullets: ['Property 1: sets the idea apart from others', 'Property 2: lets us draw conclusions', 'Property 3: can be checked on examples'], notes: 'Give an example for each property.' },
    { title: 'Worked example', bullets: ['Step 1: read the task', 'Step 2: find the key idea', 'Step 3: apply the rule', 'Step 4: check the answer'], notes: 'Solve the example together at the board.' },
    { title: 'Real-life use', bullets: en.realLife(c), notes: 'Let students suggest their own examples.' },
    { title: 'Common mistakes', bullets: ['Confusing the idea with similar ones', 'Memorising without understanding', 'Not checking the answer'], notes: 'Ask which mistakes the students have seen.' },
    { title: 'Pair work', bullets: ['Write two questions on the topic', 'Ask your desk mate', 'Check the answers against the textbook'], notes: 'Seven minutes for pair work.' },
    { title: 'Check yourself', bullets: [`What is "${c.topic}"?`, 'Name two features of the idea', 'Give your own example'], notes: 'A quick oral quiz.' },
    { title: 'Links to other topics', bullets: [`The topic continues the ${c.subject} course`, 'It will be needed in coming lessons', 'It connects to real-life problems'], notes: 'Show where the topic sits in the course.' },
  ],
  closingSlide: (c) => ({
    title: 'Summary',
    bullets: [`We met "${c.topic}"`, 'We worked through ideas and examples', `Homework: ${en.homework(c)[0]}`],
    notes: 'Run a short reflection and thank the class.',
  }),
  continued: '(continued)',

  lectureTitle: (c) => `Lecture: ${c.topic}`,
  lectureIntro: (c) =>
    `This lecture covers "${c.topic}" in ${c.subject} (${c.grade}). We look at the central idea, its features and properties, work through examples and discuss where this knowledge is used in practice.`,
  lectureSections: (c) => [
    { heading: '1. The central idea', content: `"${c.topic}" holds an important place in the course. To understand it you need its exact definition and the ability to tell it apart from related ideas. The definition names the essential features — those without which the idea loses its meaning.` },
    { heading: '2. Features and properties', content: 'Every idea has features by which it is recognised and properties that let us draw conclusions. It helps to list the features and find an example for each. Properties are checked on tasks and exercises.' },
    { heading: '3. Examples', content: `Let us work through several examples of "${c.topic}". In each one we first pick out what matters, then apply the rule and finally check the result. Working in this order helps avoid mistakes.` },
    { heading: '4. Applications', content: `Knowing about "${c.topic}" matters beyond the classroom. It helps explain what happens around us, make well-founded decisions and succeed in the next topics of ${c.subject}.` },
    { heading: '5. Common mistakes', content: 'Frequent mistakes are confusing the idea with similar ones, memorising without understanding and not checking the answer. To avoid them, explain the material in your own words and always check your solution.' },
  ],
  lectureConclusion: (c) => `We have covered "${c.topic}": definition, features, properties, examples and uses. Consolidate the material by answering the review questions.`,
  lectureQuestions: (c) => [`Define "${c.topic}".`, 'Name the main features of the idea.', 'Give an example and explain it.', 'Where is this knowledge used?'],
  literature: (c) => [`${c.subject} textbook, ${c.grade}`, 'Workbook for the textbook', 'The teacher\'s reference materials'],

  practicalTitle: (c) => `Practical tasks: ${c.topic}`,
  practicalInstructions: (c) => `Do the tasks on "${c.topic}" in order. Write out your solutions in full and check your answers.`,
  tasks: (c) => [
    { title: 'Definition', description: `Write down the definition of "${c.topic}" and underline its essential features.`, difficulty: 'easy', expected_result: 'A correct definition with the features marked.' },
    { title: 'Concept map', description: `Draw a map showing how "${c.topic}" links to other ideas of ${c.subject}.`, difficulty: 'medium', expected_result: 'A map with at least four linked ideas.' },
    { title: 'Examples', description: 'Give three examples on the lesson topic and explain each one.', difficulty: 'medium', expected_result: 'Three correct examples with explanations.' },
    { title: 'A real-life problem', description: `Make up an everyday problem that needs "${c.topic}" to solve, and solve it.`, difficulty: 'hard', expected_result: 'A clear problem statement and a correct solution.' },
    { title: 'Peer check', description: 'Swap solutions with a classmate, check them and write short feedback.', difficulty: 'medium', expected_result: 'A checked solution and constructive feedback.' },
  ],
  criteria: ['Correctness', 'Completeness and neatness', 'Ability to explain your solution'],
};

export const PHRASES: Record<LangCode, Phrases> = { ru, tg, en };
