/**
 * Error details in the language the app asks for with "Accept-Language": Tajik, Russian, or English
 * for anything else. Details are written in English where they arise; this table gives the other two.
 * A detail missing here is answered in English.
 */
export type DetailLanguage = 'en' | 'ru' | 'tg';

/** The first of tg, ru or en in an Accept-Language header, by the client's order of preference. */
export function detailLanguage(header: string | string[] | undefined): DetailLanguage {
  // Several header values are joined with commas, so they parse as one list. A missing header
  // becomes an empty text, which yields a single range with no tag; the filter below drops it and
  // the answer is English.
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  // Each range keeps its place in the header, because equal weights are settled by that place.
  // With "en;q=0.8, ru, tg;q=0.9" the weights are 0.8, 1 and 0.9, so the sorted order is ru, tg,
  // en and Russian is answered.
  const ranges = value
    .split(',')
    .map((part, index) => {
      // Lower-casing comes first, so "RU" and "ru" compare equal in the loop below. "tg;q=0.9"
      // splits into the tag "tg" and one parameter, "q=0.9".
      const [tag, ...params] = part.trim().toLowerCase().split(';');
      // Parameters other than a numeric q give null and are passed over; the first that fits
      // counts. The pattern also lets through texts such as "1.2.3", but Number turns those into
      // NaN, which fails the q > 0 test, so the whole range is dropped.
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
      // Only the part before the first hyphen counts, so "ru-RU" is treated as "ru". A range with
      // no readable q weighs 1, the highest normal weight, while "q=0" means the client refuses
      // that language and the filter removes it.
      return { primary: tag.trim().split('-')[0], q: q ? Number(q[1]) : 1, index };
    })
    .filter((r) => r.primary && r.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  // Languages without a translation are skipped, not answered in English at once: "de, tg;q=0.5"
  // passes over de and gives tg.
  for (const r of ranges) {
    if (r.primary === 'tg' || r.primary === 'ru' || r.primary === 'en') return r.primary;
    // The wildcard accepts any language, so the one the details are written in will do. It ends
    // the search, and ranges ranked below it are not looked at: "*, ru;q=0.5" gives English.
    if (r.primary === '*') return 'en';
  }
  // Reached when the header is missing or empty, or names only other languages or refused ones.
  return 'en';
}

/**
 * English has no field here because the detail itself is the English text. The field names must
 * stay equal to the DetailLanguage values, since localizeDetail picks the translation by indexing
 * with the language.
 */
type Translation = { ru: string; tg: string };
/**
 * The pattern's capture groups are handed to the function by position, so their number and order
 * must agree with its parameters. A group added in the middle of a pattern would shift the values
 * that follow it.
 */
type Rule = [pattern: RegExp, make: (...groups: string[]) => Translation];

/**
 * Details with fixed wording, keyed by the full English text. The key must equal the thrown detail
 * character for character: if the wording changes in one place only, the lookup misses and the
 * client gets English, with no error to show it.
 */
const exact: Record<string, Translation> = {
  'Not signed in or the session has expired': {
    ru: 'Вы не вошли или сессия истекла',
    tg: 'Шумо ворид нашудаед ё сессия тамом шуд',
  },
  'Too many attempts. Please wait a bit': {
    ru: 'Слишком много попыток. Подождите немного',
    tg: 'Кӯшишҳои зиёд. Каме интизор шавед',
  },
  'Not found': { ru: 'Не найдено', tg: 'Ёфт нашуд' },
  'Something went wrong on the server': {
    ru: 'На сервере что-то пошло не так',
    tg: 'Дар сервер хатогӣ рух дод',
  },
  'Invalid code': { ru: 'Неверный код', tg: 'Рамзи нодуруст' },
  'Invalid or expired code': {
    ru: 'Неверный или просроченный код',
    tg: 'Рамз нодуруст аст ё мӯҳлаташ гузаштааст',
  },
  'Too many wrong codes. Request a new code': {
    ru: 'Слишком много неверных кодов. Запросите новый код',
    tg: 'Рамзҳои нодуруст зиёданд. Рамзи навро дархост кунед',
  },
  'The request body must be a JSON object': {
    ru: 'Тело запроса должно быть объектом JSON',
    tg: 'Матни дархост бояд объекти JSON бошад',
  },
  'The password is too long': { ru: 'Пароль слишком длинный', tg: 'Парол хеле дароз аст' },
  'Administrator rights are required': {
    ru: 'Нужны права администратора',
    tg: 'Ҳуқуқи маъмур лозим аст',
  },
  'User not found': { ru: 'Пользователь не найден', tg: 'Корбар ёфт нашуд' },
  'The search text is too long': {
    ru: 'Текст поиска слишком длинный',
    tg: 'Матни ҷустуҷӯ хеле дароз аст',
  },
  'You cannot delete your own account': {
    ru: 'Нельзя удалить собственную учётную запись',
    tg: 'Ҳисоби худро нест кардан мумкин нест',
  },
  'The smallest top-up is 0.01 somoni': {
    ru: 'Наименьшее пополнение — 0,01 сомони',
    tg: 'Хурдтарин пуркунӣ 0,01 сомонӣ аст',
  },
  '"role" must be "admin" or "user"': {
    ru: '«role» должно быть «admin» или «user»',
    tg: '«role» бояд «admin» ё «user» бошад',
  },
  'You cannot remove your own administrator role': {
    ru: 'Нельзя снять с себя роль администратора',
    tg: 'Нақши маъмурии худро гирифтан мумкин нест',
  },
  'The name must have at least 2 characters': {
    ru: 'Имя должно содержать не меньше 2 символов',
    tg: 'Ном бояд на камтар аз 2 аломат дошта бошад',
  },
  'Invalid phone number or password': {
    ru: 'Неверный номер телефона или пароль',
    tg: 'Рақами телефон ё парол нодуруст аст',
  },
  'This phone number is already registered': {
    ru: 'Этот номер уже зарегистрирован',
    tg: 'Ин рақами телефон аллакай сабт шудааст',
  },
  'No account with this phone number': {
    ru: 'Нет учётной записи с этим номером телефона',
    tg: 'Бо ин рақами телефон ҳисоб нест',
  },
  'A refresh token is required': { ru: 'Нужен токен обновления', tg: 'Токени навсозӣ лозим аст' },
  'The session has ended. Please sign in again': {
    ru: 'Сессия завершена. Войдите снова',
    tg: 'Сессия анҷом ёфт. Бори дигар ворид шавед',
  },
  'Session not found': { ru: 'Сессия не найдена', tg: 'Сессия ёфт нашуд' },
  '"content" must be the material\'s JSON object': {
    ru: '«content» должно быть объектом JSON материала',
    tg: '«content» бояд объекти JSON-и мавод бошад',
  },
  '"types" must list at least one kind of material': {
    ru: 'В «types» должен быть хотя бы один вид материала',
    tg: 'Дар «types» бояд ақаллан як навъи мавод бошад',
  },
  'The account no longer exists': {
    ru: 'Учётная запись больше не существует',
    tg: 'Ҳисоб дигар вуҷуд надорад',
  },
  'Unknown kind of material': { ru: 'Неизвестный вид материала', tg: 'Навъи номаълуми мавод' },
  'Material not found': { ru: 'Материал не найден', tg: 'Мавод ёфт нашуд' },
  'The server is busy preparing other files. Please try again in a moment': {
    ru: 'Сервер занят подготовкой других файлов. Повторите попытку чуть позже',
    tg: 'Сервер бо омода кардани файлҳои дигар банд аст. Пас аз лаҳзае боз кӯшиш кунед',
  },
  'Send "content" or "is_favorite"': {
    ru: 'Отправьте «content» или «is_favorite»',
    tg: '«content» ё «is_favorite»-ро фиристед',
  },
  '"content" must be the material as JSON text': {
    ru: '«content» должно быть материалом в виде текста JSON',
    tg: '«content» бояд мавод дар шакли матни JSON бошад',
  },
  '"content" is too long': { ru: '«content» слишком длинное', tg: '«content» хеле дароз аст' },
  '"content" is not valid JSON': {
    ru: '«content» — неверный JSON',
    tg: '«content» JSON-и дуруст нест',
  },
  '"content" must hold a JSON object': {
    ru: '«content» должно содержать объект JSON',
    tg: '«content» бояд объекти JSON дошта бошад',
  },
  '"amount_somoni" must be a number above 0': {
    ru: '«amount_somoni» должно быть числом больше 0',
    tg: '«amount_somoni» бояд адади аз 0 калон бошад',
  },
  'The request body is too large': {
    ru: 'Тело запроса слишком большое',
    tg: 'Матни дархост хеле калон аст',
  },
  'The request body is not valid JSON': {
    ru: 'Тело запроса — неверный JSON',
    tg: 'Матни дархост JSON-и дуруст нест',
  },
  'This content type is not accepted': {
    ru: 'Этот тип содержимого не принимается',
    tg: 'Ин навъи мундариҷа қабул намешавад',
  },
  '"amount_somoni" must be whole dirams (at most 2 decimals)': {
    ru: '«amount_somoni» должно быть в целых дирамах (не больше 2 знаков после точки)',
    tg: '«amount_somoni» бояд бо дирамҳои бутун бошад (на бештар аз 2 рақам пас аз нуқта)',
  },
  'The address is too long': { ru: 'Адрес слишком длинный', tg: 'Суроға хеле дароз аст' },
  'The address is not valid': { ru: 'Неверный адрес', tg: 'Суроға нодуруст аст' },
  'This material was changed on another device': {
    ru: 'Этот материал изменили на другом устройстве',
    tg: 'Ин мавод дар дастгоҳи дигар тағйир дода шуд',
  },
};

/**
 * Details that carry a name or a number. The first matching pattern wins, so a broader one must
 * not be placed before a narrower one. The ^ and $ anchors make a pattern cover the whole detail,
 * which keeps '"x" is too long (at most 5 characters)' apart from 'A text in "x" is too long (at
 * most 5 characters)'. The patterns are shared between calls and carry no g flag; with it, exec
 * would remember its position from one call to the next and miss matches.
 */
const rules: Rule[] = [
  [
    /^"(.+)" is required and must be a string$/,
    (k) => ({
      ru: `«${k}» обязательно и должно быть строкой`,
      tg: `«${k}» ҳатмист ва бояд сатр бошад`,
    }),
  ],
  [
    /^"(.+)" must not be empty$/,
    (k) => ({ ru: `«${k}» не должно быть пустым`, tg: `«${k}» набояд холӣ бошад` }),
  ],
  [
    /^"(.+)" is too long \(at most (\d+) characters\)$/,
    (k, n) => ({
      ru: `«${k}» слишком длинное (не больше ${n} символов)`,
      tg: `«${k}» хеле дароз аст (на бештар аз ${n} аломат)`,
    }),
  ],
  [
    /^"(.+)" must be a string$/,
    (k) => ({ ru: `«${k}» должно быть строкой`, tg: `«${k}» бояд сатр бошад` }),
  ],
  [
    /^"(.+)" must be a whole number from (\d+) to (\d+)$/,
    (k, a, b) => ({
      ru: `«${k}» должно быть целым числом от ${a} до ${b}`,
      tg: `«${k}» бояд адади бутун аз ${a} то ${b} бошад`,
    }),
  ],
  [
    /^"(.+)" must be true or false$/,
    (k) => ({ ru: `«${k}» должно быть true или false`, tg: `«${k}» бояд true ё false бошад` }),
  ],
  [
    /^"(.+)" must be one of (.+)$/,
    (k, list) => ({
      ru: `«${k}» должно быть одним из: ${list}`,
      tg: `«${k}» бояд яке аз инҳо бошад: ${list}`,
    }),
  ],
  [
    /^The password must have at least (\d+) characters$/,
    (n) => ({
      ru: `Пароль должен содержать не меньше ${n} символов`,
      tg: `Парол бояд на камтар аз ${n} аломат дошта бошад`,
    }),
  ],
  [
    /^A single top-up may not exceed (.+) somoni$/,
    (n) => ({
      ru: `Одно пополнение не может превышать ${n} сомони`,
      tg: `Як пуркунӣ аз ${n} сомонӣ зиёд буда наметавонад`,
    }),
  ],
  [
    /^A text in "(.+)" is too long \(at most (\d+) characters\)$/,
    (k, n) => ({
      ru: `Текст в «${k}» слишком длинный (не больше ${n} символов)`,
      tg: `Матн дар «${k}» хеле дароз аст (на бештар аз ${n} аломат)`,
    }),
  ],
  [
    /^A word in "(.+)" is too long \(at most (\d+) characters without a space\)$/,
    (k, n) => ({
      ru: `Слово в «${k}» слишком длинное (не больше ${n} символов без пробела)`,
      tg: `Калима дар «${k}» хеле дароз аст (на бештар аз ${n} аломат бе фосила)`,
    }),
  ],
  [
    /^"(.+)" holds too much text \(at most (\d+) characters\)$/,
    (k, n) => ({
      ru: `В «${k}» слишком много текста (не больше ${n} символов)`,
      tg: `Дар «${k}» матн хеле зиёд аст (на бештар аз ${n} аломат)`,
    }),
  ],
  [
    /^"(.+)" is nested too deeply \(at most (\d+) levels\)$/,
    (k, n) => ({
      ru: `«${k}» вложено слишком глубоко (не больше ${n} уровней)`,
      tg: `«${k}» хеле чуқур ҷойгир шудааст (на бештар аз ${n} сатҳ)`,
    }),
  ],
  [
    /^A list in "(.+)" holds too many items \(at most (\d+)\)$/,
    (k, n) => ({
      ru: `В списке «${k}» слишком много пунктов (не больше ${n})`,
      tg: `Дар рӯйхати «${k}» бандҳо хеле зиёданд (на бештар аз ${n})`,
    }),
  ],
  [
    /^"(.+)" holds too many values \(at most (\d+)\)$/,
    (k, n) => ({
      ru: `В «${k}» слишком много значений (не больше ${n})`,
      tg: `Дар «${k}» қиматҳо хеле зиёданд (на бештар аз ${n})`,
    }),
  ],
  [
    /^Unknown kind of material: (.+)$/,
    (k) => ({ ru: `Неизвестный вид материала: ${k}`, tg: `Навъи номаълуми мавод: ${k}` }),
  ],
  [
    /^The free material of each kind is used up and the balance is too low: ([\d.]+) somoni needed, ([\d.]+) available$/,
    (need, have) => ({
      ru: `Бесплатный материал каждого вида использован, а баланса не хватает: нужно ${need} сомони, доступно ${have}`,
      tg: `Маводи ройгони ҳар навъ истифода шуд ва тавозун кофӣ нест: ${need} сомонӣ лозим, ${have} дастрас`,
    }),
  ],
];

/** The detail in the asked language; English as written when there is no translation. */
export function localizeDetail(detail: string, lang: DetailLanguage): string {
  // Leaving here also narrows the type to ru or tg, the only two fields a Translation has.
  if (lang === 'en') return detail;
  // The fixed texts are tried before the patterns, so an entry here takes precedence over a rule
  // that would also match.
  const hit = exact[detail];
  if (hit) return hit[lang];
  for (const [pattern, make] of rules) {
    const match = pattern.exec(detail);
    // The first element of a match is the whole text, so it is cut off before the groups are
    // passed on. 'The password must have at least 8 characters' calls the function with "8"; it
    // builds both translations and one is picked.
    if (match) return make(...match.slice(1))[lang];
  }
  // A detail without a translation is still answered, so a new error works before it has an entry
  // here.
  return detail;
}

/** English details for the framework's own refusals, by its error code. */
export function frameworkDetail(error: Error & { code?: string }): string {
  // The codes are Fastify's. The texts returned here are also keys of the fixed table, so
  // localizeDetail can translate them; a change of wording has to be made in both places.
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return 'The request body is too large';
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return 'This content type is not accepted';
  // An empty body and a malformed one get the same answer. The name is checked as well because the
  // SyntaxError that JSON.parse throws carries no framework code.
  if (
    error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ||
    error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
    error.name === 'SyntaxError'
  ) {
    return 'The request body is not valid JSON';
  }
  // Any other error keeps its own message, which is translated only if the table or a rule happens
  // to know it.
  return error.message;
}

/** Every English detail the table knows, for the test that checks each has both translations. */
export const KNOWN_DETAILS = Object.keys(exact);
