/*
 * Serves a signed-in teacher's materials over HTTP: searching, counting, pricing, generating,
 * reading, saving and deleting them. The search, the counts and a single material go through
 * keptAnswerRoute, so their handlers only name a key and a loader, while the other routes
 * authenticate first and do their work on each request. An order is validated, priced, generated,
 * filtered by the content limits and only then stored and charged. Reading, saving and deleting
 * one material share one lookup by collection, id and owner, so they give the same 404s.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { keepAndCharge, somoni, type GeneratedMaterial } from '../accounts.ts';
import { authenticate } from '../sessions.ts';
import {
  deleteMaterial,
  findOwnMaterial,
  materialStats,
  materialVersion,
  publicMaterial,
  searchMaterials,
  updateMaterial,
  versionMatches,
} from '../materials.ts';
import {
  isKind,
  KIND_INFO,
  KINDS,
  kindOfCollection,
  MATERIAL_LANGUAGES,
  TEST_TYPES,
  type Kind,
  type MaterialLanguage,
  type TestType,
} from '../kinds.ts';
import { objectBody, optionalInteger, optionalText, requiredText, type Body } from '../lib/body.ts';
import { badRequest, HttpError, notFound } from '../lib/errors.ts';
import { checkContentLimits, contentLimitError } from '../lib/content-limits.ts';
import type { Content, GenerationRequest } from '../generation/provider.ts';
import { generateKinds } from '../generation/generate-all.ts';
import { keptAnswerRoute } from './kept-answer.ts';
import { kindPrices, orderCost } from '../pricing.ts';

/**
 * Compared with a string's length, so it counts UTF-16 units and not bytes; Cyrillic text of this
 * length takes about twice as many bytes in UTF-8.
 */
const MAX_CONTENT_LENGTH = 1_000_000;

/**
 * Turns the body of an order into a checked request and its list of kinds, or throws a 400. It
 * runs before anything is priced or generated, so a malformed order costs nothing. An omitted
 * field takes the default given beside it.
 */
function generationRequest(body: Body): { request: GenerationRequest; kinds: Kind[] } {
  const topic = requiredText(body, 'topic', { max: 300 });
  const language = optionalText(body, 'language', 'Русский', 50);
  if (!(MATERIAL_LANGUAGES as readonly string[]).includes(language)) {
    throw badRequest(`"language" must be one of ${MATERIAL_LANGUAGES.join(', ')}`);
  }
  const testType = optionalText(body, 'test_type', 'mixed', 50);
  if (!(TEST_TYPES as readonly string[]).includes(testType))
    throw badRequest(`"test_type" must be one of ${TEST_TYPES.join(', ')}`);
  const types = body.types;
  if (!Array.isArray(types) || types.length === 0)
    throw badRequest('"types" must list at least one kind of material');
  const kinds: Kind[] = [];
  for (const t of types) {
    // only a short text is quoted back: a value nested thousands deep cannot even be printed
    if (!isKind(t))
      throw badRequest(
        typeof t === 'string'
          ? `Unknown kind of material: ${JSON.stringify(t.slice(0, 50))}`
          : '"types" must list kinds of material as texts',
      );
    // A kind listed twice is priced and generated once; the order of first mention is kept.
    if (!kinds.includes(t)) kinds.push(t);
  }
  return {
    kinds,
    request: {
      topic,
      subject: optionalText(body, 'subject', '', 100),
      language: language as MaterialLanguage,
      level: optionalText(body, 'level', 'Средний', 50),
      grade: optionalText(body, 'grade', '', 50),
      slideCount: optionalInteger(body, 'slide_count', 10, 1, 60),
      questionCount: optionalInteger(body, 'question_count', 10, 1, 60),
      testType: testType as TestType,
    },
  };
}

/**
 * The null test is needed because typeof null is also 'object'.
 */
const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

