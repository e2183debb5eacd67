// The signed-in pupil's transcripts: the textbooks with lesson reports, the textbooks with test
// papers taken, one paper's result and one lesson's reports by game. Nothing of another pupil's
// shows; a paper the pupil has not taken is 404.
import { seedPaperResults, seedReports } from '../fixtures/transcripts.mjs';
import { fail, NOT_FOUND, toInt } from '../lib/http.mjs';

const V1 = '/siteapi/v1';
const pupil = { config: { auth: 'pupil' } };

const stores = new WeakMap();
function storeOf(state) {
  let store = stores.get(state);
  if (!store) {
    store = { reports: seedReports(), papers: seedPaperResults() };
    stores.set(state, store);
  }
  return store;
}

/** "game5,game6" → ["game5", "game6"]; none when the query is missing or empty. */
const slugList = (value) =>
  typeof value === 'string' && value.trim() !== ''
    ? value
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : null;

/** One transcript per textbook, in the order the textbooks first come up; `items` under `key`. */
function byTextbook(state, entries, key) {
  const cards = new Map();
  for (const { textbookId, item } of entries) {
    const book = state.textbook(textbookId);
    if (!book) continue;
    let card = cards.get(book.id);
    if (!card) {
      card = { id: book.id, textbook_id: book.id, title: book.title, [key]: [] };
      cards.set(book.id, card);
    }
    if (!card[key].some((i) => i.id === item.id)) card[key].push(item);
  }
  return [...cards.values()];
}

/** @param {import('fastify').FastifyInstance} app */
export function transcriptRoutes(app, ctx) {
  const st = () => ctx.state;

  // A bare list.
  app.get(`${V1}/uc/textbook/report/`, pupil, async (request) => {
    const s = st();
    const mine = storeOf(s).reports.filter((r) => r.user === request.user.id);
    const entries = mine
      .map((r) => s.lesson(r.lesson))
      .filter(Boolean)
      .map((l) => ({ textbookId: l.textbook, item: { id: l.id, title: l.title } }));
    return byTextbook(s, entries, 'lessons');
  });

  // A bare list.
  app.get(`${V1}/uc/textbook/game/paper/report/`, pupil, async (request) => {
    const s = st();
    const entries = storeOf(s)
      .papers.filter((p) => p.user === request.user.id)
      .map((p) => s.papers.find((paper) => paper.id === p.paper))
      .filter(Boolean)
      .map((paper) => ({ textbookId: paper.textbook, item: { id: paper.id, title: paper.title } }));
    return byTextbook(s, entries, 'papers');
  });

  app.get(`${V1}/uc/textbook/game/paper/report/:paper`, pupil, async (request, reply) => {
    const s = st();
    const id = toInt(/** @type {Record<string, string>} */ (request.params).paper);
    const result = storeOf(s).papers.find((p) => p.paper === id && p.user === request.user.id);
    const paper = result && s.papers.find((p) => p.id === result.paper);
    if (!paper) return fail(reply, 404, NOT_FOUND);
    const { paper: _p, user: _u, ...figures } = result;
    return { id: paper.id, title: paper.title, ...figures };
  });

  // Without "game_submodule_id" only the reports of runs on the whole lesson count.
  app.get(`${V1}/uc/textbook/lesson/:lesson/report/`, pupil, async (request) => {
    const s = st();
    const lesson = s.lesson(toInt(/** @type {Record<string, string>} */ (request.params).lesson));
    const query = /** @type {Record<string, unknown>} */ (request.query ?? {});
    const submodule = toInt(query.game_submodule_id);
    const wanted = slugList(query.module);
    const results = storeOf(s)
      .reports.filter((r) => lesson && r.user === request.user.id && r.lesson === lesson.id)
      .filter((r) => r.game_submodule === submodule)
      .filter((r) => !wanted || wanted.includes(r.module.slug))
      .map(({ user, game_submodule, lesson: _l, ...r }) => ({
        ...r,
        lesson: { id: lesson.id, title: lesson.title },
      }));
    return { count: results.length, results };
  });
}
