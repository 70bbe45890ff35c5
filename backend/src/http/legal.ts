import { z } from 'zod';
import type { RoutesPlugin, ZodTypeProvider } from './plugin.ts';
import { notFound } from '../errors.ts';
import { requireUser } from './guard.ts';
import type { Corpus } from '../corpus/types.ts';
import { keptAnswers } from './compression.ts';
import { corporaAnswer, scenariosAnswer, sectionsAnswer } from './answers.ts';

const corpusId = z.string().trim().toLowerCase().min(1).max(40);

const sectionsQuery = z.object({
  corpus: corpusId.default('bnss'),
  q: z.string().max(500, 'The search text is longer than 500 characters.').default(''),
  limit: z.coerce.number().int('limit must be a whole number').min(0, 'limit cannot be negative').default(30),
  offset: z.coerce.number().int('offset must be a whole number').min(0, 'offset cannot be negative').max(100_000).default(0),
});

const scenariosQuery = z.object({ corpus: corpusId.default('bnss') });

function knownStatute(corpus: Corpus, id: string) {
  const info = corpus.statutes().find((c) => c.id === id);
  if (!info) throw notFound(`There is no corpus "${id}". Choose one of ${corpus.corpora().map((c) => c.id).join(', ')}.`, 'CORPUS_NOT_FOUND');
  return info;
}

/** The statute corpus: the practice desk of a signed-in learner. */
export const legalRoutes: RoutesPlugin = async (app, { deps }) => {
  const r = app.withTypeProvider<ZodTypeProvider>();
  // The corpus does not change while the service runs, so a page of search is the same answer each
  // time it is asked: kept as sent, up to 16 MB (a page is 3 to 6 KB compressed, 10 to 25 KB not).
  const searchAnswers = keptAnswers(16 * 1024 * 1024);
  r.addHook('onRequest', async (request) => {
    requireUser(request);
  });

  r.get('/legal/corpora', { schema: { response: { 200: corporaAnswer } } }, async () => ({ corpora: deps.corpus.corpora() }));

  r.get('/legal/sections', { schema: { querystring: sectionsQuery, response: { 200: sectionsAnswer } } }, async (request, reply) => {
    const { corpus, q, limit, offset } = request.query;
    const info = knownStatute(deps.corpus, corpus);
    return searchAnswers.send(request, reply, `${info.id}\n${limit}\n${offset}\n${q}`, async () => {
      const found = await deps.corpus.search(info.id, q, limit, offset);
      return {
        sections: found.sections.map((s) => ({
          id: s.id,
          corpus: s.corpus,
          category: info.category,
          label: s.label,
          title: s.title,
          sourceType: s.sourceType,
          summary: s.summary,
          punishment: s.punishment,
          citation: s.citation,
          oldRefs: s.oldRefs,
        })),
        total: found.total,
      };
    });
  });

  r.get('/legal/scenarios', { schema: { querystring: scenariosQuery, response: { 200: scenariosAnswer } } }, async (request) => {
    const info = knownStatute(deps.corpus, request.query.corpus);
    return {
      scenarios: deps.corpus.scenarios(info.id).map((s) => ({
        id: s.id,
        title: s.title,
        category: s.category,
        difficulty: s.difficulty,
        facts: s.facts,
        question: s.question,
      })),
    };
  });
};
