import type { AppDeps } from '../deps.ts';
import { errorBody } from '../errors.ts';
import { DATABASE_UNAVAILABLE } from './failures.ts';
import type { RoutesPlugin, ZodTypeProvider } from './plugin.ts';
import { errorShape, healthAnswer, versionAnswer } from './answers.ts';

/** What serves: the statute texts loaded, and the engine and model answering. No secrets. */
export function serviceSummary(deps: AppDeps) {
  const corpora = deps.corpus.corpora().map((c) => ({ id: c.id, sections: c.sectionCount, source: c.sourceType }));
  const full = corpora.some((c) => c.source === 'official_full_text');
  const { engine, llm } = deps.config;
  return {
    corpus: {
      texts: full ? ('full' as const) : ('summaries' as const),
      dir: full ? deps.config.corpusDir : null,
      corpora,
    },
    engine,
    model: engine === 'openai' ? llm.model : null,
    modelServer: engine === 'openai' ? modelServerOf(llm.baseUrl) : null,
  };
}

/** The model server's address without any credentials in it. */
function modelServerOf(baseUrl: string | null): string {
  if (!baseUrl) return 'https://api.openai.com/v1';
  const u = new URL(baseUrl);
  u.username = '';
  u.password = '';
  return u.toString().replace(/\/$/, '');
}

/** The start line: where the statute texts came from and which engine answers. */
export function startLine(deps: AppDeps): string {
  const s = serviceSummary(deps);
  const counts = s.corpus.corpora.map((c) => `${c.id.toUpperCase()} ${c.sections}`).join(', ');
  const texts = s.corpus.texts === 'full' ? `full statute texts from ${s.corpus.dir}` : 'built-in summaries only (set VARNOK_CORPUS_DIR for the full texts)';
  const engine = s.engine === 'openai' ? `model ${s.model} at ${s.modelServer}` : 'offline engine';
  return `corpus: ${texts} (sections: ${counts}); ${engine}`;
}

export const appRoutes: RoutesPlugin = async (app, { deps }) => {
  const r = app.withTypeProvider<ZodTypeProvider>();
  r.get('/health', { schema: { response: { 200: healthAnswer, 503: healthAnswer.extend({ error: errorShape }) } } }, async (request, reply) => {
    const up = await deps.store.ping();
    const body = { ok: up, database: deps.store.dialect, databaseState: up ? 'up' : 'down', ...serviceSummary(deps) };
    if (up) return body;
    // Load balancers read the status; people read the envelope.
    return reply.code(503).send({ ...body, ...errorBody('DATABASE_UNAVAILABLE', DATABASE_UNAVAILABLE, request.id) });
  });
  // The Android release record; empty when no release is configured.
  r.get('/app/version', { schema: { response: { 200: versionAnswer } } }, async () => {
    const { version, apkUrl, notes, size } = deps.config.release;
    if (!version) return {};
    return { version, apkUrl, notes, size };
  });
};
