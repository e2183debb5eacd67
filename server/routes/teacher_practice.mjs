// The teacher's practice results. The results pages come later; until then the class has no results, so
// the teacher's first screen does not fail on paths the stand-in lacks.
const T = '/siteapi/v1/teacher';

/** @param {import('fastify').FastifyInstance} app */
export function teacherPracticeRoutes(app) {
  const auth = { config: { auth: 'teacher' } };
  app.get(`${T}/statics/`, auth, async () => []);
  app.get(`${T}/game/paper/statics/`, auth, async () => []);
}
