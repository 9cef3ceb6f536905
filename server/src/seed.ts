import type { Storage } from './db.ts';
import { createUser, findUserByPhone, type UserRow } from './accounts.ts';
import { insertMaterials } from './materials.ts';
import { KINDS, type Kind, type MaterialLanguage } from './kinds.ts';
import { TemplateProvider } from './generation/default-provider.ts';
import type { Content, GenerationRequest } from './generation/provider.ts';
import { hashPassword } from './lib/security.ts';
import { xorshift } from './lib/seeded.ts';

/**
 * Lesson topics a teacher might really have, by subject (as the app sends it), in Tajik and
 * Russian. The weight says how often a topic comes up; the last ones are rare on purpose, so
 * that a search can look for a word only a few materials hold.
 */
const TOPICS: { subject: string; tg: string; ru: string; weight: number }[] = [
  { subject: 'Геометрия', tg: 'Теоремаи Пифагор', ru: 'Теорема Пифагора', weight: 6 },
  { subject: 'Геометрия', tg: 'Масоҳати секунҷа', ru: 'Площадь треугольника', weight: 5 },
  { subject: 'Алгебра', tg: 'Муодилаҳои квадратӣ', ru: 'Квадратные уравнения', weight: 6 },
  { subject: 'Алгебра', tg: 'Системаи муодилаҳо', ru: 'Системы уравнений', weight: 4 },
  { subject: 'Математика', tg: 'Касрҳои оддӣ', ru: 'Обыкновенные дроби', weight: 5 },
  { subject: 'Математика', tg: 'Фоиз ва таносуб', ru: 'Проценты и пропорции', weight: 4 },
  { subject: 'Физика', tg: 'Қонуни Ом', ru: 'Закон Ома', weight: 5 },
  { subject: 'Физика', tg: 'Қонунҳои Нютон', ru: 'Законы Ньютона', weight: 5 },
  {
    subject: 'Химия',
    tg: 'Ҷадвали даврии унсурҳо',
    ru: 'Периодическая таблица элементов',
    weight: 4,
  },
  { subject: 'Химия', tg: 'Кислотаҳо ва асосҳо', ru: 'Кислоты и основания', weight: 3 },
  { subject: 'Биология', tg: 'Фотосинтез дар растаниҳо', ru: 'Фотосинтез у растений', weight: 5 },
  { subject: 'Биология', tg: 'Сохти ҳуҷайра', ru: 'Строение клетки', weight: 4 },
  { subject: 'География', tg: 'Дарёҳои Тоҷикистон', ru: 'Реки Таджикистана', weight: 4 },
  { subject: 'География', tg: 'Иқлими Осиёи Марказӣ', ru: 'Климат Центральной Азии', weight: 3 },
  {
    subject: 'История Таджикистана',
    tg: 'Давлати Сомониён',
    ru: 'Государство Саманидов',
    weight: 4,
  },
  {
    subject: 'Всемирная история',
    tg: 'Роҳи бузурги абрешим',
    ru: 'Великий шёлковый путь',
    weight: 3,
  },
  { subject: 'Таджикский язык', tg: 'Ҷумлаҳои мураккаб', ru: 'Сложные предложения', weight: 4 },
  { subject: 'Таджикская литература', tg: 'Ашъори Рӯдакӣ', ru: 'Поэзия Рудаки', weight: 4 },
  { subject: 'Таджикская литература', tg: 'Шоҳномаи Фирдавсӣ', ru: 'Шахнаме Фирдоуси', weight: 3 },
  { subject: 'Русский язык', tg: 'Ҳиссаҳои нутқ', ru: 'Части речи', weight: 4 },
  {
    subject: 'Информатика',
    tg: 'Алгоритм ва барномасозӣ',
    ru: 'Алгоритмы и программирование',
    weight: 4,
  },
  { subject: 'Информатика', tg: 'Шабакаҳои компютерӣ', ru: 'Компьютерные сети', weight: 3 },
  { subject: 'Английский язык', tg: 'Замонҳои феъл', ru: 'Времена глагола', weight: 3 },
  { subject: 'Природоведение', tg: 'Обу ҳаво ва фаслҳо', ru: 'Погода и времена года', weight: 3 },
  // rare
  { subject: 'География', tg: 'Пиряхҳои Помир', ru: 'Ледники Памира', weight: 0.15 },
  { subject: 'Музыка', tg: 'Шашмақом', ru: 'Шашмаком', weight: 0.1 },
];