export default async function materialRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const { db, config } = ctx;

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/materials/search',
    keptAnswerRoute(ctx, (req, user) => {
      // The declared type is not enforced at run time: a parameter given twice, as in ?q=a&q=b,
      // arrives as an array and is treated as absent.
      const q = typeof req.query.q === 'string' ? req.query.q : '';
      if (q.length > 200) throw badRequest('The search text is too long');
      const subject =
        typeof req.query.subject === 'string' && req.query.subject !== ''
          ? req.query.subject
          : undefined;
      const grade =
        typeof req.query.grade === 'string' && req.query.grade !== '' ? req.query.grade : undefined;
      const filters = { q, subject, grade, limit: config.searchLimit };
      // The key must hold everything the answer depends on, the user's id above all, or one caller
      // would get another's results. Encoding the parts as a JSON array keeps their borders:
      // subject "a b" with grade "" cannot give the same key as subject "a" with grade "b". An
      // empty filter was already turned into undefined, so '' here stands only for "no filter".
      return {
        key: `search ${JSON.stringify([user.id, filters.q, filters.subject ?? '', filters.grade ?? '', filters.limit])}`,
        load: async () => ({ json: await searchMaterials(db, user.id, filters) }),
      };
    }),
  );

  app.get(
    '/api/materials/stats',
    keptAnswerRoute(ctx, (_req, user) => ({
      key: `stats ${user.id}`,
      load: async () => {
        const { counts, favorites } = await materialStats(db, user.id);
        const stats: Record<string, number> = {};
        for (const k of KINDS) stats[KIND_INFO[k].counterKey] = counts[k];
        stats.total_count = KINDS.reduce((sum, k) => sum + counts[k], 0);
        stats.favorite_count = favorites;
        return { json: JSON.stringify(stats) };
      },
    })),
  );

  // What each kind would cost the caller now: whether its free material is unused, and the price.
  app.get('/api/materials/pricing', async (req) => {
    const { user } = await authenticate(ctx, req);
    const prices = await kindPrices(db, config, user);
    const kinds: Record<string, { free_unused: boolean; price_somoni: number }> = {};
    for (const k of KINDS)
      kinds[k] = { free_unused: prices[k].freeUnused, price_somoni: somoni(prices[k].priceDirams) };
    return { premium: user.is_premium === 1, balance_somoni: somoni(user.balance_dirams), kinds };
  });

  app.post('/api/materials/generate-all', async (req) => {
    const { user } = await authenticate(ctx, req);
    const { request, kinds } = generationRequest(objectBody(req.body));
    // Checked before generation, so that an order the caller cannot pay for never reaches the
    // provider. A cost equal to the balance passes, and so does a cost of 0 with an empty balance.
    // This is only a first check: the charge itself is made by keepAndCharge, after the
    // generation.
    const cost = orderCost(await kindPrices(db, config, user), kinds);
    if (cost > user.balance_dirams) {
      throw new HttpError(
        402,
        `The free material of each kind is used up and the balance is too low: ${somoni(cost).toFixed(2)} somoni needed, ${somoni(user.balance_dirams).toFixed(2)} available`,
      );
    }

    const produced = await generateKinds(ctx.provider, kinds, request, { log: req.log });
    // Copied because kinds are added below, and the provider's result should stay as it was
    // returned.
    const skipped = [...produced.skipped];
    // a material that could never be downloaded is not kept
    const generated = produced.generated.filter((g) => {
      if (!contentLimitError(g.content)) return true;
      req.log.warn(
        { kind: g.kind, provider: ctx.provider.name },
        'generated content over the limits',
      );
      skipped.push(g.kind);
      return false;
    });
    const fallback = generated.filter((g) => g.fallback).map((g) => g.kind);

    // Only what passed the limits is handed over, so a rejected kind is neither stored nor
    // charged. A content without a usable title is stored under the topic of the order.
    const kept = await keepAndCharge(
      db,
      user.id,
      generated.map(({ kind, content, fallback: written }): GeneratedMaterial => ({
        kind,
        title:
          typeof content.title === 'string' && content.title.trim()
            ? content.title.trim()
            : request.topic,
        subject: request.subject,
        grade: request.grade,
        topic: request.topic,
        language: request.language,
        content: JSON.stringify(content),
        fallback: written,
      })),
      config.pricePerMaterialDirams,
      ctx.now(),
    );
    if (!kept) throw notFound('The account no longer exists');
    skipped.push(...kept.unpaid); // another request spent the money meanwhile
    const contents: Record<string, Content> = {};
    // Content is sent back only for kinds that got an id, so an unpaid material is not given away
    // in the answer.
    for (const g of generated) if (kept.ids[g.kind]) contents[g.kind] = g.content;

    // Kinds reach the skipped list from the generation, the content limits and the charge.
    // Filtering KINDS by it gives a fixed order and names each kind once.
    return {
      ids: kept.ids,
      content: contents,
      skipped: KINDS.filter((k) => skipped.includes(k)),
      fallback: KINDS.filter((k) => fallback.includes(k)),
      charged_somoni: somoni(kept.chargedDirams),
      balance_somoni: somoni(kept.balanceDirams),
    };
  });

  // Finds the caller's own material or throws a 404. The owner's id is part of the lookup, so
  // routes must pass the id of the authenticated user, never one from the request.
  const materialOf = async (collection: string, id: string, userId: string) => {
    const kind = kindOfCollection(collection);
    if (!kind) throw notFound('Unknown kind of material');
    const material = await findOwnMaterial(db, userId, kind, id);
    if (!material) throw notFound('Material not found');
    return material;
  };

  // the answer as sent, with its version: a content is hashed, serialised and compressed once, not per request
  app.get<{ Params: { collection: string; id: string } }>(
    '/api/materials/:collection/:id',
    keptAnswerRoute(ctx, (req, user) => {
      const { collection, id } = req.params;
      return {
        key: `material ${JSON.stringify([user.id, collection, id])}`,
        load: async () => {
          const material = await materialOf(collection, id, user.id);
          return {
            json: JSON.stringify(publicMaterial(material)),
            etag: materialVersion(material.content),
          };
        },
      };
    }),
  );

  app.put<{ Params: { collection: string; id: string } }>(
    '/api/materials/:collection/:id',
    async (req, reply) => {
      const { user } = await authenticate(ctx, req);
      const material = await materialOf(req.params.collection, req.params.id, user.id);
      // a save made from an older version would silently drop what another device saved since
      const ifMatch = req.headers['if-match'];
      // Without an If-Match header the save goes ahead unchecked. The version is taken from the
      // content alone, so a changed favourite mark does not make another device's copy outdated.
      if (ifMatch !== undefined && !versionMatches(ifMatch, material.content)) {
        throw new HttpError(412, 'This material was changed on another device');
      }
      const body = objectBody(req.body);
      if (!('content' in body) && !('is_favorite' in body))
        throw badRequest('Send "content" or "is_favorite"');
      // Favourite, content and title start from the stored values, so a field left out of the body
      // keeps its value.
      let favorite = material.is_favorite === 1;
      if ('is_favorite' in body) {
        if (typeof body.is_favorite !== 'boolean')
          throw badRequest('"is_favorite" must be true or false');
        favorite = body.is_favorite;
      }
      let content = material.content;
      let title = material.title;
      if ('content' in body) {
        if (typeof body.content !== 'string')
          throw badRequest('"content" must be the material as JSON text');
        // The length is tested before parsing, so an oversized text is refused without the cost of
        // JSON.parse.
        if (body.content.length > MAX_CONTENT_LENGTH) throw badRequest('"content" is too long');
        let parsed: unknown;
        try {
          parsed = JSON.parse(body.content);
        } catch {
          throw badRequest('"content" is not valid JSON');
        }
        // Valid JSON may also be null, 5 or [], none of which can be a material.
        if (!isPlainObject(parsed)) throw badRequest('"content" must hold a JSON object');
        checkContentLimits(parsed);
        // The text is stored as the client sent it, not serialised again, while the title column
        // follows the title inside it. A title of "  Закон Ома " is trimmed for the column but
        // keeps its spaces in the content; a missing or blank one leaves the old title.
        content = body.content;
        if (typeof parsed.title === 'string' && parsed.title.trim()) title = parsed.title.trim();
      }
      const updated = await updateMaterial(
        db,
        material,
        { content, title, isFavorite: favorite },
        ctx.now(),
      );
      // The new version goes out with the save, so the client can send it as If-Match next time
      // without reading the material again.
      reply.header('etag', materialVersion(updated.content));
      return publicMaterial(updated);
    },
  );

  app.delete<{ Params: { collection: string; id: string } }>(
    '/api/materials/:collection/:id',
    async (req) => {
      const { user } = await authenticate(ctx, req);
      // Looked up first so that an unknown id, or a material already deleted, gives a 404 instead
      // of ok. If-Match is not consulted here.
      const material = await materialOf(req.params.collection, req.params.id, user.id);
      await deleteMaterial(db, material);
      return { ok: true };
    },
  );
}