/** Words that make titles of one topic differ, as a teacher's own titles do. */
const SUFFIXES = {
  tg: ['', '', ' — дарси {n}', ': такрор', ' (машқҳо)', ' барои синфи {g}', ': корҳои амалӣ'],
  ru: ['', '', ' — урок {n}', ': повторение', ' (упражнения)', ' для {g} класса', ': практикум'],
};
const LEVELS = ['Начальный', 'Базовый', 'Средний', 'Продвинутый'];

export interface SeedOptions {
  phone: string;
  password: string;
  materials: number;
  /** The same seed gives the same materials in the same order. */
  seed?: number;
  /** The first material's date; the later ones follow it minutes to hours apart. */
  start?: Date;
  fullName?: string;
  /** The clock's time (ms): the account's creation, and without a start the newest materials near it. */
  now: number;
}

export interface SeedResult {
  user: UserRow;
  created: boolean;
  inserted: number;
}

/**
 * Gives a teacher (created when the phone is new) N materials written the way generation writes
 * them: template content of the kind, varied topics, subjects, grades, languages and favourites.
 */
export async function seedTeacher(db: Storage, o: SeedOptions): Promise<SeedResult> {
  const random = xorshift(o.seed ?? 29);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const totalWeight = TOPICS.reduce((sum, t) => sum + t.weight, 0);
  const pickTopic = () => {
    let r = random() * totalWeight;
    for (const t of TOPICS) if ((r -= t.weight) < 0) return t;
    return TOPICS[0];
  };

  const { now } = o;
  let user = await findUserByPhone(db, o.phone);
  const created = !user;
  user ??= await createUser(
    db,
    {
      fullName: o.fullName ?? 'Муаллими намунавӣ',
      phone: o.phone,
      passwordHash: await hashPassword(o.password),
    },
    now,
  );

  const provider = new TemplateProvider();
  const contents = new Map<string, Content>();
  const rows: {
    kind: Kind;
    title: string;
    subject: string;
    grade: string;
    topic: string;
    language: MaterialLanguage;
    content: string;
    favorite: boolean;
    at: string;
  }[] = [];
  // about an hour apart on average, the newest near today unless a start is given
  let at = o.start ? o.start.getTime() : now - o.materials * 62 * 60_000;
  for (let i = 0; i < o.materials; i++) {
    const topic = pickTopic();
    const roll = random();
    const language: MaterialLanguage =
      roll < 0.55 ? 'Таджикский' : roll < 0.93 ? 'Русский' : 'Английский';
    const words = language === 'Таджикский' ? 'tg' : 'ru';
    const kind = pick(KINDS);
    const gradeNumber = 1 + Math.floor(random() * 11);
    const grade = random() < 0.1 ? '' : `${gradeNumber} класс`;
    const title = (topic[words] + pick(SUFFIXES[words]))
      .replace('{n}', String(1 + Math.floor(random() * 30)))
      .replace('{g}', words === 'tg' ? String(gradeNumber) : `${gradeNumber}-го`);
    const request: GenerationRequest = {
      topic: topic[words],
      subject: topic.subject,
      language,
      level: pick(LEVELS),
      grade,
      slideCount: 10,
      questionCount: 10,
      testType: 'mixed',
    };
    const key = `${kind}|${language}|${topic.ru}|${grade}`;
    let content = contents.get(key);
    if (!content) {
      content = await provider.generate(kind, request);
      contents.set(key, content);
    }
    at += Math.floor(5 + random() * 115) * 60_000;
    rows.push({
      kind,
      title,
      subject: random() < 0.05 ? '' : topic.subject,
      grade,
      topic: topic[words],
      language,
      content: JSON.stringify({ ...content, title }),
      favorite: random() < 0.08,
      at: new Date(at).toISOString(),
    });
  }
  const userId = user.id;
  await insertMaterials(
    db,
    rows.map((r) => ({
      userId,
      kind: r.kind,
      title: r.title,
      subject: r.subject,
      grade: r.grade,
      topic: r.topic,
      language: r.language,
      content: r.content,
      isFavorite: r.favorite,
      createdAt: r.at,
    })),
  );
  return { user, created, inserted: rows.length };
}
